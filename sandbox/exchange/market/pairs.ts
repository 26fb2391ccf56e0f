// The sandbox's trading pairs: symbol as the exchange spells it, base and quote, a starting price
// and the price and quantity scales (decimal places).

export interface SeedPair {
  symbol: string;
  base: string;
  quote: string;
  price: number;
  priceScale: number;
  quantityScale: number;
  /** Base volume over 24 hours at the start. */
  volume: number;
}

export const SEED_PAIRS: readonly SeedPair[] = [
  {
    symbol: "BTCUSDT",
    base: "BTC",
    quote: "USDT",
    price: 67_250.5,
    priceScale: 2,
    quantityScale: 6,
    volume: 18_420,
  },
  {
    symbol: "ETHUSDT",
    base: "ETH",
    quote: "USDT",
    price: 3_480.25,
    priceScale: 2,
    quantityScale: 5,
    volume: 215_300,
  },
  {
    symbol: "BNBUSDT",
    base: "BNB",
    quote: "USDT",
    price: 585.4,
    priceScale: 2,
    quantityScale: 4,
    volume: 402_100,
  },
  {
    symbol: "SOLUSDT",
    base: "SOL",
    quote: "USDT",
    price: 148.62,
    priceScale: 2,
    quantityScale: 3,
    volume: 3_120_000,
  },
  {
    symbol: "XRPUSDT",
    base: "XRP",
    quote: "USDT",
    price: 0.5214,
    priceScale: 4,
    quantityScale: 1,
    volume: 412_000_000,
  },
  {
    symbol: "ADAUSDT",
    base: "ADA",
    quote: "USDT",
    price: 0.4487,
    priceScale: 4,
    quantityScale: 1,
    volume: 188_000_000,
  },
  {
    symbol: "DOGEUSDT",
    base: "DOGE",
    quote: "USDT",
    price: 0.12345,
    priceScale: 5,
    quantityScale: 0,
    volume: 1_950_000_000,
  },
  {
    symbol: "TRXUSDT",
    base: "TRX",
    quote: "USDT",
    price: 0.11872,
    priceScale: 5,
    quantityScale: 0,
    volume: 640_000_000,
  },
  {
    symbol: "DOTUSDT",
    base: "DOT",
    quote: "USDT",
    price: 6.842,
    priceScale: 3,
    quantityScale: 2,
    volume: 9_800_000,
  },
  {
    symbol: "LTCUSDT",
    base: "LTC",
    quote: "USDT",
    price: 81.37,
    priceScale: 2,
    quantityScale: 3,
    volume: 1_420_000,
  },
  {
    symbol: "LINKUSDT",
    base: "LINK",
    quote: "USDT",
    price: 14.563,
    priceScale: 3,
    quantityScale: 2,
    volume: 6_300_000,
  },
  {
    symbol: "AVAXUSDT",
    base: "AVAX",
    quote: "USDT",
    price: 27.91,
    priceScale: 2,
    quantityScale: 2,
    volume: 4_100_000,
  },
  {
    symbol: "ATOMUSDT",
    base: "ATOM",
    quote: "USDT",
    price: 7.215,
    priceScale: 3,
    quantityScale: 2,
    volume: 5_200_000,
  },
  {
    symbol: "UNIUSDT",
    base: "UNI",
    quote: "USDT",
    price: 7.904,
    priceScale: 3,
    quantityScale: 2,
    volume: 3_900_000,
  },
  {
    symbol: "USDCUSDT",
    base: "USDC",
    quote: "USDT",
    price: 1.0001,
    priceScale: 4,
    quantityScale: 2,
    volume: 950_000_000,
  },
  // Quoted in USDC: listed and priced like the rest; the simplified mode's market lists leave them out.
  {
    symbol: "BTCUSDC",
    base: "BTC",
    quote: "USDC",
    price: 67_244.1,
    priceScale: 2,
    quantityScale: 6,
    volume: 2_140,
  },
  {
    symbol: "ETHUSDC",
    base: "ETH",
    quote: "USDC",
    price: 3_479.62,
    priceScale: 2,
    quantityScale: 5,
    volume: 31_800,
  },
];
