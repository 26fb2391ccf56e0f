// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { firstValueFrom, filter as rxFilter } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MarketConnection } from "../../../../sandbox/exchange/market/market_feed";
import {
  marketConnectionsOf,
  sandboxControl,
  tokenFor,
} from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXWsManager } from "../../../ryx_web_socket/ryx_ws_manager";
import { dialSandboxMarket, nodeWebSocketForFile } from "../../../test_node_socket";
import { PriceEntity } from "../../models/assets/price_entity";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { ChartInternalType } from "../../widgets/chart/chart_internal_type";
import { CoinDetailController, changeText, isPairSymbol } from "./coin_detail_controller";

/**
 * One sandbox serves the whole file and its recorder keeps requests across tests, so a test that
 * counts requests notes lastSeq first and looks only at what came after.
 */
let sandbox: RunningSandbox;
const dataCenter = RYXMessageCenter.instance.dataCenter;
/**
 * The controllers made by start, disposed after each test. Those a test constructs directly are
 * not listed, as their onInit never runs.
 */
let open: CoinDetailController[] = [];

const control = (path: string, body: unknown) => sandboxControl(sandbox, path, body);

const connections = () => marketConnectionsOf(sandbox);

/**
 * Includes requests of earlier tests, so callers filter by sequence number or look at the last
 * entry.
 */
const requests = (path: string) => sandbox.ctx.recorder.list({ path });

/**
 * Sets both sources of a request's host: the base URL for the API calls, and the data center's
 * domain, from which the candle history builds its "realtime." address.
 */
function useApiBase(base: string, domain: string): void {
  RYXNetwork.config({ baseUrl: base, connectTimeout: 5000, receiveTimeout: 5000 });
  dataCenter.domainSubject.next(domain);
}

/** A started controller, and the lists its chart receives. */
function start(symbol = "BTCUSDT", coin = "BTC") {
  const controller = new CoinDetailController(symbol, coin, ChartInternalType.H);
  open.push(controller);
  // The listener is attached right after onInit in the same turn; a network reply cannot arrive in
  // between, so the first list is not missed.
  controller.onInit();
  const lists: (readonly PriceEntity[])[] = [];
  controller.chartController.dataStream.listen((list) => lists.push(list));
  return { controller, lists };
}

/**
 * The given fields are spread after e, so a test could replace the stream name too; by default the
 * frame belongs to the BTCUSDT day stream.
 */
const frame = (fields: Record<string, unknown>) =>
  control("market/frame", { text: JSON.stringify({ e: "BTCUSDT_INDEX@1d_candles", ...fields }) });

/** Waits for the connection that carries the candle subscription. */
async function subscribed(stream = "BTCUSDT_INDEX@1d_candles"): Promise<MarketConnection> {
  // Polls until an open connection has received this exact subscribe text. The comparison is
  // textual, so the key order e, stream counts. Closed connections are skipped, which lets the
  // reconnect tests use the same helper to find the successor.
  let found: MarketConnection | undefined;
  await vi.waitFor(async () => {
    found = (await connections()).find(
      (c) => c.closedAt === undefined && c.received.includes(JSON.stringify({ e: "subscribe", stream })),
    );
    expect(found).toBeDefined();
  });
  // waitFor returns only after the expect above has passed, so found is set by now.
  return found!;
}

nodeWebSocketForFile();
beforeAll(async () => {
  sandbox = await startSandbox();
  dialSandboxMarket(sandbox);
  // Only the frames a test sends arrive, besides each subscription's answer.
  await control("market/rate", { framesPerSecond: 0.01 });
  // The rate of 0.01 frames a second means one in 100 seconds, and this interval is 60 seconds;
  // both are far longer than the waits in these tests.
  await control("market/candles", { intervalMs: 60_000 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  vi.spyOn(RYXLog, "d").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is the record that the last test searches for a
  // logged error.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  useApiBase(sandbox.apiBase, sandbox.domain);
  dataCenter.legalTenderSubject.next("USD");
  // Favourites outlive a controller, as the star test shows by reading one back in a second
  // controller, so a leftover would turn the next test's adding into a removal.
  await TavuFavoriteService.deleteAll(undefined, false);
  // The test of an invalid symbol asserts on every listed connection, so those of earlier tests
  // have to be gone.
  await fetch(`${sandbox.mainBase}/__sandbox/market/connections`, { method: "DELETE" });
  // Subscriptions go unanswered: the header moves only with the history and the frames a test sends.
  await control("market/faults", { kind: "noAnswer", count: 1000 });
});
afterEach(async () => {
  // Controllers go before the socket: a live one answers a closed socket by subscribing on a new
  // one, which would leave a connection open for the next test.
  for (const controller of open) controller.dispose();
  open = [];
  // A failed disconnect is ignored so that the clean-up below still runs.
  await RYXWsManager.shared.disconnectWs().catch(() => {});
  // A fault that a test set but did not use up would otherwise hit the next test's requests.
  await fetch(`${sandbox.mainBase}/__sandbox/faults`, { method: "DELETE" });
  await fetch(`${sandbox.mainBase}/__sandbox/market/faults`, { method: "DELETE" });
  vi.restoreAllMocks();
});

describe("header values", () => {
  // The change is (close - open) / open in percent: 101.234 against 100 is 1.234, shown as
  // "+1.23". The sign comes from the unrounded change, so 99.9999 gives "-0.00" while an exact 0
  // has no sign.
  it.each([
    [100, 101.234, "+1.23"],
    [100, 99, "-1.00"],
    [100, 100, "0.00"],
    [100, 99.9999, "-0.00"],
  ])("open %d and close %d change by %s %%", (o, c, text) => {
    expect(changeText(o, c)).toBe(text);
  });

  // None of these opens yields a finite percentage: "1e400" becomes Infinity as a number, 5 /
  // 1e-320 exceeds the largest double, the negative one overflows the other way, and 0 would be a
  // division by zero.
  it.each([
    ["an open no double holds", { o: "1e400", c: "1" }],
    ["an open so small the change overflows", { o: "1e-320", c: "5" }],
    ["a negative open that small", { o: "-1e-320", c: "5" }],
    ["an open of 0", { o: "0", c: "5" }],
  ])("keeps the header's price and change on a point with %s", (_what, frame) => {
    const controller = new CoinDetailController("BTCUSDT", "BTC");
    // A good point first, so that the header has values to keep: price and change have to stay
    // together, not one updated without the other.
    controller.updateCurrentPrice(PriceEntity.fromWS({ o: "100", c: "101.234" })!);
    controller.updateCurrentPrice(PriceEntity.fromWS(frame)!);
    expect([controller.closeSubject.value, controller.priceChange]).toEqual(["101.234", "+1.23"]);
    expect(changeText(Number(frame.o), Number(frame.c))).toBeUndefined();
  });

  // Capital letters and digits pass. The symbol becomes part of a stream name and of a query,
  // where a character such as "&" or "/" would change the meaning of the text around it.
  it.each([
    ["BTCUSDT", true],
    ["X001USDT", true],
    ["btcusdt", false],
    ["BTC/USDT", false],
    ["BTCUSDT&x=1", false],
    ["", false],
  ])("%j is a pair symbol: %s", (text, valid) => {
    expect(isPairSymbol(text)).toBe(valid);
  });
});

describe("the coin detail controller against the sandbox", () => {
  it("starts with the 1H history, the live stream, the profile, the scale and two price lists", async () => {
    // Taken before the start, so that the requests made by onInit count as new.
    const since = sandbox.ctx.recorder.lastSeq;
    // Rounded down to whole seconds like the request's end time, which is computed later and so
    // cannot be smaller.
    const before = Math.floor(Date.now() / 1000);
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const history = sandbox.ctx.recorder.list({ path: "/hc/candles", since });
    expect(history).toHaveLength(1);
    // The pattern also fixes the order of the query keys, which is the order getPriceHistory lists
    // them in.
    expect(history[0]!.url).toMatch(/^\/hc\/candles\?symbol=BTCUSDT&start=\d+&end=\d+&timeframe=1m$/);
    const end = Number(history[0]!.query.end);
    expect(end).toBeGreaterThanOrEqual(before);
    // The opening range covers 3,600 seconds, which is 60 candles of one minute.
    expect(end - Number(history[0]!.query.start)).toBe(3_600);
    // Until a live frame arrives, the header shows the newest history candle: its close, and the
    // change from that candle's own open.
    const last = lists[0]!.at(-1)!;
    expect(controller.closeSubject.value).toBe(String(last.close));
    expect(controller.priceChange).toBe(changeText(last.open, last.close));
    expect(controller.isLoadingHistory).toBe(false);

    // The live stream is the day candle, although the chart opens on one-minute history.
    await subscribed();
    await vi.waitFor(() => expect(controller.coinSlug).toBe("bitcoin"));
    await expect(controller.coinInfo).resolves.toMatchObject({ currency: { slug: "bitcoin" } });
    await vi.waitFor(() =>
      expect(sandbox.ctx.recorder.list({ path: "/common/v2/market/price", since })).toHaveLength(2),
    );
  });

  it("live frames of its stream move the header; others, and frames without an open, do not", async () => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await subscribed();
    // From 100 to 101.234 is a change of 1.234 percent, cut down to two decimals in the header.
    await frame({ o: "100", h: "102", l: "99", c: "101.234", v: "5", t: 1_700_006_400 });
    await vi.waitFor(() => expect(controller.priceChange).toBe("+1.23"));
    expect(controller.closeSubject.value).toBe("101.234");
    await frame({ c: "500" });
    await frame({ o: "0", c: "500" });
    // Spied on before the foreign frames are sent, so that any parse of their text would be on
    // record.
    const parse = vi.spyOn(JSON, "parse");
    const closes: string[] = [];
    // Collects each close as it passes: a wrong "7" would soon be overwritten by the marker's
    // "150" and could not be seen in the final value.
    const shown = controller.closeSubject.subscribe((close) => closes.push(close));
    const other = JSON.stringify({ e: "ETHUSDT_INDEX@1d_candles", o: "1", c: "9" });
    await control("market/frame", { text: other });
    // Its text holds this stream's name, but the pair is another one.
    const longer = JSON.stringify({ e: "WBTCUSDT_INDEX@1d_candles", o: "1", c: "7" });
    await control("market/frame", { text: longer });
    await frame({ o: "200", c: "150" }); // the marker that the frames before it were handled
    // (150 - 200) / 200 is -25 percent. Frames of one socket arrive in order, so once this shows,
    // the ones sent earlier have been dealt with.
    await vi.waitFor(() => expect(controller.priceChange).toBe("-25.00"));
    shown.unsubscribe();
    expect(closes).not.toContain("7");
    // Another stream's frame is dropped unread: a wide feed on the socket costs no parse.
    expect(parse.mock.calls.filter(([text]) => text === other)).toEqual([]);
    parse.mockRestore();
    // The chart keeps the history's points: live frames never reach it.
    expect(lists).toHaveLength(1);
  });

  it("shows the close in the user's fiat currency with its symbol, and follows a change of currency", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const texts: string[] = [];
    const subscription = controller.price.subscribe((text) => texts.push(text));
    await subscribed();
    dataCenter.legalTenderSubject.next("EUR");
    // The rate stays the text the server sent, and the frame is sent only after it is in, so the
    // expected price is computed with the euro rate.
    await vi.waitFor(() => expect(controller.rateSubject.value).toBe("0.9234"));
    await frame({ o: "40000", c: "43250.5" });
    // 43250.5 × 0.9234 = 39937.51170, cut (not rounded) to two decimals.
    await vi.waitFor(() => expect(texts.at(-1)).toBe("€39,937.51"));
    subscription.unsubscribe();
    // The rate is asked again; the profile, which holds dollar figures, is not.
    expect(sandbox.ctx.recorder.list({ path: "/common/v2/market/currency", since })).toHaveLength(1);
  });

  it("a range change asks once for the new time frame, loading until it is in; the same range asks nothing", async () => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const since = sandbox.ctx.recorder.lastSeq;
    // The second call comes while the first one's request is still under way and has to change
    // nothing; the single "1h" entry below proves it.
    controller.updateInternalType(ChartInternalType.D);
    controller.updateInternalType(ChartInternalType.D);
    // The range and the loading flag change within the call itself, before any reply.
    expect(controller.chartController.internalType).toBe(ChartInternalType.D);
    expect(controller.isLoadingHistory).toBe(true);
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoadingHistory).toBe(false));
    const asked = sandbox.ctx.recorder.list({ path: "/hc/candles", since });
    expect(asked.map((r) => r.query.timeframe)).toEqual(["1h"]);
    // 259,200 seconds are three days, or 72 candles of one hour.
    expect(Number(asked[0]!.query.end) - Number(asked[0]!.query.start)).toBe(259_200);
  });

  // Both orders are needed: a late reply of the left range could overwrite the chosen one's
  // candles, and an early one could fill the chart or end the loading too soon.
  it.each([
    ["the left range's reply comes last", 600, 0],
    ["the left range's reply comes first", 0, 600],
  ])("only the range chosen last fills the chart and ends the loading: %s", async (_case, left, chosen) => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const since = sandbox.ctx.recorder.lastSeq;
    // One fault for each coming request, set in the order the ranges are asked: with 600 and 0,
    // the D reply waits 600 ms and the W reply is not held back.
    for (const delayMs of [left, chosen]) {
      await control("faults", { host: "realtime", path: "/hc/candles", kind: "delayed", delayMs });
    }
    // Both changes happen in one turn, so D's reply is still outstanding when W is chosen.
    controller.updateInternalType(ChartInternalType.D);
    controller.updateInternalType(ChartInternalType.W);
    await vi.waitFor(() => expect(requests("/hc/candles").filter((r) => r.seq > since)).toHaveLength(2));
    // With delays of 0 and 600 ms, a pause of 300 ms falls between the two replies.
    if (left < chosen) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The left range has answered: the chart and its loading wait for the chosen one.
      expect([lists.length, controller.isLoadingHistory]).toEqual([1, true]);
    }
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(controller.isLoadingHistory).toBe(false);
    // Waits 200 ms beyond the longer delay, so that a late reply of the left range has had its
    // chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, Math.max(left, chosen) + 200));
    // The chosen range's day candles (the left one's are hourly), the header at the last of them.
    expect(lists).toHaveLength(2);
    // The spacing tells the ranges apart: day candles lie 86,400 seconds from one another, hourly
    // ones 3,600. The count does too, as three days of hourly candles would be far more than 23.
    const shown = lists[1]!;
    expect(shown.length).toBeLessThanOrEqual(23);
    expect(shown[1]!.time! - shown[0]!.time!).toBe(86_400);
    expect(controller.closeSubject.value).toBe(String(shown.at(-1)!.close));
    expect([controller.isLoadingHistory, controller.chartController.internalType]).toEqual([
      false,
      ChartInternalType.W,
    ]);
  });

  it("a failed history leaves the chart and the header as they were", async () => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const close = controller.closeSubject.value;
    await control("faults", { host: "realtime", path: "/hc/candles", kind: "http500" });
    controller.updateInternalType(ChartInternalType.W);
    // W asks for day candles. Seeing that request first ties the end of loading to the failed
    // reply and not to the earlier history.
    await vi.waitFor(() => expect(requests("/hc/candles").at(-1)?.query.timeframe).toBe("1d"));
    await vi.waitFor(() => expect(controller.isLoadingHistory).toBe(false));
    expect([lists.length, controller.closeSubject.value]).toEqual([1, close]);
  });

  it("the star adds the favourite at once and removes it once the removal is done", async () => {
    const { controller } = start("ETHUSDT", "ETH");
    controller.toggleFavorite();
    // Checked without waiting: adding shows before the favourite is stored.
    expect(controller.isFavorite).toBe(true);
    await vi.waitFor(async () => expect(await TavuFavoriteService.getAllFavorite()).toEqual(["ETHUSDT"]));
    // A second controller for the same pair has to find the stored favourite by itself when it
    // starts.
    const again = start("ETHUSDT", "ETH").controller;
    await vi.waitFor(() => expect(again.isFavorite).toBe(true));
    again.toggleFavorite();
    // Removal is polled for, unlike adding, because the star changes only after the stored entry
    // is gone.
    await vi.waitFor(() => expect(again.isFavorite).toBe(false));
    await vi.waitFor(async () => expect(await TavuFavoriteService.getAllFavorite()).toEqual([]));
  });

  it("signed in, the star's adding and removing reach the user's list on the server", async () => {
    const token = await tokenFor(sandbox, "10001");
    // The test signs in at two places, the data center's token and the header sent with requests;
    // the finally block has to undo both, since these objects are shared with the tests that
    // follow.
    dataCenter.updateToken(token, "1900000000000");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    const since = sandbox.ctx.recorder.lastSeq;
    // Keeps only the writes, so that a read of the same path does not count.
    const puts = () =>
      sandbox.ctx.recorder
        .list({ path: "/common/v2/favorite", since })
        .filter((r) => r.method === "PUT")
        .map((r) => r.body);
    try {
      const { controller } = start("ETHUSDT", "ETH");
      controller.toggleFavorite();
      // The first write has to arrive before the star is toggled again, which fixes the order of
      // the two recorded bodies.
      await vi.waitFor(() => expect(puts()).toEqual([{ isFavorite: true, pairs: ["ETHUSDT"] }]));
      controller.toggleFavorite();
      await vi.waitFor(() => expect(puts()).toHaveLength(2));
      expect(puts()[1]).toEqual({ isFavorite: false, pairs: ["ETHUSDT"] });
    } finally {
      dataCenter.updateToken("", "");
      delete RYXNetwork.tokenInterceptor.headers.Authorization;
    }
  });

  it.each([
    ["BTCUSDT", 2, "18,420.50"],
    ["XRPUSDT", 4, "0.4120"],
    ["DOGEUSDT", 5, "0.19500"],
  ])("%s prices show with its catalogue scale of %d decimals", async (symbol, scale, text) => {
    // onInit is not run; updateScale alone has to fetch the scale that formattedPrice then uses.
    const controller = new CoinDetailController(symbol, symbol.replace("USDT", ""));
    await controller.updateScale();
    expect(controller.priceScale).toBe(scale);
    // The grouping comma is taken out of the expected text to form the input: "18420.50" must come
    // back as "18,420.50". The replacement removes one comma, enough for prices below a million.
    expect(controller.formattedPrice(text.replace(",", ""))).toBe(text);
  });

  it.each([
    ["BTC", 0.5234],
    ["LTC", 0],
    ["BNB", 0],
  ])("a signed-in user's available %s is %d", async (coin, balance) => {
    // Asks the sandbox for a token with an empty description; here only the request header is set,
    // and it is removed again in the finally block.
    const res = await fetch(`${sandbox.mainBase}/__sandbox/token`, { method: "POST", body: "{}" });
    const { token } = (await res.json()) as { token: string };
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
    try {
      const controller = new CoinDetailController(`${coin}USDT`, coin);
      await expect(controller.getBalanceForCurrentCoin()).resolves.toBe(balance);
      // The coin goes to the server under the key lt.
      expect(requests("/common/v2/assets/balances").at(-1)?.query).toMatchObject({ lt: coin });
    } finally {
      delete RYXNetwork.tokenInterceptor.headers.Authorization;
    }
  });

  it("leaving closes the shared socket with 1000 and stops following the fiat currency", async () => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // Waits for the subscription first, so that there is a live connection whose closing can be
    // observed.
    const connection = await subscribed();
    controller.dispose();
    // The server records the close a little after dispose, hence the polling. 1000 is the
    // WebSocket code for a normal closure.
    await vi.waitFor(async () => {
      const closed = (await connections()).find((c) => c.id === connection.id);
      expect([closed?.closeCode, closed?.closeReason]).toEqual([1000, "主动断开"]);
    });
    const since = sandbox.ctx.recorder.lastSeq;
    dataCenter.legalTenderSubject.next("GBP");
    // A request that must not happen can only be given time to appear; without the pause the list
    // would be empty either way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sandbox.ctx.recorder.list({ path: "/common/v2/market/price", since })).toEqual([]);
    expect(RYXWsManager.shared.sockets.size).toBe(0);
  });

  it("when another screen closes the socket, the stream moves to the next one", async () => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const first = await subscribed();
    // Stands for another screen leaving: the shared socket closes although this controller has not
    // been disposed.
    await RYXWsManager.shared.disconnectWs();
    const second = await subscribed();
    expect(second.id).not.toBe(first.id);
    // A frame is sent as well, because a subscription alone would not show that the new socket
    // feeds the header: 10 to 11 is +10.00.
    await frame({ o: "10", c: "11" });
    await vi.waitFor(() => expect(controller.priceChange).toBe("+10.00"));
  });

  it("when the ticker feed replaces the socket as silent, the stream moves to the next one", async () => {
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const first = await subscribed();
    // What the ticker feed does with a connection that stopped answering: no status change follows.
    RYXWsManager.shared.dropWs(RYXWsManager.shared.sockets.values().next().value!);
    // The old connection has to be seen closed first, otherwise subscribed could still find it
    // open and return the same id.
    await vi.waitFor(async () => {
      expect((await connections()).find((c) => c.id === first.id)?.closedAt).toBeDefined();
    });
    const second = await subscribed();
    expect(second.id).not.toBe(first.id);
    await frame({ o: "10", c: "11" });
    await vi.waitFor(() => expect(controller.priceChange).toBe("+10.00"));
  });

  it("a symbol that is no pair symbol names no stream and no request", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const { controller } = start("BTCUSDT_INDEX@1d_candles&", "BTC");
    // The profile is asked for by coin, not by symbol, so it still loads; its arrival also shows
    // that the start has got under way.
    await vi.waitFor(() => expect(controller.coinSlug).toBe("bitcoin"));
    // A range change and the star are tried too, as each would otherwise use the symbol after the
    // start.
    controller.updateInternalType(ChartInternalType.D);
    controller.toggleFavorite();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sandbox.ctx.recorder.list({ path: "/hc/candles", since })).toEqual([]);
    // Holds for an empty list as well: a connection may exist or not, but nothing may have been
    // sent on it.
    expect((await connections()).every((c) => c.received.length === 0)).toBe(true);
    expect(controller.isFavorite).toBe(false);
  });
});

// A small local server wraps whatever body returns in a successful envelope, so a test can choose
// data of any shape. A test has to set body before it makes a request, as the function is looked
// up at each reply.
describe("replies the sandbox does not give", () => {
  let server: Server;
  let body: (path: string) => unknown;
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ code: 1, message: "", ts: 1, success: true, data: body(req.url ?? "") }));
    });
    // Port 0 lets the system pick a free port, which the set-up below reads back.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // Runs after the file-wide set-up and so replaces the sandbox's address. The domain carries the
  // port too, which brings the candle requests for "realtime." to this same server.
  beforeEach(() => {
    const port = (server.address() as AddressInfo).port;
    useApiBase(`http://api.localhost:${port}`, `localhost:${port}`);
  });

  // In a row, the open is at index 0, the close at 3 and the time at 5; a null at the end is
  // accepted. The header takes the last row: (102 - 101) / 101 is 0.990 percent, shown as "+0.99".
  it("takes a candle row whose prices are whole numbers", async () => {
    body = (path) =>
      path.startsWith("/hc/candles")
        ? [
            [100, 102, 99, 101, 5, 1_700_000_000, null],
            [101, 103, 100, 102, 7.5, 1_700_000_060, 765.0],
          ]
        : null;
    const { controller, lists } = start();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]!.map((p) => [p.open, p.close, p.time])).toEqual([
      [100, 101, 1_700_000_000],
      [101, 102, 1_700_000_060],
    ]);
    expect(controller.closeSubject.value).toBe("102");
    expect(controller.priceChange).toBe("+0.99");
  });

  // Text that is no number makes the call reject instead of counting as 0, so it cannot be
  // mistaken for an empty balance.
  it("an available amount that is not a number fails the balance", async () => {
    body = () => ({ balances: [{ cur: "BTC", avb: "lots" }] });
    await expect(new CoinDetailController("BTCUSDT", "BTC").getBalanceForCurrentCoin()).rejects.toThrow(
      /not an available amount/,
    );
  });

  // Missing data at any level means 0. When the coin has two rows, the later one wins: 0.25,
  // neither 1.5 nor the sum of 1.75.
  it.each([
    ["no data", 0, null],
    ["no balance list", 0, {}],
    ["a row without an available amount", 0, { balances: [{ cur: "BTC" }] }],
    [
      "two rows of the coin, the last one's",
      0.25,
      {
        balances: [
          { cur: "BTC", avb: "1.5" },
          { cur: "ETH", avb: "9" },
          { cur: "BTC", avb: "0.25" },
        ],
      },
    ],
  ])("a balance reply with %s gives %d", async (_name, balance, data) => {
    body = () => data;
    await expect(new CoinDetailController("BTCUSDT", "BTC").getBalanceForCurrentCoin()).resolves.toBe(
      balance,
    );
  });

  it("a profile without a slug leaves the statistics without data", async () => {
    body = (path) =>
      path.startsWith("/common/v2/market/currency") ? { currency: { name: "Bitcoin" } } : null;
    const { controller } = start();
    // The promise has to reject, not resolve with a profile lacking its slug, so that whoever
    // awaits it learns there is nothing to show.
    await expect(controller.coinInfo).rejects.toThrow(/no profile/);
    expect(controller.coinSlug).toBe("");
  });

  it("a fiat rate no figure can have shows the price as 0, without writing it out", async () => {
    body = (path) =>
      path.startsWith("/common/v2/market/price")
        ? { prices: { USD: { USD: "1e999999999" } } }
        : path.startsWith("/hc/candles")
          ? [[100, 102, 99, 101, 5, 1_700_000_000, null]]
          : null;
    const { controller } = start();
    // The rate is kept as the server's text. Written out in full it would need about a billion
    // digits, so the price has to fall back to 0 before any formatting.
    await vi.waitFor(() => expect(controller.rateSubject.value).toBe("1e999999999"));
    // Both the rate and a close have to be in before the price is read, otherwise a 0 could merely
    // mean that no candle had arrived.
    await vi.waitFor(() => expect(controller.closeSubject.value).toBe("101"));
    // Accepts a currency sign or none, then "0" with or without zero decimals.
    await expect(firstValueFrom(controller.price)).resolves.toMatch(/^\D*0(\.0+)?$/);
  });

  it("a price list without the expected structure leaves the rate at 1.0", async () => {
    body = (path) => (path.startsWith("/common/v2/market/price") ? { prices: { EUR: {} } } : null);
    const { controller } = start();
    const debug = vi.mocked(console.debug);
    // The rate would read "1.0" before the reply as well, so the test waits for a logged error
    // line before it looks.
    await vi.waitFor(() =>
      expect(debug.mock.calls.some(([line]) => String(line).startsWith("出现错误"))).toBe(true),
    );
    expect(controller.rateSubject.value).toBe("1.0");
    // The stream of values is still there for the header to follow.
    await expect(firstValueFrom(controller.rateSubject.pipe(rxFilter(Boolean)))).resolves.toBe("1.0");
  });
});
