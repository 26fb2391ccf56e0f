/*
 * Lists the user's savings plans and keeps a button for starting another below the list. The page
 * gets its controller from a hook and shares it with the row list, which reads the plans, and with
 * the button. Taps on a row's arrow and on the button go straight to the controller, so the page
 * itself decides nothing about navigation.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { pixelsPerDesignUnit } from "../../../../kit/safe_area";
import { RYXListView } from "../../../../ryx_base/list/ryx_list_view";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { SB_KEYS } from "../../../widgets/savings/savings_builder/savings_builder_keys";
import {
  MY_PLANS_ORIGIN,
  SavingsBuilderPlanView,
} from "../../../widgets/savings/savings_builder/savings_builder_plan_view";
import {
  type RYXSavingsBuilderPlansController,
  usePlansController,
} from "../../controllers/builder/ryx_savings_builder_plans_controller";
import { SAFE_BODY } from "./savings_safe_body";

/** A card with its chip and the gap below it, in design units: the first guess before measuring. */
const ROW_ESTIMATE = 190;

const PlanRows = observer(function PlanRows(props: {
  controller: RYXSavingsBuilderPlansController;
}): ReactNode {
  const { controller } = props;
  // Rows appear in the order the controller gives; nothing is sorted here. An empty array means an
  // item count of 0, and the start button stays because it is outside the list.
  const plans = controller.plans;
  // The estimate is converted from design units to pixels at each call, so it follows the current
  // scale: at 1.2 pixels per unit, 190 becomes 228.
  return (
    <RYXListView
      controller={controller}
      itemCount={plans.length}
      estimateSize={() => ROW_ESTIMATE * pixelsPerDesignUnit()}
      itemBuilder={(i) => {
        // The assertion holds as long as the list asks only for indexes below itemCount, which
        // comes from this same array.
        const plan = plans[i]!;
        return (
          <SavingsBuilderPlanView
            plan={plan}
            origin={MY_PLANS_ORIGIN}
            onArrow={() => controller.tapArrow(plan)}
          />
        );
      }}
      separatorBuilder={() => <div style={{ height: dp(24) }} />}
      testId="savings-builder-plans"
    />
  );
});

/** Every plan of the user, newest first, and the way to start another. */
export const RYXSavingsBuilderPlansPage = observer(function RYXSavingsBuilderPlansPage(): ReactNode {
  // A hook, so it has to run on every render and before any early return that may be added.
  const controller = usePlansController();
  return (
    <TavuScaffold
      leading={<TavuBackButton />}
      titleView={
        <RYXText data={tr(SB_KEYS.myPlans)} fontWeight={700} color={TavuThemeVars.text000} maxLines={1} />
      }
      body={
        <div style={SAFE_BODY}>
          <PlanRows controller={controller} />
          <div style={{ paddingTop: dp(12), paddingBottom: dp(10), flexShrink: 0 }}>
            {TavuButton.blue(() => controller.startNewPlan(), tr(SB_KEYS.startNewPlan), {
              testId: "savings-builder-start-new-plan",
            })}
          </div>
        </div>
      }
    />
  );
});
