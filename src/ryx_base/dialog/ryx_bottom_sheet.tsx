import type { ReactNode } from "react";
import { INSET_BOTTOM, pixelsPerDesignUnit, safeAreaInsets } from "../../kit/safe_area";

function bottomInsetInDesignUnits(): number {
  return safeAreaInsets().bottom / pixelsPerDesignUnit();
}

export interface RYXBottomSheetProps {
  children?: ReactNode;
}

/** The bottom-sheet frame: a transparent column of 16, the children, then the bottom inset and 16. */
export function RYXBottomSheet({ children }: RYXBottomSheetProps): ReactNode {
  return (
    <div
      style={{ background: "transparent", display: "flex", flexDirection: "column" }}
      data-ryx-bottom-sheet=""
    >
      <div style={{ height: "calc(16 * var(--dp, 1px))", flex: "none" }} />
      {children}
      <div
        style={{
          height: `calc(${INSET_BOTTOM} + 16 * var(--dp, 1px))`,
          flex: "none",
        }}
      />
    </div>
  );
}

/** The height, in design units, a sheet needs for content `contentHeight` high. */
RYXBottomSheet.height = (contentHeight: number): number =>
  contentHeight + 16 + 16 + bottomInsetInDesignUnits();
