/*
 * Spaces out rows and columns with empty boxes that screen readers skip.
 */
import type { ReactNode } from "react";
import { dp } from "../theme/dp";

/**
 * A box keeps its size in a tight flex container because it never shrinks; an omitted side is left
 * unset.
 */
function Box({ width, height }: { width?: number; height?: number }): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        flexShrink: 0,
        width: width === undefined ? undefined : dp(width),
        height: height === undefined ? undefined : dp(height),
      }}
    />
  );
}

/** Empty boxes that space a column (v, rv) or a row (h, rh). */
export const RYXGap = {
  v(height: number): ReactNode {
    return <Box height={height} />;
  },
  rv(height: number): ReactNode {
    return <Box height={height} />;
  },
  h(width: number): ReactNode {
    return <Box width={width} />;
  },
  // A getter, read without a call, with a fixed width.
  get rh(): ReactNode {
    return <Box width={10} />;
  },
} as const;
