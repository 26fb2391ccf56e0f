import type { CSSProperties } from "react";
import { INSET_BOTTOM } from "../../../../kit/safe_area";

/** A screen body inside the safe area: it fills the frame below the app bar. */
export const SAFE_BODY: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  paddingBottom: INSET_BOTTOM,
};
