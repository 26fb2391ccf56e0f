/*
 * Stacks a title, cut to one line with an ellipsis, over whatever children the caller passes,
 * stretched to the section's width.
 */
import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/** A titled section, 32 below what is above it: the grey title, then its content. */
export function SavingsDetailsListViewItem(props: {
  title: string;
  children?: ReactNode;
  testId?: string;
}): ReactNode {
  // The distance is the section's own top margin, so the first section of a list has it too.
  return (
    <section
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch", marginTop: dp(32) }}
    >
      <RYXText
        data={props.title}
        fontSize={14}
        fontWeight={600}
        color={TavuThemeVars.text999}
        maxLines={1}
        overflow="ellipsis"
      />
      {props.children}
    </section>
  );
}
