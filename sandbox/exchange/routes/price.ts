import type { FastifyInstance } from "fastify";
import { onHost, type SandboxContext } from "../context";
import { findPair } from "../data/pair_catalogue";
import { FIAT_RATES } from "../data/trade_offers";
import { candleRows, coinProfile, TIMEFRAMES } from "../data/wallet_values";
import { ok } from "../envelope";
import { answer, invalid, NOT_FOUND, queryOf, Refusal, textParam } from "./params";

// Price area: the fiat worth of one US dollar, coin profiles, and the candle history, which the
// exchange serves on its "realtime." host. All three are public.

const SECONDS = /^\d{1,12}$/;

function secondsParam(q: Record<string, unknown>, key: string): number {
  const value = q[key];
  if (typeof value !== "string" || !SECONDS.test(value)) throw invalid(key);
  return Number(value);
}

export function registerPrice(app: FastifyInstance, _ctx: SandboxContext): void {
  onHost(app, "api", "GET", "/common/v2/market/price", async () => {
    const usd = Object.fromEntries(Object.entries(FIAT_RATES).map(([code, rate]) => [code, Number(rate)]));
    return ok({ prices: { USD: usd } });
  });

  onHost(app, "api", "GET", "/common/v2/market/currency", async (request, reply) =>
    answer(reply, () => {
      const q = queryOf(request);
      if (q["quote"] !== "USD") throw invalid("quote");
      const currency = coinProfile(textParam(q, "symbol"));
      if (!currency) throw new Refusal(NOT_FOUND, "Currency not found");
      return ok({ currency });
    }),
  );

  onHost(app, "realtime", "GET", "/hc/candles", async (request, reply) =>
    answer(reply, () => {
      const q = queryOf(request);
      const symbol = textParam(q, "symbol");
      if (!findPair(symbol)) throw invalid("symbol");
      const start = secondsParam(q, "start");
      const end = secondsParam(q, "end");
      if (start > end) throw invalid("start");
      const width = TIMEFRAMES[String(q["timeframe"])];
      if (width === undefined) throw invalid("timeframe");
      return ok(candleRows(symbol, start, end, width));
    }),
  );
}
