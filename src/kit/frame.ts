/**
 * Runs `callback` once after the next frame has been painted: the animation-frame callback runs
 * before paint, so the work goes to the task right after it. Returns a canceller.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterPaint = () => {
    if (cancelled) return;
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  };
  const raf = typeof requestAnimationFrame === "function" ? requestAnimationFrame : undefined;
  const frame = raf ? raf(afterPaint) : setTimeout(afterPaint, 16);
  return () => {
    cancelled = true;
    if (raf && typeof frame === "number") cancelAnimationFrame(frame);
    else clearTimeout(frame as ReturnType<typeof setTimeout>);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves after `ms` milliseconds; a zero or negative wait resolves at the next task. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
