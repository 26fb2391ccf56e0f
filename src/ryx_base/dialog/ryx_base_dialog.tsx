import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import styles from "./ryx_dialog.module.css";

export type RYXDialogAlignment = "center" | "top" | "bottom";

const PLACE: Record<RYXDialogAlignment, CSSProperties> = {
  center: { alignItems: "center", justifyContent: "center" },
  top: { alignItems: "flex-start", justifyContent: "center" },
  bottom: { alignItems: "flex-end", justifyContent: "center" },
};

export interface RYXBaseDialogProps {
  builder: () => ReactNode;
  alignment?: RYXDialogAlignment;
}

/**
 * The frame of custom dialogs: the content on a transparent surface, centred. Only the surface
 * takes taps; a tap beside it reaches the dialog's barrier. It observes what its content reads, so
 * an open dialog redraws in a locale the host sends.
 */
export const RYXBaseDialog = observer(function RYXBaseDialog({
  builder,
  alignment = "center",
}: RYXBaseDialogProps): ReactNode {
  return (
    <div className={styles.frame} style={{ ...PLACE[alignment], pointerEvents: "none" }}>
      <div className={styles.surface} role="dialog" aria-modal="true">
        {builder()}
      </div>
    </div>
  );
});
