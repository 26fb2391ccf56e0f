import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { RYXTavuStatusEmptyView } from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

const DIVIDER_HEIGHT = 1;

/** What the rows read of a searchable list's controller. */
export interface TavuSearchRowsSource<T> {
  readonly list: { slice(): T[] };
  /** A divider follows the row at this position (counted from 1); none for 0. */
  readonly hotCount: number;
}

export interface TavuSearchRowsProps<T> {
  source: TavuSearchRowsSource<T>;
  /** One row; drawn only while it is near the visible part. */
  itemBuilder: (position: number, item: T) => ReactNode;
  /** A row's height in design units before it is measured. */
  rowHeight: number;
  /** The empty view's subtitle; its default text when not given. */
  emptySubtitle?: string;
  testId?: string;
  dividerTestId?: string;
}

function dpPixels(): number {
  const width = typeof window === "undefined" ? 375 : window.innerWidth;
  return Math.min(width / 375, 1.25);
}

function TavuSearchRowsView<T>(props: TavuSearchRowsProps<T>): ReactNode {
  const { source } = props;
  const rows = source.list.slice();
  const hotCount = source.hotCount;
  const scroller = useRef<HTMLDivElement | null>(null);
  const scale = dpPixels();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => props.rowHeight * scale + (index + 1 === hotCount ? DIVIDER_HEIGHT : 0),
    overscan: 8,
    initialRect: { width: 375 * scale, height: 812 * scale },
  });
  if (rows.length === 0) {
    return (
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <RYXTavuStatusEmptyView
          {...(props.emptySubtitle === undefined ? {} : { subtitle: props.emptySubtitle })}
          onTap={null}
        />
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={props.testId}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start}px)`,
            }}
          >
            {props.itemBuilder(item.index, rows[item.index]!)}
            {item.index + 1 === hotCount ? (
              <div
                data-testid={props.dividerTestId}
                style={{ height: DIVIDER_HEIGHT, background: TavuThemeVars.lineColor }}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The rows of a searchable list, drawn only near the viewport, with one divider after the leading
 * rows; the empty view when there are none.
 */
export const TavuSearchRows = observer(TavuSearchRowsView) as <T>(props: TavuSearchRowsProps<T>) => ReactNode;
