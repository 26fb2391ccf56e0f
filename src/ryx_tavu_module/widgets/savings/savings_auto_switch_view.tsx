/*
 * Renders a settings card with a switch, and the explanation dialog its info icon opens. The
 * parent owns the switch value: the card shows what it is given and passes toggles back up. The
 * explanation text travels unresolved from the card to the dialog, which turns it into a string
 * while rendering.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import type { RYXDialogText } from "../../../ryx_base/dialog/ryx_dialog";
import { RYXSwitch } from "../../../ryx_base/list/ryx_switch";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { SAVINGS_TEXT, SavingsAssets, SavingsImage } from "./savings_texts";

/**
 * The explanation behind the info icon: the text and an "OK" that closes it. It observes what it
 * reads, so the open dialog redraws in a locale the host sends.
 */
export const SavingsPlanDetailDialog = observer(function SavingsPlanDetailDialog(props: {
  /**
   * Either a finished string or a function returning one; the function form is the one that can
   * follow a locale change.
   */
  text: RYXDialogText;
}): ReactNode {
  // Called inside the observer's render so that observables read by the function are tracked.
  // Resolving it earlier, in the card, would freeze the text at the moment the dialog opened.
  const text = typeof props.text === "function" ? props.text() : props.text;
  return (
    <div
      data-testid="savings-plan-detail-dialog"
      style={{
        width: dp(311),
        boxSizing: "border-box",
        padding: dp(24),
        borderRadius: dp(16),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
        gap: dp(24),
      }}
    >
      <div style={{ whiteSpace: "pre-line", maxHeight: "60vh", overflowY: "auto" }}>
        <RYXText data={text} fontSize={14} color={TavuThemeVars.text222} textAlign="center" />
      </div>
      {TavuButton.blue(() => RYXRouter.pop(), tr(SAVINGS_TEXT.ok), { testId: "savings-plan-detail-ok" })}
    </div>
  );
});

/** Auto-renew or auto-subscribe: title with its info icon, a two-line note and the switch. */
export function SavingsAutoSwitchView(props: {
  title: string;
  /**
   * Cut with an ellipsis after two lines, so longer wording belongs in `dialogText`.
   */
  note: string;
  dialogText: RYXDialogText;
  /**
   * No copy is kept here, so the parent must pass the new value back after `onChanged` for the
   * switch to show it.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Extra work for a tap on the info icon, such as an analytics event; the dialog opens with or
   * without it.
   */
  onInfo?: (() => void) | null;
}): ReactNode {
  const openInfo = () => {
    // Runs before the dialog is opened, and its return value is ignored, so it cannot hold the
    // dialog back except by throwing.
    props.onInfo?.();
    void RYXRouter.showDialog(
      <RYXBaseDialog
        builder={() => <SavingsPlanDetailDialog text={props.dialogText} />}
        alignment="center"
      />,
    );
  };
  // The text column takes the spare width, and `minWidth: 0` on it and on the title's box lets a
  // long title shrink to an ellipsis instead of pushing the icon and the switch out of the card.
  return (
    <div
      data-testid="savings-auto-switch"
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "flex-start",
        marginTop: dp(16),
        padding: dp(16),
        borderRadius: dp(10),
        background: TavuThemeVars.white,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", minWidth: 0 }}>
          <div style={{ minWidth: 0 }}>
            <RYXText
              data={props.title}
              fontSize={14}
              fontWeight={600}
              color={TavuThemeVars.text222}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          <div style={{ width: dp(8), flexShrink: 0 }} />
          <RYXInkWell
            onTap={openInfo}
            testId="savings-auto-switch-info"
            ariaLabel="info"
            style={{ display: "flex" }}
          >
            {SavingsImage.svgAsset(SavingsAssets.tips, { width: 14, height: 14 })}
          </RYXInkWell>
        </div>
        <div style={{ height: dp(4) }} />
        <RYXText
          data={props.note}
          fontSize={11}
          color={TavuThemeVars.text999}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
      <div style={{ width: dp(16), flexShrink: 0 }} />
      <RYXSwitch
        value={props.value}
        onToggle={props.onChanged}
        activeColor={TavuTheme.ryxBlue}
        inactiveColor={TavuTheme.dddGrey}
        testId="savings-auto-switch-toggle"
      />
    </div>
  );
}
