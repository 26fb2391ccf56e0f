/*
 * Lists a plan's frequency, day, creation time and first purchase date as rows in a card. A plain
 * function turns the plan into pairs of translation key and value, which lets tests check them
 * without drawing; the view takes the plan from the controller and translates only the labels.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../../ryx_base/page/ryx_view";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import type { SavingsBuilderPlanDetailModel } from "../../../models/savings/savings_builder/savings_builder_plan_detail_model";
import { RYXSavingsBuilderPlanDetailsController } from "../../../savings/controllers/builder/ryx_savings_builder_plan_details_controller";
import { BuilderFactRow } from "./builder_fact_row";
import { builderCardStyle } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";
import { firstRecurringBuyDate, frequencyText, repeatsOnText } from "./savings_builder_plan_texts";

/** The four facts of a plan, label and value, "--" for each while there is no plan. */
export function planDetailsFacts(plan: SavingsBuilderPlanDetailModel | undefined): [string, string][] {
  // The `??` covers two cases in the first row: no plan, and a frequency code without a text. The
  // other rows test only for the plan, so an empty creation or first time stays empty.
  return [
    [SB_KEYS.frequency, (plan && frequencyText(plan.frequency)) ?? "--"],
    [SB_KEYS.repeatsOn, plan ? repeatsOnText(plan) : "--"],
    [SB_KEYS.createTime, plan ? plan.createdAt : "--"],
    [SB_KEYS.firstRecurringBuyDate, plan ? firstRecurringBuyDate(plan.firstTime) : "--"],
  ];
}

export const SavingsBuilderPlanDetailsContentView = observer(
  function SavingsBuilderPlanDetailsContentView(): ReactNode {
    const plan = useController(RYXSavingsBuilderPlanDetailsController).plan;
    // The translation key also serves as the React key, so the pairs must not repeat one.
    return (
      <div data-testid="plan-details-facts" style={builderCardStyle(dp(16), dp(16), 16)}>
        {planDetailsFacts(plan).map(([key, value]) => (
          <BuilderFactRow
            key={key}
            label={tr(key)}
            value={value}
            testId="plan-details-fact"
            valueTestId="plan-details-fact-value"
          />
        ))}
      </div>
    );
  },
);
