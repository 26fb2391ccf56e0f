import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/**
 * A title (16, semi-bold, scaled down to fit) over an optional grey subtitle (11), aligned as asked,
 * taking an equal share of its row; nothing at all without a title. An empty subtitle keeps its line.
 */
export function SavingsColumnItem(props: {
  title: string | null | undefined;
  subtitle?: string | null;
  alignment?: "start" | "end";
  testId?: string;
}): ReactNode {
  if (props.title === null || props.title === undefined) return <div style={{ flex: 1, minWidth: 0 }} />;
  const align = props.alignment ?? "start";
  return (
    <div
      data-testid={props.testId}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: align === "end" ? "flex-end" : "flex-start",
      }}
    >
      <div style={{ width: "100%" }}>
        <TavuFitText
          text={props.title}
          fontSize={16}
          fontWeight={600}
          color={TavuThemeVars.text222}
          textAlign={align}
        />
      </div>
      {props.subtitle === null || props.subtitle === undefined ? null : (
        <div style={{ width: "100%", minHeight: `calc(${dp(11)} * 1.2)`, textAlign: align }}>
          <RYXText
            data={props.subtitle}
            fontSize={11}
            color={TavuThemeVars.text999}
            maxLines={1}
            overflow="ellipsis"
            textAlign={align}
          />
        </div>
      )}
    </div>
  );
}
