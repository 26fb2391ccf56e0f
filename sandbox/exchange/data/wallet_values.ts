import Decimal from "decimal.js";
import { decimalsOf, findPair, SANDBOX_PAIRS, seededRandom, usdPriceOf } from "./pair_catalogue";
import { FIAT_RATES } from "./trade_offers";

// Reference data of the wallet and coin detail: the fiat list, the worth of a coin in any fiat or
// coin, coin profiles and candle history. Prices follow the market pairs.

export interface SandboxFiat {
  code: string;
  symbol: string;
  precision: number;
  names: Record<string, string>;
}

const NAME_TAGS = ["en-US", "zh-CN", "zh-TW", "ja-JP", "ko-KR", "ru-RU", "vi-VN", "tr-TR", "id-ID"] as const;

function names(en: string, zh: string): Record<string, string> {
  return Object.fromEntries(NAME_TAGS.map((tag) => [tag, tag.startsWith("zh") ? zh : en]));
}

export const FIATS: readonly SandboxFiat[] = [
  { code: "USD", symbol: "$", precision: 2, names: names("US Dollar", "美元") },
  { code: "EUR", symbol: "€", precision: 2, names: names("Euro", "欧元") },
  { code: "GBP", symbol: "£", precision: 2, names: names("British Pound", "英镑") },
  { code: "AUD", symbol: "A$", precision: 2, names: names("Australian Dollar", "澳元") },
  { code: "CAD", symbol: "C$", precision: 2, names: names("Canadian Dollar", "加元") },
  { code: "SGD", symbol: "S$", precision: 2, names: names("Singapore Dollar", "新加坡元") },
  { code: "HKD", symbol: "HK$", precision: 2, names: names("Hong Kong Dollar", "港币") },
  { code: "JPY", symbol: "¥", precision: 0, names: names("Japanese Yen", "日元") },
  { code: "TRY", symbol: "₺", precision: 2, names: names("Turkish Lira", "土耳其里拉") },
  { code: "BRL", symbol: "R$", precision: 2, names: names("Brazilian Real", "巴西雷亚尔") },
];

export function findFiat(code: string): SandboxFiat | undefined {
  return FIATS.find((f) => f.code === code);
}

/** One fiat as the fiat list sends it: limits and fees as JSON numbers. */
export function fiatJson(fiat: SandboxFiat, index: number): Record<string, unknown> {
  const rate = Number(FIAT_RATES[fiat.code] ?? "1");
  const scaled = (usd: number) => Number((usd * rate).toFixed(fiat.precision));
  return {
    code: fiat.code,
    visible: true,
    sort: index + 1,
    symbol: fiat.symbol,
    bgColor: ["#2E7DFF", "#1FB67A", "#7A5CFF", "#FF8A00"][index % 4],
    precision: fiat.precision,
    isHot: index < 2,
    name: { ...fiat.names },
    enableReduce: false,
    enableDeposit: index < 4,
    depositMin: scaled(10),
    depositFee: 0,
    depositFeeFree: scaled(1000),
    depositFeeRate: 0.001,
    enableWithdraw: index < 4,
    withdrawMin: scaled(20),
    withdrawFeeRate: 0.002,
    withdrawFeeMin: scaled(1),
    enableChange: true,
    changeMax: scaled(50000),
    changeMin: scaled(10),
    changeCurs: ["USDT", "USDC"],
    enableP2P: fiat.code === "USD" || fiat.code === "EUR",
    p2pMin: scaled(50),
    p2pBulk: scaled(50000),
    enableFastBuy: true,
  };
}

/**
 * Units of `unit` that one US dollar is worth: a fiat by its rate, a coin by its market price.
 * None for a code the exchange does not know.
 */
export function perUsd(unit: string): Decimal | undefined {
  const fx = FIAT_RATES[unit];
  if (fx) return new Decimal(fx);
  const usd = usdPriceOf(unit);
  return usd ? new Decimal(1).div(usd) : undefined;
}

/** The worth of one `coin` in `unit` (a fiat or a coin), or none. */
export function priceIn(coin: string, unit: string): Decimal | undefined {
  const usd = FIAT_RATES[coin] ? new Decimal(1).div(FIAT_RATES[coin] as string) : usdPriceOf(coin);
  const rate = perUsd(unit);
  return usd && rate ? usd.times(rate) : undefined;
}

/** Decimals an amount in `unit` is written with. */
export function precisionOf(unit: string): number {
  const fiat = findFiat(unit);
  if (fiat) return fiat.precision;
  return unit === "USDT" || unit === "USDC" ? 2 : 8;
}

const PROFILE: Readonly<
  Record<string, { id: number; name: string; slug: string; rank: number; supply?: number; max?: number }>
> = {
  BTC: { id: 1, name: "Bitcoin", slug: "bitcoin", rank: 1, supply: 19_712_000, max: 21_000_000 },
  ETH: { id: 1027, name: "Ethereum", slug: "ethereum", rank: 2, supply: 120_150_000 },
  USDT: { id: 825, name: "Tether USDt", slug: "tether", rank: 3, supply: 112_300_000_000 },
  BNB: { id: 1839, name: "BNB", slug: "bnb", rank: 4, supply: 147_580_000, max: 200_000_000 },
  SOL: { id: 5426, name: "Solana", slug: "solana", rank: 5, supply: 462_400_000 },
  USDC: { id: 3408, name: "USDC", slug: "usd-coin", rank: 6, supply: 33_600_000_000 },
  XRP: { id: 52, name: "XRP", slug: "xrp", rank: 7, supply: 55_600_000_000, max: 100_000_000_000 },
  DOGE: { id: 74, name: "Dogecoin", slug: "dogecoin", rank: 8, supply: 145_000_000_000 },
  ADA: { id: 2010, name: "Cardano", slug: "cardano", rank: 9, supply: 35_500_000_000, max: 45_000_000_000 },
  TRX: { id: 1958, name: "TRON", slug: "tron", rank: 10, supply: 87_500_000_000 },
  AVAX: { id: 5805, name: "Avalanche", slug: "avalanche", rank: 11, supply: 394_000_000, max: 720_000_000 },
  DOT: { id: 6636, name: "Polkadot", slug: "polkadot-new", rank: 13, supply: 1_438_000_000 },
  LINK: { id: 1975, name: "Chainlink", slug: "chainlink", rank: 14, supply: 587_000_000, max: 1_000_000_000 },
  LTC: { id: 2, name: "Litecoin", slug: "litecoin", rank: 19, supply: 74_600_000, max: 84_000_000 },
  UNI: { id: 7083, name: "Uniswap", slug: "uniswap", rank: 21, supply: 598_000_000, max: 1_000_000_000 },
  ATOM: { id: 3794, name: "Cosmos", slug: "cosmos", rank: 30, supply: 390_900_000 },
};

/** A coin's profile quoted in USD, or none for a coin the sandbox does not list. */
export function coinProfile(coin: string, now = Date.now()): Record<string, unknown> | undefined {
  const profile = PROFILE[coin];
  const price = usdPriceOf(coin);
  if (!profile || !price) return undefined;
  const pair = findPair(`${coin}USDT`);
  const random = seededRandom(`profile:${coin}`);
  const change = (spread: number) => Number(((random() - 0.45) * spread).toFixed(8));
  const supply = new Decimal(profile.supply ?? 0);
  const updated = new Date(Math.floor(now / 60_000) * 60_000).toISOString();
  const currency: Record<string, unknown> = {
    description: {
      "en-US": `${profile.name} (${coin}) is a digital currency traded on the exchange.`,
      "zh-CN": `${profile.name} (${coin}) 是一种在本交易所交易的数字货币。`,
    },
    id: profile.id,
    name: profile.name,
    symbol: coin,
    slug: profile.slug,
    circulating_supply: profile.supply,
    cmc_rank: profile.rank,
    self_reported_circulating_supply: null,
    self_reported_market_cap: null,
    tvl_ratio: null,
    last_updated: updated,
    quote: {
      price: price.toFixed(),
      volume_24h: new Decimal(pair?.volume ?? "0").times(price).toFixed(2),
      volume_change_24h: change(20),
      percent_change_1h: change(1),
      percent_change_24h: change(6),
      percent_change_7d: change(15),
      percent_change_30d: change(30),
      percent_change_60d: change(45),
      percent_change_90d: change(60),
      market_cap: supply.times(price).toFixed(2),
      market_cap_dominance: Number(((12 / profile.rank) * 4.2).toFixed(4)),
      fully_diluted_market_cap: Number(
        new Decimal(profile.max ?? profile.supply ?? 0).times(price).toFixed(2),
      ),
      tvl: null,
      last_updated: updated,
      price_change_24h: Number(price.times(change(0.06)).toFixed(6)),
      unit: "USD",
    },
    score: (3 + random() * 2).toFixed(1),
  };
  // A coin without a supply cap sends no total supply at all.
  if (profile.max !== undefined) currency.total_supply = profile.max;
  return currency;
}

/** Candle widths the history serves, in seconds. */
export const TIMEFRAMES: Readonly<Record<string, number>> = {
  "1m": 60,
  "1h": 3_600,
  "1d": 86_400,
  "1M": 2_592_000,
};

/** Most candles one request returns: the latest ones of the range. */
export const MAX_CANDLES = 1_500;

/** A pair's price at a moment: smooth waves around the seed price with a little seeded noise. */
function priceAt(symbol: string, base: number, seconds: number): number {
  const noise = seededRandom(`${symbol}:${seconds}`)() - 0.5;
  const waves =
    0.08 * Math.sin(seconds / 1_900_000) +
    0.03 * Math.sin(seconds / 97_000) +
    0.004 * Math.sin(seconds / 2_300);
  return base * Math.exp(waves + noise * 0.004);
}

/**
 * The candles of a pair between two times in seconds, oldest first, as rows
 * [open, high, low, close, volume, time, amount]. Every moment has one price, so ranges that
 * overlap agree on their common candles.
 */
export function candleRows(symbol: string, start: number, end: number, width: number): number[][] {
  const pair = SANDBOX_PAIRS.find((p) => p.symbol === symbol);
  if (!pair) return [];
  const base = Number(pair.price);
  const decimals = decimalsOf(pair.priceScale);
  const round = (value: number) => Number(value.toFixed(decimals));
  const first = Math.ceil(start / width) * width;
  const last = Math.floor(end / width) * width;
  const rows: number[][] = [];
  for (let t = Math.max(first, last - (MAX_CANDLES - 1) * width); t <= last; t += width) {
    const open = priceAt(symbol, base, t);
    const close = priceAt(symbol, base, t + width);
    const wiggle = seededRandom(`${symbol}:${t}:hl`)();
    const high = Math.max(open, close) * (1 + 0.002 * wiggle);
    const low = Math.min(open, close) * (1 - 0.002 * (1 - wiggle));
    const volume = Number(((Number(pair.volume) / 86_400) * width * (0.6 + wiggle * 0.8)).toFixed(4));
    rows.push([
      round(open),
      round(high),
      round(low),
      round(close),
      volume,
      t,
      Number((volume * close).toFixed(2)),
    ]);
  }
  return rows;
}
