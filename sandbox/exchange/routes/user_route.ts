import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { onHost, optionalUser, requireUser, type SandboxContext } from "../context";
import type { SandboxUser } from "../state";
import { answer } from "./params";

export type UserRouteBody = (user: SandboxUser, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Registers token routes of the exchange's API host: each body runs with the signed-in user, a call
 * without one gets the sign-in codes, and refusals the body throws become envelopes.
 */
export function userRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
): (method: "GET" | "POST" | "PUT" | "DELETE", path: string, body: UserRouteBody) => void {
  return (method, path, body) =>
    onHost(app, "api", method, path, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      return answer(reply, () => body(user, request, reply));
    });
}

export type AnyoneRouteBody = (user: SandboxUser | null, request: FastifyRequest) => unknown;

/**
 * Registers GET routes of the exchange's API host that answer anyone (its offer, its product lists):
 * each body runs with the signed-in user or null; a token that came but is unknown or expired still
 * gets the lost sign-in, and refusals the body throws become envelopes.
 */
export function anyoneRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
): (path: string, body: AnyoneRouteBody) => void {
  return (path, body) =>
    onHost(app, "api", "GET", path, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = optionalUser(ctx, request, reply);
      if (user === undefined) return reply;
      return answer(reply, () => body(user, request));
    });
}
