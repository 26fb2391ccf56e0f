import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { TickerBoard } from "../market/market_stats";
import { PriceSource } from "../market/price_source";
import { widePairs } from "../market/wide_pairs";
import { marketFeed } from "./market_ws";

// Test control of the ticker feed's width: how many pairs every "tickers" frame carries. The pairs
// they share with the catalogue keep the catalogue's prices: every source of one seed walks alike.

export function registerMarketPairs(app: FastifyInstance, ctx: SandboxContext): void {
  const feed = marketFeed(ctx);

  app.get("/__sandbox/market/pairs", async () => ({ count: feed.board.size }));

  app.post("/__sandbox/market/pairs", async (request, reply) => {
    const body = (request.body ?? {}) as { count?: unknown };
    try {
      feed.board = new TickerBoard(new PriceSource(widePairs(Number(body.count))));
      return { count: feed.board.size };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}
