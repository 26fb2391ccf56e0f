/*
 * Draws a tappable card and a bare button, both sized through the theme's dp helpers. The card
 * leaves tap handling to the ink well, while the button uses the native element and derives its
 * disabled state from its handler.
 */
import type { CSSProperties, ReactNode } from "react";
import { RYXInkWell } from "../text/ryx_ink_well";
import { dp, insets, type RYXInsets } from "../theme/dp";

export interface RYXCardProps {
  children?: ReactNode;
  margin?: RYXInsets;
  padding?: RYXInsets;
  /**
   * Zero still passes through dp; only a missing value leaves the corners unset.
   */
  radius?: number;
  onTap?: (() => void) | null;
  testId?: string;
}

/** A white card around its child, tappable through the guarded tap area. */
export function RYXCard(props: RYXCardProps): ReactNode {
  // Hidden overflow clips the child to the rounded corners.
  const box: CSSProperties = {
    background: "#FFFFFFFF",
    margin: insets(props.margin),
    padding: insets(props.padding),
    borderRadius: props.radius === undefined ? undefined : dp(props.radius),
    overflow: "hidden",
  };
  return (
    <RYXInkWell onTap={props.onTap} testId={props.testId} style={box}>
      {props.children}
    </RYXInkWell>
  );
}

/** A bare platform-style button: no padding, at least 44 square. */
export function RYXCButton(props: {
  children?: ReactNode;
  onPressed?: (() => void) | null;
  testId?: string;
  /**
   * Gives the button a name when its children hold no text, such as a lone icon.
   */
  ariaLabel?: string;
}): ReactNode {
  // A missing or null handler is what disables the button, which also changes its background and
  // cursor.
  const disabled = !props.onPressed;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      disabled={disabled}
      onClick={() => props.onPressed?.()}
      style={{
        minWidth: dp(44),
        minHeight: dp(44),
        padding: 0,
        border: 0,
        background: disabled ? "#74748014" : "transparent",
        cursor: disabled ? "default" : "pointer",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        font: "inherit",
        color: "inherit",
      }}
    >
      {props.children}
    </button>
  );
}
