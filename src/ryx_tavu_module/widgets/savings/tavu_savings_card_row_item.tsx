import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** A label on the left (grey, 12) and its value on the right (bold, 14), each half of the row. */
export function TavuSavingsCardRowItem(props: {
  label: string;
  value?: string | null;
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={props.testId} style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <RYXText
          data={props.label}
          fontSize={12}
          color={TavuThemeVars.text999}
          maxLines={1}
          overflow="ellipsis"
          // One line that keeps its runs of blanks ("Auto renew   Enabled").
          style={{ whiteSpace: "pre" }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: "end" }} data-savings-row-value="">
        <RYXText
          data={props.value ?? ""}
          fontSize={14}
          fontWeight={700}
          color={TavuThemeVars.text222}
          textAlign="end"
          // An order number or an address has no space to break at.
          style={{ overflowWrap: "anywhere" }}
        />
      </div>
    </div>
  );
}
