import { SEED_PAIRS, type SeedPair } from "./pairs";

// A seeded random walk of every pair's price: the same seed gives the same tickers, run after run.

/** mulberry32: small, fast, good enough for a fixture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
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

interface PairState {
  pair: SeedPair;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  amount: number;
}

export const DEFAULT_SEED = 20_240_601;

export class RandomWalk {
  private readonly random: () => number;
  private readonly states: PairState[];

  /**
   * `openOf` gives a pair's opening price of the change period (the 24-hour history's first close),
   * so that tickers and history tell the same change; the seed price when it gives none.
   */
  constructor(
    seed = DEFAULT_SEED,
    pairs: readonly SeedPair[] = SEED_PAIRS,
    openOf: (pair: SeedPair) => number | undefined = () => undefined,
  ) {
    this.random = seededRandom(seed);
    this.states = pairs.map((pair) => ({
      pair,
      open: openOf(pair) ?? pair.price,
      high: pair.price,
      low: pair.price,
      close: pair.price,
      volume: pair.volume,
      amount: pair.volume * pair.price,
    }));
  }

  /** A normal variate (Box-Muller). */
  private gaussian(): number {
    const u = Math.max(this.random(), Number.EPSILON);
    const v = this.random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** Moves every price one step and returns the tickers after it. */
  step(): Ticker[] {
    for (const state of this.states) {
      const sigma = state.pair.base === "USDC" ? 0.00005 : 0.0012;
      state.close = Math.max(state.close * Math.exp(sigma * this.gaussian()), 10 ** -state.pair.priceScale);
      state.high = Math.max(state.high, state.close);
      state.low = Math.min(state.low, state.close);
      const traded = state.pair.volume * 0.00002 * this.random();
      state.volume += traded;
      state.amount += traded * state.close;
    }
    return this.tickers();
  }

  tickers(): Ticker[] {
    return this.states.map((state) => {
      const scale = state.pair.priceScale;
      return {
        s: state.pair.symbol,
        o: state.open.toFixed(scale),
        h: state.high.toFixed(scale),
        l: state.low.toFixed(scale),
        c: state.close.toFixed(scale),
        v: state.volume.toFixed(state.pair.quantityScale),
        a: state.amount.toFixed(2),
        d: ((state.close - state.open) / state.open).toFixed(4),
      };
    });
  }
}
