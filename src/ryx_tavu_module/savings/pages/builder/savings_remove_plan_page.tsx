/*
 * Tells the user that a savings plan has been removed and offers two ways on. Both buttons go
 * through RYXRouter with the Tavu index route as the stopping point: the blue one also names the
 * builder's index route, so that a new plan can be started, while the white one pops back to the
 * Tavu index alone. The page has no controller and takes no props, so it shows the same content
 * whichever plan was removed.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { withName } from "../../../../kit/route";
import { useRefuseSystemBack } from "../../../../kit/use_refuse_back";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../../ryx_router/ryx_router";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { SavingsBuilderAssets } from "../../../widgets/savings/savings_builder/savings_builder_assets";
import { SB_KEYS } from "../../../widgets/savings/savings_builder/savings_builder_keys";
import { BUILDER_INDEX_ROUTE } from "../../controllers/builder/ryx_savings_builder_plans_controller";
import { SavingsCenteredScreen } from "./savings_centered_screen";

/** Shown once a plan is gone; system back does nothing here, the two buttons lead on. */
export const SavingsRemovePlanPage = observer(function SavingsRemovePlanPage(): ReactNode {
  // Called before the markup and without a condition, as React needs for hooks. Without it, system
  // back would no longer be refused here.
  useRefuseSystemBack();
  // The buttons go in as one fragment with their own spacers, 12 between them and 10 below, so the
  // gaps belong to this page. The children are the picture and the message.
  return (
    <SavingsCenteredScreen
      testId="savings-plan-removed"
      buttons={
        <>
          {TavuButton.blue(
            () => void RYXRouter.popNameUntil(BUILDER_INDEX_ROUTE, withName(TAVU_INDEX_ROUTE)),
            tr(SB_KEYS.startNewPlan),
            { testId: "plan-removed-start-new" },
          )}
          <div style={{ height: dp(12) }} />
          {TavuButton.white(() => RYXRouter.popUntil(withName(TAVU_INDEX_ROUTE)), tr(SB_KEYS.goToHome), {
            border: { color: TavuTheme.lightGrey },
            testId: "plan-removed-home",
          })}
          <div style={{ height: dp(10) }} />
        </>
      }
    >
      {TavuModuleImage.imageAsset(SavingsBuilderAssets.removed, { width: 167.32, height: 117 })}
      <div style={{ height: dp(32) }} />
      <RYXText
        data={tr(SB_KEYS.planRemoved)}
        fontSize={18}
        fontWeight={700}
        textAlign="center"
        color={TavuThemeVars.text222}
      />
    </SavingsCenteredScreen>
  );
});
