/*
 * Runs the currency name service against a real HTTP server on a free local port, so that
 * fetching, status handling and parsing are all exercised. The variable table decides what the
 * server answers and is reset before each test, as is logged, which collects the messages passed
 * to RYXLog.d. The first test uses the shared instance with the real file; the later ones each
 * build their own service, so their maps start empty.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXLog } from "../../ryx_log/ryx_log";
import { CUR_FULL_NAME_ASSET, TavuCurFullNameSercice } from "./tavu_cur_full_name_service";

// The bundle's assets from a small server; a test can put another table in place of the real one.
const ASSET_URL = `/packages/ryx_tavu_module/${CUR_FULL_NAME_ASSET}`;
let assets: Server;
/** The table served: the real file when undefined, none (404) when null. */
let table: string | null | undefined;
let logged: string[];

/**
 * Builds the text of a table file; the default code 1 is the one value for which the service reads
 * the data.
 */
const file = (curs: unknown, code: unknown = 1) => JSON.stringify({ code, data: { curs, version: "3" } });

beforeAll(async () => {
  assets = createServer(async (req, res) => {
    const cors = { "access-control-allow-origin": "*" };
    // The page is of another origin: its fetch asks first, and a missing file must answer the fetch itself.
    if (req.method === "OPTIONS") return void res.writeHead(204, cors).end();
    // The null case ends here, so below only undefined falls through to the real file, while any
    // text, even one that is not JSON, is served as it stands.
    if (req.url !== ASSET_URL || table === null) return void res.writeHead(404, cors).end();
    const body = table ?? (await readFile(join(process.cwd(), "public", ASSET_URL)));
    res.writeHead(200, cors).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => assets.listen(0, "127.0.0.1", resolve));
  const address = assets.address();
  const port = typeof address === "object" && address ? address.port : 0;
  // A base element makes relative URLs in the document resolve against the test server instead of
  // the page's own origin.
  const base = document.createElement("base");
  base.href = `http://127.0.0.1:${port}/`;
  document.head.append(base);
});
afterAll(() => new Promise<void>((resolve) => assets.close(() => resolve())));
beforeEach(() => {
  table = undefined;
  logged = [];
  // Replaced for each test and restored afterwards, so a message is recorded here instead of being
  // printed.
  vi.spyOn(RYXLog, "d").mockImplementation((message) => void logged.push(String(message)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the currency full names", () => {
  it("come from the module's own table, looked up exactly", async () => {
    const service = TavuCurFullNameSercice.instance;
    // Creating the instance already starts a load that nobody can wait for; this second load is
    // awaited so the entries are certain to be there.
    await service.init();
    expect([service.findCurs("BTC"), service.findCurs("ETH")]).toEqual(["Bitcoin", "Ethereum"]);
    expect([service.findCurs("btc"), service.findCurs(""), service.findCurs("NOPE")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(logged).toContain("初始化币种详情列表成功");
  });

  it("store an entry without code under none, one without name as the empty text, the later of two", async () => {
    table = file([
      { fullName: "Nameless" },
      { cur: "AAA" },
      { cur: "BBB", fullName: "first" },
      { cur: "BBB", fullName: "second" },
      { cur: "", fullName: "Empty code" },
    ]);
    // The entry without cur lands under "none", AAA gets "" for its missing name, and BBB is set
    // twice, so "second" wins. The entry with the empty code is stored too, but findCurs answers
    // null for "" before it looks in the map.
    const service = new TavuCurFullNameSercice();
    await service.init();
    expect(["none", "AAA", "BBB", ""].map((code) => service.findCurs(code))).toEqual([
      "Nameless",
      "",
      "second",
      null,
    ]);
  });

  it("keep the entries of an earlier load that a later one does not replace", async () => {
    const service = new TavuCurFullNameSercice();
    table = file([
      { cur: "AAA", fullName: "A" },
      { cur: "BBB", fullName: "B" },
    ]);
    await service.init();
    table = file([{ cur: "BBB", fullName: "B2" }]);
    await service.init();
    expect([service.findCurs("AAA"), service.findCurs("BBB")]).toEqual(["A", "B2"]);

    // A table whose code is not 1 loads nothing and still reports the load.
    table = file([{ cur: "AAA", fullName: "changed" }], 0);
    // Emptied so that the exact comparison below sees only the message of the third load.
    logged = [];
    await service.init();
    expect([service.findCurs("AAA"), logged]).toEqual(["A", ["初始化币种详情列表成功"]]);
  });

  it.each([
    ["text that is not JSON", "{code: 1", /JSON/],
    ["a table without data", JSON.stringify({ code: 1 }), /"data"/],
    ["an entry whose code is a number", file([{ cur: 7, fullName: "Seven" }]), /"cur"/],
  ])("fail to load %s and lose nothing", async (_name, body, error) => {
    const service = new TavuCurFullNameSercice();
    table = file([{ cur: "AAA", fullName: "A" }]);
    await service.init();
    table = body;
    await expect(service.init()).rejects.toThrow(error);
    // The whole list is built and checked before the first entry is set, so a failure in any entry
    // leaves the map as the earlier load filled it.
    expect([...service.curFullNameMap]).toEqual([["AAA", "A"]]);
  });

  it("fail when the file is missing", async () => {
    table = null;
    const service = new TavuCurFullNameSercice();
    // The message carries the path without a leading slash and the status, which tells a missing
    // file from one that cannot be parsed.
    await expect(service.init()).rejects.toThrow(
      `asset packages/ryx_tavu_module/${CUR_FULL_NAME_ASSET} not found (HTTP 404)`,
    );
    expect(service.curFullNameMap.size).toBe(0);
  });
});
