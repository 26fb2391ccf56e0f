/*
 * Shows the closing screen of plan creation, with a picture, a confirmation, the date of the first
 * notification and two ways out. RYXPage supplies the controller and passes it to the observed
 * content, which reads the date from it and hands both button taps back to it. The screen holds no
 * state of its own.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useRefuseSystemBack } from "../../../../kit/use_refuse_back";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { SavingsBuilderAssets } from "../../../widgets/savings/savings_builder/savings_builder_assets";
import { RYXSavingsBuilderCompleteController } from "../../controllers/builder/ryx_savings_builder_complete_controller";
import { SavingsCenteredScreen } from "./savings_centered_screen";

export const COMPLETE_KEYS = {
  /** "Savings plan activated" */
  activated: "13f59afa6da0a32e46cb51a8022689c8",
  /** "You will get your first notification on \n @week @date" */
  firstNotification: "832ec4e56a9084a8d16f19984aa99c39",
  /** "View activated saving plans" */
  viewPlans: "f93d1e8b16fa34777cd20dd79f6da44c",
  /** "Home" */
  home: "8cf04a9734132302f96da8e113e80ce5",
} as const;

/**
 * A component of its own rather than markup inside the page's builder, because the back-refusing
 * hook needs a component body and observer redraws it when controller state read here changes.
 */
const Content = observer(function Content(props: {
  controller: RYXSavingsBuilderCompleteController;
}): ReactNode {
  const { controller } = props;
  // Called unconditionally before the markup, as hooks must be, so back is refused from the first
  // render on.
  useRefuseSystemBack();
  // The side margins of -16 on the button block let it reach 16 further out on both sides than the
  // texts above it.
  return (
    <SavingsCenteredScreen testId="builder-complete-page">
      {TavuModuleImage.imageAsset(SavingsBuilderAssets.planActivated, { width: 133, height: 93 })}
      <div style={{ height: dp(32) }} />
      <RYXText
        data={tr(COMPLETE_KEYS.activated)}
        fontSize={18}
        fontWeight={700}
        textAlign="center"
        color={TavuThemeVars.text222}
      />
      <div style={{ height: dp(12) }} />
      <RYXText
        data={trParams(COMPLETE_KEYS.firstNotification, {
          week: "",
          date: controller.getRecurringBuyDate(),
        })}
        fontSize={14}
        textAlign="center"
        color={TavuThemeVars.text999}
        testId="builder-complete-text"
      />
      {/* The buttons belong to the centred block: this screen has nothing at its bottom. */}
      <div style={{ height: dp(40) }} />
      <div style={{ alignSelf: "stretch", margin: `0 ${dp(-16)}` }}>
        {TavuButton.blue(() => controller.viewPlans(), tr(COMPLETE_KEYS.viewPlans), {
          testId: "builder-complete-view-plans",
        })}
        <div style={{ height: dp(12) }} />
        {TavuButton.white(() => controller.goHome(), tr(COMPLETE_KEYS.home), {
          border: { color: TavuTheme.lightGrey },
          testId: "builder-complete-home",
        })}
      </div>
    </SavingsCenteredScreen>
  );
});

/** After a plan was created; system back does nothing here, the two buttons leave the flow. */
export function RYXSavingsBuilderCompletePage(): ReactNode {
  // RYXPage gets the controller class, not an instance; the builder then receives the instance to
  // draw with.
  return (
    <RYXPage
      controller={RYXSavingsBuilderCompleteController}
      builder={(controller) => <Content controller={controller} />}
    />
  );
}
