import { observer } from "mobx-react-lite";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { tr } from "../translation/ryx_translation";
import { RYXBaseDialog } from "./ryx_base_dialog";
import styles from "./ryx_dialog.module.css";

export const RYX_CONFIRM_KEY = "70d9be9b139893aa6c69b5e77e614311";
export const RYX_CANCEL_KEY = "ea4788705e6873b424c65e91c2846b19";

/** A dialog text as given, or read at each draw so that a locale the host sends redraws it. */
export type RYXDialogText = string | (() => string);

const textOf = (text: RYXDialogText): string => (typeof text === "function" ? text() : text);

export interface RYXCommonDialogProps {
  title?: RYXDialogText | null;
  /** Shown as given (not translated). */
  content: RYXDialogText;
  /** Shows a Cancel button beside Confirm. */
  isNeelCancel?: boolean;
}

/** The confirm dialog: optional title, the content, Confirm and, when asked, Cancel. */
export const RYXCommonDialog = observer(function RYXCommonDialog(props: RYXCommonDialogProps) {
  return (
    <RYXBaseDialog
      builder={() => (
        <div className={styles.card}>
          {props.title !== null && props.title !== undefined && (
            <p className={styles.title}>{textOf(props.title)}</p>
          )}
          <p className={styles.content}>{textOf(props.content)}</p>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={() => RYXRouter.pop({ result: true })}>
              {tr(RYX_CONFIRM_KEY)}
            </button>
            {props.isNeelCancel === true && (
              <button
                type="button"
                className={styles.button}
                onClick={() => RYXRouter.pop({ result: false })}
              >
                {tr(RYX_CANCEL_KEY)}
              </button>
            )}
          </div>
        </div>
      )}
    />
  );
});

/** Asks yes or no. */
export class RYXDialog {
  /** Shows the confirm dialog; true for Confirm, false for Cancel or any other close. */
  async showCommonDialog(
    content: RYXDialogText,
    options: { title?: RYXDialogText | null; isNeelCancel?: boolean } = {},
  ): Promise<boolean> {
    const result = await RYXRouter.showDialog<boolean>(
      <RYXCommonDialog
        content={content}
        title={options.title}
        isNeelCancel={options.isNeelCancel ?? false}
      />,
    );
    return result === true;
  }
}
