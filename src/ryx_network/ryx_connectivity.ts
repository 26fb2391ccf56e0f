import { Subject } from "rxjs";

/** The platform's connectivity kinds; only "none" stops a request. */
export type RYXConnectivityResult = "wifi" | "mobile" | "ethernet" | "other" | "none";

/** What the platform offers: a query and a change feed. */
export interface RYXConnectivityMonitor {
  check(): Promise<RYXConnectivityResult>;
  /** Starts reporting changes; returns the way to stop. */
  onChange(listener: (result: RYXConnectivityResult) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

function browserResult(): RYXConnectivityResult {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (!nav) return "other";
  if (nav.onLine === false) return "none";
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/** The web view's monitor: navigator.onLine and its online/offline events. */
export const browserConnectivityMonitor: RYXConnectivityMonitor = {
  async check() {
    return browserResult();
  },
  onChange(listener) {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
    const report = () => listener(browserResult());
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    return () => {
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
    };
  },
};

/**
 * The latest known connectivity. A query answers what was known before it and refreshes the
 * knowledge in the background, so the first request of a run is always sent.
 */
export class RYXConnectivityMixin {
  private static connectivity: RYXConnectivityMonitor = browserConnectivityMonitor;
  /** Broadcast of every reported change; nothing in the module listens to it. */
  static readonly controller = new Subject<RYXConnectivityResult>();
  private static curEvent: RYXConnectivityResult | undefined;
  private static noListen = true;
  private static stopListening: (() => void) | undefined;

  static get curState(): RYXConnectivityResult | undefined {
    const known = RYXConnectivityMixin.curEvent;
    if (RYXConnectivityMixin.noListen) {
      RYXConnectivityMixin.noListen = false;
      RYXConnectivityMixin.stopListening = RYXConnectivityMixin.connectivity.onChange((result) => {
        RYXConnectivityMixin.curEvent = result;
        RYXConnectivityMixin.controller.next(result);
      });
    }
    void RYXConnectivityMixin.checkConnectivity().catch(() => {
      // A missing answer is not taken as offline.
    });
    return known;
  }

  static async checkConnectivity(): Promise<RYXConnectivityResult> {
    const result = await RYXConnectivityMixin.connectivity.check();
    RYXConnectivityMixin.curEvent = result;
    return result;
  }

  /** Puts another platform monitor in place and forgets what the previous one said. */
  static useMonitor(monitor: RYXConnectivityMonitor): void {
    RYXConnectivityMixin.stopListening?.();
    RYXConnectivityMixin.stopListening = undefined;
    RYXConnectivityMixin.connectivity = monitor;
    RYXConnectivityMixin.curEvent = undefined;
    RYXConnectivityMixin.noListen = true;
  }
}
