/*
 * Shows a note with a tick box and a single button, and reports the box's state through a
 * callback. The tick is local React state: tapping the row flips it, the redraw swaps the icon,
 * and the button passes on the value of the latest render. Nothing here stores the choice or pops
 * the route, so whoever supplies the callback has to do both.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { LoginAsset, LoginAssets } from "../../../ryx_login_module/asset_loader/tavu_asset_loader";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/**
 * Kept as keys because the lookup has to happen inside the observed render; texts resolved here
 * would not follow a change of locale.
 */
export const REWARD_NOTE_KEYS = {
  title: "c88495031c8d7264b1b975fa33171af0",
  message: "27dc4c475e67719ca2eba7879c06653a",
  doNotShowAgain: "85ad208b585d1e5db413e485c53c87f3",
  close: "d3d2e617335f08df83599665eef8a418",
} as const;

/**
 * The savings-builder reward note: a user with a USDT plan is told that the reward comes only with
 * purchases through the savings builder. "Close" hands the "Do not show again" box's state on. It
 * observes its texts, so the open note redraws in a locale the host sends.
 */
export const TradeSavingsBuilderRewardNotDialog = observer(
  function TradeSavingsBuilderRewardNotDialog(props: {
    /**
     * Receives true if the box is ticked at the moment Close is tapped. The note stays on screen
     * until this callback closes it.
     */
    onClose: (doNotShowAgain: boolean) => void;
  }): ReactNode {
    // Starts clear on each opening, whatever was chosen before. Taps flip the current value, so
    // one tap gives true and two give false again. The value also serves as the icon's key, "true"
    // or "false", which gives the two icons separate identities.
    const [ticked, setTicked] = useState(false);
    return (
      <div
        data-testid="trade-reward-note"
        style={{
          margin: dp(24),
          padding: `${dp(24)} ${dp(16)} ${dp(16)}`,
          borderRadius: dp(24),
          background: TavuThemeVars.white,
          display: "flex",
          flexDirection: "column",
          width: `calc(100vw - ${dp(48)})`,
          boxSizing: "border-box",
        }}
      >
        <TavuFitText text={tr(REWARD_NOTE_KEYS.title)} fontSize={16} fontWeight={600} color="#000000" />
        {RYXGap.v(12)}
        <RYXText
          data={tr(REWARD_NOTE_KEYS.message)}
          fontSize={14}
          color={TavuThemeVars.text999}
          textAlign="center"
        />
        {RYXGap.v(16)}
        <RYXInkWell onTap={() => setTicked((t) => !t)} testId="trade-reward-note-box">
          <div
            data-ticked={ticked ? "true" : "false"}
            style={{ display: "flex", flexDirection: "row", alignItems: "center", justifyContent: "center" }}
          >
            {LoginAsset.instance.svgAsset(LoginAssets.checkBox(ticked), {
              width: 16,
              height: 16,
              key: String(ticked),
            })}
            {RYXGap.h(8)}
            <RYXText data={tr(REWARD_NOTE_KEYS.doNotShowAgain)} fontSize={16} color={TavuThemeVars.text222} />
          </div>
        </RYXInkWell>
        {RYXGap.v(16)}
        <div style={{ height: "1px", background: TavuThemeVars.lineColor }} />
        {RYXGap.v(16)}
        {TavuButton.blue(() => props.onClose(ticked), tr(REWARD_NOTE_KEYS.close), {
          margin: { horizontal: 0 },
          testId: "trade-reward-note-close",
        })}
      </div>
    );
  },
);

/** Opens the note centred; a tap beside it does not close it. */
export function showRewardNote(onClose: (doNotShowAgain: boolean) => void): Promise<unknown> {
  // The tick travels only through onClose, so callers should not look for it in the value this
  // promise resolves with. With the barrier tap turned off, the callback is also the place to pop
  // the route.
  return RYXRouter.showDialog(
    <RYXBaseDialog builder={() => <TradeSavingsBuilderRewardNotDialog onClose={onClose} />} />,
    { barrierDismissible: false, name: "TradeSavingsBuilderRewardNotDialog" },
  );
}
