/*
 * Builds the confirmation dialog for removing the selected favourites. The selection itself lives
 * in the controller passed in, and the dialog holds no state: one button calls the controller and
 * then closes, the other closes straight away.
 */
import type { ReactNode } from "react";
import { RYXBaseDialog } from "../../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import type { WatchListController } from "../../../home/controllers/watch_list_controller";
import { WATCH_LIST_KEYS } from "./watch_list_assets";

/** Asks before the selected favourites go: "Confirm" removes them, "Cancel" only closes. */
export function WatchRemoveDialog(props: { controller: WatchListController }): ReactNode {
  // The card is 311 units wide with its padding included, so 279 remain inside; less the gap of
  // 12, each button gets 133.5. The equal `flex` with `minWidth: 0` keeps the halves equal however
  // long a translated label is.
  return (
    <RYXBaseDialog
      builder={() => (
        <div
          data-testid="watch-remove-dialog"
          style={{
            width: dp(311),
            boxSizing: "border-box",
            padding: `${dp(24)} ${dp(16)} ${dp(16)}`,
            borderRadius: dp(24),
            background: TavuThemeVars.white,
            display: "flex",
            flexDirection: "column",
            gap: dp(12),
          }}
        >
          <RYXText
            data={tr(WATCH_LIST_KEYS.removeTitle)}
            fontSize={16}
            fontWeight={600}
            textAlign="center"
            color={TavuThemeVars.text222}
          />
          <RYXText
            data={tr(WATCH_LIST_KEYS.removeMessage)}
            fontSize={14}
            textAlign="center"
            color={TavuThemeVars.text999}
          />
          <div style={{ display: "flex", flexDirection: "row", gap: dp(12), marginTop: dp(12) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {TavuButton.blue(
                () => {
                  // Runs before the pop, and nothing is awaited between them, so the dialog closes
                  // as soon as this call returns. If it threw, the pop would be skipped and the
                  // dialog would stay open.
                  props.controller.deleteSelect();
                  // No result is passed to the pop, here or in the cancel button, so the removal
                  // has to happen in this handler and not in whatever opened the dialog.
                  RYXRouter.pop();
                },
                tr(WATCH_LIST_KEYS.confirm),
                { margin: 0, testId: "watch-remove-confirm" },
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {TavuButton.white(() => RYXRouter.pop(), tr(WATCH_LIST_KEYS.cancel), {
                margin: 0,
                border: { color: TavuTheme.lightGrey },
                testId: "watch-remove-cancel",
              })}
            </div>
          </div>
        </div>
      )}
    />
  );
}
