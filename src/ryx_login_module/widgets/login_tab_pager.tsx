import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { type RYXTabController, useTabIndex } from "../../ryx_tavu_basic/ryx_tab_controller";

/** How long the pages must rest before a swipe counts as a change of tab. */
const SETTLE_MS = 120;

/**
 * Tab pages side by side that a swipe or the tab bar moves between. A page the user leaves is
 * built anew (its views start over, whatever lives in its controller stays), as pages are that
 * scroll out of sight.
 */
export function LoginTabPager(props: {
  tabController: RYXTabController;
  pages: readonly ((index: number) => ReactNode)[];
  testId?: string;
}): ReactNode {
  const { tabController, pages } = props;
  const index = useTabIndex(tabController);
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useRef(index);
  const [builds, setBuilds] = useState<readonly number[]>(() => pages.map(() => 0));

  // The bar chose a tab: go there, and build the page that was left anew.
  useEffect(() => {
    const left = shown.current;
    shown.current = index;
    if (left !== index) setBuilds((counts) => counts.map((count, at) => (at === left ? count + 1 : count)));
    const el = box.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
    }
  }, [index]);

  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  // Fingers on the pages: pages held still under a finger have not come to rest.
  const touches = useRef(0);
  const settleSoon = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      if (!el || el.clientWidth === 0 || touches.current > 0) return;
      tabController.index = Math.round(el.scrollLeft / el.clientWidth);
    }, SETTLE_MS);
  };
  // Only fingers that came down on the pages hold them: one resting elsewhere on the screen (the
  // header, the tab bar) would otherwise keep the pages from ever settling on their new tab.
  const onPages = (event: TouchEvent) =>
    Array.from(event.touches).filter((t) => t.target instanceof Node && box.current?.contains(t.target))
      .length;
  const onTouchesChange = (event: TouchEvent) => {
    touches.current = onPages(event);
    if (touches.current === 0) settleSoon();
  };

  return (
    <div
      ref={box}
      data-testid={props.testId}
      onScroll={settleSoon}
      onTouchStart={(event) => {
        touches.current = onPages(event);
      }}
      onTouchEnd={onTouchesChange}
      onTouchCancel={onTouchesChange}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "row",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {pages.map((page, at) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed; the build count renews one
          key={`${at}-${builds[at] ?? 0}`}
          data-tab-page={at}
          aria-hidden={at !== index}
          style={{
            flex: "0 0 100%",
            width: "100%",
            minHeight: 0,
            overflowY: "auto",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
          }}
        >
          {page(at)}
        </div>
      ))}
    </div>
  );
}
