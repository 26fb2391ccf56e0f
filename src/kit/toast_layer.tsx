/*
 * Draws whatever the toast store holds, one keyed element per entry of its three lists. As an
 * observer it redraws when a list changes, so closing a toast needs no call here: the store's
 * timers and close functions edit the lists and the elements follow.
 */
import { observer } from "mobx-react-lite";
import styles from "./toast_layer.module.css";
import { type ToastStore, toasts } from "./toast_store";

/** Draws the toast layer over the whole app: loading indicators, the snackbar, then the text toast. */
export const ToastLayer = observer(function ToastLayer({ store = toasts }: { store?: ToastStore }) {
  // A closing indicator is replaced in its list by a copy with the same id and `leaving` set, so
  // its element stays and gains the leaving class. The inline duration equals the store's wait
  // before removal.
  return (
    <div className={styles.layer} data-kit-toasts="">
      {store.loadings.map((toast) => (
        <div
          key={toast.id}
          className={[styles.loading, toast.leaving && styles.loadingLeaving].filter(Boolean).join(" ")}
          style={{ background: toast.backgroundColor, animationDuration: `${toast.animationDuration}ms` }}
          role="progressbar"
          aria-busy="true"
          data-kit-loading=""
        >
          <div className={styles.loadingCard} data-kit-loading-card="">
            <div className={styles.spinner} />
          </div>
        </div>
      ))}
      {store.snackbars.map((bar) => (
        <div key={bar.id} className={styles.snackbar} role="alert" data-kit-snackbar="">
          <div className={styles.snackbarTitle}>{bar.title}</div>
          <div className={styles.snackbarMessage}>{bar.message}</div>
        </div>
      ))}
      {store.texts.map((toast) => (
        <div key={toast.id} className={styles.textArea}>
          <div className={styles.text} role="status" data-kit-toast="">
            {toast.text}
          </div>
        </div>
      ))}
    </div>
  );
});
