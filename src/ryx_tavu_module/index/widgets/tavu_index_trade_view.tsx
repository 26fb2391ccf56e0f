/*
 * Draws the content of the trade sheet: a fixed column of rows, each with a translated title, a
 * subtitle and an arrow, whose taps go to the index controller. It holds no state of its own. The
 * index page keeps it mounted while the sheet is down and raises or hides the frame around it, so
 * opening a target and lowering the sheet afterwards are both the controller's work.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleAssets, TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { RYXTavuIndexController } from "../controllers/ryx_tavu_index_controller";

/**
 * Equals four rows of 62 (4 × 62 = 248), so the rows fill the sheet with no gap. Adding a row or
 * changing ROW_HEIGHT needs a matching change here, because the sheet hides its overflow.
 */
export const TRADE_SHEET_HEIGHT = 248;
const ROW_HEIGHT = 62;

/**
 * Keys for tr, not texts to display; each row uses a title key and its Subtitle partner.
 */
export const TRADE_SHEET_KEYS = {
  buy: "831a28f1e8df07c553fcd59546465d13",
  buySubtitle: "2a32006249305882e82ff617de998503",
  sell: "3068c5a98c003498f1fec0c489212e8b",
  sellSubtitle: "4c0bbcfd7e0d677f9b740671a0ab21f9",
  convert: "920f4a0c5c8b9a0747380cf7c7f0b3c5",
  convertSubtitle: "1b9591a0746db2526694459c156eb31b",
  deposit: "92f80bd57592af65188ca27786514cca",
  depositSubtitle: "d5cd397e735d48be5fb49995782b884d",
} as const;

/**
 * Expects texts already translated. The text column takes the free width, and its minWidth of 0
 * lets it shrink below its content, so a long title ends in an ellipsis instead of pushing the
 * arrow out.
 */
function Item(props: { title: string; subtitle: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      style={{
        height: dp(ROW_HEIGHT),
        padding: `0 ${dp(16)}`,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <RYXText
          data={props.title}
          fontSize={16}
          fontWeight={600}
          color={TavuThemeVars.text222}
          maxLines={1}
          overflow="ellipsis"
        />
        <RYXText
          data={props.subtitle}
          fontSize={14}
          fontWeight={400}
          color={TavuThemeVars.text999}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      {TavuModuleImage.svgAsset(TavuModuleAssets.arrowRight, { width: 12, height: 11 })}
    </RYXInkWell>
  );
}

/** The trade sheet: buy, sell, convert and deposit. */
export const TavuIndexTradeView = observer(function TavuIndexTradeView(): ReactNode {
  // Found by type, so this is the controller the index page uses too. The rows call its methods
  // through arrow functions because those methods rely on `this`.
  const controller = useController(RYXTavuIndexController);
  return (
    <div
      data-testid="tavu-trade-sheet"
      style={{
        height: dp(TRADE_SHEET_HEIGHT),
        background: TavuThemeVars.white,
        borderTopLeftRadius: dp(24),
        borderTopRightRadius: dp(24),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <Item
        title={tr(TRADE_SHEET_KEYS.buy)}
        subtitle={tr(TRADE_SHEET_KEYS.buySubtitle)}
        onTap={() => controller.tradeBuy()}
        testId="tavu-trade-buy"
      />
      <Item
        title={tr(TRADE_SHEET_KEYS.sell)}
        subtitle={tr(TRADE_SHEET_KEYS.sellSubtitle)}
        onTap={() => controller.tradeSell()}
        testId="tavu-trade-sell"
      />
      <Item
        title={tr(TRADE_SHEET_KEYS.convert)}
        subtitle={tr(TRADE_SHEET_KEYS.convertSubtitle)}
        onTap={() => controller.tradeConvert()}
        testId="tavu-trade-convert"
      />
      <Item
        title={tr(TRADE_SHEET_KEYS.deposit)}
        subtitle={tr(TRADE_SHEET_KEYS.depositSubtitle)}
        onTap={() => controller.tradeDeposit()}
        testId="tavu-trade-deposit"
      />
    </div>
  );
});
