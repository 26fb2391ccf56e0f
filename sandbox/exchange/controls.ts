import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "./context";

// Test-only controls. They live on every host name under /__sandbox/ and never under an API path.

export function registerControls(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/__sandbox/health", async () => ({ ok: true }));
  // A page with nothing on it: what a host framing it costs, the start-up benchmark's baseline.
  app.get("/__sandbox/blank", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send("<!doctype html><html><head><title>blank</title></head><body></body></html>"),
  );

  app.get("/__sandbox/requests", async (request) => {
    const q = request.query as Record<string, string | undefined>;
    return {
      lastSeq: ctx.recorder.lastSeq,
      requests: ctx.recorder.list({
        host: q.host,
        path: q.path,
        since: q.since === undefined ? undefined : Number(q.since),
      }),
    };
  });
  app.delete("/__sandbox/requests", async () => {
    ctx.recorder.clear();
    return { ok: true };
  });

  app.get("/__sandbox/faults", async () => ({ faults: ctx.faults.list() }));
  app.post("/__sandbox/faults", async (request, reply) => {
    try {
      return { fault: ctx.faults.add((request.body ?? {}) as Record<string, unknown>) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  app.delete("/__sandbox/faults", async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  // A token for a seeded user, as the exchange's sign-in would give it.
  app.post("/__sandbox/token", async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; lifetimeMs?: unknown };
    const userId = typeof body.userId === "string" ? body.userId : "10001";
    const lifetime = typeof body.lifetimeMs === "number" ? body.lifetimeMs : undefined;
    try {
      const session = ctx.state.issueToken(userId, lifetime);
      return { token: session.token, tokenExpiration: String(session.expiration), userId };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
  app.post("/__sandbox/token/expire", async (request) => {
    const body = (request.body ?? {}) as { token?: unknown };
    return { expired: typeof body.token === "string" && ctx.state.expireToken(body.token) };
  });
}
