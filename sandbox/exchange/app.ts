import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { registerBundleFiles } from "./bundle_files";
import { createContext, type SandboxContext } from "./context";
import { type ControlRoute, registerControls } from "./controls";
import { walletStoreOf } from "./data/wallet_store";
import { fail, ok } from "./envelope";
import { FAULT_SCOPE_HEADER, type Fault } from "./faults";
import { MAX_FRAME_BYTES } from "./market/market_feed";
import { hostKindOf } from "./recorder";
import { registerRoutes } from "./routes/index";
import { INVALID_PARAM } from "./routes/params";

export interface SandboxOptions {
  port: number;
  /** The module bundle, served at /module/. */
  moduleDir?: string;
  /** The host simulator page, served at /. */
  hostDir?: string;
  /** Test-build pages: URL prefix to folder, served only when the folder exists. */
  testPages?: Record<string, string>;
  /** Origins allowed to call the exchange hosts besides http://localhost:<port>. */
  extraOrigins?: string[];
  logger?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
}

function isAllowedOrigin(origin: string, ctx: SandboxContext, options: SandboxOptions): boolean {
  return (
    origin === `http://localhost:${ctx.port}` ||
    origin === `http://127.0.0.1:${ctx.port}` ||
    (options.extraOrigins ?? []).includes(origin)
  );
}

async function sendFault(fault: Fault, reply: FastifyReply): Promise<void> {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  switch (fault.kind) {
    case "http500":
      await reply.code(500).send({ code: 500, message: "Internal Server Error", success: false });
      return;
    case "notJson":
      await reply.code(200).type("text/html").send("<html><body>Bad gateway</body></html>");
      return;
    case "list":
      await reply.code(200).send([1, 2, 3]);
      return;
    case "successFalse":
      await reply.code(200).send({ ...fail(1, "sandbox refused"), code: 1 });
      return;
    case "code40105":
      await reply.code(200).send(fail(40105, "登录已过期,请重新登录"));
      return;
    case "code401":
      await reply.code(200).send(fail(401, "Unauthorized"));
      return;
    case "codeText":
      await reply.code(200).send({ ...ok(null), code: "1" });
      return;
    case "slowHeaders":
      await wait(fault.delayMs);
      await reply.code(200).send(ok(null));
      return;
    case "slowBody": {
      // Headers go out at once; the body only after the delay.
      reply.hijack();
      const raw = reply.raw;
      const origin = reply.getHeader("access-control-allow-origin");
      raw.writeHead(200, {
        "content-type": "application/json; charset=utf-8",
        ...(typeof origin === "string" ? { "access-control-allow-origin": origin, vary: "Origin" } : {}),
      });
      raw.flushHeaders();
      raw.write(" ");
      await wait(fault.delayMs);
      if (!raw.destroyed) raw.end(JSON.stringify(ok(null)));
      return;
    }
    case "http201":
    case "delayed":
    case "refusedWithData":
      // Handled around the route: the real body with another 2xx status, late, or refused.
      return;
  }
}

export async function buildSandbox(options: SandboxOptions): Promise<Sandbox> {
  const ctx = createContext(options.port);
  // The wallet store pays out ended savings terms before any area reads a purse: it must exist
  // before the first request, whichever area that request is for.
  walletStoreOf(ctx);
  // Held-open test connections (slow faults, sockets) must not keep a closing server waiting.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });

  // Bodies of any type arrive as text when they are not JSON, so a bad body is recorded, not lost.
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  // So does a JSON body that does not parse, on the exchange's hosts: its route refuses it in the
  // exchange's envelope, as it refuses any other body. The controls keep their HTTP 400.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    parseJson(request, String(body), (error: Error | null, value?: unknown) => {
      const exchange = hostKindOf(request.headers.host) !== "main" && !request.url.startsWith("/__sandbox/");
      if (error && exchange) done(null, body);
      else done(error, value);
    });
  });

  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const kind = hostKindOf(request.headers.host);
    if (kind === "main" || request.url.startsWith("/__sandbox/")) return;
    const origin = request.headers.origin;
    if (typeof origin === "string" && isAllowedOrigin(origin, ctx, options)) {
      reply.header("access-control-allow-origin", origin);
      reply.header("vary", "Origin");
      reply.header("access-control-allow-methods", "GET, POST, PUT, DELETE, OPTIONS");
      const asked = request.headers["access-control-request-headers"];
      reply.header(
        "access-control-allow-headers",
        typeof asked === "string" && asked.length > 0 ? asked : "authorization, content-type",
      );
      reply.header("access-control-max-age", "600");
    }
    if (request.method === "OPTIONS") {
      await reply.code(204).send();
      return reply;
    }
  });

  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const kind = hostKindOf(request.headers.host);
    if (kind === "main" || request.url.startsWith("/__sandbox/")) return;
    const path = request.url.split("?")[0] ?? request.url;
    ctx.recorder.add({
      method: request.method,
      host: request.headers.host ?? "",
      hostKind: kind,
      path,
      url: request.url,
      query: (request.query ?? {}) as Record<string, string | string[]>,
      headers: { ...request.headers },
      body: request.body ?? null,
    });
    const scope = request.headers[FAULT_SCOPE_HEADER];
    const late = ctx.latency.delayFor(typeof scope === "string" ? scope : undefined);
    if (late > 0) await new Promise((resolve) => setTimeout(resolve, late));
    const fault = ctx.faults.take(kind, path, typeof scope === "string" ? scope : undefined);
    if (!fault) return;
    if (fault.kind === "http201") {
      (request as FastifyRequest & { sandboxStatus?: number }).sandboxStatus = 201;
      return;
    }
    if (fault.kind === "refusedWithData") {
      (request as FastifyRequest & { sandboxRefused?: boolean }).sandboxRefused = true;
      return;
    }
    if (fault.kind === "delayed") {
      // The route answers as always, only late: a reply that a newer request can overtake.
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return;
    }
    await sendFault(fault, reply);
    return reply;
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const status = (request as FastifyRequest & { sandboxStatus?: number }).sandboxStatus;
    if (status !== undefined) reply.code(status);
    if (
      (request as FastifyRequest & { sandboxRefused?: boolean }).sandboxRefused &&
      typeof payload === "string"
    ) {
      // Some refusals say so by their code only and still carry the record they are about.
      const body = JSON.parse(payload) as { data?: unknown };
      const { success: _, ...refusal } = fail(INVALID_PARAM, "sandbox refused", body.data ?? null);
      return JSON.stringify(refusal);
    }
    return payload;
  });

  // The controls page lists every control route, wherever it is registered.
  const controls: ControlRoute[] = [];
  app.addHook("onRoute", (route) => {
    if (!route.url.startsWith("/__sandbox/")) return;
    for (const method of [route.method].flat()) {
      if (method !== "HEAD") controls.push({ method, url: route.url });
    }
  });

  registerControls(app, ctx, controls);
  registerRoutes(app, ctx);

  if (options.hostDir && existsSync(options.hostDir)) {
    registerBundleFiles(app, { root: options.hostDir, prefix: "/" });
  }
  if (options.moduleDir && existsSync(options.moduleDir)) {
    registerBundleFiles(app, { root: options.moduleDir, prefix: "/module/" });
  }

  for (const [prefix, dir] of Object.entries(options.testPages ?? {})) {
    if (!existsSync(dir)) continue;
    await app.register(fastifyStatic, { root: dir, prefix, index: ["index.html"], decorateReply: false });
  }

  return { app, ctx };
}
