import Decimal from "decimal.js";
import { marketSeeds } from "../market/market_size";
import type { SeedPair } from "../market/pairs";

// The market pairs as the REST side describes them. The pairs themselves are the ticker feed's
// seed pairs, so catalogue, boards, 24-hour history and tickers all speak of the same markets.

export interface SandboxPair {
  symbol: string;
  type: "spot";
  base: string;
  quote: string;
  /** Seed price at the pair's price scale. */
  price: string;
  /** Price step as the catalogue sends it ("0.01"). */
  priceScale: string;
  /** Quantity step ("0.001"; "1" for whole units). */
  qtyScale: string;
  minQuantity: string;
  maxQuantity: string;
  /** 24-hour volume in the base coin. */
  volume: string;
  /** Listing time, ISO text; later pairs were listed later. */
  listed: string;
  sort: number;
  tags: string[];
}

const HOT = ["BTCUSDT", "ETHUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT", "BNBUSDT"];
const MAIN = ["BTCUSDT", "ETHUSDT", "BNBUSDT", "SOLUSDT", "LTCUSDT"];

function step(decimals: number): string {
  return decimals <= 0 ? "1" : new Decimal(10).pow(-decimals).toFixed(decimals);
}

function describe(seed: SeedPair, index: number): SandboxPair {
  const price = new Decimal(seed.price);
  const qtyStep = step(seed.quantityScale);
  // Orders from about 5 to 1,000,000 quote units, on the quantity step.
  const minQuantity = Decimal.max(new Decimal(5).div(price), qtyStep).toDecimalPlaces(
    seed.quantityScale,
    Decimal.ROUND_UP,
  );
  const maxQuantity = new Decimal(1_000_000)
    .div(price)
    .toDecimalPlaces(seed.quantityScale, Decimal.ROUND_DOWN);
  const tags = [HOT.includes(seed.symbol) ? "hot" : "", MAIN.includes(seed.symbol) ? "main" : ""].filter(
    Boolean,
  );
  return {
    symbol: seed.symbol,
    type: "spot",
    base: seed.base,
    quote: seed.quote,
    price: price.toFixed(seed.priceScale),
    priceScale: step(seed.priceScale),
    qtyScale: qtyStep,
    minQuantity: minQuantity.toFixed(),
    maxQuantity: maxQuantity.toFixed(),
    volume: new Decimal(seed.volume).toFixed(seed.quantityScale),
    listed: new Date(Date.UTC(2023, 0, 1 + index * 29)).toISOString(),
    sort: index + 1,
    tags,
  };
}

export const SANDBOX_PAIRS: readonly SandboxPair[] = marketSeeds().map(describe);

export function findPair(symbol: string): SandboxPair | undefined {
  return SANDBOX_PAIRS.find((p) => p.symbol === symbol);
}

/** Price of one coin in USDT (USD alike), or undefined for a coin without a USDT market. */
export function usdPriceOf(coin: string): Decimal | undefined {
  if (coin === "USDT") return new Decimal(1);
  const p = findPair(`${coin}USDT`);
  return p ? new Decimal(p.price) : undefined;
}

/** Number of decimals in a step such as "0.001" (a whole-number step counts as 0). */
export function decimalsOf(stepText: string): number {
  const point = stepText.indexOf(".");
  return point < 0 ? 0 : stepText.length - point - 1;
}

/** A small deterministic generator, so every run serves the same series. */
export function seededRandom(seedText: string): () => number {
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR = 60 * 60 * 1000;

export interface DaySeries {
  /** Hour marks in milliseconds, oldest first. */
  times: number[];
  /** Close prices, as texts at the pair's price step. */
  closes: string[];
  open: string;
  close: string;
  /** 24-hour change in percent, two decimals. */
  change: string;
}

/** The last 24 hours of a pair: a seeded walk that ends on the pair's seed price. */
export function daySeries(p: SandboxPair, now = Date.now()): DaySeries {
  const random = seededRandom(p.symbol);
  const decimals = decimalsOf(p.priceScale);
  const values: Decimal[] = [new Decimal(p.price)];
  const sigma = p.base === "USDC" ? 0.0002 : 0.012;
  for (let i = 1; i < 24; i += 1) {
    const move = new Decimal(random() - 0.48).times(sigma);
    values.unshift(values[0]!.div(new Decimal(1).plus(move)));
  }
  const closes = values.map((v) => v.toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toFixed(decimals));
  const hour = Math.floor(now / HOUR) * HOUR;
  const times = values.map((_, i) => hour - (23 - i) * HOUR);
  const open = closes[0]!;
  const close = closes[closes.length - 1]!;
  const change = new Decimal(close).minus(open).div(open).times(100).toFixed(2);
  return { times, closes, open, close, change };
}
