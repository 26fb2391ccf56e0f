import Decimal from "decimal.js";
import { daysBeforeStart } from "../market/market_clock";
import { decimalsOf, findPair } from "./pair_catalogue";

// Coin-to-coin conversion: which coins convert, and the pairs with both sides' limits and scales.
// A pair converts at its market pair's price of the moment (the price source); the limits stay as
// set from the seed price.

export const CONVERT_BASE_COINS = ["BTC", "ETH", "SOL", "XRP", "DOGE", "LTC", "TRX"];
export const CONVERT_QUOTE_COINS = ["USDT", "USDC"];

export interface ConvertPair {
  id: string;
  symbol: string;
  base: string;
  quote: string;
  baseQtyScale: string;
  quoteQtyScale: string;
  basePriceScale: string;
  quotePriceScale: string;
  baseMinQty: string;
  baseMaxQty: string;
  quoteMinQty: string;
  quoteMaxQty: string;
}

const QUOTE_MIN = new Decimal(10);
const QUOTE_MAX = new Decimal(200000);
const CREATED = new Date(daysBeforeStart(200)).toISOString();

function convertPair(index: number, base: string, quote: string): ConvertPair {
  const market = findPair(`${base}${quote}`);
  if (!market) throw new Error(`no market for ${base}${quote}`);
  const price = new Decimal(market.price);
  const baseDecimals = decimalsOf(market.qtyScale);
  // One pair states its step as a count of decimals, as some pairs on the exchange do.
  const baseQtyScale = base === "BTC" && quote === "USDC" ? "8" : market.qtyScale;
  const decimals = baseQtyScale === "8" ? 8 : baseDecimals;
  return {
    id: `6650a0b1c2d3e4f5a6b7c${String(100 + index)}`,
    symbol: `${base}${quote}`,
    base,
    quote,
    baseQtyScale,
    quoteQtyScale: "0.01",
    basePriceScale: "0.00000001",
    quotePriceScale: market.priceScale,
    baseMinQty: QUOTE_MIN.div(price).toDecimalPlaces(decimals, Decimal.ROUND_UP).toFixed(),
    baseMaxQty: QUOTE_MAX.div(price).toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toFixed(),
    quoteMinQty: QUOTE_MIN.toFixed(),
    quoteMaxQty: QUOTE_MAX.toFixed(),
  };
}

export const CONVERT_PAIRS: readonly ConvertPair[] = [
  ...CONVERT_BASE_COINS.map((base) => [base, "USDT"] as const),
  ["BTC", "USDC"] as const,
  ["ETH", "USDC"] as const,
].map(([base, quote], index) => convertPair(index, base, quote));

export function findConvertPair(symbol: string): ConvertPair | undefined {
  return CONVERT_PAIRS.find((p) => p.symbol === symbol);
}

export function convertPairJson(p: ConvertPair): Record<string, string> {
  return {
    _id: p.id,
    quoteMaxQty: p.quoteMaxQty,
    quoteMinQty: p.quoteMinQty,
    quoteQtyScale: p.quoteQtyScale,
    quotePriceScale: p.quotePriceScale,
    baseMaxQty: p.baseMaxQty,
    baseMinQty: p.baseMinQty,
    baseQtyScale: p.baseQtyScale,
    basePriceScale: p.basePriceScale,
    symbol: p.symbol,
    quoteCurrency: p.quote,
    baseCurrency: p.base,
    createdAt: CREATED,
    updatedAt: CREATED,
  };
}

/** Decimals of a scale written either as a step ("0.01") or as a count ("8"). */
export function scaleDecimals(scale: string): number {
  return scale.includes(".") ? decimalsOf(scale) : Number(scale);
}
