import type { StreamSubscription } from "../../ryx_message_center/replay_stream";
import type { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";

// The root element carries the two switches the colour custom properties of ryx_root.css read:
// data-ryx-theme ("dark" | "light") and data-ryx-rf ("true" | "false").

function rootElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.documentElement;
}

let riseFallSubscription: StreamSubscription | undefined;
let followed: RYXDataCenter | undefined;

export const RYXRootStyle = {
  setThemeMode(mode: "dark" | "light"): void {
    rootElement()?.setAttribute("data-ryx-theme", mode);
  },

  setRiseFall(flag: boolean): void {
    rootElement()?.setAttribute("data-ryx-rf", flag ? "true" : "false");
  },

  /**
   * Keeps data-ryx-rf on the host's rise/fall flag from now on. The rise and fall colours are read
   * from the flag every time they are used, so the root follows every value, the current one first.
   */
  followRiseFall(dataCenter: RYXDataCenter): void {
    if (followed === dataCenter) return;
    riseFallSubscription?.unsubscribe();
    followed = dataCenter;
    const current = dataCenter.rfColorSubject.value;
    if (current !== undefined) RYXRootStyle.setRiseFall(current);
    riseFallSubscription = dataCenter.rfColorSubject.listen((flag) => RYXRootStyle.setRiseFall(flag));
  },

  /** Tests only: stop following. */
  stopFollowing(): void {
    riseFallSubscription?.unsubscribe();
    riseFallSubscription = undefined;
    followed = undefined;
  },
} as const;
