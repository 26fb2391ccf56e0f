// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { holdThreadOverAnswer, startThreadServer, type ThreadServer } from "../../test_held_thread";
import { flagKeyOf } from "./countries";

// Each test starts a fresh run of the module (the list, its first-request flag and the last choice
// live for a run). A tiny server plays the content server in its variants; the sandbox answers the
// location lookup.

type Countries = typeof import("./countries");

/**
 * A row with the seven keys a country needs, all of them texts. Code and name vary because the
 * tests tell rows apart by these two.
 */
const ROW = (areaCode: string, name: string) => ({
  areaCode,
  name,
  isoCode: "XX",
  alpha2: "XX",
  alpha3: "XXX",
  nameCN: "",
  nameTW: "",
});
/**
 * Order and length matter. Kazakhstan stands before Russia under the shared code 7, and the broken
 * variants below cut or spoil this list by position, the tenth row being China.
 */
const TEN = [
  ROW("355", "Albania"),
  ROW("7", "Kazakhstan"),
  ROW("7", "Russia"),
  ROW("352", "Luxembourg"),
  ROW("44", "United Kingdom"),
  ROW("1", "United States"),
  ROW("49", "Germany"),
  ROW("33", "France"),
  ROW("81", "Japan"),
  ROW("86", "China"),
];

/** path → [status, body] */
const FILES: Record<string, [number, string]> = {
  "/ten": [200, JSON.stringify({ all: TEN })],
  "/missing": [404, "Not Found"],
  "/no-all": [200, JSON.stringify({ common: TEN })],
  "/bad-tenth": [200, JSON.stringify({ all: [...TEN.slice(0, 9), { ...TEN[9], nameTW: undefined }] })],
  "/not-object-third": [200, JSON.stringify({ all: [TEN[0], TEN[1], "x", TEN[3]] })],
};

let sandbox: RunningSandbox;
let tiny: Server;
let tinyBase: string;
let fileHits = 0;
/**
 * While set, the tiny server keeps its answer back until this promise resolves.
 */
let holdFile: Promise<void> | undefined;

beforeAll(async () => {
  sandbox = await startSandbox();
  tiny = createServer(async (req, res) => {
    // Counted before the hold, so a test can wait for a request to arrive while its answer is
    // still outstanding.
    fileHits += 1;
    if (holdFile) await holdFile;
    // The variant is the path before the fixed part: "/ten/res/data/countries.json" splits into
    // "/ten" and "countries.json". Another file name or an unknown variant ends in a 404 with an
    // empty object.
    const [variant = "", rest = ""] = (req.url ?? "").split("/res/data/");
    const entry = rest === "countries.json" ? FILES[variant] : undefined;
    res.writeHead(entry?.[0] ?? 404, { "content-type": "application/json" });
    res.end(entry?.[1] ?? "{}");
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => tiny.listen(0, "127.0.0.1", resolve));
  tinyBase = `http://127.0.0.1:${(tiny.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((resolve) => tiny.close(resolve));
});

beforeEach(() => {
  fileHits = 0;
  holdFile = undefined;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** A new run whose content server answers with `variant` ("" for none listening). */
async function run(variant: string | null): Promise<Countries> {
  // Dropping the module registry gives the next import of the country module new state. The config
  // and network modules must be imported after this line, or the settings would land on instances
  // the fresh country module does not share.
  vi.resetModules();
  const config = (await import("../../ryx_tools/ryx_build_config")).RYXBuildConfig as { contentUrl: string };
  // `null` points at a port where the test counts on nothing answering; a text becomes the path
  // prefix that selects an entry of `FILES`.
  config.contentUrl = variant === null ? "http://127.0.0.1:9" : `${tinyBase}/${variant}`;
  const { RYXNetwork } = await import("../../ryx_network/ryx_network");
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  return import("./countries");
}

function geoLookups(since: number): number {
  // The sandbox and its recorder serve the whole test file, so a test notes the last sequence
  // number first and counts just the lookups made after it.
  return sandbox.ctx.recorder.list({ since, path: "/common/v2/geo" }).length;
}

const names = (list: { name: string }[]) => list.map((row) => row.name);
const marked = (list: { name: string; selected: boolean }[]) =>
  list.filter((r) => r.selected).map((r) => r.name);

describe("the country list", () => {
  it("comes from the content server once, and every later call is answered from the run's list", async () => {
    const { CountryModel } = await run("ten");
    const since = sandbox.ctx.recorder.lastSeq;
    const first = await CountryModel.getCountries({ areaCode: "44" });
    expect(names(first)).toEqual(names(TEN));
    expect(marked(first)).toEqual(["United Kingdom"]);
    // `toBe` compares identity: the later calls get the very same array, not an equal copy, even
    // when they name another code.
    expect(await CountryModel.getCountries()).toBe(first);
    expect(await CountryModel.getCountries({ areaCode: "7" })).toBe(first);
    expect([fileHits, geoLookups(since), CountryModel.isFirstRequest]).toEqual([1, 0, false]);
  });

  it("is one load for calls that overlap", async () => {
    const { CountryModel } = await run("ten");
    let release = () => {};
    // The answer is held until the request has been seen, so both calls are surely waiting on an
    // unfinished load. With the empty code no location lookup joins in.
    holdFile = new Promise((resolve) => {
      release = resolve;
    });
    const calls = [CountryModel.getCountries({ areaCode: "" }), CountryModel.getCountries({ areaCode: "" })];
    await vi.waitFor(() => expect(fileHits).toBe(1));
    release();
    const [a, b] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(fileHits).toBe(1);
  });

  // The columns are title, variant, expected row count and whether `isFirstRequest` stays true. A
  // 404 or a dead server leaves it true; a file that arrived clears it, even with unusable
  // content. `JSON.stringify` drops the undefined `nameTW`, so the tenth row lacks that key and
  // nine rows remain. The text "x" in third place leaves two, and the good row behind it is not
  // taken.
  it.each([
    ["not found", "missing", 196, true],
    ["without its list", "no-all", 196, false],
    ["with a tenth row that lacks a key", "bad-tenth", 9, false],
    ["with a third entry that is no row", "not-object-third", 2, false],
    ["unreachable", null, 196, true],
  ])(
    "stands in the built-in table, or the rows before a bad one, when the file is %s",
    async (_name, variant, count, again) => {
      const { CountryModel } = await run(variant);
      const list = await CountryModel.getCountries({ areaCode: "" });
      expect(list).toHaveLength(count);
      expect(CountryModel.isFirstRequest).toBe(again);
      // 196 rows mean the built-in table. Its first and last names confirm that, and so does code
      // 1, which belongs to Canada there but to the United States in `TEN`.
      if (count === 196) {
        expect([list[0]?.name, list.at(-1)?.name]).toEqual(["Albania", "Zambia"]);
        expect(list.filter((row) => row.areaCode === "1").map((row) => row.name)).toEqual(["Canada"]);
      }
    },
  );

  // An empty code still counts as a given one: it marks nothing and starts no lookup, unlike a
  // call without a code. "999" matches no row, so the last choice stays unset as well.
  it.each([
    ["7", ["Kazakhstan"]],
    ["1809", ["Dominica"]],
    ["262", ["Mayotte"]],
    ["999", []],
    ["", []],
  ])("marks the first row of the code %j, and looks nothing up", async (code, rows) => {
    const { CountryModel } = await run("missing");
    const since = sandbox.ctx.recorder.lastSeq;
    const list = await CountryModel.getCountries({ areaCode: code });
    expect(marked(list)).toEqual(rows);
    expect(CountryModel.lastSelCountry?.name ?? null).toBe(rows[0] ?? null);
    expect(geoLookups(since)).toBe(0);
  });

  it.each([
    ["the sandbox's answer", undefined, ["Luxembourg"], 1],
    ["Luxembourg when the lookup fails", "http500", ["Luxembourg"], 1],
  ])("without a code looks the location up and marks %s", async (_name, fault, rows, lookups) => {
    const { CountryModel } = await run("missing");
    if (fault) sandbox.ctx.faults.add({ path: "/common/v2/geo", kind: fault });
    const since = sandbox.ctx.recorder.lastSeq;
    const list = await CountryModel.getCountries();
    expect(marked(list)).toEqual(rows);
    expect(CountryModel.lastSelCountry?.areaCode).toBe("352");
    expect(geoLookups(since)).toBe(lookups);
  });

  it("refuses a row whose key is missing or not a text, and writes back the seven keys", async () => {
    const { CountryModel } = await run(null);
    // The error has to name the offending key: here `alpha3` is a number, and below `name` is the
    // key reported when only `areaCode` is present.
    expect(() => CountryModel.fromJson({ ...ROW("1", "Canada"), alpha3: 3 })).toThrow(/alpha3/);
    expect(() => CountryModel.fromJson({ areaCode: "1" })).toThrow(/name/);
    const row = CountryModel.fromJson({ ...ROW("852", "Hong Kong (China)"), extra: "x" });
    expect(row.toJson()).toEqual(ROW("852", "Hong Kong (China)"));
    expect([row.flagKey, row.selected]).toEqual(["Hong-Kong-China", false]);
  });
});

describe("the built-in table's chunk, while it cannot be fetched", () => {
  /** A page whose visibility the test sets; "visibilitychange" and "online" as the browser sends them. */
  function page(hidden: boolean) {
    const target = new EventTarget();
    // The event target itself plays the document. The state is a plain property on it, so `show`
    // can change it before sending the event and a listener reads the new value.
    const doc = Object.assign(target, { visibilityState: hidden ? "hidden" : "visible" });
    vi.stubGlobal("document", doc);
    vi.stubGlobal("window", Object.assign(new EventTarget(), { document: doc }));
    return {
      show(visible: boolean) {
        doc.visibilityState = visible ? "visible" : "hidden";
        doc.dispatchEvent(new Event("visibilitychange"));
      },
    };
  }

  /** A run whose chunk fails until `arrive()`; `tries()` counts the attempts to fetch it. */
  async function runWithoutChunk() {
    let tries = 0;
    let there = false;
    // `doMock` is not hoisted and affects later imports only, so it has to come before `run`. The
    // factory throws the browser's kind of failure until `there` is set, then hands over the real
    // table.
    vi.doMock("./default_countries", async () => {
      tries += 1;
      if (!there) throw new TypeError("Failed to fetch dynamically imported module");
      return vi.importActual("./default_countries");
    });
    // The content server answers 404 here, which makes the load need the built-in table.
    const countries = await run("missing");
    return { countries, tries: () => tries, arrive: () => (there = true) };
  }

  // Left in place, the mock, the stubbed globals or the fake timers would reach into the tests
  // that follow.
  afterEach(() => {
    vi.doUnmock("./default_countries");
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("is not asked for while the page is hidden, and is asked at once when it is shown", async () => {
    const view = page(true);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Just the two time-out functions are faked, so the request to the tiny server still runs on
    // real input and output while the pauses between tries are skipped through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { countries, tries, arrive } = await runWithoutChunk();
    const list = countries.CountryModel.getCountries({ areaCode: "" });
    // Ten minutes of fake time would hold many tries if the page were visible; none may happen
    // while it is hidden.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries()).toBe(0);
    view.show(true);
    await vi.waitFor(() => expect(tries()).toBe(1));
    // Hidden again during the pause: the next try waits for the page.
    view.show(false);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries()).toBe(1);
    // The chunk becomes available before the page is shown, so the second try succeeds and the
    // total stops at two.
    arrive();
    view.show(true);
    expect(await list).toHaveLength(196);
    expect(tries()).toBe(2);
  });

  it("is asked for less and less often, at least once a minute", async () => {
    page(false);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { countries, tries, arrive } = await runWithoutChunk();
    const list = countries.CountryModel.getCountries({ areaCode: "" });
    await vi.waitFor(() => expect(tries()).toBe(1));
    // Ten minutes: after 3, 6, 12, 24 and 48 s, then once a minute.
    const seen: number[] = [];
    for (let minute = 1; minute <= 10; minute += 1) {
      await vi.advanceTimersByTimeAsync(60_000);
      seen.push(tries());
    }
    // The first try comes at 0 s and the next ones at 3, 9, 21 and 45 s, which makes five in the
    // first minute. The sixth falls at 93 s, and from there each minute adds one, up to 14 after
    // ten minutes.
    expect(seen).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Back online: tried again without waiting out the minute.
    arrive();
    window.dispatchEvent(new Event("online"));
    expect(await list).toHaveLength(196);
    expect(tries()).toBe(15);
  });
});

describe("the country file under a held-up main thread", () => {
  // The server answers on a thread of its own while the test holds the main thread up.
  const SERVER = `
const { createServer } = require("node:http");
const { workerData } = require("node:worker_threads");
const flags = new Int32Array(workerData.flags);
const server = createServer((req, res) => {
  const n = Atomics.add(flags, 0, 1);
  Atomics.wait(flags, 3, n, 10000);
  res.setHeader("content-type", "application/json");
  res.end(workerData.body, () => {
    Atomics.add(flags, 1, 1);
    Atomics.notify(flags, 1);
  });
});
server.listen(0, "127.0.0.1", () => Atomics.store(flags, 2, server.address().port));
`;
  let server: ThreadServer;
  beforeAll(async () => {
    // The thread's script counts requests in slot 0 and finished answers in slot 1, and stores its
    // port in slot 2. Request n blocks while slot 3 still equals n, for ten seconds at most: the
    // first request reads n = 0 and goes on once slot 3 changes.
    server = await startThreadServer(SERVER, { body: JSON.stringify({ all: TEN }) });
  });
  afterAll(async () => {
    await server.stop();
  });

  it("takes the file that came while the thread was held up past the time-out", async () => {
    vi.resetModules();
    const config = (await import("../../ryx_tools/ryx_build_config")).RYXBuildConfig as {
      contentUrl: string;
    };
    // Set before the country module is asked for its list, because this test does its own set-up
    // instead of going through `run`.
    config.contentUrl = `http://127.0.0.1:${server.port()}`;
    const { CountryModel } = await import("./countries");
    // The clock is read before the call, so the deadline 5.5 s later covers the whole request.
    const started = performance.now();
    const list = CountryModel.getCountries({ areaCode: "44" });
    await holdThreadOverAnswer(server, started + 5500);
    // The ten names prove the file was used; falling back to the built-in table would give 196
    // rows.
    expect(names(await list)).toEqual(names(TEN));
  });
});

describe("a flag's key", () => {
  // A run of spaces and brackets becomes one hyphen and leaves none at the end: ") " in the Cocos
  // name gives a single hyphen, and the closing bracket after "China" gives nothing. A hyphen
  // already in the name stays.
  it.each([
    ["Hong Kong (China)", "Hong-Kong-China"],
    ["Eswatini (Swaziland)", "Eswatini-Swaziland"],
    ["Cocos (Keeling) Islands", "Cocos-Keeling-Islands"],
    ["United Kingdom", "United-Kingdom"],
    ["Timor-Leste", "Timor-Leste"],
  ])("of %s is %s", (name, key) => {
    expect(flagKeyOf(name)).toBe(key);
  });
});
