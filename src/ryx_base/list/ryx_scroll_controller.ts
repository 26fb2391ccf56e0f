import { pixelsPerDesignUnit } from "../../kit/safe_area";

/** A cubic Bézier easing through (0, 0) and (1, 1), as CSS and the toolkit's curves define them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s: halve the interval until x(s) is t.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 40; i += 1) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

export const EASE_IN = cubicBezier(0.42, 0, 1, 1);

/**
 * The scroll position of one scrolling element, which its view attaches while it is shown. The
 * owner may say how far it scrolls at most (a header's height for an outer scroll).
 */
export class RYXScrollController {
  private element: HTMLElement | null = null;
  private maxExtent: (() => number) | undefined;
  private frame = 0;
  /** Ends the running animation's promise when another takes over. */
  private settle: (() => void) | undefined;

  attach(element: HTMLElement | null, options: { maxExtent?: () => number } = {}): void {
    this.cancel();
    this.element = element;
    this.maxExtent = element ? options.maxExtent : undefined;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The offset in pixels. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  private limit(el: HTMLElement): number {
    const scrollable = Math.max(0, el.scrollHeight - el.clientHeight);
    return this.maxExtent ? Math.min(scrollable, Math.max(0, this.maxExtent())) : scrollable;
  }

  /** Animates to `offset` design units (held within the extent); resolves when it is there. */
  animateTo(
    offset: number,
    options: { durationMs: number; curve?: (t: number) => number } = { durationMs: 300 },
  ): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    this.cancel();
    const from = el.scrollTop;
    const to = Math.min(Math.max(0, offset * pixelsPerDesignUnit()), this.limit(el));
    const curve = options.curve ?? EASE_IN;
    if (options.durationMs <= 0 || typeof requestAnimationFrame !== "function") {
      el.scrollTop = to;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / options.durationMs);
        el.scrollTop = from + (to - from) * curve(t);
        if (t < 1 && this.element === el) this.frame = requestAnimationFrame(step);
        else {
          this.frame = 0;
          this.settle = undefined;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private cancel(): void {
    if (this.frame !== 0 && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = 0;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  dispose(): void {
    this.attach(null);
  }
}
