import Decimal from "decimal.js";
import { daysBeforeStart } from "../market/market_clock";
import { marketSeeds } from "../market/market_size";
import type { SeedPair } from "../market/pairs";

// The market pairs as the REST side describes them. The pairs themselves are the ticker feed's
// seed pairs, so catalogue, boards, 24-hour history and tickers all speak of the same markets;
// their prices come from the price source (market/price_source.ts), at the market clock's time.

export interface SandboxPair {
  symbol: string;
  type: "spot";
  base: string;
  quote: string;
  /** Seed price at the pair's price scale: the level the pair's price returns to, for its limits. */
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

function describe(seed: SeedPair, index: number, all: readonly SeedPair[]): SandboxPair {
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
    // Listed one after another, the first about 20 months before the sandbox started.
    listed: new Date(
      daysBeforeStart((all.length - index) * Math.max(1, Math.floor(600 / all.length))),
    ).toISOString(),
    sort: index + 1,
    tags,
  };
}

export const SANDBOX_PAIRS: readonly SandboxPair[] = marketSeeds().map(describe);

export function findPair(symbol: string): SandboxPair | undefined {
  return SANDBOX_PAIRS.find((p) => p.symbol === symbol);
}

/** Number of decimals in a step such as "0.001" (a whole-number step counts as 0). */
export function decimalsOf(stepText: string): number {
  const point = stepText.indexOf(".");
  return point < 0 ? 0 : stepText.length - point - 1;
}
