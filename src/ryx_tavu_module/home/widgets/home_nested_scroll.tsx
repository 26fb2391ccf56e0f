import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import type { RYXScrollController } from "../../../ryx_base/list/ryx_scroll_controller";
import { RYXScrollParent } from "../../../ryx_base/list/ryx_scroll_parent";
import { dp } from "../../../ryx_base/theme/dp";

export interface HomeNestedScrollProps {
  /** Scrolls away as the lists scroll up. */
  header: ReactNode;
  /** Stays at the top once the header has gone. */
  tabBar: ReactNode;
  tabBarHeight: number;
  /** One page per tab; only the one at `index` shows, the others stay built. */
  pages: readonly ReactNode[];
  index: number;
  /** Behind each page, also below its last row. */
  pageBackground?: string;
  /**
   * Behind the pinned tab bar: the colour the bar stands on before the header scrolls away, so the
   * rows that scroll under it do not show through its see-through parts.
   */
  tabBarBackground?: string;
  /** Told the scroll while it is shown; it scrolls at most the header away. */
  scrollController?: RYXScrollController;
  testId?: string;
}

/**
 * One scroll for header and lists: the header scrolls away first, then the shown list scrolls under
 * the pinned tab bar. Each tab keeps its own list position: a tab shown again comes back where it
 * was, below the pinned bar, as long as the header is scrolled away.
 */
export function HomeNestedScroll(props: HomeNestedScrollProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const { scrollController } = props;
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      setRoot(el);
      scrollController?.attach(el, { maxExtent: () => header.current?.offsetHeight ?? 0 });
    },
    [scrollController],
  );
  const offsets = useRef<number[]>([]);
  const shown = useRef(props.index);

  // The offset as last scrolled: once the tabs have been switched in the page, the browser has
  // already cut the offset down to the shorter tab's height when the switch is seen.
  const lastTop = useRef(0);

  useLayoutEffect(() => {
    const el = scroller.current;
    const previous = shown.current;
    if (!el || previous === props.index) return;
    const headerHeight = header.current?.offsetHeight ?? 0;
    // Kept in design units: the lists' rows are, so a tab shown after the width changed comes back
    // to the row it was left on.
    const unit = pixelsPerDesignUnit();
    offsets.current[previous] = Math.max(0, lastTop.current - headerHeight) / unit;
    shown.current = props.index;
    // Within a pixel: the header's height is rounded, the offset may not be.
    if (lastTop.current + 1 >= headerHeight) {
      el.scrollTop = headerHeight + (offsets.current[props.index] ?? 0) * unit;
    }
  }, [props.index]);

  return (
    <div
      ref={attach}
      data-testid={props.testId}
      onScroll={(event) => {
        lastTop.current = event.currentTarget.scrollTop;
      }}
      style={{
        height: "100%",
        overflowY: "auto",
        overflowX: "hidden",
        overscrollBehaviorY: "contain",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <div ref={header}>{props.header}</div>
      <div style={{ position: "sticky", top: 0, zIndex: 1, background: props.tabBarBackground }}>
        {props.tabBar}
      </div>
      <RYXScrollParent.Provider value={root}>
        {props.pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one fixed page per tab
            key={i}
            hidden={i !== props.index}
            data-testid={`home-tab-page-${i}`}
            style={{ minHeight: `calc(100% - ${dp(props.tabBarHeight)})`, background: props.pageBackground }}
          >
            {page}
          </div>
        ))}
      </RYXScrollParent.Provider>
    </div>
  );
}
