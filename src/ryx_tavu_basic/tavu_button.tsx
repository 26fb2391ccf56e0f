/*
 * Draws a button whose colours, cursor and tap handling all follow from whether a tap action is
 * given. The blue and white variants share one helper that derives the disabled fill from the
 * normal one, while the transparent variant sets its props directly. All of them end in the same
 * component, which resolves defaults, builds the box style and passes the tap to the ink well.
 */
import type { CSSProperties, ReactNode } from "react";
import { RYXInkWell } from "../ryx_base/text/ryx_ink_well";
import { cssColor, type RYXColorLike } from "../ryx_base/text/ryx_text";
import { dp, insets, type RYXInsets } from "../ryx_base/theme/dp";
import { type RYXArgb, RYXColor } from "../ryx_base/tools/ryx_color";
import { TavuFitText } from "./tavu_fit_text";
import { TavuTheme } from "./tavu_theme";

/**
 * The width is in design units and counts as 1 when left out.
 */
export interface TavuBorder {
  width?: number;
  color: RYXColorLike;
}

export interface TavuButtonProps {
  label?: string;
  /** Replaces the label (a row of views, say). */
  child?: ReactNode;
  /**
   * Applied as both height and minimum height, in design units.
   */
  height: number;
  /** No tap action means disabled. */
  onTap?: (() => void) | null;
  fontSize?: number;
  /**
   * Null or missing leaves the background transparent.
   */
  color?: RYXColorLike | null;
  textColor: RYXColorLike;
  /**
   * Null or missing falls back to the normal fill, so a disabled button without it keeps its
   * enabled colour.
   */
  disabledColor?: RYXColorLike | null;
  disabledTextColor?: RYXColorLike | null;
  borderRadius?: number;
  border?: TavuBorder | null;
  margin?: RYXInsets;
  padding?: RYXInsets;
  testId?: string;
}

/**
 * What callers of the ready-made styles may change; the colours are fixed by the style, and the
 * height can be set only on the transparent one.
 */
export interface TavuButtonOptions {
  border?: TavuBorder | null;
  margin?: RYXInsets;
  padding?: RYXInsets;
  testId?: string;
}

/**
 * Default for both margin and padding. Passing either one replaces this value as a whole and is
 * not merged with it.
 */
const SIDES_16: RYXInsets = { horizontal: 16 };

/** The simplified mode's button: 48 high, 15/700 label, radius 10, guarded tap. */
export function TavuButton(props: TavuButtonProps): ReactNode {
  // Null and undefined both count as disabled, so a screen turns the button off by withholding the
  // action.
  const enabled = typeof props.onTap === "function";
  const fill = enabled ? props.color : (props.disabledColor ?? props.color);
  const text = enabled ? props.textColor : (props.disabledTextColor ?? props.textColor);
  const border = props.border
    ? `${dp(props.border.width ?? 1)} solid ${cssColor(props.border.color)}`
    : undefined;
  // The transition lets colour, height and border changes fade over 250 ms, for instance when the
  // button becomes enabled.
  const box: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    height: dp(props.height),
    // In a column shorter than its rows (a small phone, the keyboard up) a flex item may shrink
    // below its height; a button keeps its full height and the column overflows or scrolls instead.
    minHeight: dp(props.height),
    margin: insets(props.margin ?? SIDES_16),
    padding: insets(props.padding ?? SIDES_16),
    background: fill === undefined || fill === null ? "transparent" : cssColor(fill),
    border,
    borderRadius: dp(props.borderRadius ?? 10),
    transition: "background-color 250ms ease, color 250ms ease, height 250ms ease, border-color 250ms ease",
    cursor: enabled ? "pointer" : "default",
  };
  // A child takes the label's place entirely, so text colour, font size and the "-label" test id
  // do not reach it. A null child falls back to the label, which shrinks to fit its line.
  const content = props.child ?? (
    <TavuFitText
      text={props.label ?? ""}
      fontSize={props.fontSize ?? 15}
      fontWeight={700}
      color={cssColor(text)}
      testId={props.testId ? `${props.testId}-label` : undefined}
    />
  );
  // The ink well gets null while disabled, so no tap gets through. The inner element carries the
  // disabled marks and may shrink below its content's width, which gives a long label a limit to
  // fit itself to.
  return (
    <RYXInkWell onTap={enabled ? props.onTap : null} style={box} testId={props.testId}>
      <div
        aria-disabled={!enabled}
        data-ryx-disabled={!enabled}
        style={{ minWidth: 0, flex: 1, display: "flex", justifyContent: "center", alignItems: "center" }}
      >
        {content}
      </div>
    </RYXInkWell>
  );
}

/** A 48-high button of one fill, shown at 40 % of that fill while disabled. */
function filled(
  onTap: (() => void) | null | undefined,
  label: string,
  options: TavuButtonOptions,
  color: RYXArgb,
  textColor: RYXArgb,
): ReactNode {
  // Only the fill fades: a blue of #007DFFFF becomes #007DFF66 when disabled, while the text keeps
  // its full colour. A theme colour passed in must therefore be a value that withOpacity can
  // compute with.
  return (
    <TavuButton
      label={label}
      onTap={onTap}
      height={48}
      color={color}
      textColor={textColor}
      disabledColor={RYXColor.withOpacity(color, 0.4)}
      disabledTextColor={textColor}
      border={options.border}
      margin={options.margin}
      padding={options.padding}
      testId={options.testId}
    />
  );
}

TavuButton.blue = function blue(
  onTap: (() => void) | null | undefined,
  label: string,
  options: TavuButtonOptions = {},
): ReactNode {
  return filled(onTap, label, options, TavuTheme.ryxBlue, TavuTheme.textWhite);
};

// The blue style with its two colours swapped: the theme's white text colour serves as the fill.
TavuButton.white = function white(
  onTap: (() => void) | null | undefined,
  label: string,
  options: TavuButtonOptions = {},
): ReactNode {
  return filled(onTap, label, options, TavuTheme.textWhite, TavuTheme.ryxBlue);
};

// Has no fill in either state and the same text colour in both, so a disabled one looks no
// different apart from the cursor. Padding is left out of the options because it is fixed at 16 on
// each side.
TavuButton.transparent = function transparent(
  onTap: (() => void) | null | undefined,
  label: string,
  options: Omit<TavuButtonOptions, "padding"> & { height?: number } = {},
): ReactNode {
  return (
    <TavuButton
      label={label}
      onTap={onTap}
      height={options.height ?? 48}
      color={null}
      textColor={TavuTheme.ryxBlue}
      disabledTextColor={TavuTheme.ryxBlue}
      border={options.border}
      margin={options.margin}
      padding={SIDES_16}
      testId={options.testId}
    />
  );
};
