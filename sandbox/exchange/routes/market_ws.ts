/*
 * Serves the market-data socket of the sandbox and the HTTP controls with which tests steer it.
 * Each context has one feed, made when first asked for, so the socket, the controls and other
 * callers of the lookup all act on the same object. A socket request passes the host check and a
 * possible opening delay before the feed takes the connection over, together with its scope
 * cookie. The controls read or change that feed or the context's clock, and errors thrown while
 * applying their input come back as status 400.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { MarketFeed } from "../market/market_feed";
import { hostKindOf } from "../recorder";

export const MARKET_PATH = "/marketdata/v2/";

/**
 * Weak keys, so that an entry here does not keep a discarded context alive.
 */
const feeds = new WeakMap<SandboxContext, MarketFeed>();

/** The market-data feed of a sandbox, for tests in Node and for stream handlers added later. */
export function marketFeed(ctx: SandboxContext): MarketFeed {
  let feed = feeds.get(ctx);
  if (!feed) {
    // The feed gets the context's own clock, the same one the clock control below advances or
    // holds.
    feed = new MarketFeed(ctx.clock);
    feeds.set(ctx, feed);
  }
  return feed;
}

/** The value of the "sandbox_scope" cookie in a Cookie header, if it has one. */
export function scopeCookie(header: string | undefined): string | undefined {
  for (const part of (header ?? "").split(";")) {
    // Splitting cuts at every "=", so the rest is joined again: "sandbox_scope=a=b" gives the
    // value "a=b". A bare name leaves no parts and counts as absent, while "sandbox_scope=" gives
    // an empty text.
    const [name, ...value] = part.trim().split("=");
    if (name === "sandbox_scope" && value.length > 0) return value.join("=");
  }
  return undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerMarketWs(app: FastifyInstance, ctx: SandboxContext): void {
  const feed = marketFeed(ctx);
  // Ties the feed's life to the app's: closing the app closes the feed too.
  app.addHook("onClose", async () => feed.close());

  app.get(
    MARKET_PATH,
    {
      websocket: true,
      // This hook runs before the socket is handed over, so a refusal can still be a plain HTTP
      // answer and a delay holds up the opening itself.
      preValidation: async (request, reply) => {
        // The market-data address lives on the main host only.
        if (hostKindOf(request.headers.host) !== "main") {
          await reply.code(404).send({ error: "not found" });
          // Returning the reply tells Fastify that the request is answered and must go no further.
          return reply;
        }
        // Asked for only after the host check, so a request to another host cannot take a fault
        // meant for the socket.
        const delayed = feed.takeFault("delayOpen");
        if (delayed) await wait(delayed.delayMs);
      },
    },
    (socket, request) => feed.accept(socket, scopeCookie(request.headers.cookie)),
  );

  // Test controls of the socket, beside the HTTP ones.
  app.get("/__sandbox/market/connections", async () => ({ connections: feed.connections() }));
  app.delete("/__sandbox/market/connections", async () => {
    feed.clearHistory();
    return { ok: true };
  });

  app.get("/__sandbox/market/faults", async () => ({ faults: feed.listFaults() }));
  app.post("/__sandbox/market/faults", async (request, reply) => {
    try {
      return { fault: feed.addFault((request.body ?? {}) as Record<string, unknown>) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  app.delete("/__sandbox/market/faults", async () => {
    feed.clearFaults();
    return { ok: true };
  });

  app.post("/__sandbox/market/drop", async (request, reply) => {
    const body = (request.body ?? {}) as { code?: unknown; reason?: unknown };
    // The code may be left out, but 1000.5 or "1000" is refused. A reason that is not text is
    // merely ignored.
    if (body.code !== undefined && (typeof body.code !== "number" || !Number.isInteger(body.code))) {
      return reply.code(400).send({ error: "code must be an integer close code" });
    }
    const reason = typeof body.reason === "string" ? body.reason : undefined;
    return { dropped: feed.drop(body.code as number | undefined, reason) };
  });

  app.post("/__sandbox/market/frame", async (request, reply) => {
    const body = (request.body ?? {}) as { text?: unknown };
    // Only the type is checked, so text that is not valid JSON can be sent as a frame too.
    if (typeof body.text !== "string") return reply.code(400).send({ error: "text must be a text" });
    return { sent: feed.sendRaw(body.text) };
  });

  // The market's time: moved ahead (ten simulated minutes in one call) or held still.
  app.get("/__sandbox/market/clock", async () => ctx.clock.state());
  app.post("/__sandbox/market/clock", async (request, reply) => {
    const body = (request.body ?? {}) as { advanceMs?: unknown; running?: unknown };
    if (body.running !== undefined && typeof body.running !== "boolean") {
      return reply.code(400).send({ error: "running must be true or false" });
    }
    if (body.advanceMs !== undefined && typeof body.advanceMs !== "number") {
      return reply.code(400).send({ error: "advanceMs must be a number of at least 0" });
    }
    try {
      // Advancing comes before the running switch, so a call whose advance is refused leaves the
      // clock's running state as it was.
      if (body.advanceMs !== undefined) ctx.clock.advance(body.advanceMs);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    if (body.running !== undefined) ctx.clock.setRunning(body.running);
    return ctx.clock.state();
  });

  app.post("/__sandbox/market/rate", async (request, reply) => {
    const body = (request.body ?? {}) as { framesPerSecond?: unknown };
    try {
      // A missing rate reaches the feed as NaN and the text "25" as 25. The reply reads the rate
      // back from the feed rather than echoing the input.
      feed.setRate(Number(body.framesPerSecond));
      return { framesPerSecond: feed.framesPerSecond };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}
