import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { RandomWalk } from "../market/random_walk";
import { widePairs } from "../market/wide_pairs";
import { marketFeed } from "./market_ws";

// Test control of the ticker feed's width: how many pairs every "tickers" frame carries.

export function registerMarketPairs(app: FastifyInstance, ctx: SandboxContext): void {
  const feed = marketFeed(ctx);

  app.get("/__sandbox/market/pairs", async () => ({ count: feed.walk.tickers().length }));

  app.post("/__sandbox/market/pairs", async (request, reply) => {
    const body = (request.body ?? {}) as { count?: unknown };
    try {
      feed.walk = new RandomWalk(undefined, widePairs(Number(body.count)));
      return { count: feed.walk.tickers().length };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}
