import type { CSSProperties } from "react";
import { type RYXArgb, RYXColor } from "../tools/ryx_color";
import { dp } from "./dp";

/** The foundation's font, by the name the module's texts are drawn with. */
export const RYX_FONT_FAMILY = "var(--ryx-font-family)";

export const RYXTextStyle = {
  /** A style that inherits everything else, with the colour and size given; no weight is set. */
  style(options: { color?: RYXArgb | string; fontSize?: number } = {}): CSSProperties {
    const style: CSSProperties = { fontFamily: RYX_FONT_FAMILY };
    if (options.color !== undefined) {
      style.color = typeof options.color === "number" ? RYXColor.css(options.color) : options.color;
    }
    if (options.fontSize !== undefined) style.fontSize = dp(options.fontSize);
    return style;
  },
} as const;
