// @vitest-environment node
import { it } from "vitest";
import { startSandbox } from "../../sandbox/exchange/testing";
import { RYXApi } from "./ryx_api";
import { RYXNetwork } from "./ryx_network";
/**
 * Writes straight to stderr, each message on its own line marked DBG.
 */
const out = (...a: unknown[]) => process.stderr.write(`\nDBG ${a.join(" ")}\n`);
it("x", async () => {
  const s = await startSandbox();
  RYXNetwork.config({ baseUrl: s.apiBase, connectTimeout: 300, receiveTimeout: 300 });
  // The environment variable K picks the fault at run time; the cast only satisfies the type.
  const kind = process.env.K as "slowBody";
  s.ctx.faults.add({ path: "/x", kind, delayMs: 1000 });
  let t = Date.now();
  const r = await new RYXApi().get("/x");
  out(r.statusCode, r.statusMessage, Date.now() - t);
  if (process.env.SECOND) { t = Date.now(); const r2 = await new RYXApi().get("/y"); out(r2.statusCode, Date.now() - t); }
  // Restarted so that the last figure covers the sandbox's closing alone.
  t = Date.now();
  await s.close();
  out("closed in", Date.now() - t);
}, 30000);
