// @vitest-environment node
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type RunningSandbox, startSandbox } from "../testing";
import { callerWith } from "./sandbox_caller";

/**
 * One sandbox serves all the tests here, so a banner link set by one test stays set for its scope
 * until the end.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

interface Banner {
  name: string;
  photo: Record<string, string>;
  link: Record<string, string>;
}

/**
 * The arrays in `hd` run in parallel, times in `t` and closing prices in `c`; the first price is
 * the one the day's change is measured from.
 */
interface HistoryRow {
  symbol: string;
  quote: string;
  close: string;
  change: string;
  hd: { t: string[]; c: string[] };
}

/**
 * Resolves with the first message after subscribing and closes the socket, so later updates are
 * not read. A connection error rejects the promise and fails the test instead of leaving it
 * waiting.
 */
function firstTickers(): Promise<{ s: string; o: string; c: string }[]> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${sandbox.port}/marketdata/v2/`);
    socket.once("open", () => socket.send(JSON.stringify({ e: "subscribe", stream: "tickers" })));
    socket.once("message", (data) => {
      socket.close();
      resolve((JSON.parse(data.toString()) as { tickers: { s: string; o: string; c: string }[] }).tickers);
    });
    socket.once("error", reject);
  });
}

describe("the home screen's data", () => {
  it("serves banners whose photos are pictures on the content host, with module and web links", async () => {
    const reply = await callerWith(sandbox, undefined).get(
      "/common/v2/banner?position=homepage&platform=tavu",
    );
    const banners = (reply.data as { banners: Banner[] }).banners;
    // The comparison covers order as well as content, so moving a banner in the table breaks this
    // test.
    expect(banners.map((b) => b.link["en-US"])).toEqual([
      "ryx://tavu/trade/convert",
      "ryx://tavu?url=https://www.example.com/tavu/savings?from=banner",
      "ryx://tavu/trade/buy",
    ]);
    for (const banner of banners) {
      for (const address of Object.values(banner.photo)) {
        expect(address.startsWith(`${sandbox.mainBase}/res/images/banners/`)).toBe(true);
        // Fetching each address proves that the path in the banner data and the picture route fit
        // together, which the prefix check alone would not show.
        const picture = await fetch(address);
        expect(picture.status).toBe(200);
        expect(picture.headers.get("content-type")).toBe("image/png");
      }
    }
    // The name has the right form, 24 hex digits and a language, so the 404 comes from the unknown
    // id and not from the file pattern.
    expect(
      (await fetch(`${sandbox.mainBase}/res/images/banners/000000000000000000000000_en.png`)).status,
    ).toBe(404);
  });

  it("gives one scope a banner link of a test's choosing and leaves every other scope's links", async () => {
    // The id of the first homepage banner, which is why the checks below look at index 0.
    const id = "6728a1f0c3b2a10012f0a001";
    const set = await fetch(`${sandbox.mainBase}/__sandbox/banner-link`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ scope: "mine", id, link: "ryx://tavu/somewhere" }),
    });
    expect(set.status).toBe(200);
    const links = async (scope: string) => {
      const res = await fetch(`${sandbox.apiBase}/common/v2/banner?position=homepage&platform=tavu`, {
        headers: { "x-sandbox-scope": scope },
      });
      const banners = ((await res.json()) as { data: { banners: Banner[] } }).data.banners;
      return banners.map((b) => b.link);
    };
    const mine = await links("mine");
    // One link replaces the address under both language tags.
    expect(mine[0]).toEqual({ "en-US": "ryx://tavu/somewhere", "zh-CN": "ryx://tavu/somewhere" });
    expect((await links("theirs"))[0]).toEqual({
      "en-US": "ryx://tavu/trade/convert",
      "zh-CN": "ryx://tavu/trade/convert",
    });
    // The other banners of the changed scope must still match those of an untouched scope.
    expect(mine.slice(1)).toEqual((await links("theirs")).slice(1));
    const unknown = await fetch(`${sandbox.mainBase}/__sandbox/banner-link`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ scope: "mine", id: "000000000000000000000000", link: "ryx://tavu/x" }),
    });
    expect(unknown.status).toBe(400);
  });

  it("tells the same 24-hour change in the history and in the first tickers", async () => {
    // Both replies are taken at one moment of the sandbox, since prices read at different times
    // could differ and break the exact comparisons below.
    const [history, first] = await sandbox.atOneMoment(
      async () =>
        [
          await callerWith(sandbox, undefined).get("/common/v2/market/histTicker?type=spotAll"),
          await firstTickers(),
        ] as const,
    );
    const rows = (history.data as { histTickers: HistoryRow[] }).histTickers;
    const tickers = new Map(first.map((t) => [t.s, t]));
    for (const row of rows) {
      // A pair without a ticker fails here, so the tickers must cover every history row.
      const ticker = tickers.get(row.symbol)!;
      expect(ticker.c, row.symbol).toBe(row.close);
      expect(ticker.o, row.symbol).toBe(row.hd.c[0]);
      // In decimals, as the exchange rounds: a float lands a change of x.xx5 on either side.
      const change = new Decimal(ticker.c).minus(ticker.o).div(ticker.o).times(100).toFixed(2);
      // A tiny fall rounds to a negative zero: from 100000 to 99999.9 is -0.0001 percent, which
      // `toFixed(2)` writes as "-0.00", while the history row says "0.00".
      expect(change === "-0.00" ? "0.00" : change, row.symbol).toBe(row.change);
    }
    // Pairs quoted in USDC are part of the market like any other.
    expect(rows.filter((r) => r.quote === "USDC").map((r) => r.symbol)).toEqual([
      "BTCUSDC",
      "ETHUSDC",
      "SOLUSDC",
    ]);
  });
});
