/*
 * Offers a searchable list of coins as the first step of a new savings plan, each row with its
 * savings rate on the right. The search page receives the controller class, while the rows and the
 * focus handling use the instance that RYXPage passes to the builder. Tapping a row hands the
 * whole row object to the controller, which takes it from there.
 */
import type { ReactNode } from "react";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { CloseKeyboardView } from "../../../../ryx_tavu_basic/close_keyboard_view";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { POPULAR_KEY } from "../../../trade/pages/trade_base_page";
import { TradeCurrencyItem } from "../../../trade/widgets/trade_currency_item";
import { TavuCommonSearchPage } from "../../../widgets/common/tavu_common_search_page";
import {
  aprPercent,
  RYXSavingsBuilderSelTokenController,
} from "../../controllers/builder/ryx_savings_builder_sel_token_controller";
import { BUILDER_STEP_KEYS, BuilderStepHeading } from "./builder_step_heading";
import { SAFE_BODY } from "./savings_safe_body";

/** "Flexible savings APR" */
export const FLEXIBLE_APR_KEY = "b4e842d0c88c324c404c330575cde1d8";

/** Step 1 of 3: the coin a new plan buys; the search field takes the focus once the page is up. */
export function RYXSavingsBuilderSelTokenPage(): ReactNode {
  // Focus is requested in firstEndFrame and not while building, since the search field has to be
  // on screen before it can take the focus. CloseKeyboardView gets the same focus node, so it acts
  // on the very field that was focused. The heading stays in place above the list, whose box has a
  // zero minimum height so that a long list stays within the space left and does not stretch the
  // page. A row uses the coin's code as its title too, with the full name below, and ignores its
  // position.
  return (
    <RYXPage
      controller={RYXSavingsBuilderSelTokenController}
      firstEndFrame={(controller) => controller.focusNode.requestFocus()}
      builder={(controller) => (
        <TavuScaffold
          testId="builder-sel-token-page"
          leading={<TavuBackButton />}
          body={
            <CloseKeyboardView focusNode={controller.focusNode}>
              <div style={SAFE_BODY}>
                <BuilderStepHeading step={1} title={tr(BUILDER_STEP_KEYS.selectAsset)} />
                <div style={{ height: dp(24), flexShrink: 0 }} />
                <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                  {tavuObx(controller, () => (
                    <TavuCommonSearchPage
                      controller={RYXSavingsBuilderSelTokenController}
                      leftTitle={tr(POPULAR_KEY)}
                      rightTitle={tr(FLEXIBLE_APR_KEY)}
                      itemBuilder={(_position, row) => (
                        <TradeCurrencyItem
                          code={row.code}
                          title={row.code}
                          subtitle={row.fullName}
                          isHot={row.isHot}
                          trailing={
                            <div style={{ marginRight: dp(8) }}>
                              <RYXText
                                data={aprPercent(row.apr)}
                                fontSize={14}
                                fontWeight={600}
                                color={TavuThemeVars.text222}
                                maxLines={1}
                                testId="builder-coin-apr"
                              />
                            </div>
                          }
                          onTap={() => controller.tapItem(row)}
                        />
                      )}
                    />
                  ))}
                </div>
              </div>
            </CloseKeyboardView>
          }
        />
      )}
    />
  );
}
