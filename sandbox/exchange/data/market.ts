/*
 * Builds the market replies that are not live ticks: the pair catalogue, 24-hour rows, ranked
 * boards, popular searches and home-page banners. Catalogue entries depend on the pair alone,
 * while rows and boards also take a moment and read the shared price source at it, so calls made
 * with the same moment describe the same market. Boards return pairs rather than rows, which
 * leaves a caller to pass each one through the row builder with that same moment. The banners are
 * built once, when the module loads.
 */
import Decimal from "decimal.js";
import { daysBeforeStart } from "../market/market_clock";
import { dayFigures, daySeries, dayStats } from "../market/market_stats";
import { MARKET } from "../market/price_source";
import { decimalsOf, SANDBOX_PAIRS, type SandboxPair } from "./pair_catalogue";

// Market reference data of the home area: catalogue, history rows, boards, banners, hot search.
// History rows and boards tell the market at a moment (the market clock's time).

export const CATALOGUE_VERSION = "20241220.3";

/**
 * The type below is derived from this list, so a name added here also needs a case in boardPairs,
 * whose switch has no default.
 */
export const BOARD_NAMES = ["hot", "main", "latest", "chgUp", "chgDown", "volUp", "creative"] as const;
export type BoardName = (typeof BOARD_NAMES)[number];

/** One catalogue entry with every key the exchange sends, in its order. */
export function catalogueEntry(p: SandboxPair): Record<string, unknown> {
  const priceDecimals = decimalsOf(p.priceScale);
  // This is the seed price, not the current one, so the price limits stay fixed while the market
  // moves. A seed price of "2.50" with step "0.01" gives a maxPrice of "250.00".
  const price = new Decimal(p.price);
  // Spot pairs leave the margin and contract members empty, as the exchange does.
  return {
    symbol: p.symbol,
    type: p.type,
    baseCurrency: p.base,
    baseRate: "1",
    bbStatus: "ENABLE",
    code: `${p.base}/${p.quote}`,
    imRate: null,
    intervalOfStopLossAndProfit: null,
    liqQtyLimit: null,
    makerFee: "0.001",
    marginScale: null,
    marketOrderRate: "0.05",
    maxFundingRate: null,
    maxPrice: price.times(100).toFixed(priceDecimals),
    maxQuantity: p.maxQuantity,
    minFundingRate: null,
    minPrice: p.priceScale,
    minQuantity: p.minQuantity,
    mmRate: null,
    multiplier: "1",
    numberOfClosePositions: null,
    numberOfOpenPositions: null,
    numberOfStopLossAndProfit: null,
    orderValueScale: "0.01",
    priceScale: p.priceScale,
    qtyScale: p.qtyScale,
    quoteCurrency: p.quote,
    quoteRate: "1",
    realisedPnlScale: null,
    settlementCurrency: p.quote,
    settlementType: "SPOT",
    sort: p.sort,
    status: "TRADING",
    tags: p.tags,
    takerFee: "0.001",
    weightedPositionLimit: null,
    bbPartition: p.tags.includes("main") ? "MAIN" : null,
    priceLimitRate: "0.1",
    maxLimitOrders: "200",
    maxMarketOrders: "50",
    positionLimit: null,
    limitRiskThreshold: null,
    releaseTime: String(Date.parse(p.listed)),
    pricePrecision: String(priceDecimals),
    enableCrossMargin: false,
    isCreative: p.tags.includes("creative"),
    crossMarginStatus: "DISABLE",
    bbMaxQuantity: p.maxQuantity,
  };
}

/**
 * "object" sends two parallel arrays, t for times and c for closes; "list" sends one [time, close]
 * pair per point.
 */
export type HdFormat = "object" | "list";

/** One row of the 24-hour history and of the boards at a moment. */
export function historyRow(
  p: SandboxPair,
  withData: boolean,
  hdFormat: HdFormat,
  atMs: number,
): Record<string, unknown> {
  // The pair must be one the price source knows, since the result is used unchecked and a missing
  // series would throw on the next read. Volume is more lenient and falls back to the pair's seed
  // volume.
  const series = daySeries(MARKET, p.symbol, atMs)!;
  const row: Record<string, unknown> = {
    type: p.type,
    symbol: p.symbol,
    base: p.base,
    quote: p.quote,
    volume: dayFigures(MARKET, p.symbol, atMs)?.volume ?? p.volume,
    close: series.close,
    change: series.change,
    sort: p.sort,
  };
  // Without data the "hd" key is absent altogether, not null or empty.
  if (withData) {
    const times = series.times.map(String);
    row["hd"] =
      hdFormat === "object" ? { t: times, c: series.closes } : times.map((t, i) => [t, series.closes[i]]);
  }
  return row;
}

/** The pairs of one board at a moment, in board order. */
export function boardPairs(name: BoardName, atMs: number): SandboxPair[] {
  const spot = SANDBOX_PAIRS;
  // Measures each pair once up front, so the sort comparators only look numbers up instead of
  // deriving a day's figures again at every comparison.
  const ranked = (measure: (p: SandboxPair) => number) => {
    const values = new Map(spot.map((p) => [p, measure(p)]));
    return (p: SandboxPair) => values.get(p) ?? 0;
  };
  switch (name) {
    case "hot":
      return spot.filter((p) => p.tags.includes("hot"));
    case "main":
      return spot.filter((p) => p.tags.includes("main"));
    case "latest":
      // ISO times compare correctly as text, so this puts the newest listing first. The spread
      // matters because sort works in place and would otherwise reorder the shared catalogue.
      return [...spot].sort((a, b) => b.listed.localeCompare(a.listed)).slice(0, 6);
    case "chgUp":
    case "chgDown": {
      const change = ranked((p) => Number(daySeries(MARKET, p.symbol, atMs)?.change ?? 0));
      // The sign lets one filter and one sort serve both boards. With changes 0.03, 0, -0.02 and
      // -0.05, chgUp keeps 0.03 and chgDown gives -0.05, then -0.02; an unchanged pair, or one
      // without a series, is on neither.
      const sign = name === "chgUp" ? 1 : -1;
      return spot.filter((p) => sign * change(p) > 0).sort((a, b) => sign * (change(b) - change(a)));
    }
    case "volUp": {
      // Ranks by value in the quote currency, not by coins traded: 1,000,000 coins at 0.1 make
      // 100,000 and rank below 50 coins at 60,000, which make 3,000,000.
      const turnover = ranked((p) => {
        const day = dayStats(MARKET, p.symbol, atMs);
        return day ? day.volume.times(day.close).toNumber() : 0;
      });
      return [...spot].sort((a, b) => turnover(b) - turnover(a)).slice(0, 10);
    }
    case "creative":
      return spot.filter((p) => p.tags.includes("creative"));
  }
}

/** The exchange's popular searches, as pairs written "BASE/QUOTE"; the module shows the first six. */
export const HOT_SEARCH = [
  "BTC/USDT",
  "ETH/USDT",
  "SOL/USDT",
  "DOGE/USDT",
  "XRP/USDT",
  "LINK/USDT",
  "BNB/USDT",
  "ADA/USDT",
];

/**
 * Both times must be set before BANNERS, because banner() reads them while that list is being
 * built.
 */
const BANNER_TIME = new Date(daysBeforeStart(30, -8)).toISOString();
const BANNER_OFFLINE = new Date(daysBeforeStart(-180, 16)).toISOString();

export const BANNERS: readonly Record<string, unknown>[] = [
  banner("6728a1f0c3b2a10012f0a001", "Convert", 1, "/trade/convert", {
    "en-US": "Convert coins at one price, no fees",
    "zh-CN": "一键闪兑，零手续费",
  }),
  banner("6728a1f0c3b2a10012f0a002", "Savings", 2, "?url=https://www.example.com/tavu/savings?from=banner", {
    "en-US": "Earn up to 8% APR on USDT",
    "zh-CN": "USDT 年化收益最高 8%",
  }),
  banner("6728a1f0c3b2a10012f0a003", "Buy crypto", 3, "/trade/buy", {
    "en-US": "Buy crypto with your card in minutes",
    "zh-CN": "信用卡几分钟买币",
  }),
];

/**
 * The route is joined straight onto the app address, so it has to start with "/" or "?".
 */
function banner(id: string, name: string, sort: number, route: string, text: Record<string, string>) {
  return {
    type: "image",
    platform: "tavu",
    position: "homepage",
    userTags: [],
    active: true,
    sort,
    _id: id,
    name,
    condition: "all",
    text,
    // Paths on the content server; the banner route writes them as full addresses of its host.
    photo: {
      "en-US": `/res/images/banners/${id}_en.png`,
      "zh-CN": `/res/images/banners/${id}_zh.png`,
    },
    link: { "en-US": `ryx://tavu${route}`, "zh-CN": `ryx://tavu${route}` },
    offlineAt: BANNER_OFFLINE,
    createdAt: BANNER_TIME,
    updatedAt: BANNER_TIME,
  };
}
