import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import type { CoinListController } from "../controllers/coin_list_controller";
import { MarketRow, MarketRowPrices } from "./market_row";
import { TavuModuleAssets, TavuModuleImage } from "./tavu_module_image";
import { TavuSparkline } from "./tavu_sparkline";

export const COIN_ROW_HEIGHT = 74;

const Star = observer(function Star(props: { row: TavuMarketsModel; onTap: () => void }): ReactNode {
  const selected = props.row.isFavorite;
  return (
    // The star is a control of its own inside the row: its tap must not open the coin.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={(event) => event.stopPropagation()} style={{ flexShrink: 0 }}>
      <RYXInkWell
        onTap={props.onTap}
        testId="coin-row-star"
        ariaLabel="favourite"
        style={{
          width: dp(48),
          height: dp(COIN_ROW_HEIGHT),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div data-favorite={selected} style={{ display: "contents" }}>
          {TavuModuleImage.svgAsset(selected ? TavuModuleAssets.starSelect : TavuModuleAssets.star, {
            width: 12,
            height: 12,
          })}
        </div>
      </RYXInkWell>
    </div>
  );
});

/** One market row: star, coin, names, sparkline, live close and change. */
export function CoinListItem(props: { row: TavuMarketsModel; controller: CoinListController }): ReactNode {
  const { row, controller } = props;
  return (
    <MarketRow
      row={row}
      height={COIN_ROW_HEIGHT}
      onTap={() => void controller.pushDetail(row)}
      testId="coin-row"
    >
      <Star row={row} onTap={() => controller.onFavorite(row)} />
      {TavuModuleImage.imageCurrencyCode(row.base ?? "", 28, 28)}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: dp(16),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {/* A long code shrinks before it ends in an ellipsis, as the watch list's does. */}
        <TavuFitText
          text={row.base ?? ""}
          fontSize={16}
          color={TavuThemeVars.text222}
          textAlign="start"
          testId="coin-row-base"
        />
        <div style={{ height: dp(4) }} />
        <RYXText
          data={row.fullName ?? ""}
          fontSize={11}
          color={TavuThemeVars.text999}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <TavuSparkline row={row} />
      <MarketRowPrices row={row} height={COIN_ROW_HEIGHT} marginLeft={25} testId="coin-row" />
    </MarketRow>
  );
}
