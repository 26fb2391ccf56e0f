/*
 * Draws the card with which a user switches the daily sweep on or off while confirming a plan. It
 * keeps no state of its own: the switch position is read from the controller during render, and a
 * tap on the switch or on the tips icon is handed back to that controller. Being a mobx observer,
 * it redraws when observable state it has read changes.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuSwitch } from "../../../../ryx_tavu_basic/tavu_switch";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import type { RYXSavingsBuilderConfirmController } from "../../../savings/controllers/builder/ryx_savings_builder_confirm_controller";
import { builderCardStyle, SavingsBuilderAssets, SEMI_BOLD } from "./savings_builder_assets";

/** "Auto subscribe" */
const AUTO_SUBSCRIBE_KEY = "f02488eef58c21c95018aa6e8b959a84";
/** "This will automatically sweep the balance in your main wallet into flexible savings daily" */
const SWEEP_KEY = "5300f37062f18e34de4dd63bbdb3b04d";

/** Whether the bought coins go into flexible savings each day; the icon explains how. */
export const ConfirmAutoSubscribeView = observer(function ConfirmAutoSubscribeView(props: {
  controller: RYXSavingsBuilderConfirmController;
}): ReactNode {
  const { controller } = props;
  // builderCardStyle lays its parts out in a column with no gap, so flexDirection and gap have to
  // stand after the spread to win; placed before it, they would be overwritten and the switch
  // would drop below the texts. The text column takes the free width and, with minWidth 0, may
  // shrink, so a long translation wraps instead of pushing the switch out.
  return (
    <div
      data-testid="confirm-auto-subscribe"
      style={{
        ...builderCardStyle(`0 ${dp(16)}`, dp(16)),
        flexDirection: "row",
        alignItems: "center",
        gap: dp(12),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(6) }}>
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(6) }}>
          <RYXText
            data={tr(AUTO_SUBSCRIBE_KEY)}
            fontSize={14}
            fontWeight={SEMI_BOLD}
            color={TavuThemeVars.text222}
          />
          <RYXInkWell
            testId="confirm-auto-subscribe-info"
            onTap={() => void controller.tapAutoSubscribeInfo()}
          >
            {TavuModuleImage.svgAsset(SavingsBuilderAssets.tips, { width: 16, height: 16 })}
          </RYXInkWell>
        </div>
        <RYXText data={tr(SWEEP_KEY)} fontSize={12} color={TavuThemeVars.text999} />
      </div>
      <TavuSwitch
        value={controller.autoSubscribe}
        onChanged={() => controller.toggleAutoSubscribe()}
        testId="confirm-auto-subscribe-switch"
      />
    </div>
  );
});
