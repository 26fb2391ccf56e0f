/*
 * Draws a wrapping line of three chips above a list of fixed-height coin rows, all from one
 * CoinListController. State flows down, as the observer components read listType, sortType and
 * marketsModels while they render; taps go back up through sortTap and priceSortTap, so no
 * selection is kept here. The page takes the controller from the home controller and leaves it to
 * tavuObx when the content is drawn. The content gets the controller as a prop, so it can also be
 * mounted without the page.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXListView } from "../../../ryx_base/list/ryx_list_view";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { canonicalLocale } from "../../../ryx_base/translation/ryx_locale_codes";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { type CoinListController, ListType, Price24HoursSortType } from "../controllers/coin_list_controller";
import { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
import { COIN_ROW_HEIGHT, CoinListItem } from "../widgets/coin_list_item";
import { TavuModuleAssets, TavuModuleImage } from "../widgets/tavu_module_image";
import { useReplayValue } from "../widgets/use_replay_value";

/**
 * Translation keys, resolved with tr while CoinListContent renders and not when the module loads.
 */
export const COIN_LIST_KEYS = {
  hot: "4194726ee334e1085d93e002837b73f0",
  marketCap: "81c9b6033dd1a2cd258245a45407e90a",
  priceChange: "fed5277dbb2597c778847a71fb9a7522",
} as const;

/** ARGB 19007DFF: the selected chip's light blue. */
const CHIP_SELECTED_FILL = "#007DFF19";
/**
 * Width and height of both sort triangles, handed to svgAsset as a plain number, while the margin
 * beside them goes through dp.
 */
const TRIANGLE = 4.15;

/** The data center's language code, after the platform's mapping of withdrawn codes. */
function useLanguageCode(): string {
  // While the subject has no locale to give, the language counts as "en", so the chips start at
  // their normal size.
  const locale = useReplayValue(RYXMessageCenter.instance.dataCenter.localeSubject);
  return locale ? canonicalLocale(locale).languageCode : "en";
}

/**
 * The frame shared by both kinds of chip. The border comes from the caller because the two kinds
 * differ once selected: a list-type chip keeps a hairline, the price-change chip has none. The
 * inner div carries data-selected for look-ups and uses display: contents, so the children are
 * still laid out by the chip's own flex row.
 */
function Chip(props: {
  selected: boolean;
  border: string;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      style={{
        display: "inline-flex",
        flexDirection: "row",
        alignItems: "center",
        height: dp(24),
        padding: `0 ${dp(8)}`,
        marginRight: dp(8),
        marginTop: dp(12),
        borderRadius: dp(4),
        border: props.border,
        background: props.selected ? CHIP_SELECTED_FILL : TavuThemeVars.white,
      }}
    >
      <div data-selected={props.selected} style={{ display: "contents" }}>
        {props.children}
      </div>
    </RYXInkWell>
  );
}

/**
 * Selected state is derived from the controller on each render, so a tap only reports its type to
 * sortTap and the chip changes when listType does.
 */
const ListTypeChip = observer(function ListTypeChip(props: {
  controller: CoinListController;
  type: ListType;
  text: string;
  testId: string;
}): ReactNode {
  const selected = props.controller.listType === props.type;
  // Only the code "ru" gives 9; any other language gives 11. The price-change chip has a fixed 11
  // and does not follow this rule.
  const fontSize = useLanguageCode() === "ru" ? 9 : 11;
  return (
    <Chip
      selected={selected}
      // A selected chip's border is a hairline; an unselected one's half a unit.
      border={
        selected ? `1px solid ${TavuThemeVars.borderColor}` : `${dp(0.5)} solid ${TavuThemeVars.borderColor}`
      }
      onTap={() => props.controller.sortTap(props.type)}
      testId={props.testId}
    >
      <RYXText
        data={props.text}
        fontSize={fontSize}
        color={selected ? TavuThemeVars.ryxBlue : TavuThemeVars.borderColor}
        maxLines={1}
      />
    </Chip>
  );
});

/**
 * At most one triangle is green, the one for the current sort direction. With neither direction
 * active, both are drawn without a colour override, and data-sort still tells the state.
 */
const MiniSelectIcon = observer(function MiniSelectIcon(props: {
  controller: CoinListController;
}): ReactNode {
  const sort = props.controller.sortType;
  const green = TavuThemeVars.greenColor;
  return (
    <div
      data-sort={sort}
      data-testid="coin-chip-triangles"
      style={{ marginLeft: dp(5), display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      {TavuModuleImage.svgAsset(TavuModuleAssets.triangleUp, {
        width: TRIANGLE,
        height: TRIANGLE,
        ...(sort === Price24HoursSortType.up ? { color: green, key: "up-green" } : {}),
      })}
      {TavuModuleImage.svgAsset(TavuModuleAssets.triangleDown, {
        width: TRIANGLE,
        height: TRIANGLE,
        ...(sort === Price24HoursSortType.down ? { color: green, key: "down-green" } : {}),
      })}
    </div>
  );
});

/**
 * Its tap goes to priceSortTap, which takes no list type, unlike the other chips' sortTap. Whether
 * it looks selected depends on listType alone; the direction is read inside MiniSelectIcon, so a
 * flip between up and down redraws the triangles without rendering this chip again.
 */
const PriceChangeChip = observer(function PriceChangeChip(props: {
  controller: CoinListController;
  text: string;
}): ReactNode {
  const selected = props.controller.listType === ListType.priceChange;
  return (
    <Chip
      selected={selected}
      border={selected ? "none" : `${dp(0.5)} solid ${TavuThemeVars.borderColor}`}
      onTap={() => props.controller.priceSortTap()}
      testId="coin-chip-price-change"
    >
      <RYXText
        data={props.text}
        fontSize={11}
        color={selected ? TavuThemeVars.ryxBlue : TavuThemeVars.borderColor}
        maxLines={1}
      />
      <MiniSelectIcon controller={props.controller} />
    </Chip>
  );
});

export const CoinListContent = observer(function CoinListContent(props: {
  controller: CoinListController;
}): ReactNode {
  const { controller } = props;
  const rows = controller.marketsModels;
  // Reading the length during render is what subscribes this component to the rows. MobX tracks an
  // array as a whole, so a swap of two rows that leaves the count at 2 still renders the list
  // again. The texts inside a row are not read here.
  const count = rows.length;
  return (
    <div data-testid="coin-list" data-list-type={controller.listType} data-sort-type={controller.sortType}>
      <div style={{ display: "flex", flexDirection: "row", flexWrap: "wrap", padding: `0 ${dp(16)}` }}>
        <ListTypeChip
          controller={controller}
          type={ListType.hot}
          text={tr(COIN_LIST_KEYS.hot)}
          testId="coin-chip-hot"
        />
        <ListTypeChip
          controller={controller}
          type={ListType.marketCap}
          text={tr(COIN_LIST_KEYS.marketCap)}
          testId="coin-chip-market-cap"
        />
        <PriceChangeChip controller={controller} text={tr(COIN_LIST_KEYS.priceChange)} />
      </div>
      <div style={{ height: dp(8) }} />
      <RYXListView
        controller={controller}
        header="none"
        itemCount={count}
        itemExtent={COIN_ROW_HEIGHT}
        itemKey={(index) => controller.marketsModels[index]?.symbol ?? index}
        itemBuilder={(index) => {
          // The row is fetched by index when the list asks for it, and an index past the end draws
          // nothing. Keying by symbol keeps a row's component with its coin when the order
          // changes; the index serves only for a row without a symbol, so two rows with the same
          // symbol would clash.
          const row = controller.marketsModels[index];
          return row ? <CoinListItem key={row.symbol ?? index} row={row} controller={controller} /> : null;
        }}
        testId="coin-list-rows"
      />
    </div>
  );
});

/** The "Markets" tab: chips over the rows, behind the loading and failed views of the board load. */
export const CoinListPage = observer(function CoinListPage(): ReactNode {
  // The list controller is read off the home controller, not created here, so the tab shows the
  // same rows and sort that the home controller holds. The content below is passed as a function,
  // so it is built only when tavuObx calls for it.
  const controller = useController(RYXTavuHomeController).coinListController;
  return (
    <div data-testid="coin-list-page" style={{ background: TavuThemeVars.white, minHeight: "100%" }}>
      {tavuObx(controller, () => (
        <CoinListContent controller={controller} />
      ))}
    </div>
  );
});
