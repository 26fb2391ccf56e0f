/*
 * Shows the favourites for reading: a bar with the edit button, the rows, and a last row that
 * opens the search. The controller supplies the list and takes every action, from opening a coin
 * to switching to the edit mode. Each row hands its model object on to the star, the sparkline and
 * the prices, so these parts read their values themselves instead of getting copies from the view.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXVirtualRows } from "../../../../ryx_base/list/ryx_virtual_rows";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { ListStatuType, type WatchListController } from "../../../home/controllers/watch_list_controller";
import { MarketRow, MarketRowPrices } from "../../../home/widgets/market_row";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { TavuSparkline } from "../../../home/widgets/tavu_sparkline";
import type { TavuMarketsModel } from "../../../models/home/tavu_markets_model";
import { WATCH_LIST_KEYS, WATCH_ROW_HEIGHT, WatchListAssets } from "./watch_list_assets";
import { AddRow, WatchTopBar } from "./watch_list_parts";

/**
 * Observes by itself, so a change of the favourite flag is followed here even though the row
 * around it is no observer.
 */
const Star = observer(function Star(props: { row: TavuMarketsModel }): ReactNode {
  // Chooses the filled or the outlined star and is also put on the element as an attribute. The
  // box is 32 wide around a picture of 12, so taps close to the star are stopped as well and do
  // not open the coin.
  const selected = props.row.isFavorite;
  return (
    // The star only shows the favourite: its tap neither changes it nor opens the coin.
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      onClick={(event) => event.stopPropagation()}
      data-favorite={selected}
      style={{
        width: dp(32),
        height: dp(32),
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        marginLeft: dp(8),
      }}
    >
      {TavuModuleImage.svgAsset(selected ? WatchListAssets.starSelect : WatchListAssets.star, {
        width: 12,
        height: 12,
      })}
    </div>
  );
});

/** One favourite: star, coin, names, sparkline, live close and change; a tap opens the coin. */
export function WatchNormalRow(props: { row: TavuMarketsModel; controller: WatchListController }): ReactNode {
  // This is a plain component, so the names are read when it is drawn and not tracked. The symbol
  // is read at the tap and passed on as it is, without the empty text that stands in for a missing
  // base or full name.
  const { row, controller } = props;
  return (
    <MarketRow
      row={row}
      height={WATCH_ROW_HEIGHT}
      onTap={() => void controller.pushDetail(row.symbol)}
      testId="watch-row"
    >
      <Star row={row} />
      {TavuModuleImage.imageCurrencyCode(row.base ?? "", 28, 28)}
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${dp(8)} 0 ${dp(10)}` }}>
        <TavuFitText
          text={row.base ?? ""}
          fontSize={16}
          color={TavuThemeVars.text222}
          textAlign="start"
          testId="watch-row-base"
        />
        <div style={{ height: dp(2) }} />
        <RYXText
          data={row.fullName ?? ""}
          fontSize={11}
          color={TavuThemeVars.text999}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <TavuSparkline row={row} />
      <MarketRowPrices row={row} height={WATCH_ROW_HEIGHT} testId="watch-row" />
    </MarketRow>
  );
}

/** The favourites with live prices, and after them the way to add one. */
export const RYXHomeWatchNormalView = observer(function RYXHomeWatchNormalView(props: {
  controller: WatchListController;
}): ReactNode {
  const { controller } = props;
  const rows = controller.marketsList;
  // Also decides about the last row: with 0 favourites only the bar remains, from 1 on the add row
  // follows the list. It has the height of a market row, so it looks like the next entry.
  const count = rows.length;
  return (
    <div data-testid="watch-normal-view">
      <WatchTopBar testId="watch-normal-bar">
        <div style={{ flex: 1 }} />
        <RYXInkWell
          onTap={() => controller.setListStatu(ListStatuType.edit)}
          testId="watch-edit"
          ariaLabel="edit"
          style={{ padding: dp(8), marginRight: dp(-8), display: "flex" }}
        >
          {TavuModuleImage.svgAsset(WatchListAssets.edit, { width: 16, height: 16 })}
        </RYXInkWell>
      </WatchTopBar>
      <RYXVirtualRows
        count={count}
        itemExtent={WATCH_ROW_HEIGHT}
        itemKey={(i) => rows[i]?.symbol ?? i}
        itemBuilder={(i) => {
          // Draws nothing for an index the list does not have. Keys are the symbols, which must
          // differ within the list for each row to keep its identity; a missing symbol falls back
          // to the position.
          const row = rows[i];
          return row ? <WatchNormalRow row={row} controller={controller} /> : null;
        }}
        testId="watch-normal-rows"
      />
      {count > 0 ? (
        <AddRow
          text={tr(WATCH_LIST_KEYS.addCoinToWatchlist)}
          onTap={() => void controller.pushSearch()}
          testId="watch-add-item"
          style={{ height: dp(WATCH_ROW_HEIGHT) }}
        />
      ) : null}
    </div>
  );
});
