import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import { RYXNil } from "../views/ryx_nil";
import styles from "./ryx_list_view.module.css";
import { RYXPullIndicator, usePullToRefresh } from "./ryx_pull_to_refresh";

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
  testId?: string;
}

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
  const sentinel = useRef<HTMLDivElement | null>(null);
  const loading = useRef(false);
  const pullEnabled = (props.header ?? "default") !== "none";
  const { pull, phase, phaseRef } = usePullToRefresh(scroller, {
    enabled: pullEnabled,
    onRefresh: () => controller.onRefresh(),
    // A page on its way: the pull waits for it.
    canBegin: () => !loading.current,
  });

  // Load-more: a sentinel after the last row; reaching it (distance 0) loads the next page.
  useEffect(() => {
    const el = sentinel.current;
    const root = scroller.current;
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
  }, [controller, noMore, phaseRef]);

  const rows = rowCount(itemCount, noMore);
  const children: ReactNode[] = [];
  for (let i = 0; i < rows; i += 1) {
    const isEnd = noMore && i === itemCount;
    children.push(
      <Fragment key={i}>
        <div data-ryx-list-row={isEnd ? "end" : i}>{isEnd ? <RYXNil /> : props.itemBuilder(i)}</div>
        {i < rows - 1 ? props.separatorBuilder ? props.separatorBuilder(i) : <RYXNil /> : null}
      </Fragment>,
    );
  }

  const settling = phase === "idle";
  return (
    <div className={styles.frame} data-testid={props.testId} data-ryx-list-phase={phase}>
      {pullEnabled ? <RYXPullIndicator pull={pull} phase={phase} /> : null}
      <div ref={scroller} className={styles.scroller}>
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
