import { createHash } from "node:crypto";
import Decimal from "decimal.js";
import { daysBeforeStart } from "../market/market_clock";

// The savings products the sandbox offers: fixed-term products with period offers and flexible
// products, one per coin of the market pairs (USDT included), plus promotional and long-term fixed
// variants, so the fixed list runs over three pages of 20 (20, 20 and 7 rows).

export type ProductType = "Fixed" | "Flexible";

export interface PeriodOffer {
  day: number;
  rate: string;
}

export interface SavingsProduct {
  id: string;
  type: ProductType;
  name: string;
  currencyCode: string;
  /** Annual rate as a fraction, exact text. Fixed products: the rate of their default period. */
  rate: string;
  /** Fixed products only. */
  days: PeriodOffer[];
  minInvest: string;
  /** The most one subscription may bring. */
  maxInvest: string;
  perPersonMaxAmount: string;
  /** What the product takes from all savers together, and how much of it was taken before the start. */
  quota: string;
  soldAtStart: string;
  minimumMultiple: string;
  minRedemptionAmount: string;
  isAllowedRedemption: boolean;
  tags: string[];
  sortWeight: number;
  onShelfAt: string;
}

/** Coins in the order the lists show them, with the size of one "unit" of investment. */
const COINS: readonly (readonly [coin: string, min: string, max: string, multiple: string])[] = [
  ["USDT", "10", "50000", "1"],
  ["BTC", "0.0005", "5", "0.0001"],
  ["ETH", "0.01", "100", "0.001"],
  ["USDC", "10", "50000", "1"],
  ["BNB", "0.05", "500", "0.01"],
  ["SOL", "0.1", "2000", "0.01"],
  ["XRP", "20", "200000", "1"],
  ["ADA", "20", "200000", "1"],
  ["DOGE", "100", "1000000", "1"],
  ["TRX", "100", "1000000", "1"],
  ["DOT", "1", "20000", "0.1"],
  ["LTC", "0.1", "2000", "0.01"],
  ["LINK", "1", "20000", "0.1"],
  ["AVAX", "0.5", "10000", "0.1"],
  ["ATOM", "1", "20000", "0.1"],
  ["UNI", "1", "20000", "0.1"],
];

/** Promotional fixed variants: a second, longer product for every coin but the last. */
const PROMOTED = [
  "USDT",
  "BTC",
  "ETH",
  "USDC",
  "SOL",
  "XRP",
  "DOGE",
  "BNB",
  "ADA",
  "TRX",
  "DOT",
  "LTC",
  "LINK",
  "AVAX",
  "ATOM",
];

/** A flexible product nearly sold out: what is left of its quota is one minimum subscription. */
const NEARLY_SOLD_OUT = "LINK";

function idOf(text: string): string {
  return createHash("md5").update(text).digest("hex").slice(0, 24);
}

function rateText(value: Decimal): string {
  return value.toDecimalPlaces(4).toFixed();
}

function build(): SavingsProduct[] {
  const products: SavingsProduct[] = [];
  const base = (type: ProductType, coin: string, index: number, variant: string) => {
    const [, min, max, multiple] = COINS.find(([c]) => c === coin)!;
    const stable = coin === "USDT" || coin === "USDC";
    return {
      id: idOf(`${type}:${coin}:${variant}`),
      type,
      currencyCode: coin,
      minInvest: min,
      maxInvest: max,
      perPersonMaxAmount: new Decimal(max).times(2).toFixed(),
      minimumMultiple: multiple,
      minRedemptionAmount: multiple,
      tags: stable ? ["hot"] : index < 6 ? ["new"] : [],
      sortWeight: 1000 - index * 10,
      quota: new Decimal(max).times(400).toFixed(),
      soldAtStart: new Decimal(max).times(index + 5).toFixed(),
      onShelfAt: new Date(daysBeforeStart(200 - index)).toISOString(),
      stable,
    };
  };
  COINS.forEach(([coin], index) => {
    const b = base("Fixed", coin, index, "standard");
    const step = new Decimal(b.stable ? "0.06" : "0.03").minus(new Decimal(index).times("0.001"));
    // The 30-day and 90-day offers pay the same: the default period is the first of them.
    const days = [
      { day: 7, rate: rateText(step.times("0.6")) },
      { day: 30, rate: rateText(step) },
      { day: 90, rate: rateText(step) },
    ];
    const { stable: _s, ...fields } = b;
    products.push({
      ...fields,
      name: `${coin} Fixed`,
      rate: days[1]!.rate,
      days,
      isAllowedRedemption: true,
    });
  });
  PROMOTED.forEach((coin, index) => {
    const b = base("Fixed", coin, index, "promo");
    const rate = new Decimal(b.stable ? "0.09" : "0.05").minus(new Decimal(index).times("0.002"));
    const days = [
      { day: 60, rate: rateText(rate.times("0.8")) },
      { day: 180, rate: rateText(rate) },
    ];
    const { stable: _s, ...fields } = b;
    products.push({
      ...fields,
      id: idOf(`Fixed:${coin}:promo`),
      name: `${coin} Fixed Plus`,
      rate: days[1]!.rate,
      days,
      isAllowedRedemption: false,
      tags: ["promo"],
      sortWeight: 500 - index,
    });
  });
  COINS.forEach(([coin], index) => {
    const b = base("Fixed", coin, index, "long");
    const rate = new Decimal(b.stable ? "0.1" : "0.06").minus(new Decimal(index).times("0.001"));
    const days = [
      { day: 180, rate: rateText(rate.times("0.85")) },
      { day: 365, rate: rateText(rate) },
    ];
    const { stable: _s, ...fields } = b;
    products.push({
      ...fields,
      name: `${coin} Fixed Long`,
      rate: days[1]!.rate,
      days,
      isAllowedRedemption: false,
      tags: [],
      sortWeight: 300 - index,
    });
  });
  COINS.forEach(([coin], index) => {
    const b = base("Flexible", coin, index, "flexible");
    const rate = new Decimal(b.stable ? "0.035" : "0.012").minus(new Decimal(index).times("0.0005"));
    const { stable: _s, ...fields } = b;
    products.push({
      ...fields,
      name: `${coin} Flexible`,
      rate: rateText(rate),
      days: [],
      isAllowedRedemption: true,
      ...(coin === NEARLY_SOLD_OUT
        ? { soldAtStart: new Decimal(fields.quota).minus(fields.minInvest).toFixed() }
        : {}),
    });
  });
  return products;
}

export const SAVINGS_PRODUCTS: readonly SavingsProduct[] = build();

export function findProduct(id: unknown): SavingsProduct | undefined {
  return typeof id === "string" ? SAVINGS_PRODUCTS.find((p) => p.id === id) : undefined;
}

export function productsOf(type: ProductType, currencyCode?: string): SavingsProduct[] {
  return SAVINGS_PRODUCTS.filter(
    (p) =>
      p.type === type &&
      (currencyCode === undefined || currencyCode === "" || p.currencyCode === currencyCode),
  );
}

/** The flexible product of a coin: where a plan's purchases are subscribed. */
export function flexibleProductOf(coin: string): SavingsProduct | undefined {
  return SAVINGS_PRODUCTS.find((p) => p.type === "Flexible" && p.currencyCode === coin);
}

/** One row of the product list as the exchange sends it: the rate as text, period offers as numbers. */
export function productRow(p: SavingsProduct): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    currencyCode: p.currencyCode,
    rate:
      p.type === "Fixed" ? p.days.reduce((a, d) => Decimal.max(a, d.rate), new Decimal(0)).toFixed() : p.rate,
    type: p.type,
    minInvest: p.minInvest,
  };
  if (p.type === "Fixed") row.days = p.days.map((d) => ({ day: d.day, rate: Number(d.rate) }));
  row.tags = [...p.tags];
  return row;
}

/** Coins featured first in the plan coin picker. */
export const PLAN_TOP_COINS = ["USDT", "BTC", "ETH"];
