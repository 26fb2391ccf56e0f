/*
 * Shows the question whether to remove a plan, with a confirming and a cancelling button side by
 * side. The dialog does not know the plan: the caller's callback has to carry it. The texts are
 * looked up when the dialog's builder runs.
 */
import type { ReactNode } from "react";
import { RYXBaseDialog } from "../../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { builderCardStyle } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";

/** Asks before a plan goes: "Remove plan" runs the removal, "Cancel" only closes. */
export function SavingsBuilderRemovePlanDialog(props: { onRemove: () => void }): ReactNode {
  // Only "Cancel" pops the route here. The confirm button passes its tap straight to the callback,
  // which therefore also decides when the dialog closes. Both buttons sit in equal flex boxes with
  // no margin of their own, so the row's gap of 12 is the only space between them.
  return (
    <RYXBaseDialog
      builder={() => (
        <div
          data-testid="remove-plan-dialog"
          style={builderCardStyle(dp(16), `${dp(24)} ${dp(16)} ${dp(16)}`, 24)}
        >
          <RYXText
            data={tr(SB_KEYS.removeQuestion)}
            fontSize={16}
            fontWeight={700}
            textAlign="center"
            color={TavuThemeVars.text222}
          />
          <div style={{ display: "flex", flexDirection: "row", gap: dp(12) }}>
            <div style={{ flex: 1 }}>
              {TavuButton.blue(props.onRemove, tr(SB_KEYS.removePlan), {
                margin: 0,
                testId: "remove-plan-confirm",
              })}
            </div>
            <div style={{ flex: 1 }}>
              {TavuButton.white(() => RYXRouter.pop(), tr(SB_KEYS.cancel), {
                margin: 0,
                border: { color: TavuTheme.lightGrey },
                testId: "remove-plan-cancel",
              })}
            </div>
          </div>
        </div>
      )}
    />
  );
}
