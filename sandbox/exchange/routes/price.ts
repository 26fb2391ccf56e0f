/*
 * Registers three GET routes on the given Fastify app. The price route builds its reply straight
 * from the fiat table, while the other two work inside answer, where they check the query first
 * and throw a refusal before any data is computed. Profiles and candles take their moment from the
 * context's clock rather than from the system time, so both follow that clock when it is moved.
 */
import type { FastifyInstance } from "fastify";
import { onHost, type SandboxContext } from "../context";
import { FIATS } from "../data/fiats";
import { findPair } from "../data/pair_catalogue";
import { coinProfile } from "../data/wallet_values";
import { ok } from "../envelope";
import { candleRows, TIMEFRAMES } from "../market/market_stats";
import { MARKET } from "../market/price_source";
import { answer, invalid, NOT_FOUND, queryOf, Refusal, textParam } from "./params";

// Price area: the fiat worth of one US dollar, coin profiles, and the candle history, which the
// exchange serves on its "realtime." host. All three are public.

const SECONDS = /^\d{1,12}$/;

/**
 * Accepts one text of 1 to 12 digits. A sign, a fraction, an empty text or a non-text value is
 * refused under the key's own name, and 12 digits stay well within exact integers.
 */
function secondsParam(q: Record<string, unknown>, key: string): number {
  const value = q[key];
  if (typeof value !== "string" || !SECONDS.test(value)) throw invalid(key);
  return Number(value);
}

export function registerPrice(app: FastifyInstance, ctx: SandboxContext): void {
  onHost(app, "api", "GET", "/common/v2/market/price", async () => {
    const usd = Object.fromEntries(FIATS.map((fiat) => [fiat.code, Number(fiat.perUsd)]));
    return ok({ prices: { USD: usd } });
  });

  onHost(app, "api", "GET", "/common/v2/market/currency", async (request, reply) =>
    answer(reply, () => {
      const q = queryOf(request);
      if (q["quote"] !== "USD") throw invalid("quote");
      const currency = coinProfile(textParam(q, "symbol"), ctx.clock.now());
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
      // Equal bounds pass: 100 to 100 is accepted, 101 to 100 is refused.
      if (start > end) throw invalid("start");
      const timeframe = TIMEFRAMES.get(String(q["timeframe"]));
      if (timeframe === undefined) throw invalid("timeframe");
      return ok(candleRows(MARKET, symbol, start, end, timeframe, ctx.clock.now()));
    }),
  );
}
