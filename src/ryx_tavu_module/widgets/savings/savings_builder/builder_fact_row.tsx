import type { ReactNode } from "react";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";

/** One line of a builder card: the grey label on the left, the bold value pushed to the right. */
export function BuilderFactRow(props: {
  label: string;
  value: string;
  testId: string;
  valueTestId: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(12) }}
    >
      <RYXText data={props.label} fontSize={12} color={TavuThemeVars.text999} />
      <div style={{ marginLeft: "auto", minWidth: 0 }}>
        <RYXText
          data={props.value}
          fontSize={14}
          fontWeight={700}
          color={TavuThemeVars.text222}
          textAlign="right"
          testId={props.valueTestId}
        />
      </div>
    </div>
  );
}
