/*
 * Runs the module's start-up against a host that lives in memory and checks what reaches the
 * host's log, the data center, storage and the network client. One local HTTP server serves
 * public/ for the whole file. Most cases go through startOnce, which reloads the modules, answers
 * the start's calls and hands back the recorded calls with that run's own message center and
 * storage. localStorage outlives those reloads, so cases that depend on a first start clear it
 * beforehand.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { join, normalize } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

// The module's assets come from the bundle's own address; serve public/ as a build would.
let assets: Server;
beforeAll(async () => {
  const root = join(process.cwd(), "public");
  assets = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/"));
    try {
      const body = await readFile(join(root, path));
      // The page and this server have different origins, so a fetch can read the body only with
      // this header; the 404 carries it too, so a missing asset arrives as a status and not as a
      // network error.
      res.writeHead(200, { "access-control-allow-origin": "*" }).end(body);
    } catch {
      res.writeHead(404, { "access-control-allow-origin": "*" }).end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // address() is therefore read after this wait.
  await new Promise<void>((resolve) => assets.listen(0, "127.0.0.1", resolve));
  const address = assets.address();
  const port = typeof address === "object" && address ? address.port : 0;
  // Relative asset addresses resolve against this element, so a path such as
  // "assets/json/curFullName.json" is requested from the server above.
  const base = document.createElement("base");
  base.href = `http://127.0.0.1:${port}/`;
  document.head.append(base);
});
afterAll(() => new Promise<void>((resolve) => assets.close(() => resolve())));

interface HostCall {
  method: string;
  args: unknown;
}

/**
 * One start of the module against an in-memory host that answers "defaultParams" with `answer`.
 * Modules are loaded afresh each time, as a new run of the web view would; storage persists.
 * `start` runs the start itself, a hosted one unless told.
 */
async function startOnce(
  answer: () => object,
  start: () => Promise<unknown> = async () => (await import("./ryx_tavu_config")).RYXTavuConfig("1.2.3"),
) {
  // Dropping the module cache gives fresh singletons. The imports must come after it and before
  // the start, so that the bridge attached here and the center returned below are the ones the
  // start uses.
  vi.resetModules();
  const { createMemoryCarrierPair } = await import("../kit/carriers/carrier");
  const { HostBridge } = await import("../kit/carriers/host_bridge");
  const { RYXMessageCenter } = await import("../ryx_message_center/ryx_message_center");
  const { RYXStorage } = await import("../ryx_storage/ryx_storage");
  const calls: HostCall[] = [];
  const pair = createMemoryCarrierPair();
  pair.host.setReceiver((raw) => {
    const m = raw as { kind: string; id: string; method: string; args: unknown };
    if (m.kind !== "call") return;
    calls.push({ method: m.method, args: m.args });
    const result = m.method === "defaultParams" ? answer() : { ok: true, result: null };
    // An answer with an "ok" key is the reply's body as it stands, which lets a case send a
    // failure; one without it, such as { themeMode: "light" }, is wrapped as a successful result.
    pair.host.post({ v: 1, kind: "reply", id: m.id, ...("ok" in result ? result : { ok: true, result }) });
  });
  HostBridge.shared.attach(pair.module);
  await start();
  // The start does not await each call it makes, so late ones get time to be recorded before the
  // list is returned.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The next start reads what this one left: a sealed token reaches localStorage only after its
  // encryption, which can outlast the wait above on a loaded machine.
  await RYXStorage.persisted();
  return { calls, center: RYXMessageCenter.instance, storage: RYXStorage };
}

const hostMap = { token: "host-secret-token", tokenExpiration: "1799999999000", user: { nickname: "Ada" } };

describe("start-up", () => {
  it("asks for the map first and reports the expiration and the user, never the token", async () => {
    const { calls, center } = await startOnce(() => ({ ok: true, result: JSON.stringify(hostMap) }));
    expect(calls[0]?.method).toBe("defaultParams");
    const logs = calls.filter((c) => c.method === "log").map((c) => String(c.args));
    expect(logs).toContain("{token: 1799999999000}");
    expect(logs).toContain("{user: true}");
    for (const entry of logs) expect(entry).not.toContain("secret-token");
    expect(center.dataCenter.buildVersionSubject.value).toBe("1.2.3");
    expect(center.dataCenter.userSubject.value?.get("nickname")).toBe("Ada");
  });

  // With the same host token three times the pushes run 1, 0, 1: the second start finds an equal
  // token and leaves none in storage, so the third sees a difference again and stores and pushes
  // it.
  it("stores and echoes a host token only when it differs from the stored one", async () => {
    localStorage.clear();
    const pushes = (calls: HostCall[]) => calls.filter((c) => c.method === "pushToken").length;
    const answer = () => ({ ok: true, result: hostMap });

    const first = await startOnce(answer);
    expect(pushes(first.calls)).toBe(1);
    expect(first.storage.read("token")).toBeTruthy();

    const second = await startOnce(answer);
    expect(pushes(second.calls)).toBe(0);
    expect(second.storage.read("token")).toBeUndefined();

    const third = await startOnce(answer);
    expect(pushes(third.calls)).toBe(1);
    expect(third.storage.read("token")).toBeTruthy();
  });

  // A reply that holds no map counts as {}: without a "token" key there is no user, hence "{user:
  // false}", and no domain to take an address from.
  it.each([
    ["nothing", { ok: true, result: null }],
    ["a list", { ok: true, result: [1, 2] }],
    ["text that is not JSON", { ok: true, result: "ok" }],
  ])("goes on with an empty map when the host answers %s", async (_name, reply) => {
    const { calls, center } = await startOnce(() => reply);
    expect(calls.filter((c) => c.method === "log").map((c) => String(c.args))).toContain("{user: false}");
    expect(center.dataCenter.baseUrlSubject.value).toBeUndefined();
  });

  it.each([
    ["localhost:9", "http://api.localhost:9"],
    ["sandbox.localhost:9", "http://api.sandbox.localhost:9"],
    ["evil.com/steal?x=", ""],
    ["user@evil.com", ""],
    ["a b.com", ""],
  ])("sends requests to the map's domain %o only when it is a plain host name", async (domain, base) => {
    await startOnce(() => ({ ok: true, result: { domain } }));
    // No reset has happened since the start, so this import yields the very client that the start
    // configured.
    const { RYXNetwork } = await import("../ryx_network/ryx_network");
    expect(RYXNetwork.client.options.baseUrl).toBe(base);
    expect(RYXNetwork.hasBaseAddress).toBe(base !== "");
  });

  // The user entry is deleted from the map before it is parsed, because the "token" key is absent.
  it("drops the user when the map has no token", async () => {
    const { center } = await startOnce(() => ({ ok: true, result: { user: { nickname: "Ada" } } }));
    expect(center.dataCenter.userSubject.value).toBeNull();
  });

  it("starts standalone with no build version, in Chinese whatever locale the map carried", async () => {
    const root = document.createElement("div");
    root.id = "root";
    document.body.append(root);
    try {
      const { center, storage } = await startOnce(
        () => ({ locale: "de-DE", themeMode: "light" }),
        async () => (await import("./tavu_module")).tavuModuleStandalone([]),
      );
      // The same fresh modules the start used.
      const { RYXTranslation } = await import("../ryx_base/translation/ryx_translation");
      const { TavuAsset } = await import("./tavu_asset");
      await RYXTranslation.settled();
      expect(center.dataCenter.buildVersionSubject.value).toBe("");
      expect(center.dataCenter.themeModeSubject.value).toBe("light");
      expect(TavuAsset.path("assets/json/curFullName.json")).toBe("assets/json/curFullName.json");
      expect(RYXTranslation.currentLocale).toEqual({ languageCode: "zh", countryCode: "CN" });
      await storage.persisted();
      expect(JSON.parse(String(storage.read("localeKey")))).toEqual({
        languageCode: "zh",
        countryCode: "CN",
      });
    } finally {
      // Removed even when an expectation fails, so that later cases do not find this element in
      // the shared document.
      root.remove();
    }
  });

  it("fails at the map when the host refuses it, before anything is applied", async () => {
    // A first start: a token that an earlier start stored would be taken up, and logged, at once.
    localStorage.clear();
    vi.resetModules();
    const { createMemoryCarrierPair } = await import("../kit/carriers/carrier");
    const { HostBridge } = await import("../kit/carriers/host_bridge");
    const { RYXTavuConfig } = await import("./ryx_tavu_config");
    const pair = createMemoryCarrierPair();
    const methods: string[] = [];
    pair.host.setReceiver((raw) => {
      const m = raw as { kind: string; id: string; method: string };
      if (m.kind !== "call") return;
      methods.push(m.method);
      pair.host.post({
        v: 1,
        kind: "reply",
        id: m.id,
        ok: false,
        error: { code: "E", message: "no", details: null },
      });
    });
    HostBridge.shared.attach(pair.module);
    // The map is the first thing awaited from the host, so its refusal rejects the whole start
    // before the network is configured or the map parsed.
    await expect(RYXTavuConfig("")).rejects.toMatchObject({ name: "PlatformError" });
    // Leaves time for a stray log call to arrive; without the wait the empty list could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(methods.filter((m) => m === "log")).toHaveLength(0);
  });
});
