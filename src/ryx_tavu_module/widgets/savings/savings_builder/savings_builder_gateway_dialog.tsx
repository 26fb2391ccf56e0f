/*
 * Builds the reward note as a card of translated lines in a base dialog, and opens it through the
 * router. The amounts are not part of the translations: the two constants below fill the
 * placeholders of the tier lines. Nothing here records that the note has been shown, so showing it
 * only once is up to the caller.
 */
import type { ReactNode } from "react";
import { RYXBaseDialog } from "../../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { builderCardStyle } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";

// The tiers the plan reward card and the FAQ pay: 10 USDT from 200, 50 USDT from 1000.
const TIER_FROM = { currencyQuantity1: "1000", currencyCode: "USDT", currencyQuantity2: "50" } as const;
/**
 * The names must match the placeholders of the translation. The third quantity carries its own
 * blanks because its template has none around it: "to get@currencyQuantity3@currencyCode" becomes
 * "to get 10 USDT".
 */
const TIER_RANGE = {
  currencyQuantity1: "200",
  currencyQuantity2: "999.99",
  currencyCode: "USDT",
  currencyQuantity3: " 10 ",
} as const;

/** The reward note the buy gateway shows once to a user who starts a USDT plan purchase. */
export function SavingsBuilderGatewayDialog(): ReactNode {
  // Close pops the router without naming this dialog, so it relies on the note having been opened
  // as in the function below.
  return (
    <RYXBaseDialog
      builder={() => (
        <div data-testid="savings-builder-gateway-dialog" style={builderCardStyle(`0 ${dp(16)}`, dp(20), 12)}>
          <RYXText
            data={tr(SB_KEYS.rewardNote)}
            fontSize={18}
            fontWeight={700}
            color={TavuThemeVars.text222}
          />
          <RYXText
            data={tr(SB_KEYS.rewardNoteText)}
            fontSize={14}
            height={1.5}
            color={TavuThemeVars.text222}
          />
          <RYXText
            data={trParams(SB_KEYS.tierFrom, TIER_FROM)}
            fontSize={14}
            fontWeight={700}
            color={TavuThemeVars.text222}
          />
          <RYXText
            data={trParams(SB_KEYS.tierRange, TIER_RANGE)}
            fontSize={14}
            fontWeight={700}
            color={TavuThemeVars.text222}
          />
          {TavuButton.blue(() => RYXRouter.pop(), tr(SB_KEYS.close), {
            margin: 0,
            testId: "gateway-dialog-close",
          })}
        </div>
      )}
    />
  );
}

/** Opens the note over the buy gateway screen; settles when it closes. */
export function showSavingsBuilderGatewayDialog(): Promise<unknown> {
  return RYXRouter.showDialog(<SavingsBuilderGatewayDialog />, { name: "SavingsBuilderGatewayDialog" });
}
