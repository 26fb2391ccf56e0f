// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userStoreOf } from "./data/user_store";
import { walletStoreOf } from "./data/wallet_store";
import { type RunningSandbox, startSandbox } from "./testing";

/**
 * Runs the exchange over real HTTP in one sandbox that every case shares, so recorded requests,
 * users and anything left set carry over from case to case. Calls to apiBase reach the exchange's
 * own routes, while calls to mainBase reach the controls under /__sandbox/. The server lives in
 * the test's process, so cases also use sandbox.ctx directly to add faults or read the stores
 * behind a reply. Each injected fault has a count of 1 and is used up by the case that adds it.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
// The arrow reads `sandbox` only at teardown; when this hook is registered the variable is still
// unset.
afterAll(() => sandbox.close());

/**
 * Signs in through the control route, so a case needs no sign-in flow of the exchange and does not
 * depend on a token another case may have signed out.
 */
async function token(): Promise<string> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  return ((await res.json()) as { token: string }).token;
}

describe("the sandbox exchange", () => {
  it("answers API paths only on the api host", async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const onApi = await fetch(`${sandbox.apiBase}/common/v2/message/miniSummary`, { headers: auth });
    // Path and token are the same as above, so only the Host header can make the difference:
    // onHost ties the route to hosts that start with "api.".
    const onMain = await fetch(`${sandbox.mainBase}/common/v2/message/miniSummary`, { headers: auth });
    expect(onApi.status).toBe(200);
    expect(await onApi.json()).toMatchObject({
      code: 1,
      success: true,
      data: { summary: { countUnread: 3 } },
    });
    expect(onMain.status).toBe(404);
  });

  it("answers a token call without a valid token with the lost-sign-in code", async () => {
    const res = await fetch(`${sandbox.apiBase}/common/v2/user/profile`, {
      headers: { authorization: "Bearer nope" },
    });
    // "nope" counts as a token that was sent, so requireUser looks it up and answers with the
    // expired code. A missing or empty header would get the sign-in-required code instead. The
    // refusal shows in the envelope, not in the HTTP status.
    expect(await res.json()).toMatchObject({ code: 40105, success: false });
  });

  it("allows the module's origin, and no other, to call across origins", async () => {
    // The onRequest hook answers OPTIONS itself, so a preflight needs no token, is never recorded
    // and uses up no fault.
    const preflight = (origin: string) =>
      fetch(`${sandbox.apiBase}/common/v2/user/profile`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization,app-platform,app-mode",
        },
      });
    const good = await preflight(sandbox.mainBase);
    expect(good.status).toBe(204);
    expect(good.headers.get("access-control-allow-origin")).toBe(sandbox.mainBase);
    // The asked header names come back as they were sent; the fixed "authorization, content-type"
    // list is used only when none were asked for.
    expect(good.headers.get("access-control-allow-headers")).toBe("authorization,app-platform,app-mode");
    const bad = await preflight("http://evil.localhost:1");
    // The status would prove nothing here, as a refused origin gets 204 too. The absent
    // allow-origin header is what makes a browser block the call.
    expect(bad.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("injects a fault for the given count only and records what arrived", async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    // Taken before the calls, so the listing leaves out what earlier cases sent to the same path.
    const since = sandbox.ctx.recorder.lastSeq;
    sandbox.ctx.faults.add({ path: "/common/v2/message/miniSummary", kind: "http500", count: 1 });
    // The fault is matched on the path without its query, so ?x=1 still meets it and spends its
    // single count. The second call then gets the real reply.
    const first = await fetch(`${sandbox.apiBase}/common/v2/message/miniSummary?x=1`, { headers: auth });
    const second = await fetch(`${sandbox.apiBase}/common/v2/message/miniSummary`, { headers: auth });
    expect([first.status, second.status]).toEqual([500, 200]);
    const res = await fetch(
      `${sandbox.mainBase}/__sandbox/requests?since=${since}&path=/common/v2/message/miniSummary`,
    );
    const { requests } = (await res.json()) as {
      requests: { query: unknown; headers: Record<string, string> }[];
    };
    // The failed request is listed too, because the preHandler hook records a request before it
    // takes a fault.
    expect(requests).toHaveLength(2);
    expect(requests[0]?.query).toEqual({ x: "1" });
    expect(requests[0]?.headers.authorization).toBe(auth.authorization);
  });

  it("meets a scoped fault only with requests of that scope", async () => {
    const path = "/common/v2/hotSearch";
    sandbox.ctx.faults.add({ path, kind: "http500", count: 1, scope: "run-a" });
    const status = (scope?: string) =>
      fetch(`${sandbox.apiBase}${path}`, { headers: scope ? { "x-sandbox-scope": scope } : {} }).then(
        (r) => r.status,
      );
    // The awaits inside the array run one after another, so the order is fixed. The unscoped call
    // and run-b pass without spending the count, the first run-a call takes it, and the second
    // run-a call finds nothing left.
    expect([await status(), await status("run-b"), await status("run-a"), await status("run-a")]).toEqual([
      200, 200, 500, 200,
    ]);
  });

  it("answers a delayed request with its real reply, after one that came later", async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const path = "/common/v2/complexTrade/quotation";
    sandbox.ctx.faults.add({ path, kind: "delayed", delayMs: 300, count: 1 });
    const order: string[] = [];
    const ask = (coin: string) =>
      fetch(`${sandbox.apiBase}${path}?fiatCode=USD&currencyCode=${coin}&side=Buy`, { headers: auth })
        .then((r) => r.json() as Promise<{ code: number; data: { list: unknown[] } }>)
        .then((body) => {
          order.push(coin);
          return body;
        });
    const late = ask("BTC");
    // Gives the BTC request time to arrive first and take the only delay. Sent together, ETH might
    // take it and the order would turn round. ETH is then answered after roughly 50 ms, BTC after
    // 300.
    await new Promise((r) => setTimeout(r, 50));
    const early = ask("ETH");
    const [btc, eth] = await Promise.all([late, early]);
    expect(order).toEqual(["ETH", "BTC"]);
    // Two list items in both replies show that the route itself answered the delayed call, unlike
    // slowHeaders, which sends an empty success.
    expect([btc.code, btc.data.list.length, eth.code, eth.data.list.length]).toEqual([1, 2, 1, 2]);
  });

  it("refuses a request with the data the route gave it", async () => {
    const auth = { authorization: `Bearer ${await token()}` };
    const path = "/common/v2/complexTrade/quotation";
    sandbox.ctx.faults.add({ path, kind: "refusedWithData", count: 1 });
    const ask = () =>
      fetch(`${sandbox.apiBase}${path}?fiatCode=USD&currencyCode=BTC&side=Buy`, { headers: auth }).then(
        (r) => r.json() as Promise<{ code: number; success?: boolean; data: { list: unknown[] } }>,
      );
    const refused = await ask();
    const answered = await ask();
    // The route runs as usual and the onSend hook rewrites its reply: the code becomes 10002 and
    // `success` is removed altogether, hence undefined rather than false.
    expect([refused.code, refused.success, answered.code, answered.success]).toEqual([
      10002,
      undefined,
      1,
      true,
    ]);
    expect([refused.data.list.length, answered.data.list.length]).toEqual([2, 2]);
  });

  it("answers a page that describes every control with its method, path and request form", async () => {
    const res = await fetch(`${sandbox.mainBase}/__sandbox/`);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await res.text();
    // Group 3 is the whole data-undescribed attribute, undefined when the row lacks it; group 4 is
    // the row's content, searched below for member names.
    const rows = [
      ...html.matchAll(/<tr data-method="(\w+)" data-path="([^"]+)"( data-undescribed)?>([\s\S]*?)<\/tr>/g),
    ];
    // With no rows matched this loop would check nothing; the named controls further down make an
    // empty match fail.
    for (const [, method, url, undescribed] of rows) {
      expect(undescribed, `${method} ${url}`).toBeUndefined();
      expect(sandbox.app.hasRoute({ method: method as "GET", url: url! }), `${method} ${url}`).toBe(true);
    }
    // The controls tests lean on most, each with the members its body takes.
    for (const [method, url, ...keys] of [
      ["POST", "/__sandbox/token", "userId", "lifetimeMs"],
      ["POST", "/__sandbox/faults", "path", "kind", "count", "scope"],
      ["POST", "/__sandbox/market/clock", "advanceMs", "running"],
      ["POST", "/__sandbox/market/pairs", "count"],
      ["POST", "/__sandbox/market/frame", "text"],
      ["DELETE", "/__sandbox/requests"],
      ["GET", "/__sandbox/market/connections"],
    ]) {
      const row = rows.find((r) => r[1] === method && r[2] === url);
      expect(row, `${method} ${url}`).toBeDefined();
      for (const key of keys) expect(row?.[4], `${method} ${url}`).toContain(key);
    }
  });

  it("answers every request of a scope late while a latency is set, and at once after it is cleared", async () => {
    const control = (method: string, body?: unknown) =>
      fetch(`${sandbox.mainBase}/__sandbox/latency`, {
        method,
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control("POST", { minMs: 300 })).status).toBe(200);
    const timed = async (path: string, scope?: string) => {
      const started = Date.now();
      const res = await fetch(`${sandbox.apiBase}${path}`, {
        headers: scope ? { "x-sandbox-scope": scope } : {},
      });
      return { status: res.status, ms: Date.now() - started };
    };
    try {
      for (const path of ["/common/v2/hotSearch", "/common/v2/market/all"]) {
        const answer = await timed(path);
        // The bound sits 10 ms under the latency set, since timers and Date.now() work in whole
        // milliseconds and may round the wait down.
        expect(answer.ms, path).toBeGreaterThanOrEqual(290);
      }
      await control("DELETE");
      expect((await control("POST", { minMs: 300, scope: "run-late" })).status).toBe(200);
      // 250 lies below the 300 ms latency, so a delayed answer cannot pass as a prompt one.
      expect((await timed("/common/v2/hotSearch", "run-other")).ms).toBeLessThan(250);
      expect((await timed("/common/v2/hotSearch", "run-late")).ms).toBeGreaterThanOrEqual(290);
      expect((await control("POST", { minMs: 500, maxMs: 100 })).status).toBe(400);
      await fetch(`${sandbox.mainBase}/__sandbox/latency?scope=run-other`, { method: "DELETE" });
      // Clearing run-other must leave the latency of run-late standing; only the DELETE that names
      // run-late ends it.
      expect((await timed("/common/v2/hotSearch", "run-late")).ms).toBeGreaterThanOrEqual(290);
      await fetch(`${sandbox.mainBase}/__sandbox/latency?scope=run-late`, { method: "DELETE" });
      expect((await timed("/common/v2/hotSearch", "run-late")).ms).toBeLessThan(250);
    } finally {
      // Runs even when an expectation fails, because a latency left behind would slow later cases
      // in the shared sandbox.
      await control("DELETE");
    }
  });

  // The __proto__ body is well-formed JSON; it fails because the parser is set to raise an error
  // on that key.
  it.each<[string, string]>([
    ["that is not JSON", "{not json"],
    ["that is empty", ""],
    ["that names __proto__", '{"__proto__": {"base": "SOL"}}'],
  ])(
    "refuses a JSON body %s in the exchange's envelope, records it, and keeps a control's 400",
    async (_what, body) => {
      const auth = { authorization: `Bearer ${await token()}` };
      const json = { "content-type": "application/json" };
      const since = sandbox.ctx.recorder.lastSeq;
      const path = "/common/v2/fiatExchange/snapShot";
      const res = await fetch(`${sandbox.apiBase}${path}`, {
        method: "POST",
        headers: { ...auth, ...json },
        body,
      });
      expect([res.status, await res.json()]).toEqual([
        200,
        expect.objectContaining({ code: 10002, message: "Invalid parameter: body", success: false }),
      ]);
      // The recorder runs after body parsing, so a parse error would end the request unrecorded.
      // On the exchange's hosts the parser hands on the raw text instead, and that exact text is
      // listed.
      expect(sandbox.ctx.recorder.list({ path, since }).map((r) => r.body)).toEqual([body]);
      // A call that reads no body still answers.
      const out = await fetch(`${sandbox.apiBase}/common/v2/user/signOut`, {
        method: "DELETE",
        headers: { ...auth, ...json },
        body,
      });
      expect(await out.json()).toMatchObject({ code: 1 });
      const control = await fetch(`${sandbox.mainBase}/__sandbox/faults`, {
        method: "POST",
        headers: json,
        body,
      });
      expect(control.status).toBe(400);
    },
  );

  it("refuses a fault it does not know", async () => {
    const res = await fetch(`${sandbox.mainBase}/__sandbox/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/x", kind: "explode" }),
    });
    expect(res.status).toBe(400);
  });

  it("crowds a user of a test's own with coins, journal entries, plans and terms, and refuses others", async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${sandbox.mainBase}/__sandbox/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const { userId } = (await (await post("user", {})).json()) as { userId: string };
    // Each body has one bad member, and the error must name it: an unusable user, a count below
    // zero, a fraction, or a bare string where a list belongs.
    for (const [body, reason] of [
      [{ userId: "10001" }, "userId"],
      [{ userId: "nobody" }, "userId"],
      [{ userId, plans: -1 }, "plans"],
      [{ userId, entries: 1.5 }, "entries"],
      [{ userId, journalCoins: "BTC" }, "journalCoins"],
    ] as const) {
      const res = await post("user/crowd", body);
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(((await res.json()) as { error: string }).error).toContain(reason);
    }
    // Checked before the accepted call, so the seven plans counted later cannot include leftovers
    // from a refused one.
    expect(walletStoreOf(sandbox.ctx).plansOf(userId)).toHaveLength(0);

    const res = await post("user/crowd", {
      userId,
      coins: 12,
      entries: 35,
      journalCoins: ["BTC", "ETH"],
      plans: 7,
      terms: 5,
    });
    expect(await res.json()).toEqual({ userId, coins: 12 });
    const wallet = walletStoreOf(sandbox.ctx);
    expect(userStoreOf(sandbox.ctx).purseOf(userId).size).toBe(12);
    expect(wallet.journalOf(userId, "BTC")).toHaveLength(35);
    // Counting distinct ids catches duplicates, which the list length alone would miss. Each named
    // coin gets the full 35 entries; they are not split between BTC and ETH.
    expect(new Set(wallet.journalOf(userId, "ETH").map((e) => e.id)).size).toBe(35);
    expect(new Set(wallet.journalOf(userId, "BTC").map((e) => e.type))).toContain("Deposit");
    expect(new Set(wallet.plansOf(userId).map((p) => p._id)).size).toBe(7);
    expect(new Set(wallet.fixedOf(userId).map((f) => f._id)).size).toBe(5);
  });
});
