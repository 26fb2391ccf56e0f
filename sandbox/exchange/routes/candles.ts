import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { CandleStreams } from "../market/candles";
import { marketFeed } from "./market_ws";

/** The live candle streams on the market-data socket (the candle history lives in the price area). */
export function registerCandles(app: FastifyInstance, ctx: SandboxContext): void {
  const streams = new CandleStreams();
  marketFeed(ctx).addHandler(streams);
  app.addHook("onClose", async () => streams.stop());

  // Faster frames for tests that wait on several of them.
  app.post("/__sandbox/market/candles", async (request, reply) => {
    const body = (request.body ?? {}) as { intervalMs?: unknown };
    const ms = body.intervalMs;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 20 || ms > 60_000) {
      return reply.code(400).send({ error: "intervalMs must be a whole number from 20 to 60000" });
    }
    streams.intervalMs = ms;
    return { intervalMs: ms };
  });
}
