import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";

/** Runs `task` under the loading indicator, which closes however the task ends. */
export async function underLoading<T>(task: () => Promise<T>): Promise<T> {
  RYXTavuToast.showLoading();
  try {
    return await task();
  } finally {
    RYXTavuToast.closeAllLoading();
  }
}
