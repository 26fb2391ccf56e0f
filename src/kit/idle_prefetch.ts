import { afterNextFrame } from "./frame";

type IdleHandle = { cancel(): void };

function whenIdle(callback: () => void): IdleHandle {
  if (typeof requestIdleCallback === "function") {
    // The time-out keeps a page that is never idle (a busy live list) from waiting for ever.
    const id = requestIdleCallback(callback, { timeout: 2000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const timer = setTimeout(callback, 50);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * Fetches what the user reaches next once the first frame has been painted, one load per idle
 * period, so none of it competes with the first screen's own work. Failures are ignored: the load
 * that needs the chunk later fetches it again. Returns a canceller.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  let cancelled = false;
  let idle: IdleHandle | undefined;
  const next = (at: number) => {
    if (cancelled || at >= loads.length) return;
    idle = whenIdle(() => {
      idle = undefined;
      if (cancelled) return;
      let pending: Promise<unknown>;
      try {
        pending = loads[at]!();
      } catch {
        pending = Promise.resolve();
      }
      pending.then(
        () => next(at + 1),
        () => next(at + 1),
      );
    });
  };
  const cancelFrame = afterNextFrame(() => next(0));
  return () => {
    cancelled = true;
    cancelFrame();
    idle?.cancel();
  };
}
