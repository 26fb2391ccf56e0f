/*
 * Draws the top card of the plan details: a row with the coin's image and code, and under it the
 * amount and the rate side by side. The plan comes from the same controller class that feeds the
 * facts card, and the view redraws as an observer. The rate is turned into a percentage by the
 * shared plan texts, while the quantity is shown just as the plan holds it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../../ryx_base/page/ryx_view";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { RYXSavingsBuilderPlanDetailsController } from "../../../savings/controllers/builder/ryx_savings_builder_plan_details_controller";
import { builderCardStyle } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";
import { aprText } from "./savings_builder_plan_texts";

/**
 * One labelled column. `flex: 1` gives both columns an equal share of the row, and `minWidth: 0`
 * lets a column get narrower than its content, so a long amount cannot push the rate aside.
 */
function Fact(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
      <RYXText data={props.label} fontSize={12} color={TavuThemeVars.text999} />
      {props.children}
    </div>
  );
}

/** The plan's coin, its quantity and its rate; an empty box until the plan is there. */
export const SavingsBuilderPlanDetailsHeaderView = observer(
  function SavingsBuilderPlanDetailsHeaderView(): ReactNode {
    const plan = useController(RYXSavingsBuilderPlanDetailsController).plan;
    // Has to come after the hook above, which must run on every draw.
    if (!plan) return <div />;
    // For a plan of BTC with quantity "0.5" and rate "0.05" the card reads "BTC 0.5" and "5%"; an
    // empty rate reads "0%".
    return (
      <div data-testid="plan-details-header" style={builderCardStyle(`0 ${dp(16)}`, dp(16), 16)}>
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(8) }}>
          {TavuModuleImage.imageCurrencyCode(plan.currencyCode, 24, 24)}
          <RYXText data={plan.currencyCode} fontSize={16} fontWeight={700} color={TavuThemeVars.text222} />
          <div style={{ marginLeft: "auto" }}>
            <RYXText data="Flexible" fontSize={14} color={TavuThemeVars.text999} />
          </div>
        </div>
        <div style={{ display: "flex", flexDirection: "row", gap: dp(8) }}>
          <Fact label={tr(SB_KEYS.amount)}>
            <TavuFitText
              text={`${plan.currencyCode} ${plan.quantity}`}
              fontSize={16}
              fontWeight={700}
              color="#222222FF"
              textAlign="start"
              testId="plan-details-amount"
            />
          </Fact>
          <Fact label="APR">
            <RYXText
              data={aprText(plan.apr)}
              fontSize={16}
              fontWeight={700}
              color={TavuThemeVars.text222}
              testId="plan-details-apr"
            />
          </Fact>
        </div>
      </div>
    );
  },
);
