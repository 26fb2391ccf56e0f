/*
 * Shows a single savings plan, with a link to remove it and a card that leads to the FAQ. The
 * page's controller supplies the loaded detail that enables the link, performs the removal and
 * handles the FAQ tap. The header, facts and reward views are placed without props, so this page
 * passes them no plan. Removal takes two steps: the link opens a dialog, and the dialog's callback
 * calls the controller.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { SavingsBuilderAssets } from "../../../widgets/savings/savings_builder/savings_builder_assets";
import { SB_KEYS } from "../../../widgets/savings/savings_builder/savings_builder_keys";
import { SavingsBuilderPlanDetailsContentView } from "../../../widgets/savings/savings_builder/savings_builder_plan_details_content_view";
import { SavingsBuilderPlanDetailsHeaderView } from "../../../widgets/savings/savings_builder/savings_builder_plan_details_header_view";
import { SavingsBuilderRemovePlanDialog } from "../../../widgets/savings/savings_builder/savings_builder_remove_plan_dialog";
import { SavingsBuilderRewardView } from "../../../widgets/savings/savings_builder/savings_builder_reward_view";
import { RYXSavingsBuilderPlanDetailsController } from "../../controllers/builder/ryx_savings_builder_plan_details_controller";
import { SAFE_BODY } from "./savings_safe_body";

/**
 * An observer of its own, so the link changes from grey to blue when the detail arrives, without
 * relying on a redraw of the column around it.
 */
const RemoveLink = observer(function RemoveLink(props: {
  controller: RYXSavingsBuilderPlanDetailsController;
}): ReactNode {
  const { controller } = props;
  // Only undefined counts as not loaded yet. Any other value enables the link, so the controller
  // must leave the detail undefined until there is a plan to remove.
  const ready = controller.detail !== undefined;
  const open = () => {
    // The promise is dropped on purpose with void, so the code below runs without waiting for the
    // dialog to close. Nothing is removed at this point: the plan goes only when the dialog calls
    // onRemove.
    void RYXRouter.showDialog(
      <SavingsBuilderRemovePlanDialog onRemove={() => void controller.removePlan()} />,
    );
    // Counts openings of the dialog, not removals: it is sent on each tap of the enabled link,
    // even if the user then cancels.
    controller.sendRemoveEvent();
  };
  // The same flag drives the handler, the colour and the data-ready attribute, so they cannot
  // disagree. Until the detail is there the link gets null in place of a handler.
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", paddingRight: dp(16) }}>
      <RYXInkWell onTap={ready ? open : null} testId="plan-details-remove">
        <div data-ready={ready}>
          <RYXText
            data={tr(SB_KEYS.removePlan)}
            fontSize={14}
            fontWeight={700}
            color={ready ? TavuThemeVars.ryxBlue : TavuThemeVars.text999}
          />
        </div>
      </RYXInkWell>
    </div>
  );
});

/** The FAQ card: only its arrow opens the FAQ. */
function FaqCard(props: { controller: RYXSavingsBuilderPlanDetailsController }): ReactNode {
  // The handler sits on the arrow's own box, so a tap on the title or the card's background does
  // nothing. The automatic left margin pushes the arrow to the far edge. Its padding of 8 on each
  // side makes the 12 by 11 icon a target of about 28 by 27. The arrow is an image without text,
  // so the title is repeated as its accessible label.
  return (
    <div
      data-testid="plan-details-faq"
      style={{
        margin: dp(16),
        padding: `${dp(12)} ${dp(16)}`,
        borderRadius: dp(24),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <RYXText data={tr(SB_KEYS.faqs)} fontSize={16} fontWeight={700} color={TavuThemeVars.text222} />
      <RYXInkWell
        onTap={() => props.controller.tapFaq()}
        testId="plan-details-faq-arrow"
        ariaLabel={tr(SB_KEYS.faqs)}
        style={{ marginLeft: "auto", padding: dp(8) }}
      >
        {TavuModuleImage.svgAsset(SavingsBuilderAssets.arrowRight, { width: 12, height: 11 })}
      </RYXInkWell>
    </div>
  );
}

function Content(props: { controller: RYXSavingsBuilderPlanDetailsController }): ReactNode {
  // The whole column scrolls as one, with the removal link and the FAQ card inside it, so neither
  // stays fixed on screen when the plan's facts are long.
  return (
    <div data-testid="plan-details" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div style={{ height: dp(11) }} />
      <SavingsBuilderPlanDetailsHeaderView />
      <SavingsBuilderPlanDetailsContentView />
      <RemoveLink controller={props.controller} />
      <div style={{ height: dp(11) }} />
      <SavingsBuilderRewardView />
      <FaqCard controller={props.controller} />
    </div>
  );
}

/** One plan: its coin and rate, its facts, its reward, the FAQ, and its removal. */
export function RYXSavingsBuilderPlanDetailsPage(): ReactNode {
  // Both the title and the body are built per controller instance, but only the body is inside the
  // observed callback.
  return (
    <RYXPage
      controller={RYXSavingsBuilderPlanDetailsController}
      builder={(controller) => (
        <TavuScaffold
          leading={<TavuBackButton />}
          titleView={
            <RYXText
              data={tr(SB_KEYS.planDetails)}
              fontWeight={700}
              color={TavuThemeVars.text000}
              maxLines={1}
            />
          }
          body={
            <div style={SAFE_BODY}>
              {tavuObx(controller, () => (
                <Content controller={controller} />
              ))}
            </div>
          }
        />
      )}
    />
  );
}
