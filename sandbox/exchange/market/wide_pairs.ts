import { SEED_PAIRS, type SeedPair } from "./pairs";
import { seededRandom } from "./seeded_random";

// Frames as wide as a real exchange's: the seed pairs first, then made-up USDT pairs with their own
// seeded prices, so a benchmark or a long list can ask for hundreds of tickers per frame. Only the
// ticker feed knows the made-up pairs; the catalogue and the 24-hour history keep the seed pairs.

export const MAX_FEED_PAIRS = 2500;
const WIDE_SEED = 4242;

function madeUpPair(index: number, random: () => number): SeedPair {
  const code = `X${String(index).padStart(3, "0")}`;
  // Prices from 0.0001 to 100,000, spread evenly over the orders of magnitude.
  const price = 10 ** (random() * 9 - 4);
  const priceScale = Math.min(8, Math.max(2, 4 - Math.floor(Math.log10(price))));
  return {
    symbol: `${code}USDT`,
    base: code,
    quote: "USDT",
    price: Number(price.toFixed(priceScale)) || 10 ** -priceScale,
    priceScale,
    quantityScale: Math.max(0, 6 - priceScale),
    volume: Math.round(1_000_000 / Math.max(price, 0.01)),
  };
}

/** `count` pairs: the seed pairs (all of them when count is larger), then made-up ones. */
export function widePairs(count: number): SeedPair[] {
  if (!Number.isInteger(count) || count < 1 || count > MAX_FEED_PAIRS) {
    throw new Error(`count must be a whole number from 1 to ${MAX_FEED_PAIRS}`);
  }
  const random = seededRandom(WIDE_SEED);
  const pairs = SEED_PAIRS.slice(0, count);
  for (let i = pairs.length; i < count; i += 1) pairs.push(madeUpPair(i + 1 - SEED_PAIRS.length, random));
  return pairs;
}
