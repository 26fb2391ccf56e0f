/*
 * Draws the favourites for editing: a bar to select all, add and remove, the rows, and a Done
 * button that stays at the bottom. The selection lives in the rows' own flags and in the
 * controller's summary of them: a tap on a box changes the flag and then asks the controller to
 * bring the summary up to date, which the bar reads. Reordering runs through one drag object kept
 * as long as the view: the rows hand it pointer presses, it gives back the lifted position and the
 * shifts, and the new order is asked of the controller.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { pixelsPerDesignUnit } from "../../../../kit/safe_area";
import { RYXScrollParent } from "../../../../ryx_base/list/ryx_scroll_parent";
import { RYXVirtualRows } from "../../../../ryx_base/list/ryx_virtual_rows";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { useRYXPageAware } from "../../../../ryx_router/ryx_page_aware";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { ListStatuType, type WatchListController } from "../../../home/controllers/watch_list_controller";
import { HOME_TAB_BAR_HEIGHT } from "../../../home/widgets/ryx_tavu_home_tab_bar";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import type { TavuMarketsModel } from "../../../models/home/tavu_markets_model";
import {
  WATCH_DONE_BAR_HEIGHT,
  WATCH_LIST_KEYS,
  WATCH_ROW_HEIGHT,
  WATCH_TOP_BAR_HEIGHT,
  WatchListAssets,
} from "./watch_list_assets";
import { WatchListDrag } from "./watch_list_drag";
import { WatchTopBar } from "./watch_list_parts";
import { WatchRemoveDialog } from "./watch_remove_dialog";

/** Long presses on these parts stay theirs: a drag starts only from the free space or the handle. */
const ownLongPress = {
  // Cancels the menu a browser opens on a long press. The event still bubbles; only its default
  // action is dropped.
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
} as const;

/**
 * The selected flag is read here and not in the row around it, so a tick redraws the box alone.
 * The inner element carries the attribute and the menu handler without a box of its own in the
 * layout.
 */
const RowCheckBox = observer(function RowCheckBox(props: {
  row: TavuMarketsModel;
  controller: WatchListController;
}): ReactNode {
  const { row, controller } = props;
  return (
    <RYXInkWell
      onTap={() => {
        runInAction(() => {
          row.isSelected = !row.isSelected;
        });
        // Must follow the flip: the controller then finds the row's new flag when it works out
        // whether any or all rows are selected. Without this call the icons of the bar would not
        // follow a single tick.
        controller.updateSelectStatu();
      }}
      // The box takes a long press and does nothing with it: the lift that follows is no tap.
      onLongPress={() => {}}
      testId="watch-edit-check"
      ariaLabel="select"
      style={{ display: "flex", padding: `${dp(8)} ${dp(8)} ${dp(8)} ${dp(16)}` }}
    >
      <div data-selected={row.isSelected} style={{ display: "contents" }} {...ownLongPress}>
        {TavuModuleImage.svgAsset(
          row.isSelected ? WatchListAssets.checkboxSelected : WatchListAssets.checkbox,
          {
            width: 24,
            height: 24,
          },
        )}
      </div>
    </RYXInkWell>
  );
});

/**
 * One row of the edit mode. The coin and the names only keep the browser's menu away, while the
 * free strip and the handle both start a drag. The strip keeps a least width of 16, so a long name
 * cannot squeeze it out, and text selection is off because it would get in the way of holding a
 * row.
 */
const WatchEditItem = observer(function WatchEditItem(props: {
  row: TavuMarketsModel;
  index: number;
  controller: WatchListController;
  drag: WatchListDrag;
}): ReactNode {
  const { row, index, drag } = props;
  // Compares positions, not rows: with a drag from 2, the row drawn at index 2 gets the shadow.
  // The index must therefore be the row's place in the same list the drag counts.
  const lifted = drag.from === index;
  // Passes on the browser's own event instead of React's wrapper, together with the row's
  // position. Nothing is timed here: whether a press becomes a drag is left to the drag object.
  const grab = (event: PointerEvent) => drag.pointerDown(event.nativeEvent, index);
  return (
    <div
      data-testid="watch-edit-row"
      data-symbol={row.symbol ?? ""}
      style={{
        height: dp(WATCH_ROW_HEIGHT),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        background: TavuThemeVars.white,
        boxShadow: lifted ? "0 2px 12px #00000029" : undefined,
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <RowCheckBox row={row} controller={props.controller} />
      <div {...ownLongPress} style={{ display: "flex", flexShrink: 0, marginLeft: dp(4) }}>
        {TavuModuleImage.imageCurrencyCode(row.base ?? "", 28, 28)}
      </div>
      <div {...ownLongPress} style={{ minWidth: 0, marginLeft: dp(10), flexShrink: 1 }}>
        <RYXText data={row.base ?? ""} fontSize={16} color={TavuThemeVars.text222} maxLines={1} />
        <div style={{ height: dp(2) }} />
        <RYXText data={row.symbol ?? ""} fontSize={11} color={TavuThemeVars.text999} maxLines={1} />
      </div>
      <div
        data-testid="watch-edit-free"
        onPointerDown={grab}
        style={{ flex: 1, alignSelf: "stretch", minWidth: dp(16) }}
      />
      <div
        data-testid="watch-edit-handle"
        onPointerDown={grab}
        style={{
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          padding: `0 ${dp(16)}`,
          cursor: "grab",
        }}
      >
        {TavuModuleImage.svgAsset(WatchListAssets.move, { width: 13, height: 10 })}
      </div>
    </div>
  );
});

const EditBar = observer(function EditBar(props: { controller: WatchListController }): ReactNode {
  const { controller } = props;
  // Read once for the colour and the attribute of the remove icon, which is blue with a selection
  // and grey without.
  const any = controller.anySelected;
  return (
    <WatchTopBar testId="watch-edit-bar">
      <RYXInkWell
        onTap={() => controller.selectAll()}
        testId="watch-select-all"
        ariaLabel="select all"
        style={{ display: "flex", marginLeft: dp(-4) }}
      >
        <div data-selected={controller.allSelected} style={{ display: "contents" }}>
          {TavuModuleImage.svgAsset(
            controller.allSelected ? WatchListAssets.checkboxSelected : WatchListAssets.checkbox,
            { width: 24, height: 24 },
          )}
        </div>
      </RYXInkWell>
      <div style={{ flex: 1 }} />
      <RYXInkWell
        onTap={() => void controller.pushSearch()}
        testId="watch-edit-add"
        ariaLabel="add"
        style={{ display: "flex", padding: dp(8) }}
      >
        {TavuModuleImage.svgAsset(WatchListAssets.add, { width: 16, height: 16 })}
      </RYXInkWell>
      <RYXInkWell
        onTap={() => {
          // Asks the controller at the moment of the tap instead of using the value from the last
          // drawing. With nothing selected the tap does nothing, though the icon still takes it.
          // The dialog gets the controller, not a list of rows, and its promise is not waited for.
          if (controller.anySelected)
            void RYXRouter.showDialog(<WatchRemoveDialog controller={controller} />);
        }}
        testId="watch-edit-remove"
        ariaLabel="remove"
        style={{ display: "flex", padding: dp(8), marginRight: dp(-8) }}
      >
        <div data-enabled={any} style={{ display: "contents" }}>
          {TavuModuleImage.svgAsset(WatchListAssets.remove, {
            width: 16,
            height: 16,
            color: any ? TavuTheme.ryxBlue : TavuTheme.text999,
            key: any ? "remove-blue" : "remove-grey",
          })}
        </div>
      </RYXInkWell>
    </WatchTopBar>
  );
});

/**
 * The edit mode: select rows, remove them after a question, add through the search, and reorder by
 * holding a row's free space or handle and dragging it. Every drawing subscribes it to the route on
 * top then: when the route above is popped the rows load again, unless some are selected.
 */
export const RYXHomeWatchEditView = observer(function RYXHomeWatchEditView(props: {
  controller: WatchListController;
}): ReactNode {
  const { controller } = props;
  // The order on the screen comes from this list during a drag too; the drag adds only a lifted
  // position and a shift for each index.
  const rows = controller.marketsList;
  const count = rows.length;
  const scrollerRef = useRef<HTMLElement | null>(null);
  // Refreshed at every drawing, since the drag is built once and would otherwise keep the scroll
  // parent of the first one. It may be null, so the drag has to ask for it each time.
  scrollerRef.current = useContext(RYXScrollParent);
  // Set on the element around the rows alone, so the drag measures the list without the edit bar
  // above it.
  const listRef = useRef<HTMLDivElement | null>(null);
  // The initialiser runs when the view mounts, and later drawings get the same object; a new one
  // for each drawing would lose a drag under way. Its options are functions so that they give
  // current values, but the controller they use is the one from the first drawing.
  const [drag] = useState(
    () =>
      new WatchListDrag({
        scroller: () => scrollerRef.current,
        list: () => listRef.current,
        // Turns design units into the pixels in which pointers move. If a row were 60 units high
        // and a unit 1.2 pixels, this would give 72. It is worked out at each call, so a changed
        // window size is counted.
        rowPx: () => WATCH_ROW_HEIGHT * pixelsPerDesignUnit(),
        count: () => controller.marketsList.length,
        // The heights of the bars at both ends, in pixels. The Done bar sticks to the bottom above
        // the rows and covers some of them, so its height has to match the one it is drawn with
        // below; both use the same constant.
        insets: () => {
          const unit = pixelsPerDesignUnit();
          return {
            top: (HOME_TAB_BAR_HEIGHT + WATCH_TOP_BAR_HEIGHT) * unit,
            bottom: WATCH_DONE_BAR_HEIGHT * unit,
          };
        },
        // Both numbers are positions in the controller's list, and the controller does the moving;
        // the view only draws the order that results.
        onReorder: (oldIndex, newIndex) => controller.favoriteListSort(oldIndex, newIndex),
      }),
  );
  // Disposes of the drag when the view goes away, as leaving the edit mode can happen with a drag
  // still active. The drag never changes, so drawing again does not trigger this.
  useEffect(() => () => drag.dispose(), [drag]);
  useRYXPageAware({ didPopNext: () => controller.didPopNext() });

  return (
    <div data-testid="watch-edit-view" data-dragging={drag.isDragging}>
      <EditBar controller={controller} />
      <div ref={listRef}>
        <RYXVirtualRows
          count={count}
          itemExtent={WATCH_ROW_HEIGHT}
          itemKey={(i) => rows[i]?.symbol ?? i}
          lifted={drag.from}
          shiftOf={(i) => drag.shiftOf(i)}
          itemBuilder={(i) => {
            // The guard covers an index beyond the list, which can have become shorter after a
            // removal. The position goes to the row along with the model because the drag works
            // with positions.
            const row = rows[i];
            return row ? <WatchEditItem row={row} index={i} controller={controller} drag={drag} /> : null;
          }}
          testId="watch-edit-rows"
        />
      </div>
      <div
        style={{
          position: "sticky",
          bottom: 0,
          zIndex: 2,
          height: dp(WATCH_DONE_BAR_HEIGHT),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          background: TavuThemeVars.white,
        }}
      >
        {TavuButton.blue(() => controller.setListStatu(ListStatuType.normal), tr(WATCH_LIST_KEYS.done), {
          testId: "watch-edit-done",
        })}
      </div>
    </div>
  );
});
