/*
 * Checks how asset loads and prefetches share requests, by counting what a local HTTP server is
 * asked for. A base element points the document at that server, so the loader's relative paths
 * resolve to it. Each test puts bodies into a map keyed by URL path, runs the loader, then
 * compares the returned text with the hit count.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { parseBuildVersion } from "./build_version";
import { loadAssetText, prefetchAssetText } from "./tavu_asset";

// The bundle's own files from a small server that counts what it is asked for.
let server: Server;
const hits = new Map<string, number>();
const files = new Map<string, string>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? "/";
    const cors = { "access-control-allow-origin": "*", "access-control-allow-headers": "*" };
    // Preflight requests are answered before the count, so a hit is always a real request for the
    // file.
    if (req.method === "OPTIONS") return void res.writeHead(204, cors).end();
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const body = files.get(path);
    res.writeHead(body === undefined ? 404 : 200, cors).end(body ?? "");
  });
  // Port 0 lets the system pick a free port, which is read back below for the base address.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const base = document.createElement("base");
  base.href = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  document.head.append(base);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// This empties the server's side only; the loader's own map of fetches lives on between tests.
beforeEach(() => {
  hits.clear();
  files.clear();
});

/** Until the server has answered `path` once and the page has had time to read the reply. */
async function answered(path: string): Promise<void> {
  await vi.waitFor(() => expect(hits.get(path)).toBe(1));
  // The hit is counted before the reply is sent, so the count alone does not show that the
  // prefetch has settled.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe("the module's files", () => {
  it("are fetched once by loads that overlap, and again by a later load", async () => {
    files.set("/a.json", "1");
    const [first, second] = await Promise.all([loadAssetText("a.json"), loadAssetText("a.json")]);
    expect([first, second, hits.get("/a.json")]).toEqual(["1", "1", 1]);
    // The changed body shows that the next load made its own request rather than reusing the
    // settled one.
    files.set("/a.json", "2");
    expect([await loadAssetText("a.json"), hits.get("/a.json")]).toEqual(["2", 2]);
  });

  it("fetched ahead go to the loads that first ask, whether the reply is in or not", async () => {
    files.set("/early.json", "early");
    prefetchAssetText("early.json");
    await answered("/early.json");
    // Start-up asks twice in one go once the reply is long in: one request serves both.
    const both = await Promise.all([loadAssetText("early.json"), loadAssetText("early.json")]);
    // The first load queues the forgetting as a microtask, so the second, called in the same
    // synchronous run, still finds the entry.
    expect([both, hits.get("/early.json")]).toEqual([["early", "early"], 1]);
    await loadAssetText("early.json");
    expect(hits.get("/early.json")).toBe(2);
  });

  it("are asked for again after a failed fetch ahead, and a missing one fails its load", async () => {
    // No body is set yet, so this prefetch gets a 404 and its entry is dropped once it settles.
    prefetchAssetText("late.json");
    await answered("/late.json");
    files.set("/late.json", "there now");
    expect(await loadAssetText("late.json")).toBe("there now");
    expect(hits.get("/late.json")).toBe(2);
    await expect(loadAssetText("none.json")).rejects.toThrow("asset none.json not found (HTTP 404)");
  });

  it.each([
    ["version: 0.2.0\n", "0.2.0"],
    ['version: "quoted"\n', "quoted"],
    [undefined, ""],
  ])("give the build version of %j as %j", async (file, version) => {
    // The undefined row leaves the file missing, so the server answers 404 and the version must
    // come out empty.
    if (file !== undefined) files.set("/assets/build.yaml", file);
    expect(await parseBuildVersion()).toBe(version);
  });
});
