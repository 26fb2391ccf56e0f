/*
 * Lays out the frame around a list: a white column that takes the height left in a flex parent,
 * and a fixed line with a heading at either end. Both are plain functions of their props and keep
 * no state.
 */
import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** The white panel the pickers' lists stand on: top corners rounded 24, filling the rest. */
export function TavuListPanel(props: { children: ReactNode }): ReactNode {
  // The minimum height of 0 lets the panel become shorter than its rows, so a scrolling child gets
  // a bounded height instead of pushing the panel out of its parent. The hidden overflow clips the
  // rows to the rounded corners.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: TavuThemeVars.white,
        borderTopLeftRadius: dp(24),
        borderTopRightRadius: dp(24),
        overflow: "hidden",
      }}
    >
      {props.children}
    </div>
  );
}

function Heading(props: { text: string | null | undefined }): ReactNode {
  // The empty span holds its end of the line: with space-between, a right heading left as the only
  // child would move to the left. An empty string is not caught here and goes on as a text.
  if (props.text === null || props.text === undefined) return <span />;
  return (
    <div style={{ minWidth: 0 }}>
      <RYXText
        data={props.text}
        fontSize={12}
        fontWeight={600}
        color={TavuThemeVars.text999}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/** The panel's heading line, 32 high: a heading at each end when given; it stays, empty, without. */
export function TavuListHeadings(props: {
  left?: string | null;
  right?: string | null;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: dp(32),
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${dp(16)}`,
      }}
    >
      <Heading text={props.left} />
      <Heading text={props.right} />
    </div>
  );
}
