import type { CSSProperties } from "react";

/** A screen body inside the safe area: it fills the frame below the app bar. */
export const SAFE_BODY: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  paddingBottom: "var(--ryx-inset-bottom, env(safe-area-inset-bottom, 0px))",
};
