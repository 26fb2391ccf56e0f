import { action, makeObservable, observable, runInAction } from "mobx";
import { reportedNewIndex } from "../../../home/controllers/watch_list_controller";

/** How long a finger rests on a row before the row lifts (the platform's long press). */
export const DRAG_HOLD_MS = 500;
/** Movement, in CSS pixels, that makes a resting finger a scroll instead of a long press. */
export const DRAG_SLOP_PX = 10;
/**
 * Within this many pixels of the visible part's top or bottom, a held row scrolls the list, while
 * rows of the list lie hidden beyond that edge.
 */
export const DRAG_EDGE_PX = 48;
const MAX_SCROLL_PER_FRAME_PX = 12;

/** Where a lifted row would land: the place its middle is nearest to, within the list. */
export function dropPlace(from: number, delta: number, rowPx: number, count: number): number {
  if (count <= 0 || rowPx <= 0) return from;
  return Math.min(count - 1, Math.max(0, Math.round((from * rowPx + delta) / rowPx)));
}

/** How far a row moves while another is held: the rows between the two places close the gap. */
export function rowShift(index: number, from: number, to: number, rowPx: number): number {
  if (from < to && index > from && index <= to) return -rowPx;
  if (to < from && index >= to && index < from) return rowPx;
  return 0;
}

export interface WatchListDragSettings {
  /** The element the list scrolls in. */
  scroller: () => HTMLElement | null;
  /** The box of the rows. */
  list: () => HTMLElement | null;
  /** A row's height in CSS pixels. */
  rowPx: () => number;
  count: () => number;
  /** What covers the top and the bottom of the scroller over the rows (pinned bars), in pixels. */
  insets: () => { top: number; bottom: number };
  /** A drop that moved the row, with the indices a reorderable list reports. */
  onReorder: (oldIndex: number, newIndex: number) => void;
}

interface Press {
  pointerId: number;
  index: number;
  startX: number;
  startY: number;
  clientY: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The finger's place in the scrolled content when the row lifted. */
  startContentY: number;
}

/**
 * Drag to reorder with pointer events, so fingers in a web view work as well as a mouse (drag and
 * drop events never fire for touch): a press resting for the long-press time lifts the row, which
 * then follows the pointer while the rows between make room, scrolling the list near its edges; the
 * drop reports the old index and the new one. A press that moves first is a scroll and lifts nothing.
 */
export class WatchListDrag {
  /** The lifted row's index, none while no row is held. */
  from: number | undefined = undefined;
  /** Where it would land now. */
  to = 0;
  /** How far it has been moved, in pixels. */
  delta = 0;

  private press: Press | undefined;
  private frame: number | undefined;
  private detach: (() => void) | undefined;

  constructor(private readonly settings: WatchListDragSettings) {
    makeObservable(this, { from: observable, to: observable, delta: observable, end: action });
  }

  get isDragging(): boolean {
    return this.from !== undefined;
  }

  /** Pixels the row at `index` is moved from its place; read inside each row's reaction. */
  shiftOf(index: number): number {
    const from = this.from;
    if (from === undefined) return 0;
    if (index === from) return this.delta;
    return rowShift(index, from, this.to, this.settings.rowPx());
  }

  /** A press on a row's free space or handle. */
  pointerDown(event: PointerEvent, index: number): void {
    if (this.press || (event.pointerType === "mouse" && event.button !== 0)) return;
    const press: Press = {
      pointerId: event.pointerId,
      index,
      startX: event.clientX,
      startY: event.clientY,
      clientY: event.clientY,
      timer: undefined,
      startContentY: 0,
    };
    press.timer = setTimeout(() => this.lift(press), DRAG_HOLD_MS);
    this.press = press;
    this.listen();
  }

  /** Ends whatever is going on without a drop (the list went away). */
  dispose(): void {
    this.cancel();
  }

  private lift(press: Press): void {
    press.timer = undefined;
    if (this.press !== press || press.index >= this.settings.count()) return;
    press.startContentY = press.clientY + (this.settings.scroller()?.scrollTop ?? 0);
    runInAction(() => {
      this.from = press.index;
      this.to = press.index;
      this.delta = 0;
    });
    this.frame = requestAnimationFrame(() => this.autoScroll());
  }

  /** Follows the pointer: the held row's offset and the place it would land. */
  private follow(): void {
    const press = this.press;
    const from = this.from;
    if (!press || from === undefined) return;
    const rowPx = this.settings.rowPx();
    const count = this.settings.count();
    const contentY = press.clientY + (this.settings.scroller()?.scrollTop ?? 0);
    const delta = Math.min(
      (count - 1 - from) * rowPx,
      Math.max(-from * rowPx, contentY - press.startContentY),
    );
    runInAction(() => {
      this.delta = delta;
      this.to = dropPlace(from, delta, rowPx, count);
    });
  }

  private autoScroll(): void {
    this.frame = undefined;
    const press = this.press;
    const scroller = this.settings.scroller();
    if (!press || this.from === undefined) return;
    const list = this.settings.list();
    if (scroller && list) {
      const rect = scroller.getBoundingClientRect();
      const rows = list.getBoundingClientRect();
      const { top, bottom } = this.settings.insets();
      const visibleTop = rect.top + top;
      const visibleBottom = rect.bottom - bottom;
      let step = 0;
      if (press.clientY < visibleTop + DRAG_EDGE_PX && rows.top < visibleTop) {
        const speed = Math.min(1, (visibleTop + DRAG_EDGE_PX - press.clientY) / DRAG_EDGE_PX);
        step = -Math.min(visibleTop - rows.top, speed * MAX_SCROLL_PER_FRAME_PX);
      } else if (press.clientY > visibleBottom - DRAG_EDGE_PX && rows.bottom > visibleBottom) {
        const speed = Math.min(1, (press.clientY - visibleBottom + DRAG_EDGE_PX) / DRAG_EDGE_PX);
        step = Math.min(rows.bottom - visibleBottom, speed * MAX_SCROLL_PER_FRAME_PX);
      }
      if (step !== 0) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        if (scroller.scrollTop !== before) this.follow();
      }
    }
    this.frame = requestAnimationFrame(() => this.autoScroll());
  }

  /** The pointer is up: the row lands where it is shown; a row that stayed reports nothing. */
  end(drop: boolean): void {
    const from = this.from;
    const to = this.to;
    this.stopListening();
    this.from = undefined;
    this.delta = 0;
    this.to = 0;
    if (drop && from !== undefined && to !== from) this.settings.onReorder(from, reportedNewIndex(from, to));
  }

  private cancel(): void {
    if (this.from !== undefined) this.end(false);
    else this.stopListening();
  }

  private listen(): void {
    if (this.detach) return;
    const onMove = (event: PointerEvent) => {
      const press = this.press;
      if (!press || event.pointerId !== press.pointerId) return;
      press.clientY = event.clientY;
      if (this.from === undefined) {
        if (Math.hypot(event.clientX - press.startX, event.clientY - press.startY) > DRAG_SLOP_PX)
          this.cancel();
        return;
      }
      event.preventDefault();
      this.follow();
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId !== this.press?.pointerId) return;
      if (this.from === undefined) this.cancel();
      else this.end(event.type === "pointerup");
    };
    // A held row owns the finger: the page must not scroll under it.
    const onTouchMove = (event: TouchEvent) => {
      if (this.from !== undefined && event.cancelable) event.preventDefault();
    };
    const onContextMenu = (event: Event) => {
      if (this.press) event.preventDefault();
    };
    window.addEventListener("pointermove", onMove, { passive: false });
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onUp);
    window.addEventListener("touchmove", onTouchMove, { passive: false });
    window.addEventListener("contextmenu", onContextMenu);
    this.detach = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      window.removeEventListener("touchmove", onTouchMove);
      window.removeEventListener("contextmenu", onContextMenu);
    };
  }

  private stopListening(): void {
    if (this.press?.timer !== undefined) clearTimeout(this.press.timer);
    this.press = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.detach?.();
    this.detach = undefined;
  }
}
