/*
 * Shows a heading and the first plan's card on the savings tab, taking the plans from the shared
 * hook's controller. There are two ways on from here: a tap on the heading row opens the plans
 * page and reports the click, while the card's arrow hands its plan to the controller, which
 * decides what follows.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import {
  BUILDER_PLANS_ROUTE,
  usePlansController,
} from "../../../savings/controllers/builder/ryx_savings_builder_plans_controller";
import { SavingsBuilderAssets } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";
import { SavingsBuilderPlanView } from "./savings_builder_plan_view";

/**
 * The result of the push is dropped on purpose with `void`: the click is reported straight after
 * the push call, without waiting for the navigation.
 */
function openPlans(): void {
  void RYXRouter.push(BUILDER_PLANS_ROUTE);
  TavuSensorsAnalytics.addButtonEvent("click_my_savings_builder_plans_arrow", "my_savings_builder_plans", {
    page: "saving_overview_app",
  });
}

/** The user's first plan under its heading, for the savings tab; nothing at all without plans. */
export const SavingsBuilderIndexEntryView = observer(function SavingsBuilderIndexEntryView(): ReactNode {
  // Called before the early return, so the hooks run in the same order with or without plans. An
  // observer redraws when observable state it has read changes.
  const controller = usePlansController();
  const first = controller.plans[0];
  // An empty list gives undefined here, and then the heading is left out as well.
  if (!first) return null;
  return (
    <div data-testid="savings-builder-entry" style={{ display: "flex", flexDirection: "column" }}>
      <RYXInkWell
        onTap={openPlans}
        testId="savings-builder-entry-arrow"
        style={{
          height: dp(32),
          margin: `0 ${dp(16)}`,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <RYXText data={tr(SB_KEYS.myPlans)} fontSize={12} fontWeight={600} color={TavuThemeVars.text999} />
        {TavuModuleImage.svgAsset(SavingsBuilderAssets.arrowRight, { width: 12, height: 11 })}
      </RYXInkWell>
      <SavingsBuilderPlanView plan={first} onArrow={() => controller.tapArrow(first)} />
    </div>
  );
});
