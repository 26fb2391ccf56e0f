import Decimal from "decimal.js";
import { findFiat } from "../data/fiats";
import { marketSeeds } from "./market_size";
import { findSeedCoin, type SeedPair } from "./pairs";

/*
 * The price source of the sandbox market: the one place that knows what a coin is worth at a moment.
 * Every area that tells a price or a value asks it, with the market clock's "now"
 * (`ctx.clock.now()`, market_clock.ts), so the ticker feed, the 24-hour history and boards, candles,
 * coin profiles, quotations, gateway offers, convert quotes and wallet values tell one market.
 *
 *   priceOf(symbol, atMs)     last price of a listed pair at a moment, on the pair's price step
 *   usdtPriceOf(coin, atMs)   one coin in USDT: 1 for USDT, else its USDT pair's price
 *   fiatRate(code)            units of a fiat that one US dollar buys (the fiat table, data/fiats.ts)
 *   priceIn(code, unit, atMs) one coin or fiat unit in another coin or fiat; USDT counts as a dollar
 *   perUsd(unit, atMs)        units of a coin or fiat that one US dollar buys
 *   isKnownUnit(code)         a fiat of the table or a coin of the market
 * All answer undefined for a code or pair the market does not know. The 24-hour figures, series,
 * candles and tickers built on these prices are in market_stats.ts.
 *
 * A new area reads the clock once per request and asks with that moment, so its figures agree with
 * each other; `MARKET` (a `PriceSource`) is there for 24-hour figures and candles (market_stats.ts).
 *
 * How prices move: every coin has a walk in USDT that keeps returning to its seed price (pairs.ts):
 * eleven scales of seeded noise in log-price, from 45 days down to under a second, each a seeded
 * value at the points of its grid with straight lines between. Nothing is stepped: the same seed
 * and moment give the same price whoever asks, in any order, for any past moment. A pair's price
 * is its base coin's walk over its quote coin's; a stablecoin stays near its peg and a wrapped coin
 * follows the coin it wraps.
 */

export const DEFAULT_SEED = 20_240_601;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Scales = readonly (readonly [spacingMs: number, amplitude: number])[];

const COIN_SCALES: Scales = [
  [45 * DAY, 0.12],
  [9 * DAY, 0.06],
  [2 * DAY, 0.035],
  [8 * HOUR, 0.018],
  [2 * HOUR, 0.009],
  [30 * MINUTE, 0.005],
  [6 * MINUTE, 0.0025],
  [MINUTE, 0.0012],
  [12 * SECOND, 0.0008],
  [2.5 * SECOND, 0.0005],
  [0.8 * SECOND, 0.0003],
];
const STABLE_SCALES: Scales = COIN_SCALES.map(([spacing, amplitude]) => [
  spacing,
  Math.min(amplitude, 0.00025),
]);
const VOLUME_SCALES: Scales = [
  [2 * DAY, 0.2],
  [6 * HOUR, 0.12],
  [HOUR, 0.05],
];

/** murmur3's finaliser: every input bit moves every output bit. */
function fmix(value: number): number {
  let h = value >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function hashText(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A seeded walk of one quantity: the sum of its scales, each in [-amplitude, amplitude]. */
class Walk {
  private readonly keys: number[];

  constructor(
    seed: number,
    name: string,
    private readonly scales: Scales,
  ) {
    const base = fmix(seed ^ hashText(name));
    this.keys = scales.map((_, i) => fmix(base + Math.imul(i + 1, 0x632be5ab)));
  }

  at(ms: number): number {
    let sum = 0;
    for (let i = 0; i < this.scales.length; i += 1) {
      const [spacing, amplitude] = this.scales[i]!;
      const key = this.keys[i]!;
      const x = ms / spacing;
      const cell = Math.floor(x);
      const from = this.point(key, cell);
      sum += amplitude * (from + (this.point(key, cell + 1) - from) * (x - cell));
    }
    return sum;
  }

  /** The seeded value at one grid point, in [-1, 1]. */
  private point(key: number, cell: number): number {
    return (fmix(fmix(key ^ Math.imul(cell | 0, 0x9e3779b1)) + key) / 4_294_967_296) * 2 - 1;
  }
}

interface CoinWalk {
  seed: number;
  own: Walk;
  follows?: CoinWalk;
}

export class PriceSource {
  private readonly pairs = new Map<string, SeedPair>();
  private readonly coins = new Map<string, CoinWalk>();
  private readonly volumes = new Map<string, Walk>();

  constructor(
    pairs: readonly SeedPair[],
    readonly seed = DEFAULT_SEED,
  ) {
    for (const p of pairs) this.pairs.set(p.symbol, p);
    for (const p of pairs) {
      this.coinWalk(p.quote, () => undefined);
      this.coinWalk(p.base, () => {
        const quote = p.quote === "USDT" ? 1 : this.coins.get(p.quote)?.seed;
        return quote === undefined ? undefined : p.price * quote;
      });
      this.volumes.set(p.symbol, new Walk(seed, `volume:${p.symbol}`, VOLUME_SCALES));
    }
  }

  private coinWalk(code: string, seedOf: () => number | undefined): CoinWalk | undefined {
    if (code === "USDT") return undefined;
    const known = this.coins.get(code);
    if (known) return known;
    const listed = findSeedCoin(code);
    const seedPrice = listed?.usdt ?? seedOf();
    if (seedPrice === undefined) return undefined;
    const follows = listed?.follows ? this.coinWalk(listed.follows, () => undefined) : undefined;
    const scales = listed && listed.kind !== "coin" ? STABLE_SCALES : COIN_SCALES;
    const walk: CoinWalk = { seed: seedPrice, own: new Walk(this.seed, `coin:${code}`, scales), follows };
    this.coins.set(code, walk);
    return walk;
  }

  private logMove(walk: CoinWalk, ms: number): number {
    return walk.own.at(ms) + (walk.follows ? this.logMove(walk.follows, ms) : 0);
  }

  /** A coin's walk in USDT at a moment, unrounded; 1 for USDT. */
  coinValue(code: string, ms: number): number | undefined {
    if (code === "USDT") return 1;
    const walk = this.coins.get(code);
    return walk ? walk.seed * Math.exp(this.logMove(walk, ms)) : undefined;
  }

  pair(symbol: string): SeedPair | undefined {
    return this.pairs.get(symbol);
  }

  /** Every pair's symbol, in the order the source was given them. */
  symbols(): string[] {
    return [...this.pairs.keys()];
  }

  /** A pair's price at a moment before rounding to its step: for highs and lows over many moments. */
  exactPrice(symbol: string, ms: number): number | undefined {
    const p = this.pairs.get(symbol);
    if (!p) return undefined;
    const base = this.coinValue(p.base, ms);
    const quote = this.coinValue(p.quote, ms);
    return base === undefined || quote === undefined ? undefined : base / quote;
  }

  /** A price of the pair written on its step, never below one step. */
  onStep(symbol: string, exact: number): Decimal {
    return new Decimal(this.stepText(symbol, exact));
  }

  /** The same as text, with the pair's decimals: what every area writes. */
  stepText(symbol: string, exact: number): string {
    const scale = this.pairs.get(symbol)?.priceScale ?? 8;
    const text = exact.toFixed(scale);
    return Number(text) > 0 ? text : (10 ** -scale).toFixed(scale);
  }

  priceOf(symbol: string, ms: number): Decimal | undefined {
    const exact = this.exactPrice(symbol, ms);
    return exact === undefined ? undefined : this.onStep(symbol, exact);
  }

  usdtPriceOf(coin: string, ms: number): Decimal | undefined {
    if (coin === "USDT") return new Decimal(1);
    const listed = this.priceOf(`${coin}USDT`, ms);
    if (listed) return listed;
    const value = this.coinValue(coin, ms);
    return value === undefined ? undefined : new Decimal(value);
  }

  /** A pair's 24-hour base volume at a moment: its seed volume, swinging slowly. */
  volumeOf(symbol: string, ms: number): number | undefined {
    const p = this.pairs.get(symbol);
    const walk = this.volumes.get(symbol);
    return p && walk ? p.volume * Math.exp(walk.at(ms)) : undefined;
  }
}

/** The market every REST area serves: the pairs of the catalogue. */
export const MARKET = new PriceSource(marketSeeds());

export function priceOf(symbol: string, atMs: number): Decimal | undefined {
  return MARKET.priceOf(symbol, atMs);
}

export function usdtPriceOf(coin: string, atMs: number): Decimal | undefined {
  return MARKET.usdtPriceOf(coin, atMs);
}

export function fiatRate(code: string): Decimal | undefined {
  const fiat = findFiat(code);
  return fiat ? new Decimal(fiat.perUsd) : undefined;
}

export function isKnownUnit(code: string): boolean {
  return fiatRate(code) !== undefined || MARKET.coinValue(code, 0) !== undefined;
}

/** Units of `unit` (a fiat or a coin) that one US dollar buys. */
export function perUsd(unit: string, atMs: number): Decimal | undefined {
  const rate = fiatRate(unit);
  if (rate) return rate;
  const usdt = usdtPriceOf(unit, atMs);
  return usdt ? new Decimal(1).div(usdt) : undefined;
}

/** The worth of one `code` (a coin or a fiat) in `unit` (a coin or a fiat). */
export function priceIn(code: string, unit: string, atMs: number): Decimal | undefined {
  if (code === unit) return isKnownUnit(code) ? new Decimal(1) : undefined;
  const rate = fiatRate(code);
  const usd = rate ? new Decimal(1).div(rate) : usdtPriceOf(code, atMs);
  const per = perUsd(unit, atMs);
  return usd && per ? usd.times(per) : undefined;
}
