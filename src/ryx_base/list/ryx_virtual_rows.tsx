import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type Key, type ReactNode, useCallback, useContext, useLayoutEffect, useRef, useState } from "react";
import { pixelsPerDesignUnit } from "../../kit/safe_area";
import { RYXScrollParent } from "./ryx_scroll_parent";

export interface RYXVirtualRowsProps {
  count: number;
  /**
   * The height of every row, in design units: each row is a box of that size (what changes inside
   * it lays out and paints only it) and is never measured.
   */
  itemExtent?: number;
  /** Without `itemExtent`: a first guess of row `index`'s height in pixels; rows are measured once built. */
  estimateSize?: (index: number) => number;
  /** Builds the row at an index; it runs inside a reaction, so the row follows what it reads. */
  itemBuilder: (index: number) => ReactNode;
  /** A stable key per row (a symbol, an id), so a row keeps its element when the order changes. */
  itemKey?: (index: number) => Key;
  /** The element the rows scroll in when no scroll parent is provided; else the nearest that scrolls. */
  scroller?: HTMLElement | null;
  /** Rows kept built beyond each edge of the visible part. */
  overscan?: number;
  /**
   * A row lifted from its place (one being dragged): kept built wherever the list is scrolled, so
   * the finger never loses it, and drawn above the others.
   */
  lifted?: number;
  /**
   * Pixels a row is moved from its place (rows making room for a dragged one), read inside the
   * row's reaction; the rows that are not lifted slide there.
   */
  shiftOf?: (index: number) => number;
  testId?: string;
}

const DEFAULT_OVERSCAN = 4;

function scrolls(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return overflow === "auto" || overflow === "scroll" || overflow === "overlay";
}

/** The nearest ancestor that scrolls, or the document's scrolling element. */
export function scrollParentOf(el: Element | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    if (scrolls(node)) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where the rows' box begins in the scrolled content: the height of everything above it. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Everything whose size can move the rows' box within the scroller: the box's ancestors up to the
 * scroller and every earlier sibling along the way (a header, chips, a banner that loads late).
 */
function layoutAbove(scroller: HTMLElement, el: HTMLElement): Element[] {
  const watched: Element[] = [scroller];
  for (let node: HTMLElement | null = el; node && node !== scroller; node = node.parentElement) {
    watched.push(node);
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      watched.push(sibling);
    }
  }
  return watched;
}

const VirtualRow = observer(function VirtualRow(props: {
  index: number;
  top: number;
  /** A fixed height, or none for a row that is measured. */
  height: number | undefined;
  measure: ((el: HTMLDivElement | null) => void) | undefined;
  builder: (index: number) => ReactNode;
  lifted: boolean;
  shiftOf: ((index: number) => number) | undefined;
}): ReactNode {
  const fixed = props.height !== undefined;
  const shift = props.shiftOf?.(props.index) ?? 0;
  return (
    <div
      ref={props.measure}
      data-index={props.index}
      data-ryx-virtual-row={props.index}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: "100%",
        height: props.height,
        transform: `translateY(${props.top + shift}px)`,
        transition: props.shiftOf && !props.lifted ? "transform 150ms ease-out" : undefined,
        zIndex: props.lifted ? 1 : undefined,
        // A row of fixed size: what changes inside it (a live price) lays out and paints only it. A
        // lifted row may paint beyond its box (its shadow).
        contain: fixed ? (props.lifted ? "size layout" : "strict") : undefined,
      }}
    >
      {props.builder(props.index)}
    </div>
  );
});

/**
 * A long list that builds only the rows near the visible part of its scroller; rows scrolled far
 * away are taken down, so what they show costs nothing until they come back, built from the current
 * values. The scroller is the provided scroll parent, else the nearest ancestor that scrolls.
 */
export function RYXVirtualRows(props: RYXVirtualRowsProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const provided = useContext(RYXScrollParent);
  const [scroller, setScroller] = useState<HTMLElement | null>(provided);
  const [margin, setMargin] = useState(0);
  const [unit, setUnit] = useState(pixelsPerDesignUnit);
  const { itemExtent, estimateSize } = props;
  const rowHeight = itemExtent === undefined ? undefined : itemExtent * unit;
  // The row height drawn now, and where the view stood in rows when a new width changes it.
  const drawn = useRef({ rowHeight, itemExtent, count: props.count });
  drawn.current.itemExtent = itemExtent;
  drawn.current.count = props.count;
  const keptRows = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    setScroller(provided ?? props.scroller ?? scrollParentOf(box.current));
  }, [provided, props.scroller]);

  // The rows' place in the scroller and the size of a design unit, kept current as the layout above
  // the rows and the scroller's width change.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scroller) return;
    // Rows sized in design units grow or shrink with the width while the scroll offset stays in
    // pixels: the place is kept in rows, as of the last scroll, so the same row is at the top once
    // the rows have their new height. The browser's own adjustments during the resize are no guide.
    // Where the box lies and whether it shows change only with the sizes watched below, so a scroll
    // reads no layout.
    let place: number | undefined;
    let offset = 0;
    let shows = false;
    // A page that is not drawn (a tab behind another, a covered route) is not laid out either: what
    // its box reports then is no place, and the place from when it was last drawn holds.
    let laidOut = true;
    const note = () => {
      if (!laidOut) return;
      const shown = drawn.current.rowHeight;
      place = shown && shows ? (scroller.scrollTop - offset) / shown : undefined;
    };
    const measure = () => {
      const next = pixelsPerDesignUnit();
      const { rowHeight: shown, itemExtent: extent, count } = drawn.current;
      if (extent !== undefined && shown && Math.abs(extent * next - shown) > 0.01) {
        keptRows.current = place !== undefined && place > 0 && place < count ? place : undefined;
      }
      offset = offsetIn(scroller, el);
      shows = el.getClientRects().length > 0;
      laidOut = el.checkVisibility?.() ?? true;
      setMargin(Math.max(0, Math.round(offset)));
      setUnit(next);
    };
    measure();
    note();
    scroller.addEventListener("scroll", note, { passive: true });
    if (typeof ResizeObserver === "undefined") return () => scroller.removeEventListener("scroll", note);
    const observer = new ResizeObserver(measure);
    for (const watched of layoutAbove(scroller, el)) observer.observe(watched);
    return () => {
      scroller.removeEventListener("scroll", note);
      observer.disconnect();
    };
  }, [scroller]);

  const { itemKey, lifted } = props;
  const getItemKey = useCallback((index: number) => itemKey?.(index) ?? index, [itemKey]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (lifted === undefined || lifted >= range.count || indexes.includes(lifted)) return indexes;
      return [...indexes, lifted].sort((a, b) => a - b);
    },
    [lifted],
  );
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: (index) => rowHeight ?? estimateSize?.(index) ?? 0,
    overscan: props.overscan ?? DEFAULT_OVERSCAN,
    scrollMargin: margin,
    getItemKey,
    rangeExtractor,
  });
  const measure = rowHeight === undefined ? virtualizer.measureElement : undefined;

  // A fixed row height is read once per row and kept; a new design unit (a wider window) redoes them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rowHeight is the reason to measure again
  useLayoutEffect(() => {
    virtualizer.measure();
    drawn.current.rowHeight = rowHeight;
    const rows = keptRows.current;
    keptRows.current = undefined;
    const el = box.current;
    if (rows === undefined || rowHeight === undefined || !el || !scroller) return;
    // The box takes its new height first, so a longer list is not held to the old scroll range.
    el.style.height = `${virtualizer.getTotalSize()}px`;
    scroller.scrollTop = offsetIn(scroller, el) + rows * rowHeight;
  }, [virtualizer, rowHeight]);

  return (
    <div
      ref={box}
      data-testid={props.testId}
      data-item-count={props.count}
      style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <VirtualRow
          key={item.key}
          index={item.index}
          top={item.start - margin}
          height={rowHeight}
          measure={measure}
          builder={props.itemBuilder}
          lifted={item.index === lifted}
          shiftOf={props.shiftOf}
        />
      ))}
    </div>
  );
}
