// The sandbox's coins and trading pairs. Each coin has a seed price in USDT, the level its price
// walk returns to (see price_source.ts); a pair's seed price is its base coin's over its quote coin's.
// A pair names its symbol as the exchange spells it, base and quote, and its price and quantity
// scales (decimal places).

/** How a coin's price moves around its seed. */
export type CoinKind = "coin" | "stable" | "wrapped";

export interface SeedCoin {
  code: string;
  /** Price in USDT that the walk returns to. */
  usdt: number;
  kind: CoinKind;
  /** The coin a wrapped coin follows. */
  follows?: string;
}

export const SEED_COINS: readonly SeedCoin[] = [
  { code: "BTC", usdt: 67_250.5, kind: "coin" },
  { code: "ETH", usdt: 3_480.25, kind: "coin" },
  { code: "BNB", usdt: 585.4, kind: "coin" },
  { code: "SOL", usdt: 148.62, kind: "coin" },
  { code: "XRP", usdt: 0.5214, kind: "coin" },
  { code: "ADA", usdt: 0.4487, kind: "coin" },
  { code: "DOGE", usdt: 0.12345, kind: "coin" },
  { code: "TRX", usdt: 0.11872, kind: "coin" },
  { code: "DOT", usdt: 6.842, kind: "coin" },
  { code: "LTC", usdt: 81.37, kind: "coin" },
  { code: "LINK", usdt: 14.563, kind: "coin" },
  { code: "AVAX", usdt: 27.91, kind: "coin" },
  { code: "ATOM", usdt: 7.215, kind: "coin" },
  { code: "UNI", usdt: 7.904, kind: "coin" },
  { code: "USDC", usdt: 1.0001, kind: "stable" },
  { code: "WBTC", usdt: 67_231.8, kind: "wrapped", follows: "BTC" },
];

export function findSeedCoin(code: string): SeedCoin | undefined {
  return SEED_COINS.find((c) => c.code === code);
}

export interface SeedPair {
  symbol: string;
  base: string;
  quote: string;
  /** Seed price in the quote coin, at the pair's price scale. */
  price: number;
  priceScale: number;
  quantityScale: number;
  /** Base volume over 24 hours, the level the volume returns to. */
  volume: number;
}

function pair(
  base: string,
  quote: string,
  priceScale: number,
  quantityScale: number,
  volume: number,
): SeedPair {
  const usdtOf = (code: string) => (code === "USDT" ? 1 : findSeedCoin(code)?.usdt);
  const [b, q] = [usdtOf(base), usdtOf(quote)];
  if (b === undefined || q === undefined) throw new Error(`no seed price for ${base}${quote}`);
  return {
    symbol: `${base}${quote}`,
    base,
    quote,
    price: Number((b / q).toFixed(priceScale)),
    priceScale,
    quantityScale,
    volume,
  };
}

export const SEED_PAIRS: readonly SeedPair[] = [
  pair("BTC", "USDT", 2, 6, 18_420),
  pair("ETH", "USDT", 2, 5, 215_300),
  pair("BNB", "USDT", 2, 4, 402_100),
  pair("SOL", "USDT", 2, 3, 3_120_000),
  pair("XRP", "USDT", 4, 1, 412_000_000),
  pair("ADA", "USDT", 4, 1, 188_000_000),
  pair("DOGE", "USDT", 5, 0, 1_950_000_000),
  pair("TRX", "USDT", 5, 0, 640_000_000),
  pair("DOT", "USDT", 3, 2, 9_800_000),
  pair("LTC", "USDT", 2, 3, 1_420_000),
  pair("LINK", "USDT", 3, 2, 6_300_000),
  pair("AVAX", "USDT", 2, 2, 4_100_000),
  pair("ATOM", "USDT", 3, 2, 5_200_000),
  pair("UNI", "USDT", 3, 2, 3_900_000),
  pair("USDC", "USDT", 4, 2, 950_000_000),
  // Its base contains another base ("BTC"), as on a real exchange.
  pair("WBTC", "USDT", 2, 6, 640),
  // Quoted in BTC: ETH trades against three quotes.
  pair("ETH", "BTC", 5, 4, 12_600),
  // Quoted in USDC: listed and priced like the rest; the simplified mode's market lists leave them out.
  pair("BTC", "USDC", 2, 6, 2_140),
  pair("ETH", "USDC", 2, 5, 31_800),
  pair("SOL", "USDC", 2, 3, 410_000),
];
