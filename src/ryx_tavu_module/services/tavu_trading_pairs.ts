import { deferredMethods } from "../../kit/deferred_methods";
import type { TavuTradingPairsService } from "./tavu_trading_pairs_service";

/**
 * The trading-pair catalogue's service for the home tab, in a chunk of its own with the catalogue's
 * row code: the first frame reads no catalogue. Its first call fetches the chunk; screens in chunks
 * of their own use the service itself.
 */
export const TavuTradingPairs = deferredMethods<typeof TavuTradingPairsService>(() =>
  import("./tavu_trading_pairs_service").then((m) => m.TavuTradingPairsService),
);
