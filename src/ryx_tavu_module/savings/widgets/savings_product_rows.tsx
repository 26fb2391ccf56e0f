import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type Key, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import { NearViewportRoot } from "../../home/widgets/near_viewport";
import type { SavingsListController } from "../controllers/savings_list_controller";

/** Where the rows' box begins in the scrolled content: the height of everything above it. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A product list that builds only the rows near the visible part of the tab's scroll, and asks for
 * the next page when its end comes near while more may come. Every row has the same height.
 */
export const SavingsProductRows = observer(function SavingsProductRows(props: {
  controller: SavingsListController;
  /** The height of every row, in design units. */
  itemExtent: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey: (index: number) => Key;
  testId: string;
}): ReactNode {
  const { controller } = props;
  const count = controller.products.length;
  const noMore = controller.noMore;
  const provided = useContext(NearViewportRoot);
  const box = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const loading = useRef(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(provided);
  const [margin, setMargin] = useState(0);
  const rowHeight = props.itemExtent * pixelsPerDesignUnit();

  useLayoutEffect(() => {
    setScroller(provided ?? box.current?.parentElement ?? null);
  }, [provided]);

  // The header above the lists can change its height (its banner loads late): follow it.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scroller) return;
    const measure = () => setMargin(Math.max(0, Math.round(offsetIn(scroller, el))));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);

  // Reaching the end (within two rows) loads the next page, one at a time; a page that arrived and
  // left the end in view asks again, so the observer starts anew with every new row count.
  // biome-ignore lint/correctness/useExhaustiveDependencies: count restarts the observer, see above
  useLayoutEffect(() => {
    const el = sentinel.current;
    if (!el || !scroller || noMore || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting) || loading.current || controller.noMore) return;
        loading.current = true;
        void controller.onLoadMore().finally(() => {
          loading.current = false;
        });
      },
      { root: scroller, rootMargin: `0px 0px ${Math.round(rowHeight * 2)}px 0px`, threshold: 0 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, noMore, scroller, rowHeight, count]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 4,
    scrollMargin: margin,
    getItemKey: props.itemKey,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row height must be measured again
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div ref={box} data-testid={props.testId} data-item-count={count} data-no-more={noMore}>
      <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-row-index={item.index}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              height: rowHeight,
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {props.itemBuilder(item.index)}
          </div>
        ))}
      </div>
      <div ref={sentinel} style={{ height: 1, marginTop: -1 }} data-savings-list-end="" />
    </div>
  );
});
