/*
 * Draws the confirmation step of a new savings plan, with the chosen details and the automatic
 * subscription setting in a scrolling body and the terms with Next below it. All parts work on the
 * one controller that RYXPage supplies. Ticking the box changes the controller's accepted flag,
 * which redraws the bottom part and decides whether Next has anything to call.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../../kit/safe_area";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { LoginAsset, LoginAssets } from "../../../../ryx_login_module/asset_loader/tavu_asset_loader";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { NoScrollBehavior } from "../../../widgets/common/tavu_common_search_page";
import { ConfirmAutoSubscribeView } from "../../../widgets/savings/savings_builder/confirm_auto_subscribe_view";
import { ConfirmDetailView } from "../../../widgets/savings/savings_builder/confirm_detail_view";
import { RYXSavingsBuilderConfirmController } from "../../controllers/builder/ryx_savings_builder_confirm_controller";

/**
 * The sentence and its link are separate keys because the link is drawn as a tappable span after
 * the sentence. A translation of `accept` therefore should not be expected to make its own words
 * tappable.
 */
export const CONFIRM_KEYS = {
  /** "Confirm details" */
  confirmDetails: "64bd6ab661329a63c596a972af51b162",
  /** "I accept the RYX Savings Builder Terms of Use" */
  accept: "d8a19580e3c9f4a4515f2eca5f4c0d5b",
  /** "Terms of Use" */
  termsOfUse: "985a4b720f9b50ee8ed90a41488d2bb7",
} as const;

/** The check box and the terms sentence, of which only the link opens the terms; then Next. */
const ConfirmBottom = observer(function ConfirmBottom(props: {
  controller: RYXSavingsBuilderConfirmController;
}): ReactNode {
  const { controller } = props;
  // Read during the observed render, so toggling the terms redraws this part. The one value drives
  // the tick mark, the data-ticked attribute and the Next button, which keeps the three in step.
  const accepted = controller.termsAccepted;
  // Until the terms are accepted, Next is given null in place of a handler, so a tap cannot reach
  // controller.next(). The bottom padding adds 16 to the device's inset. The sentence's minWidth
  // of 0 lets it shrink and wrap beside the box instead of pushing the row wider.
  return (
    <div style={{ paddingBottom: `calc(${INSET_BOTTOM} + ${dp(16)})` }}>
      <div
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "flex-start",
          gap: dp(8),
          padding: `${dp(12)} ${dp(16)}`,
        }}
      >
        <RYXInkWell testId="confirm-terms-box" onTap={() => controller.toggleTerms()}>
          <div data-ticked={accepted ? "true" : "false"} style={{ display: "flex", paddingTop: dp(2) }}>
            {LoginAsset.instance.svgAsset(LoginAssets.checkBox(accepted), { width: 16, height: 16 })}
          </div>
        </RYXInkWell>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText
            data={`${tr(CONFIRM_KEYS.accept)} `}
            fontSize={12}
            color={TavuThemeVars.text222}
            testId="confirm-terms-sentence"
            spans={[
              {
                text: tr(CONFIRM_KEYS.termsOfUse),
                style: {
                  color: TavuThemeVars.ryxBlue,
                  textDecoration: "underline wavy",
                  textUnderlineOffset: dp(3),
                },
                // Opening the terms does not call toggleTerms, so reading them neither ticks nor
                // clears the box.
                onTap: () => controller.tapTermsOfUse(),
              },
            ]}
          />
        </div>
      </div>
      {TavuButton.blue(accepted ? () => void controller.next() : null, "Next", { testId: "confirm-next" })}
    </div>
  );
});

/** The last step of a new plan: what it will be, automatic subscription, the terms and Next. */
export function RYXSavingsBuilderConfirmPage(): ReactNode {
  // The body takes the free height, and its minHeight of 0 lets it shrink and scroll when the
  // details are long. ConfirmBottom is passed as the bottom sheet, outside that scrolling area, so
  // the terms and Next do not scroll away with the details.
  return (
    <RYXPage
      controller={RYXSavingsBuilderConfirmController}
      builder={(controller) => (
        <TavuScaffold
          testId="builder-confirm-page"
          leading={<TavuBackButton />}
          body={
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", ...NoScrollBehavior }}>
              <div style={{ padding: `${dp(8)} ${dp(16)} ${dp(24)}` }}>
                <RYXText
                  data={tr(CONFIRM_KEYS.confirmDetails)}
                  fontSize={24}
                  fontWeight={700}
                  color={TavuThemeVars.text222}
                />
              </div>
              <ConfirmDetailView choice={controller.choice} />
              <div style={{ height: dp(16) }} />
              <ConfirmAutoSubscribeView controller={controller} />
              <div style={{ height: dp(16) }} />
            </div>
          }
          bottomSheet={<ConfirmBottom controller={controller} />}
        />
      )}
    />
  );
}
