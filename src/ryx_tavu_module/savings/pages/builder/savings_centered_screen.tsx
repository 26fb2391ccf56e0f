import type { ReactNode } from "react";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { SAFE_BODY } from "./savings_safe_body";

/** A screen without app bar: its content centred in the safe area, its buttons (if any) at the bottom. */
export function SavingsCenteredScreen(props: {
  testId: string;
  children: ReactNode;
  buttons?: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        paddingTop: "var(--ryx-inset-top)",
        boxSizing: "border-box",
        background: TavuThemeVars.bg,
      }}
    >
      {/* A view shorter than the screen (a phone on its side) scrolls it; nothing shrinks. */}
      <div style={{ ...SAFE_BODY, overflowY: "auto" }}>
        <div style={{ flex: "1 0 auto", display: "flex", flexDirection: "column" }}>
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              padding: `0 ${dp(16)}`,
            }}
          >
            {props.children}
          </div>
          {props.buttons}
        </div>
      </div>
    </div>
  );
}
