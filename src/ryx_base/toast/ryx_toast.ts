import { toasts } from "../../kit/toast_store";

const RYX_TOAST_DURATION = 2000;
const RYX_TAVU_TOAST_DURATION = 5000;

function showText(text: string | null | undefined, duration: number): void {
  if (text === null || text === undefined || text === "") return;
  toasts.showText(text, { duration });
}

function showLoading(): void {
  // Over the whole app, blocking taps, kept across pages, no time limit.
  toasts.showLoading({ crossPage: true, animationDuration: 300, backgroundColor: "#00000042" });
}

/** Runs `task` under the loading indicator, which closes however the task ends. */
async function underLoading<T>(task: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await task();
  } finally {
    toasts.closeAllLoading();
  }
}

/** Text toasts of 2 seconds and the modal loading indicator. */
export const RYXToast = {
  showText(text: string | null | undefined): void {
    showText(text, RYX_TOAST_DURATION);
  },
  showLoading,
  closeAllLoading(): void {
    toasts.closeAllLoading();
  },
  underLoading,
} as const;

/** The simplified mode's toasts: texts stay 5 seconds; the same loading indicator. */
export const RYXTavuToast = {
  showText(text: string | null | undefined): void {
    showText(text, RYX_TAVU_TOAST_DURATION);
  },
  showLoading,
  closeAllLoading(): void {
    toasts.closeAllLoading();
  },
  underLoading,
} as const;

const RYX_SNACKBAR_DURATION = 3000;

/** A title and a message at the top of the screen for 3 seconds. */
export const RYXSnackbar = {
  show(title: string, message: string): void {
    toasts.showSnackbar(title, message, RYX_SNACKBAR_DURATION);
  },
} as const;
