import { useContext, useLayoutEffect, useRef } from "react";
import { EntryContext } from "./entry_context";
import { afterNextFrame } from "./frame";

/**
 * Runs `hook` once for this view: after its first painted frame, no sooner than
 * `transitionDuration` ms after the view was created and, inside a navigator entry, only once the
 * entry has finished coming in. A view removed before then never runs it.
 */
export function useFirstEndFrame(hook: () => void, transitionDuration = 200): void {
  const scope = useContext(EntryContext);
  const start = useRef<number | null>(null);
  // The monotonic clock: a device clock set back meanwhile would hold the hook off for as long.
  if (start.current === null) start.current = performance.now();
  const isRun = useRef(false);
  const latest = useRef(hook);
  latest.current = hook;

  useLayoutEffect(() => {
    // StrictMode mounts twice: the first schedule is cancelled with its cleanup, and `isRun`
    // keeps any later schedule from running the hook a second time.
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      const entered = scope ? scope.entry.entered : Promise.resolve();
      void entered.then(() => {
        if (!mounted || isRun.current) return;
        const elapsed = performance.now() - (start.current ?? performance.now());
        isRun.current = true;
        timer = setTimeout(
          () => {
            if (mounted) latest.current();
          },
          Math.max(0, transitionDuration - elapsed),
        );
      });
    });
    return () => {
      mounted = false;
      cancelFrame();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [scope, transitionDuration]);
}
