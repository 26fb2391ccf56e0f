import type { ReactNode } from "react";

/** Draws nothing and puts nothing into the tree. */
export function RYXNil(): ReactNode {
  return null;
}
