/*
 * Lists the user's savings holdings as cards, or puts entries to the savings tab where a kind is
 * not held. The controller's flags and lists are first flattened into one array of tagged items,
 * which a virtual list then turns into titles, entries and cards by their tag. The eye flag is
 * read once at the top and handed down, and each card masks its own figures with it. Tapping a
 * card opens its detail with the holding as JSON and reloads the wallet afterwards. Fixed holdings
 * also get a ring that shows how much of the term has passed.
 */
import { arc } from "d3-shape";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import { RYXVirtualRows } from "../../../ryx_base/list/ryx_virtual_rows";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { fixed } from "../../home/controllers/tavu_number_text";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import type { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import type { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";
import { MASK_FIGURE, WalletAssets, WalletTextKeys } from "./wallet_assets";
import { WalletEmptyItemView } from "./wallet_empty_item_view";

export const FLEXIBLE_DETAIL_ROUTE = "/wallet/savings/flexible/detail";
export const FIXED_DETAIL_ROUTE = "/wallet/savings/fixed/detail";

/**
 * Serves as both the design size of the ring's box and the side of its viewBox, so one unit in the
 * drawing equals one design unit on screen.
 */
const RING_SIZE = 100;
const TAU = Math.PI * 2;

/** One line of the savings list: a section title, an entry to the savings tab or a holding's card. */
export type SavingsListItem =
  | { readonly kind: "title"; readonly text: string }
  | { readonly kind: "overview" }
  | { readonly kind: "flexible"; readonly holding: HoltList }
  | { readonly kind: "fixed"; readonly holding: FixedHoldList };

/**
 * What the savings list shows, top to bottom: with neither kind held one entry to the savings tab;
 * otherwise the flexible section or the entry in its place, then the fixed section or the entry.
 */
export function savingsListItems(
  hasHoltList: boolean,
  holtList: readonly HoltList[],
  hasFixedHoldList: boolean,
  fixedHoldList: readonly FixedHoldList[],
): SavingsListItem[] {
  // Without this early return, both else branches below would run and show the same entry twice.
  if (!hasHoltList && !hasFixedHoldList) return [{ kind: "overview" }];
  const items: SavingsListItem[] = [];
  // The flag decides, not the length of the list: a true flag with an empty list gives a title
  // with no cards under it.
  if (hasHoltList) {
    items.push({ kind: "title", text: tr(WalletTextKeys.flexible) });
    for (const holding of holtList) items.push({ kind: "flexible", holding });
  } else {
    items.push({ kind: "overview" });
  }
  if (hasFixedHoldList) {
    items.push({ kind: "title", text: tr(WalletTextKeys.fixed) });
    for (const holding of fixedHoldList) items.push({ kind: "fixed", holding });
  } else {
    items.push({ kind: "overview" });
  }
  // With two flexible holdings and no fixed one, the result is title, flexible, flexible,
  // overview: four rows.
  return items;
}

/** A rate as the cards show it: times 100 with two decimals and "%"; none counts as 0. */
export function aprText(rate: number | undefined): string {
  // A rate is a fraction, so 0.05 shows as "5.00%" and a missing rate as "0.00%".
  return `${fixed((rate ?? 0) * 100, 2)}%`;
}

function wholeNumber(text: string | undefined): number {
  // parseInt keeps the leading whole number: "30" gives 30 and "7.9" gives 7. An empty or
  // non-numeric text gives NaN, which the next line turns into 0.
  const value = Number.parseInt((text ?? "0").trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The finished share of a fixed holding's ring: accrued days over the term. The count is held
 * within the term (a start still ahead counts none), and a term of 0 or none draws nothing finished.
 */
export function ringShare(accruedDays: string | undefined, day: string | undefined): number {
  const term = wholeNumber(day);
  // Keeps the division below from a zero or negative divisor; a term that cannot be read arrives
  // here as 0 too.
  if (term <= 0) return 0;
  // Holds the share between 0 and 1, as the ring's angles require. With a term of 30, 45 accrued
  // days count as 30 and -2 count as 0.
  const accrued = Math.min(term, Math.max(0, wholeNumber(accruedDays)));
  return accrued / term;
}

/**
 * The radii come to 40 and 50 units, a band 10 wide. d3 measures angles in radians clockwise from
 * twelve o'clock and draws around the origin, which is why FixedRing moves the group to the middle
 * of the viewBox.
 */
const ringArc = arc<{ start: number; end: number }>()
  .innerRadius((RING_SIZE / 2) * 0.8)
  .outerRadius(RING_SIZE / 2)
  .cornerRadius(4)
  .startAngle((d) => d.start)
  .endAngle((d) => d.end);

/** The term ring: finished days in blue from the top clockwise, the rest in grey; the term inside. */
function FixedRing(props: { holding: FixedHoldList }): ReactNode {
  const share = ringShare(props.holding.accruedDays, props.holding.day);
  const c = RING_SIZE / 2;
  // With 9 of 30 days the share is 0.3, so this arc runs from 0 to 0.6π and the grey one from
  // there to 2π. At a share of 0 the path is left out, since a zero-length arc has nothing to
  // show.
  const finished = share > 0 ? (ringArc({ start: 0, end: share * TAU }) ?? "") : "";
  // Starts where the finished arc ends, so both must use the same share; at a share of 1 there is
  // no remainder to draw.
  const rest = share < 1 ? (ringArc({ start: share * TAU, end: TAU }) ?? "") : "";
  // The SVG fills a box sized with dp while its viewBox stays at 100 units, so the geometry scales
  // without being computed again. The term in the middle and the share are not masked: this
  // component is never told whether the figures are hidden.
  return (
    <div
      data-testid="wallet-fixed-ring"
      data-share={share.toFixed(4)}
      style={{ position: "relative", width: dp(RING_SIZE), height: dp(RING_SIZE) }}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <g transform={`translate(${c}, ${c})`}>
          {rest === "" ? null : <path d={rest} fill={TavuThemeVars.e2Grey} data-part="in-progress" />}
          {finished === "" ? null : <path d={finished} fill={TavuThemeVars.ryxBlue} data-part="finished" />}
        </g>
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <RYXText
          data={props.holding.day ?? ""}
          fontSize={24}
          fontWeight={700}
          color={TavuThemeVars.text222}
        />
        <RYXText
          data={trParams(WalletTextKeys.dayDays, { day: "" })}
          fontSize={12}
          color={TavuThemeVars.text999}
        />
      </div>
    </div>
  );
}

/**
 * The colour comes from the caller, which must pass the same theme colours FixedRing fills its
 * arcs with, or the legend stops matching the ring.
 */
function LegendRow(props: { colour: string; text: string }): ReactNode {
  return (
    <div style={{ width: dp(90), display: "flex", flexDirection: "row", alignItems: "center", gap: dp(6) }}>
      <span
        style={{ width: dp(8), height: dp(8), borderRadius: "50%", background: props.colour, flexShrink: 0 }}
      />
      <RYXText data={props.text} fontSize={12} color={TavuThemeVars.text999} maxLines={1} />
    </div>
  );
}

/** A coin's icon and its code in capitals. */
export function SavingCoinView(props: { code: string }): ReactNode {
  // Capitalised once, so the icon lookup and the visible text work from the same code.
  const code = props.code.toUpperCase();
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(6), minWidth: 0 }}>
      {TavuModuleImage.imageCurrencyCode(code, 20, 20)}
      <RYXText data={code} fontSize={16} fontWeight={600} color={TavuThemeVars.text222} maxLines={1} />
    </div>
  );
}

/** A grey label over its value. */
export function WalletSavingColumnView(props: { label: string; value: string; testId?: string }): ReactNode {
  // minWidth 0 lets the column become narrower than its text inside a flex row; without it a long
  // amount would push its neighbour aside instead of ending in an ellipsis.
  return (
    <div
      data-testid={props.testId}
      style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}
    >
      <RYXText
        data={props.label}
        fontSize={12}
        color={TavuThemeVars.text999}
        maxLines={1}
        overflow="ellipsis"
      />
      <RYXText
        data={props.value}
        fontSize={16}
        fontWeight={600}
        color={TavuThemeVars.text222}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/** Opens a holding's detail with its JSON form; the whole wallet reloads once the detail closes. */
async function openHolding(
  route: string,
  holding: HoltList | FixedHoldList,
  controller: WalletIndexSpotController,
): Promise<void> {
  // The await holds the reload back until the detail has closed. Without it the wallet would be
  // requested while the detail is still opening, and whatever the user changes there would not be
  // in the answer.
  await RYXRouter.push(route, { parameters: { model: JSON.stringify(holding.toJson()) } });
  await controller.requestAll();
}

/** A card's first row: the coin, then its rate. */
function CoinAprRow(props: { code: string; apr: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SavingCoinView code={props.code} />
      </div>
      <WalletSavingColumnView label={tr(WalletTextKeys.apr)} value={props.apr} testId="wallet-card-apr" />
    </div>
  );
}

/**
 * The tappable frame shared by both kinds of card. Its relative position is the anchor for the
 * arrow in the bottom right corner, which lies over the content and takes no room in the layout.
 */
function HoldingCard(props: { onTap: () => void; testId: string; children: ReactNode }): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      style={{
        position: "relative",
        margin: `${dp(6)} ${dp(16)}`,
        padding: dp(16),
        background: TavuThemeVars.white,
        borderRadius: dp(16),
      }}
    >
      {props.children}
      <div style={{ position: "absolute", right: dp(16), bottom: dp(16), display: "flex" }}>
        {TavuModuleImage.svgAsset(WalletAssets.arrowRight, { width: 12, height: 11 })}
      </div>
    </RYXInkWell>
  );
}

/**
 * Takes the eye state as a prop from the list, so one reading of the flag governs all the cards.
 * The controller is fetched here only for the reload after the detail closes.
 */
export function WalletSavingIndexFlexibleView(props: { holding: HoltList; hide: boolean }): ReactNode {
  const { holding, hide } = props;
  const controller = useController(WalletIndexSpotController);
  // Wraps the rate, the amount and the interest, so the fallbacks are masked as well; the coin
  // stays visible. The ?? fallbacks apply only to a missing value: an empty string would be shown
  // as it is.
  const shown = (text: string) => (hide ? MASK_FIGURE : text);
  return (
    <HoldingCard
      onTap={() => void openHolding(FLEXIBLE_DETAIL_ROUTE, holding, controller)}
      testId="wallet-flexible-card"
    >
      <CoinAprRow code={holding.currencyCode ?? ""} apr={shown(aprText(holding.rate))} />
      <div style={{ height: dp(12) }} />
      <div style={{ display: "flex", flexDirection: "row", gap: dp(12) }}>
        <WalletSavingColumnView
          label={tr(WalletTextKeys.amountSubscribed)}
          value={shown(holding.totalAmount ?? "0.00")}
          testId="wallet-card-amount"
        />
        <WalletSavingColumnView
          label={tr(WalletTextKeys.interestAccured)}
          value={shown(holding.interest ?? "0.00")}
          testId="wallet-card-interest"
        />
      </div>
    </HoldingCard>
  );
}

/**
 * Works like the flexible card with the ring beside the figures, but a missing amount or interest
 * shows as "--" here instead of "0.00".
 */
export function WalletSavingIndexFixedView(props: { holding: FixedHoldList; hide: boolean }): ReactNode {
  const { holding, hide } = props;
  const controller = useController(WalletIndexSpotController);
  const shown = (text: string) => (hide ? MASK_FIGURE : text);
  // The two columns share the width 3 to 7, and the left one never gets narrower than the ring, so
  // on a narrow screen the figures give way first.
  return (
    <HoldingCard
      onTap={() => void openHolding(FIXED_DETAIL_ROUTE, holding, controller)}
      testId="wallet-fixed-card"
    >
      <div style={{ display: "flex", flexDirection: "row" }}>
        <div
          style={{ flex: 3, minWidth: dp(RING_SIZE), display: "flex", flexDirection: "column", gap: dp(8) }}
        >
          <FixedRing holding={holding} />
          <LegendRow colour={TavuThemeVars.ryxBlue} text={tr(WalletTextKeys.finished)} />
          <LegendRow colour={TavuThemeVars.e2Grey} text={tr(WalletTextKeys.inProgress)} />
        </div>
        <div
          style={{
            flex: 7,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: dp(12),
            paddingLeft: dp(12),
          }}
        >
          <CoinAprRow code={holding.currencyCode ?? ""} apr={shown(aprText(holding.rate))} />
          <WalletSavingColumnView
            label={tr(WalletTextKeys.amountSubscribed)}
            value={shown(holding.amount ?? "--")}
            testId="wallet-card-amount"
          />
          <WalletSavingColumnView
            label={tr(WalletTextKeys.interestAccured)}
            value={shown(holding.interestBearingAmount ?? "--")}
            testId="wallet-card-interest"
          />
        </div>
      </div>
    </HoldingCard>
  );
}

function SectionTitle(props: { text: string }): ReactNode {
  return (
    <div data-testid="wallet-savings-title" style={{ padding: `${dp(14)} ${dp(16)} ${dp(6)}` }}>
      <RYXText data={props.text} fontSize={16} fontWeight={600} color={TavuThemeVars.text222} />
    </div>
  );
}

/** The savings holdings under the savings card: flexible then fixed, or entries to the savings tab. */
export const WalletSavingIndexView = observer(function WalletSavingIndexView(): ReactNode {
  const controller = useController(WalletIndexSpotController);
  // Read during this render, not inside itemBuilder, so that the observer tracks it: MobX records
  // what is read while the component itself renders, and the builder is called by the virtual
  // list.
  const hide = !controller.isSavingEyeOpen;
  // Flattened anew on each render from the flags and lists, so the count, the keys and the builder
  // below all work from one array. The slice hands over a copy of the fixed list.
  const items = savingsListItems(
    controller.hasHoltList,
    controller.holtList,
    controller.hasFixedHoldList,
    controller.fixedHoldList.slice(),
  );
  // One estimate of 120 design units, converted to pixels, stands for titles and cards alike. The
  // key joins the kind and the position, such as "fixed:3": the position keeps rows of one kind
  // apart, and a position whose kind changes gets a fresh row instead of reusing the old one.
  return (
    <div data-testid="wallet-savings-list" style={{ paddingBottom: dp(16) }}>
      <RYXVirtualRows
        count={items.length}
        estimateSize={() => 120 * pixelsPerDesignUnit()}
        overscan={6}
        itemKey={(index) => `${items[index]!.kind}:${index}`}
        itemBuilder={(index) => {
          const item = items[index]!;
          // The kind narrows the item's type, which is what makes text or holding available in
          // each case. A new kind needs a case here as well as a push in savingsListItems.
          switch (item.kind) {
            case "title":
              return <SectionTitle text={item.text} />;
            case "overview":
              return (
                <WalletEmptyItemView
                  icon={WalletAssets.savingsOverview}
                  text={tr(WalletTextKeys.viewSavingsOverview)}
                  onTap={() => controller.onSavingOver()}
                  testId="wallet-savings-overview"
                />
              );
            case "flexible":
              return <WalletSavingIndexFlexibleView holding={item.holding} hide={hide} />;
            case "fixed":
              return <WalletSavingIndexFixedView holding={item.holding} hide={hide} />;
          }
        }}
      />
    </div>
  );
});
