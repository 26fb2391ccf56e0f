import { afterNextFrame } from "./frame";

/**
 * How long after the first frame the fetching starts: the first screen's own replies arrive in that
 * time, and a chunk evaluated as it lands would hold them up.
 */
export const PREFETCH_AFTER_FIRST_FRAME_MS = 1000;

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

/** Settles in the main thread's next idle period (or after the time-out, on a page never idle). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}

/**
 * Fetches what the user reaches next once the first frame has been painted and the first screen's
 * replies have had time to come in, one load per idle period, so none of it competes with the first
 * screen's own work. Failures are ignored: the load that needs the chunk later fetches it again.
 * Returns a canceller.
 */
export function prefetchWhenIdle(
  loads: readonly (() => Promise<unknown>)[],
  afterMs = PREFETCH_AFTER_FIRST_FRAME_MS,
): () => void {
  let cancelled = false;
  let idle: IdleHandle | undefined;
  let wait: ReturnType<typeof setTimeout> | undefined;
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
  const cancelFrame = afterNextFrame(() => {
    wait = setTimeout(() => next(0), afterMs);
  });
  return () => {
    cancelled = true;
    cancelFrame();
    if (wait !== undefined) clearTimeout(wait);
    idle?.cancel();
  };
}
