import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from "fastify";
import { fail, SIGN_IN_REQUIRED, TOKEN_EXPIRED } from "./envelope";
import { Faults, Latencies } from "./faults";
import { MarketClock } from "./market/market_clock";
import { type HostKind, Recorder } from "./recorder";
import { SandboxState, type SandboxUser } from "./state";

export interface SandboxContext {
  state: SandboxState;
  recorder: Recorder;
  faults: Faults;
  /** Test-only: every exchange request answered late. */
  latency: Latencies;
  /**
   * Test-only: per sandbox scope, banner id → the link that banner carries for that scope's
   * requests, so a test can reach a screen that only a link opens.
   */
  bannerLinks: Map<string, Map<string, string>>;
  /** The market's time: every price, candle and valuation is told as of `clock.now()`. */
  clock: MarketClock;
  port: number;
}

export function createContext(port: number): SandboxContext {
  return {
    state: new SandboxState(),
    recorder: new Recorder(),
    faults: new Faults(),
    latency: new Latencies(),
    bannerLinks: new Map(),
    clock: new MarketClock(),
    port,
  };
}

const HOST_PATTERN: Record<Exclude<HostKind, "main">, RegExp> = {
  api: /^api\./i,
  realtime: /^realtime\./i,
  f2c: /^f2c\./i,
};

type Method = "GET" | "POST" | "PUT" | "DELETE";

/** Registers a route that answers only on one of the exchange's hosts (routing by Host header). */
export function onHost(
  app: FastifyInstance,
  host: Exclude<HostKind, "main">,
  method: Method,
  path: string,
  handler: RouteHandlerMethod,
): void {
  app.route({ method, url: path, constraints: { host: HOST_PATTERN[host] }, handler });
}

/** Whether a request carries a sign-in at all: an Authorization header with something in it. */
function carriesToken(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return typeof header === "string" && header.replace(/^Bearer\s*/i, "").trim() !== "";
}

/**
 * The signed-in user of a token call; when there is none the reply is already sent and undefined
 * comes back. A token that was sent but is unknown or expired gets the lost-sign-in code; a caller
 * that sent none (or an empty one) is anonymous, not signed out, and gets the sign-in-required code.
 */
export function requireUser(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | undefined {
  if (!carriesToken(request)) {
    void reply.send(fail(SIGN_IN_REQUIRED, "请先登录"));
    return undefined;
  }
  const user = ctx.state.userFor(request.headers.authorization);
  if (!user) {
    void reply.send(fail(TOKEN_EXPIRED, "登录已过期,请重新登录"));
    return undefined;
  }
  return user;
}

/**
 * The caller of a call the exchange answers for anyone (its product lists): the user when a valid
 * token came, null for an anonymous caller. A token that came but is unknown or expired is still a
 * lost sign-in: that reply is sent and undefined comes back.
 */
export function optionalUser(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | null | undefined {
  return carriesToken(request) ? requireUser(ctx, request, reply) : null;
}
