import Decimal from "decimal.js";
import type { PriceSource } from "./price_source";
import { seededRandom } from "./seeded_random";

/** Fixed-point text without a sign on a value that rounds to zero ("-0.00" is "0.00"). */
function unsignedZeroFixed(value: Decimal, places: number): string {
  const text = value.toFixed(places);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

// What the market tells about a pair beyond its price, all read from the price source at a moment:
// the 24-hour figures of the tickers and the history, the history's hourly series, candles of any
// width, and the ticker feed's frames. Since everything reads the same prices, the ticker's open is
// the history's first close, the history ends on the ticker's close, and the last candle closes at
// the live price.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Highs and lows of the last 24 hours look at the price every five minutes, plus the ends. */
const EXTREMES_GRID = 5 * 60_000;
/** A candle's high and low look at this many moments inside it, plus its open and close. */
const CANDLE_SAMPLES = 24;

/**
 * A candle width the history serves. Candles are numbered from 1970: `index` is the number of the
 * candle a moment falls in, `openOf` the moment, in whole seconds, a numbered candle opens.
 */
export interface Timeframe {
  index(sec: number): number;
  openOf(index: number): number;
}

function fixedWidth(widthSec: number): Timeframe {
  return { index: (sec) => Math.floor(sec / widthSec), openOf: (index) => index * widthSec };
}

/** A month candle opens at 00:00 UTC on the first of its month and runs to the next first. */
const CALENDAR_MONTH: Timeframe = {
  index(sec) {
    const date = new Date(sec * 1000);
    return (date.getUTCFullYear() - 1970) * 12 + date.getUTCMonth();
  },
  openOf: (index) => Date.UTC(1970, index) / 1000,
};

/** The time frames the history serves, by the names a request gives. */
export const TIMEFRAMES: ReadonlyMap<string, Timeframe> = new Map([
  ["1m", fixedWidth(60)],
  ["1h", fixedWidth(3_600)],
  ["1d", fixedWidth(86_400)],
  ["1M", CALENDAR_MONTH],
]);

/** Most candles one request returns: the latest ones of the range. */
export const MAX_CANDLES = 1_500;

interface Extremes {
  first: number;
  last: number;
  high: number;
  low: number;
}

const extremesCache = new WeakMap<PriceSource, Map<string, Extremes>>();

/** Highest and lowest exact price at the grid moments after `fromMs` up to `toMs`. */
function gridExtremes(source: PriceSource, symbol: string, fromMs: number, toMs: number): Extremes {
  let bySymbol = extremesCache.get(source);
  if (!bySymbol) {
    bySymbol = new Map();
    extremesCache.set(source, bySymbol);
  }
  const first = Math.floor(fromMs / EXTREMES_GRID) + 1;
  const last = Math.floor(toMs / EXTREMES_GRID);
  const known = bySymbol.get(symbol);
  if (known && known.first === first && known.last === last) return known;
  let high = -Infinity;
  let low = Infinity;
  for (let i = first; i <= last; i += 1) {
    const price = source.exactPrice(symbol, i * EXTREMES_GRID) ?? 0;
    high = Math.max(high, price);
    low = Math.min(low, price);
  }
  const extremes = { first, last, high, low };
  bySymbol.set(symbol, extremes);
  return extremes;
}

/** The 24-hour figures of a pair at a moment, written as the feed and the history write them. */
export interface DayFigures {
  /** The price 24 hours before. */
  open: string;
  close: string;
  high: string;
  low: string;
  /** Base volume over 24 hours, at the pair's quantity decimals. */
  volume: string;
  /** Change since the open, as a ratio. */
  ratio: Decimal;
}

export function dayFigures(source: PriceSource, symbol: string, atMs: number): DayFigures | undefined {
  const pair = source.pair(symbol);
  const close = source.exactPrice(symbol, atMs);
  const open = source.exactPrice(symbol, atMs - DAY);
  const volume = source.volumeOf(symbol, atMs);
  if (!pair || close === undefined || open === undefined || volume === undefined) return undefined;
  const grid = gridExtremes(source, symbol, atMs - DAY, atMs);
  const o = source.stepText(symbol, open);
  const c = source.stepText(symbol, close);
  const first = new Decimal(o);
  return {
    open: o,
    close: c,
    high: source.stepText(symbol, Math.max(grid.high, open, close)),
    low: source.stepText(symbol, Math.min(grid.low, open, close)),
    volume: volume.toFixed(pair.quantityScale),
    ratio: new Decimal(c).minus(first).div(first),
  };
}

export interface DayStats {
  open: Decimal;
  close: Decimal;
  high: Decimal;
  low: Decimal;
  ratio: Decimal;
  volume: Decimal;
}

/** The same figures as numbers to reckon with. */
export function dayStats(source: PriceSource, symbol: string, atMs: number): DayStats | undefined {
  const day = dayFigures(source, symbol, atMs);
  if (!day) return undefined;
  return {
    open: new Decimal(day.open),
    close: new Decimal(day.close),
    high: new Decimal(day.high),
    low: new Decimal(day.low),
    ratio: day.ratio,
    volume: new Decimal(day.volume),
  };
}

export interface DaySeries {
  /** One moment an hour from 24 hours before to `atMs`, oldest first, in milliseconds. */
  times: number[];
  /** Prices at those moments, as texts on the pair's price step. */
  closes: string[];
  open: string;
  close: string;
  /** 24-hour change in percent, two decimals. */
  change: string;
}

// A board ranks every pair by its series and then writes the rows it keeps: one request asks for the
// same pair at the same moment several times. The last series of each pair is kept.
const seriesCache = new WeakMap<PriceSource, Map<string, { atMs: number; series: DaySeries }>>();

export function daySeries(source: PriceSource, symbol: string, atMs: number): DaySeries | undefined {
  let bySymbol = seriesCache.get(source);
  if (!bySymbol) {
    bySymbol = new Map();
    seriesCache.set(source, bySymbol);
  }
  const known = bySymbol.get(symbol);
  if (known && known.atMs === atMs) return known.series;
  const series = seriesAt(source, symbol, atMs);
  if (series) bySymbol.set(symbol, { atMs, series });
  return series;
}

function seriesAt(source: PriceSource, symbol: string, atMs: number): DaySeries | undefined {
  const pair = source.pair(symbol);
  if (!pair) return undefined;
  const times = Array.from({ length: 25 }, (_, i) => atMs - (24 - i) * HOUR);
  const prices = times.map((t) => source.priceOf(symbol, t)!);
  const open = prices[0]!;
  const close = prices[24]!;
  return {
    times,
    closes: prices.map((p) => p.toFixed(pair.priceScale)),
    open: open.toFixed(pair.priceScale),
    close: close.toFixed(pair.priceScale),
    change: unsignedZeroFixed(close.minus(open).div(open).times(100), 2),
  };
}

export interface Candle {
  /** Start, whole seconds. */
  time: number;
  open: Decimal;
  high: Decimal;
  low: Decimal;
  close: Decimal;
  volume: number;
  amount: number;
}

/**
 * The candle of `widthSec` from `startSec`, as far as it has run at `nowMs`: a candle still running
 * closes at the live price. None when it starts after `nowMs` or the pair is unknown.
 */
export function candleAt(
  source: PriceSource,
  symbol: string,
  startSec: number,
  widthSec: number,
  nowMs: number,
): Candle | undefined {
  const startMs = startSec * 1000;
  const endMs = Math.min((startSec + widthSec) * 1000, nowMs);
  if (endMs < startMs) return undefined;
  const open = source.exactPrice(symbol, startMs);
  const close = source.exactPrice(symbol, endMs);
  const level = source.volumeOf(symbol, startMs);
  if (open === undefined || close === undefined || level === undefined) return undefined;
  let high = Math.max(open, close);
  let low = Math.min(open, close);
  for (let k = 1; k < CANDLE_SAMPLES; k += 1) {
    const t = startMs + (k * widthSec * 1000) / CANDLE_SAMPLES;
    if (t >= endMs) break;
    const price = source.exactPrice(symbol, t)!;
    high = Math.max(high, price);
    low = Math.min(low, price);
  }
  const wiggle = seededRandom(`${symbol}:${startSec}:${widthSec}`)();
  const volume = Number((((level / 86_400) * (endMs - startMs)) / 1000) * (0.6 + wiggle * 0.8)).toFixed(4);
  const closeOnStep = source.onStep(symbol, close);
  return {
    time: startSec,
    open: source.onStep(symbol, open),
    high: source.onStep(symbol, high),
    low: source.onStep(symbol, low),
    close: closeOnStep,
    volume: Number(volume),
    amount: Number(closeOnStep.times(volume).toFixed(2)),
  };
}

/**
 * The candles of a pair that open from `startSec` to `endSec` and have begun by `nowMs`, oldest
 * first, as rows [open, high, low, close, volume, time, amount]. Every moment has one price, so
 * ranges that overlap agree on their common candles.
 */
export function candleRows(
  source: PriceSource,
  symbol: string,
  startSec: number,
  endSec: number,
  timeframe: Timeframe,
  nowMs: number,
): number[][] {
  const holdingStart = timeframe.index(startSec);
  const first = timeframe.openOf(holdingStart) < startSec ? holdingStart + 1 : holdingStart;
  const last = timeframe.index(Math.min(endSec, nowMs / 1000));
  const rows: number[][] = [];
  for (let i = Math.max(first, last - MAX_CANDLES + 1); i <= last; i += 1) {
    const open = timeframe.openOf(i);
    const c = candleAt(source, symbol, open, timeframe.openOf(i + 1) - open, nowMs);
    if (!c) continue;
    rows.push([
      c.open.toNumber(),
      c.high.toNumber(),
      c.low.toNumber(),
      c.close.toNumber(),
      c.volume,
      c.time,
      c.amount,
    ]);
  }
  return rows;
}

export interface Ticker {
  s: string;
  o: string;
  h: string;
  l: string;
  c: string;
  v: string;
  /** Quote turnover over 24 hours. */
  a: string;
  /** Change since the open, as a ratio. */
  d: string;
}

/** The "tickers" frames of the market-data socket: every pair of a price source at a moment. */
export class TickerBoard {
  constructor(readonly source: PriceSource) {}

  get size(): number {
    return this.source.symbols().length;
  }

  tickers(atMs: number): Ticker[] {
    return this.source.symbols().map((symbol) => tickerOf(this.source, symbol, atMs)!);
  }
}

export function tickerOf(source: PriceSource, symbol: string, atMs: number): Ticker | undefined {
  const day = dayFigures(source, symbol, atMs);
  if (!day) return undefined;
  return {
    s: symbol,
    o: day.open,
    h: day.high,
    l: day.low,
    c: day.close,
    v: day.volume,
    a: (Number(day.volume) * Number(day.close)).toFixed(2),
    d: unsignedZeroFixed(day.ratio, 4),
  };
}
