import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { WalletScrollRoot } from "./wallet_assets";

/** CSS pixels of one design unit, as `--dp` sets it. */
function dpPixels(): number {
  const width = typeof window === "undefined" ? 375 : window.innerWidth;
  return Math.min(width / 375, 1.25);
}

/**
 * Rows of a wallet list that scrolls with the whole tab: only the rows near the tab's visible part
 * are built. Row heights are measured once built; `estimate` (design units) stands in before.
 */
export function WalletVirtualRows<T>(props: {
  items: readonly T[];
  estimate: number;
  itemKey: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  testId?: string;
}): ReactNode {
  const root = useContext(WalletScrollRoot);
  const list = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const { items } = props;

  // Where the list starts in the tab's scroll content: the header above it can change height.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !root) return;
    const measure = () => {
      const offset = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
      setMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const content = root.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [root]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => root,
    estimateSize: () => props.estimate * dpPixels(),
    getItemKey: (index) => props.itemKey(items[index]!, index),
    scrollMargin: margin,
    overscan: 6,
    // Before the first layout (and where there is none) the tab's own size stands in.
    initialRect: { width: 375, height: 812 },
  });

  return (
    <div
      ref={list}
      data-testid={props.testId}
      style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {props.render(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
