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
import { RYXPullIndicator, usePullToRefresh } from "./ryx_pull_to_refresh";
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
  /**
   * What scrolls above the rows, inside the list (a header that scrolls away, a bar that sticks):
   * laid straight into the scrolled content, so a `position: sticky` child sticks to the list's top.
   */
  leading?: ReactNode;
  testId?: string;
}

/** How far a finger pushes on past the list's end before that counts as reaching it again. */
const PUSH_PAST_END_PX = 10;
/** Wheel events closer together than this are one gesture. */
const WHEEL_GESTURE_GAP_MS = 300;
/** How far a list must have scrolled from its top before its end loads more. */
const SCROLLED_PX = 2;

/** Rows of the list: the data rows, plus one empty end row when nothing more comes. */
export function rowCount(itemCount: number, noMore: boolean): number {
  return noMore && itemCount >= 1 ? itemCount + 1 : itemCount;
}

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
  const loading = useRef(false);
  const pullEnabled = (props.header ?? "default") !== "none";
  // A page that scrolls as a whole scrolls the list with it; its top and end are that scroller's.
  const scrollParent = useContext(RYXScrollParent);
  const { pull, phase, phaseRef } = usePullToRefresh(scroller, {
    enabled: pullEnabled,
    onRefresh: () => controller.onRefresh(),
    canBegin: () => !loading.current,
    scrollRoot: scrollParent,
  });

  // Load-more: a sentinel after the last row; reaching it (distance 0) loads the next page. Only a
  // list scrolled away from its top reaches its end: one emptied by a failed first page, or too
  // short to scroll, loads nothing by itself.
  useEffect(() => {
    const el = sentinel.current;
    const root = scrollParent ?? scroller.current;
    if (!el || !root || noMore || typeof IntersectionObserver === "undefined") return;
    let atEnd = false;
    // One load per gesture: a page that keeps failing is asked again only when the finger (or the
    // wheel) comes back to the end, not on every move of one flick.
    let spent = false;
    let lastWheel = 0;
    // Read again at the moment: rows that came in may have moved the end away since it was seen.
    const reached = () => el.getBoundingClientRect().top <= root.getBoundingClientRect().bottom;
    // A finger or wheel pushing on past the end asks whether or not the list could scroll, as the
    // refresh library's footer does when dragged up; the end merely being in view asks only once
    // the list has scrolled from its top.
    const load = (pushed = false) => {
      if (!atEnd || (!pushed && root.scrollTop <= SCROLLED_PX) || !reached()) return;
      if (loading.current || phaseRef.current === "refreshing" || controller.noMore) return;
      loading.current = true;
      spent = true;
      void controller.onLoadMore().finally(() => {
        loading.current = false;
      });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) atEnd = last.isIntersecting;
        load();
      },
      { root, rootMargin: "0px", threshold: 0 },
    );
    observer.observe(el);
    // The observer tells only when the end comes into view. A list that reached its end before it
    // was scrolled from its top loads once it is; after a load that brought nothing (a failed page)
    // the end stays in view, and a new gesture that pushes on past it loads again. A finger moving
    // down is a pull (to refresh, or back up the list), never a load.
    const scrolled = () => {
      if (!spent) load();
    };
    let touchY: number | undefined;
    const touchStart = (event: TouchEvent) => {
      spent = false;
      touchY = event.touches[0]?.clientY;
    };
    const touchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (spent || touchY === undefined || y === undefined || touchY - y < PUSH_PAST_END_PX) return;
      load(true);
    };
    const wheel = (event: WheelEvent) => {
      if (event.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS) spent = false;
      lastWheel = event.timeStamp;
      if (!spent && event.deltaY > 0) load(true);
    };
    root.addEventListener("scroll", scrolled, { passive: true });
    root.addEventListener("touchstart", touchStart, { passive: true });
    root.addEventListener("touchmove", touchMove, { passive: true });
    root.addEventListener("wheel", wheel, { passive: true });
    return () => {
      observer.disconnect();
      root.removeEventListener("scroll", scrolled);
      root.removeEventListener("touchstart", touchStart);
      root.removeEventListener("touchmove", touchMove);
      root.removeEventListener("wheel", wheel);
    };
  }, [controller, noMore, scrollParent, phaseRef]);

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
      {pullEnabled ? <RYXPullIndicator pull={pull} phase={phase} /> : null}
      <div ref={scrollerRef} className={styles.scroller} data-ryx-list-nested={scrollParent ? "" : undefined}>
        <div
          className={styles.content}
          style={{
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
            transition: settling ? "transform 200ms ease-out" : undefined,
          }}
        >
          {props.leading}
          {children}
          <div ref={sentinel} className={styles.sentinel} data-ryx-list-sentinel="" />
        </div>
      </div>
    </div>
  );
});
