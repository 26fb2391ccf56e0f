/*
 * Lists the controller's markets as pairs to pick, each with a box that flips the favourite flag
 * on the row's own model. The picks therefore live in the shared row objects and not in this view.
 * The edit icon and the two buttons leave by setting the controller's list state: edit, normal for
 * the blue button, empty for the white one.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXVirtualRows } from "../../../../ryx_base/list/ryx_virtual_rows";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { ListStatuType, type WatchListController } from "../../../home/controllers/watch_list_controller";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import type { TavuMarketsModel } from "../../../models/home/tavu_markets_model";
import { MarketChartsView } from "./market_charts_view";
import { WATCH_ROW_HEIGHT, WatchListAssets } from "./watch_list_assets";

// Fixed texts of the recommended pairs, not translated.
const ADD_PAIRS = "Add Pairs";
/**
 * The text of the white button, which sets the list state to empty and leaves the favourite flags
 * as they are.
 */
const SKIP = "Skip for now";
const SAMPLE_PRICE = "23423.23";

/**
 * Observes on its own, so a flipped favourite is tracked by the row that shows it and need not
 * redraw the whole view.
 */
const CommendRow = observer(function CommendRow(props: { row: TavuMarketsModel }): ReactNode {
  const { row } = props;
  return (
    <div
      style={{
        height: dp(WATCH_ROW_HEIGHT),
        display: "flex",
        alignItems: "center",
        gap: dp(10),
        padding: `0 ${dp(16)}`,
        background: TavuThemeVars.white,
      }}
    >
      <RYXInkWell
        onTap={() =>
          runInAction(() => {
            // Changes the same object that the controller's list holds, so there is no copy to
            // bring back later. The write stands in an action because MobX expects changes of
            // observed state there and tells the observers once the action ends.
            row.isFavorite = !row.isFavorite;
          })
        }
        ariaLabel="favourite"
        style={{ display: "flex" }}
      >
        {TavuModuleImage.svgAsset(
          row.isFavorite ? WatchListAssets.checkboxSelected : WatchListAssets.checkbox,
          {
            width: 24,
            height: 24,
          },
        )}
      </RYXInkWell>
      {TavuModuleImage.imageCurrencyCode("", 28, 28)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <RYXText data={row.symbol ?? ""} fontSize={16} color={TavuThemeVars.text222} maxLines={1} />
        <RYXText data={row.fullName ?? ""} fontSize={11} color={TavuThemeVars.text999} maxLines={1} />
      </div>
      <MarketChartsView points={[]} color={TavuThemeVars.downColor} width={64} height={28} />
      <div style={{ width: dp(90), textAlign: "right" }}>
        <RYXText data={SAMPLE_PRICE} fontSize={16} fontWeight={600} color={TavuThemeVars.text222} />
        <RYXText data="0.00%" fontSize={12} color={TavuThemeVars.downColor} />
      </div>
    </div>
  );
});

/** Recommended pairs to start a watch list with; no step of the module leads here yet. */
export const RYXHomeWatchCommendView = observer(function RYXHomeWatchCommendView(props: {
  controller: WatchListController;
}): ReactNode {
  const { controller } = props;
  // Taken while drawing, so that the observer follows what it reads of the list here, its length
  // included. The closures below use this same list for keys and rows.
  const rows = controller.marketsList;
  return (
    <div data-testid="watch-commend-view" style={{ background: TavuThemeVars.white }}>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: `${dp(8)} ${dp(8)} 0` }}>
        <RYXInkWell
          onTap={() => controller.setListStatu(ListStatuType.edit)}
          ariaLabel="edit"
          style={{ display: "flex", padding: dp(8) }}
        >
          {TavuModuleImage.svgAsset(WatchListAssets.edit, { width: 20, height: 20 })}
        </RYXInkWell>
      </div>
      <RYXVirtualRows
        count={rows.length}
        itemExtent={WATCH_ROW_HEIGHT}
        itemKey={(i) => rows[i]?.symbol ?? i}
        itemBuilder={(i) => {
          // An index past the end gives undefined and draws nothing, so a list that has become
          // shorter does no harm. A row without a symbol is keyed by its position instead.
          const row = rows[i];
          return row ? <CommendRow row={row} /> : null;
        }}
      />
      {TavuButton.blue(() => controller.setListStatu(ListStatuType.normal), ADD_PAIRS, {
        margin: { horizontal: 16, top: 16 },
      })}
      {TavuButton.white(() => controller.setListStatu(ListStatuType.empty), SKIP, {
        margin: { horizontal: 16, vertical: 12 },
        border: { color: TavuTheme.lightGrey },
      })}
    </div>
  );
});
