import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import type { TypeKey } from "../../../kit/registry";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import { useController } from "../../../kit/use_controller";
import { RYXScrollParent } from "../../../ryx_base/list/ryx_scroll_parent";
import { RYXVirtualRows } from "../../../ryx_base/list/ryx_virtual_rows";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXTavuStatusEmptyView } from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { TAVU_SEARCH_HINT_KEY } from "../../../ryx_tavu_basic/tavu_search_dialog";
import { TavuSearchView } from "../../../ryx_tavu_basic/tavu_search_view";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { TavuCommonSearchController } from "../../trade/controllers/tavu_common_search_controller";
import type { TavuSearchListController } from "../../trade/controllers/tavu_search_list_controller";

const DIVIDER_HEIGHT = 1;

/** The savings pages' scrolling areas: no glow or bounce at their ends. */
export const NoScrollBehavior: CSSProperties = { overscrollBehavior: "none" };

export type TavuSearchItemBuilder<T> = (position: number, item: T) => ReactNode;

export interface TavuSearchRowsProps<T> {
  controller: TavuSearchListController<T>;
  itemBuilder: TavuSearchItemBuilder<T>;
  /** A row's height in design units, before it is measured. */
  rowHeight: number;
  testId?: string;
  dividerTestId?: string;
  /** The divider stands only between two rows: none under the last row shown. */
  dividerBetweenRows?: boolean;
  /** The empty view's second line: none unless given; null for the empty view's own text. */
  emptySubtitle?: string | null;
}

/**
 * The controller's shown rows, built only near the visible part, with one divider after the last of
 * the leading `hotCount` rows and none anywhere else; the empty view when no row is shown.
 */
export const TavuSearchRows = observer(function TavuSearchRows<T>(props: TavuSearchRowsProps<T>): ReactNode {
  const { controller } = props;
  const rows = controller.list.slice();
  const hotCount = controller.hotCount;
  const dividerAfter = (index: number) =>
    index + 1 === hotCount && (!props.dividerBetweenRows || index + 1 < rows.length);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (rows.length === 0) {
    return (
      <div data-testid="tavu-search-rows-empty" style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <RYXTavuStatusEmptyView
          {...(props.emptySubtitle === null ? {} : { subtitle: props.emptySubtitle ?? "" })}
          onTap={null}
        />
      </div>
    );
  }
  return (
    <div
      ref={setScroller}
      data-testid={props.testId ?? "tavu-search-rows"}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", ...NoScrollBehavior }}
    >
      <RYXScrollParent.Provider value={scroller}>
        <RYXVirtualRows
          count={rows.length}
          estimateSize={(index) =>
            props.rowHeight * pixelsPerDesignUnit() + (dividerAfter(index) ? DIVIDER_HEIGHT : 0)
          }
          overscan={8}
          itemBuilder={(index) => (
            <>
              {props.itemBuilder(index, rows[index]!)}
              {dividerAfter(index) ? (
                <div
                  data-testid={props.dividerTestId ?? "tavu-search-divider"}
                  style={{ height: DIVIDER_HEIGHT, background: TavuThemeVars.lineColor }}
                />
              ) : null}
            </>
          )}
        />
      </RYXScrollParent.Provider>
    </div>
  );
}) as <T>(props: TavuSearchRowsProps<T>) => ReactNode;

/** The white panel's heading line: 32 high, kept even when it holds no heading. */
export function TavuSearchHeadings(props: {
  leftTitle?: string | null;
  rightTitle?: string | null;
}): ReactNode {
  const heading = (text: string | null | undefined, testId: string) =>
    text === null || text === undefined ? null : (
      <div style={{ minWidth: 0 }}>
        <RYXText
          data={text}
          fontSize={12}
          fontWeight={600}
          color={TavuThemeVars.text999}
          maxLines={1}
          overflow="ellipsis"
          testId={testId}
        />
      </div>
    );
  return (
    <div
      data-testid="tavu-search-headings"
      style={{
        height: dp(32),
        flexShrink: 0,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-between",
        gap: dp(8),
        padding: `0 ${dp(16)}`,
      }}
    >
      {heading(props.leftTitle, "tavu-search-left-title") ?? <div />}
      {heading(props.rightTitle, "tavu-search-right-title")}
    </div>
  );
}

/** The white panel under a search field: top corners of 24, filling what is left. */
export const SEARCH_PANEL_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: TavuThemeVars.white,
  borderTopLeftRadius: dp(24),
  borderTopRightRadius: dp(24),
  overflow: "hidden",
};

export interface TavuCommonSearchPageProps<T> {
  /** The registered controller whose rows and search this part shows. */
  controller: TypeKey<TavuCommonSearchController<T>>;
  leftTitle?: string | null;
  rightTitle?: string | null;
  itemBuilder: TavuSearchItemBuilder<T>;
  /** A row's height in design units, before it is measured; the coin row's 56 when not given. */
  rowHeight?: number;
}

/**
 * The body of the pickers that search a list their controller keeps: the search field (its text goes
 * to the controller 100 ms after the last change), the heading line and the white panel of rows. The
 * users place it in a slot that gives it the rest of their page.
 */
export function TavuCommonSearchPage<T>(props: TavuCommonSearchPageProps<T>): ReactNode {
  const controller = useController(props.controller);
  return (
    <div
      data-testid="tavu-common-search-page"
      style={{ flex: 1, minHeight: 0, height: "100%", display: "flex", flexDirection: "column" }}
    >
      <TavuSearchView
        hintText={tr(TAVU_SEARCH_HINT_KEY)}
        margin={{ left: 16, right: 16 }}
        delay={100}
        focusNode={controller.focusNode}
        onChanged={(text) => controller.triggerSearch(text)}
        onCancel={(text, focus) => controller.tapCancel(text, focus)}
        onDone={(text, focus) => controller.onDone(text, focus)}
        testId="tavu-common-search-field"
      />
      <div style={{ height: dp(16), flexShrink: 0 }} />
      <div style={SEARCH_PANEL_STYLE}>
        <TavuSearchHeadings leftTitle={props.leftTitle} rightTitle={props.rightTitle} />
        <TavuSearchRows
          controller={controller}
          itemBuilder={props.itemBuilder}
          rowHeight={props.rowHeight ?? 56}
          emptySubtitle={null}
        />
      </div>
    </div>
  );
}
