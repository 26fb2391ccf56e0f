import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { registry } from "../../../kit/registry";
import { pixelsPerDesignUnit } from "../../../kit/safe_area";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXTavuIndexController } from "../../index/controllers/ryx_tavu_index_controller";
import type { Savings } from "../../models/savings/savings_response";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
import { fixed } from "../controllers/tavu_number_text";
import { TavuModuleAssets, TavuModuleImage } from "./tavu_module_image";

export const SAVINGS_TITLE_KEY = "ab0da0e987457927aebb5111d5d32c12";
export const FIXED_DETAIL_ROUTE = "/savings/fixed/detail";
export const FLEXIBLE_DETAILS_ROUTE = "/savings/flexible/details";
export const SAVINGS_BLOCK_HEIGHT = 183;

const CARD = 137;
/** The space before each card. */
const CARD_GAP = 10;
/** The space before the first card's gap. */
const ROW_LEAD = 6;
/** Cards kept built beyond each edge of the row's visible part. */
const CARD_OVERSCAN = 1;

/**
 * The first and last index of the cards a row of `count` shows when scrolled `scrollLeft` pixels
 * into a `width`-pixel view, with `ppu` pixels per design unit, and the overscan on either side.
 */
export function visibleCards(
  count: number,
  scrollLeft: number,
  width: number,
  ppu: number,
): [number, number] {
  if (count === 0) return [0, -1];
  const slot = (CARD + CARD_GAP) * ppu;
  const lead = ROW_LEAD * ppu;
  const first = Math.floor(Math.max(0, scrollLeft - lead) / slot) - CARD_OVERSCAN;
  const last = Math.ceil((scrollLeft + width - lead) / slot) - 1 + CARD_OVERSCAN;
  return [Math.min(Math.max(first, 0), count - 1), Math.min(Math.max(last, 0), count - 1)];
}

/** Weight of the small bold texts: 600 on iOS hosts, 500 elsewhere. */
function semiBold(): number {
  return RYXMessageCenter.instance.nativeCenter.methodChannel.channel.platform === "ios" ? 600 : 500;
}

/** The card's rate and period texts: the first period offer of a fixed product, the rate of any other. */
export function savingsCardTexts(product: Savings): { rate?: string; day?: string } {
  if (product.type === "Fixed") {
    const first = product.days?.[0];
    if (!first) return {};
    return { rate: `${fixed(first.rate * 100, 2)}%`, day: String(first.day) };
  }
  return { rate: `${product.rate.times(100).toFixed(2)}%` };
}

/** Opens a product's detail: a fixed one with its first period offer, a flexible one by its id. */
export function openSavingsProduct(product: Savings): void {
  if (product.type === "Fixed") {
    const first = product.days?.[0];
    if (!first) return;
    void RYXRouter.push(FIXED_DETAIL_ROUTE, {
      parameters: {
        fundId: product.id ?? "",
        coin: product.currencyCode ?? "",
        RateAndDay: JSON.stringify({ day: first.day, rate: first.rate }),
      },
    });
  } else if (product.type === "Flexible") {
    void RYXRouter.push(FLEXIBLE_DETAILS_ROUTE, { parameters: { fundId: product.id ?? "" } });
  }
}

/** The savings tab, without a route: page, highlight, and a raised trade sheet lowered. */
function showSavingsTab(): void {
  runInAction(() => {
    const service = TavuService.to;
    service.currentIndex = 1;
    if (registry.isRegistered(RYXTavuIndexController)) {
      registry.find(RYXTavuIndexController).tradeSheetShown = false;
    }
    service.currentTab = TavuHomeTabBar.savings;
  });
}

function TavuSavingItem(props: { product: Savings }): ReactNode {
  const { product } = props;
  const texts = savingsCardTexts(product);
  const side = dp(21);
  return (
    <RYXInkWell
      onTap={() => openSavingsProduct(product)}
      testId="savings-card"
      style={{
        width: dp(CARD),
        height: dp(CARD),
        marginLeft: dp(CARD_GAP),
        flexShrink: 0,
        background: TavuThemeVars.white,
        borderRadius: dp(24),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          padding: `${dp(18)} ${side} 0`,
        }}
      >
        {TavuModuleImage.imageCurrencyCode(product.currencyCode ?? "", 18, 19)}
        <div style={{ marginLeft: dp(8), minWidth: 0, display: "flex", flexDirection: "column" }}>
          <RYXText data={product.currencyCode} fontSize={12} color={TavuThemeVars.text222} maxLines={1} />
          <RYXText data={product.type} fontSize={12} color={TavuThemeVars.text222} maxLines={1} />
        </div>
      </div>
      {texts.day === undefined ? <div style={{ flex: 1 }} /> : <div style={{ height: dp(14) }} />}
      <div style={{ height: dp(40), paddingLeft: side, display: "flex", alignItems: "center" }}>
        <RYXText
          data={texts.rate ?? ""}
          fontSize={24}
          fontWeight={700}
          color={TavuThemeVars.text222}
          maxLines={1}
          testId="savings-card-rate"
        />
      </div>
      {texts.day === undefined ? null : (
        <div
          style={{ paddingLeft: side, display: "flex", alignItems: "baseline" }}
          data-testid="savings-card-days"
        >
          <RYXText data={texts.day} fontSize={16} fontWeight={semiBold()} color={TavuThemeVars.text222} />
          <RYXText data=" days" fontSize={14} color={TavuThemeVars.text999} />
        </div>
      )}
    </RYXInkWell>
  );
}

export const SavingsContent = observer(function SavingsContent(props: {
  products: readonly Savings[];
}): ReactNode {
  if (props.products.length === 0) return null;
  return (
    <div
      data-testid="savings-teaser"
      style={{ height: dp(SAVINGS_BLOCK_HEIGHT), display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: dp(10) }} />
      <div
        style={{
          height: dp(32),
          margin: `0 ${dp(16)}`,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <RYXText
          data={tr(SAVINGS_TITLE_KEY)}
          fontSize={12}
          fontWeight={semiBold()}
          color={TavuThemeVars.text999}
        />
        <RYXInkWell onTap={showSavingsTab} testId="savings-teaser-more" ariaLabel="savings">
          {TavuModuleImage.svgAsset(TavuModuleAssets.arrowRight, { width: 12, height: 11 })}
        </RYXInkWell>
      </div>
      <div style={{ height: dp(6) }} />
      <SavingsCards products={props.products} />
    </div>
  );
});

/** Space that stands for `cards` cards not built. */
function CardSpace(props: { cards: number }): ReactNode {
  return props.cards > 0 ? (
    <div style={{ flexShrink: 0, width: dp(props.cards * (CARD + CARD_GAP)) }} />
  ) : null;
}

/**
 * The cards' row, which scrolls sideways: only the cards in view and one beyond each edge are
 * built, the others are space of their width.
 */
export function SavingsCards(props: { products: readonly Savings[] }): ReactNode {
  const row = useRef<HTMLDivElement | null>(null);
  // The row spans the screen: its width is known before it is laid out.
  const [view, setView] = useState(() => ({ left: 0, width: window.innerWidth }));
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const follow = () => {
      const left = el.scrollLeft;
      const width = el.clientWidth || window.innerWidth;
      setView((shown) => (shown.left === left && shown.width === width ? shown : { left, width }));
    };
    el.addEventListener("scroll", follow, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(follow);
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", follow);
      resize?.disconnect();
    };
  }, []);
  const count = props.products.length;
  const [first, last] = visibleCards(count, view.left, view.width, pixelsPerDesignUnit());
  return (
    <div
      ref={row}
      data-testid="savings-cards"
      style={{
        display: "flex",
        flexDirection: "row",
        overflowX: "auto",
        overflowY: "hidden",
        paddingLeft: dp(ROW_LEAD),
        paddingRight: dp(16),
        scrollbarWidth: "none",
      }}
    >
      <CardSpace cards={first} />
      {props.products.slice(first, last + 1).map((product, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: products can share an id across types
        <TavuSavingItem key={first + i} product={product} />
      ))}
      <CardSpace cards={count - 1 - last} />
    </div>
  );
}

/** The flexible-savings teaser: one card per product; an empty list hides it, header included. */
export const RYXTavuSavingsView = observer(function RYXTavuSavingsView(): ReactNode {
  const controller = useController(RYXTavuHomeController);
  return <SavingsContent products={controller.savingsList} />;
});
