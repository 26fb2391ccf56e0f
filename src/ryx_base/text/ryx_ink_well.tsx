import { Children, type CSSProperties, type KeyboardEvent, type ReactNode, useRef } from "react";
import { RYXNil } from "../views/ryx_nil";
import styles from "./ryx_ink_well.module.css";
import { cssColor, type RYXColorLike } from "./ryx_text";

/** A tap counts only when more than this has passed since the last accepted one. */
export const RYX_TAP_INTERVAL_MS = 500;
const LONG_PRESS_MS = 500;

/**
 * The tap guard: accepts a tap unless the last accepted one was RYX_TAP_INTERVAL_MS or less ago
 * (one exactly 500 ms later is dropped). Dropped taps do not move the mark. A tap is timed by when
 * it came (`at`, its event's time), not by when its handler got the thread: on a slow phone the
 * second tap of a double tap waits behind the first one's work and would otherwise look late.
 */
export function createTapGuard(now: () => number = () => performance.now()): (at?: number) => boolean {
  let last: number | undefined;
  return (at) => {
    const current = now();
    // An event time on another clock, or none, is no time of the tap.
    const t = at && at <= current ? at : current;
    if (last !== undefined && t - last <= RYX_TAP_INTERVAL_MS) return false;
    last = t;
    return true;
  };
}

export interface RYXInkWellProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  focusColor?: RYXColorLike;
  highlightColor?: RYXColorLike;
  hoverColor?: RYXColorLike;
  splashColor?: RYXColorLike;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
}

function onActivateKey(event: KeyboardEvent, run: () => void): void {
  if (event.key === "Enter" || event.key === " ") {
    event.preventDefault();
    run();
  }
}

/**
 * The module's tap area: ink on touch and the tap guard. The guard lives as long as the mounted
 * view (a re-render keeps it), so a burst of taps cannot slip through between two renders.
 */
export function RYXInkWell(props: RYXInkWellProps): ReactNode {
  const guard = useRef<ReturnType<typeof createTapGuard> | null>(null);
  guard.current ??= createTapGuard();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const intervalClick = (at: number) => {
    if (!guard.current!(at)) return;
    props.onTap?.();
  };

  const cancelPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  const highlight = props.highlightColor ?? props.splashColor;
  const style: CSSProperties & Record<string, string> = { ...props.style } as CSSProperties &
    Record<string, string>;
  if (highlight !== undefined) style["--ryx-ink-highlight"] = cssColor(highlight);
  if (props.focusColor !== undefined) style["--ryx-ink-focus"] = cssColor(props.focusColor);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap area around any content, buttons included
    <div
      role="button"
      tabIndex={0}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      className={props.className ? `${styles.inkWell} ${props.className}` : styles.inkWell}
      style={style}
      onClick={(event) => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        intervalClick(event.nativeEvent.timeStamp);
      }}
      onKeyDown={(event) => onActivateKey(event, () => intervalClick(event.nativeEvent.timeStamp))}
      onPointerDown={() => {
        longPressed.current = false;
        const onLongPress = props.onLongPress;
        if (!onLongPress) return;
        cancelPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
    >
      {props.children}
    </div>
  );
}

/** A tap area without ink and without the guard. */
export function RYXGestureDetector(props: {
  children?: ReactNode;
  onTap?: (() => void) | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: see RYXInkWell
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      className={props.className ? `${styles.plain} ${props.className}` : styles.plain}
      style={props.style}
      onClick={() => props.onTap?.()}
      onKeyDown={(event) => onActivateKey(event, () => props.onTap?.())}
    >
      {props.children}
    </div>
  );
}

export type TapType = "gestureDetector" | "inkWell" | "none";

/** Children in a row (or the one child), wrapped by the tap kind asked for. */
export function RYXTapView(props: {
  children?: readonly ReactNode[];
  tapType: TapType;
  onTap?: (() => void) | null;
  testId?: string;
}): ReactNode {
  const children = props.children ?? [];
  let content: ReactNode;
  if (children.length === 0) content = <RYXNil />;
  else if (children.length === 1) content = children[0];
  else
    content = (
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
        {Children.toArray(children)}
      </div>
    );
  if (props.tapType === "gestureDetector") {
    return (
      <RYXGestureDetector onTap={props.onTap} testId={props.testId}>
        {content}
      </RYXGestureDetector>
    );
  }
  if (props.tapType === "inkWell") {
    return (
      <RYXInkWell onTap={props.onTap} testId={props.testId}>
        {content}
      </RYXInkWell>
    );
  }
  return content;
}
