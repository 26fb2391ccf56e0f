import { observer } from "mobx-react-lite";
import {
  Fragment,
  type Key,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { RYXNil } from "../views/ryx_nil";
import styles from "./ryx_list_view.module.css";
import { RYXScrollParent } from "./ryx_scroll_parent";
import { RYXVirtualRows } from "./ryx_virtual_rows";

/** What the list needs of its controller (an `RYXListController`). */
export interface RYXListSource {
  onRefresh(): Promise<unknown>;
  onLoadMore(): Promise<unknown>;
  /** Observable: while true the list offers no load-more and shows its end row. */
  readonly noMore: boolean;
}

/** "default": pull to refresh; "none": the header that never refreshes (pulling is off). */
export type RYXRefreshHeader = "default" | "none";

export interface RYXListViewProps {
  controller: RYXListSource;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  separatorBuilder?: ((index: number) => ReactNode) | null;
  header?: RYXRefreshHeader;
  /**
   * Given, only the rows near the viewport are built (for lists that can grow long): the first
   * guess of a row's height in pixels, separator included; rows are measured once drawn.
   */
  estimateSize?: ((index: number) => number) | null;
  /**
   * Or, for rows that all have one height (separator included), that height in design units: only
   * the rows near the viewport are built, and none is measured.
   */
  itemExtent?: number;
  /** A stable key per row of a list that builds only the rows near the viewport. */
  itemKey?: (index: number) => Key;
  testId?: string;
}

/** Pull distance, in design units, past which a release refreshes. */
const TRIGGER_DP = 60;
const MAX_PULL_DP = 120;
/** Movement below this is a tap, not a pull. */
const SLOP_PX = 4;

function dpPixels(): number {
  const width = typeof window === "undefined" ? 375 : window.innerWidth;
  return Math.min(width / 375, 1.25);
}

/** Rows of the list: the data rows, plus one empty end row when nothing more comes. */
export function rowCount(itemCount: number, noMore: boolean): number {
  return noMore && itemCount >= 1 ? itemCount + 1 : itemCount;
}

type Phase = "idle" | "pulling" | "refreshing";

/**
 * The paged list: pull down at the top to refresh, reach the end to load more (only while the
 * controller says more may come). Each action waits for its handler before it can start again.
 */
export const RYXListView = observer(function RYXListView(props: RYXListViewProps): ReactNode {
  const { controller, itemCount } = props;
  const noMore = controller.noMore;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The virtual rows need the scroller itself: its ref is set only after their first layout.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const phaseRef = useRef<Phase>("idle");
  const loading = useRef(false);
  const drag = useRef<{ startY: number; pointerId?: number } | null>(null);
  const pullRef = useRef(0);
  const pullEnabled = (props.header ?? "default") !== "none";
  // A page that scrolls as a whole scrolls the list with it; its top and end are that scroller's.
  const scrollParent = useContext(RYXScrollParent);

  // The gesture handlers read the refs; the state draws.
  const setPhaseBoth = useCallback((p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  }, []);
  const setPullBoth = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const refresh = useCallback(async () => {
    const unit = dpPixels();
    setPhaseBoth("refreshing");
    setPullBoth(TRIGGER_DP * unit);
    try {
      await controller.onRefresh();
    } finally {
      setPhaseBoth("idle");
      setPullBoth(0);
    }
  }, [controller, setPhaseBoth, setPullBoth]);

  // Pulling: touch for fingers, pointer events for a mouse or pen. Both need a listener that may
  // cancel the browser's own scrolling while the list is pulled down from its top.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !pullEnabled) return;
    const scrolled = scrollParent ?? el;
    const begin = (y: number, pointerId?: number) => {
      if (phaseRef.current === "refreshing" || loading.current) return false;
      if (scrolled.scrollTop > 0) return false;
      drag.current = { startY: y, pointerId };
      return true;
    };
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (dy <= SLOP_PX && phaseRef.current !== "pulling") return false;
      if (dy <= 0 || scrolled.scrollTop > 0) {
        if (pullRef.current !== 0) setPullBoth(0);
        if (phaseRef.current === "pulling") setPhaseBoth("idle");
        return false;
      }
      const unit = dpPixels();
      setPhaseBoth("pulling");
      setPullBoth(Math.min(dy * 0.5, MAX_PULL_DP * unit));
      return true;
    };
    const end = () => {
      if (!drag.current) return;
      drag.current = null;
      if (phaseRef.current !== "pulling") return;
      if (pullRef.current >= TRIGGER_DP * dpPixels()) void refresh();
      else {
        setPhaseBoth("idle");
        setPullBoth(0);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      begin(e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "touch") return;
      if (drag.current?.pointerId !== e.pointerId || !move(e.clientY)) return;
      e.preventDefault();
      // Captured only once a pull has begun, so a plain click still reaches the row under it.
      if (!el.hasPointerCapture?.(e.pointerId)) {
        el.setPointerCapture?.(e.pointerId);
        // A pull is no text selection; a selection left over would turn the next pull into a drag.
        window.getSelection()?.removeAllRanges();
      }
    };
    const onDragStart = (e: DragEvent) => {
      if (drag.current) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "touch") return;
      if (drag.current?.pointerId === e.pointerId) end();
    };

    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("pointerdown", onPointerDown);
    el.addEventListener("pointermove", onPointerMove);
    el.addEventListener("pointerup", onPointerUp);
    el.addEventListener("pointercancel", onPointerUp);
    el.addEventListener("dragstart", onDragStart);
    return () => {
      el.removeEventListener("dragstart", onDragStart);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("pointerdown", onPointerDown);
      el.removeEventListener("pointermove", onPointerMove);
      el.removeEventListener("pointerup", onPointerUp);
      el.removeEventListener("pointercancel", onPointerUp);
    };
  }, [pullEnabled, refresh, setPhaseBoth, setPullBoth, scrollParent]);

  // Load-more: a sentinel after the last row; reaching it (distance 0) loads the next page.
  useEffect(() => {
    const el = sentinel.current;
    const root = scrollParent ?? scroller.current;
    if (!el || !root || noMore || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        if (loading.current || phaseRef.current === "refreshing" || controller.noMore) return;
        loading.current = true;
        void controller.onLoadMore().finally(() => {
          loading.current = false;
        });
      },
      { root, rootMargin: "0px", threshold: 0 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, noMore, scrollParent]);

  const rows = rowCount(itemCount, noMore);
  const row = (i: number): ReactNode => {
    const isEnd = noMore && i === itemCount;
    return (
      <>
        <div data-ryx-list-row={isEnd ? "end" : i}>{isEnd ? <RYXNil /> : props.itemBuilder(i)}</div>
        {i < rows - 1 ? props.separatorBuilder ? props.separatorBuilder(i) : <RYXNil /> : null}
      </>
    );
  };
  const { estimateSize, itemExtent } = props;
  let children: ReactNode;
  if (itemExtent !== undefined) {
    // Rows of one height; the end row, of none, follows them.
    children = (
      <>
        <RYXVirtualRows
          scroller={scrollElement}
          count={itemCount}
          itemExtent={itemExtent}
          itemKey={props.itemKey}
          itemBuilder={row}
          testId={props.testId === undefined ? undefined : `${props.testId}-virtual`}
        />
        {rows > itemCount ? row(itemCount) : null}
      </>
    );
  } else if (estimateSize) {
    children = (
      <RYXVirtualRows
        scroller={scrollElement}
        count={rows}
        estimateSize={estimateSize}
        itemKey={props.itemKey}
        itemBuilder={row}
      />
    );
  } else {
    // Rows are positions: a row's key is its place in the list, as the virtual rows' keys are.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    children = Array.from({ length: rows }, (_, i) => <Fragment key={i}>{row(i)}</Fragment>);
  }

  const settling = phase === "idle";
  return (
    <div
      className={styles.frame}
      data-testid={props.testId}
      data-ryx-list-phase={phase}
      data-item-count={itemCount}
    >
      {pullEnabled ? (
        <div className={styles.header} style={{ height: pull }} aria-hidden={pull === 0}>
          {pull > 0 ? (
            <div
              className={phase === "refreshing" ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
            />
          ) : null}
        </div>
      ) : null}
      <div ref={scrollerRef} className={styles.scroller}>
        <div
          className={styles.content}
          style={{
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
            transition: settling ? "transform 200ms ease-out" : undefined,
          }}
        >
          {children}
          <div ref={sentinel} className={styles.sentinel} data-ryx-list-sentinel="" />
        </div>
      </div>
    </div>
  );
});
