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

let connectivity: RYXConnectivityMonitor = browserConnectivityMonitor;
let curEvent: RYXConnectivityResult | undefined;
let noListen = true;
let stopListening: (() => void) | undefined;

/**
 * The latest known connectivity. A query answers what was known before it and refreshes the
 * knowledge in the background, so the first request of a run is always sent.
 */
export const RYXConnectivityMixin = {
  /** Broadcast of every reported change; nothing in the module listens to it. */
  controller: new Subject<RYXConnectivityResult>(),

  get curState(): RYXConnectivityResult | undefined {
    const known = curEvent;
    if (noListen) {
      noListen = false;
      stopListening = connectivity.onChange((result) => {
        curEvent = result;
        RYXConnectivityMixin.controller.next(result);
      });
    }
    RYXConnectivityMixin.checkConnectivity().catch(() => {
      // A missing answer is not taken as offline.
    });
    return known;
  },

  async checkConnectivity(): Promise<RYXConnectivityResult> {
    const result = await connectivity.check();
    curEvent = result;
    return result;
  },

  /** Puts another platform monitor in place and forgets what the previous one said. */
  setMonitor(monitor: RYXConnectivityMonitor): void {
    stopListening?.();
    stopListening = undefined;
    connectivity = monitor;
    curEvent = undefined;
    noListen = true;
  },
};
