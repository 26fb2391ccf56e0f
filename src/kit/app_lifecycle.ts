import { Controller } from "./controller";

/** The app's lifecycle as a web view sees it. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let installed = false;

function notify(state: AppLifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

function install(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") {
      notify("inactive");
      notify("paused");
    } else {
      notify("resumed");
    }
  });
  window.addEventListener("pagehide", () => notify("detached"));
}

/** Listens to the page's visibility; the returned function stops listening. */
export function listenAppLifecycle(listener: Listener): () => void {
  install();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Runs `task` now, or when a hidden page (the host app in the background) shows again; the returned
 * function forgets a task still waiting.
 */
export function whenShown(task: () => void): () => void {
  if (typeof document === "undefined" || document.visibilityState !== "hidden") {
    task();
    return () => {};
  }
  const stop = listenAppLifecycle((state) => {
    if (state !== "resumed") return;
    stop();
    task();
  });
  return stop;
}

/**
 * Runs `task` once `delayMs` have passed and a hidden page has shown again (a reconnection: in the
 * background it waits instead of trying every few seconds); the returned function cancels it.
 */
export function afterDelayWhenShown(delayMs: number, task: () => void): () => void {
  let stopWaiting: (() => void) | undefined;
  const timer = setTimeout(() => {
    stopWaiting = whenShown(task);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    stopWaiting?.();
  };
}

/** Publishes a lifecycle notice by hand (the host may report one the page cannot see). */
export function publishAppLifecycle(state: AppLifecycleState): void {
  notify(state);
}

/** A controller that observes the app's lifecycle from its start until it closes. */
export class FullLifeCycleController extends Controller {
  override startLifecycle(): void {
    if (this.hasStarted) return;
    this.own(listenAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    super.startLifecycle();
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}
