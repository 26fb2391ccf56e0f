import type { ChartPoint } from "./chart_geometry";

/** A press held this long without moving past the slop becomes a crosshair. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a drag (and rules out the crosshair). */
export const TOUCH_SLOP = 18;

export interface ChartGestureHandlers {
  onScaleStart(focal: ChartPoint): void;
  onScaleUpdate(scale: number, focal: ChartPoint): void;
  onScaleEnd(): void;
  onLongPressStart(position: ChartPoint): void;
  onLongPressMoveUpdate(position: ChartPoint): void;
  onLongPressEnd(): void;
  onLongPressCancel(): void;
}

export interface GestureTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: GestureTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Phase = "idle" | "possible" | "longPress" | "scale";

/**
 * Turns pointer events into the chart's two gestures. A press that stays within the slop for
 * 500 ms is a long press (the crosshair) and keeps every later move to itself; moving past the slop
 * first, or a second finger, makes it one zoom-and-pan gesture: a single finger pans at scale 1,
 * two fingers scale by their spread around their mean point. Adding or lifting a finger starts the
 * gesture again from where it is, so the content never jumps.
 */
export class ChartGestureRecognizer {
  private readonly pointers = new Map<number, ChartPoint>();
  private phase: Phase = "idle";
  private primary: number | undefined;
  private downAt: ChartPoint | undefined;
  private timer: unknown;
  private initialSpan = 0;

  constructor(
    private readonly handlers: ChartGestureHandlers,
    private readonly timers: GestureTimers = realTimers,
  ) {}

  /** A crosshair holds the finger: its moves, vertical ones too, are the crosshair's and no scroll. */
  get holdsTouch(): boolean {
    return this.phase === "longPress";
  }

  pointerDown(id: number, position: ChartPoint): void {
    this.pointers.set(id, position);
    if (this.phase === "idle") {
      this.phase = "possible";
      this.primary = id;
      this.downAt = position;
      this.timer = this.timers.set(() => this.acceptLongPress(), LONG_PRESS_MS);
      return;
    }
    if (this.phase === "possible") {
      this.cancelTimer();
      this.startScale();
      return;
    }
    if (this.phase === "scale") this.restartScale();
    // A second finger during a long press changes nothing.
  }

  pointerMove(id: number, position: ChartPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, position);
    switch (this.phase) {
      case "possible": {
        const from = this.downAt!;
        if (Math.hypot(position.x - from.x, position.y - from.y) > TOUCH_SLOP) {
          this.cancelTimer();
          // The pan starts where the finger came down, so the content follows it exactly.
          this.phase = "scale";
          this.initialSpan = 0;
          this.handlers.onScaleStart(from);
          this.handlers.onScaleUpdate(1, this.focal());
        }
        return;
      }
      case "longPress":
        if (id === this.primary) this.handlers.onLongPressMoveUpdate(position);
        return;
      case "scale":
        this.handlers.onScaleUpdate(this.scale(), this.focal());
        return;
      default:
        return;
    }
  }

  pointerUp(id: number): void {
    // A lifted finger that never started a gesture was a tap: nothing happens.
    this.release(id, () => this.handlers.onLongPressEnd());
  }

  /** The platform took the pointer (a vertical scroll began, the touch was interrupted). */
  pointerCancel(id: number): void {
    this.release(id, () => this.handlers.onLongPressCancel());
  }

  /** A pointer leaves: a long press ends as `endLongPress` says; a pinch ends with its last finger. */
  private release(id: number, endLongPress: () => void): void {
    if (!this.pointers.delete(id)) return;
    switch (this.phase) {
      case "possible":
        this.reset();
        return;
      case "longPress":
        if (id === this.primary) {
          this.reset();
          endLongPress();
        }
        return;
      case "scale":
        if (this.pointers.size === 0) {
          this.reset();
          this.handlers.onScaleEnd();
        } else this.restartScale();
        return;
      default:
        return;
    }
  }

  /** Drops whatever is under way without reporting it (the view is going away). */
  dispose(): void {
    this.pointers.clear();
    this.reset();
  }

  private acceptLongPress(): void {
    this.timer = undefined;
    if (this.phase !== "possible" || this.primary === undefined) return;
    this.phase = "longPress";
    this.handlers.onLongPressStart(this.pointers.get(this.primary) ?? this.downAt!);
  }

  private startScale(): void {
    this.phase = "scale";
    this.restartScale();
  }

  private restartScale(): void {
    this.initialSpan = this.span();
    this.handlers.onScaleStart(this.focal());
  }

  private focal(): ChartPoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the fingers from their mean point. */
  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return sum / this.pointers.size;
  }

  private scale(): number {
    if (this.pointers.size < 2 || !(this.initialSpan > 0)) return 1;
    return this.span() / this.initialSpan;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private reset(): void {
    this.cancelTimer();
    this.phase = "idle";
    this.primary = undefined;
    this.downAt = undefined;
    this.initialSpan = 0;
  }
}
