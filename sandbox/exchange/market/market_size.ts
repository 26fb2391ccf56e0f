import { SEED_PAIRS, type SeedPair } from "./pairs";
import { widePairs } from "./wide_pairs";

// How many pairs the whole market has: catalogue, boards, 24-hour history and ticker feed alike.
// The seed pairs by default; SANDBOX_MARKET_PAIRS=300 (set when the server starts) makes a market
// as wide as a real exchange's, for benchmarks of long market lists.

export function marketSeeds(): SeedPair[] {
  const asked = Number(process.env.SANDBOX_MARKET_PAIRS ?? "");
  if (!Number.isInteger(asked) || asked <= SEED_PAIRS.length) return [...SEED_PAIRS];
  return widePairs(asked);
}
