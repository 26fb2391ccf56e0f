import type { ReactNode } from "react";
import styles from "./ryx_overlay_view.module.css";

export interface RYXAlignment {
  /** -1 left, 0 centre, 1 right. */
  readonly x: number;
  /** -1 top, 0 centre, 1 bottom. */
  readonly y: number;
}

export const RYX_TOP_RIGHT: RYXAlignment = { x: 1, y: -1 };
export const RYX_OVERLAY_OFFSET = { dx: -4.5, dy: 4.5 } as const;

/**
 * Where the overlay child's top-left corner goes, as CSS: the alignment's anchor on the main
 * child (a fraction of its size), less half the overlay's own size, plus the offset in design units.
 */
export function ryxOverlayRender(
  alignment: RYXAlignment,
  offset: { dx: number; dy: number },
): { left: string; top: string; transform: string } {
  return {
    left: `${((1 + alignment.x) / 2) * 100}%`,
    top: `${((1 + alignment.y) / 2) * 100}%`,
    transform: `translate(-50%, -50%) translate(calc(${offset.dx} * var(--dp, 1px)), calc(${offset.dy} * var(--dp, 1px)))`,
  };
}

export interface RYXOverlayViewProps {
  child?: ReactNode;
  /** The badge; none leaves just the child. */
  overlay?: ReactNode;
  alignment?: RYXAlignment;
  offset?: { dx: number; dy: number };
}

/** The child with the overlay view pinned at its top-right corner, drawn above it and tapped first. */
export function RYXOverlayView(props: RYXOverlayViewProps): ReactNode {
  const { child, overlay } = props;
  if (overlay === undefined || overlay === null || overlay === false) return <>{child}</>;
  const hasChild = child !== undefined && child !== null && child !== false;
  // Without a main child the box takes the overlay's size.
  if (!hasChild) return <span className={styles.box}>{overlay}</span>;
  return (
    <span className={styles.box}>
      {child}
      <span
        className={styles.overlay}
        style={ryxOverlayRender(props.alignment ?? RYX_TOP_RIGHT, props.offset ?? RYX_OVERLAY_OFFSET)}
      >
        {overlay}
      </span>
    </span>
  );
}
