// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MarketConnection } from "../../sandbox/exchange/market/market_feed";
import { SEED_PAIRS } from "../../sandbox/exchange/market/pairs";
import { marketConnectionsOf, sandboxControl } from "../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../sandbox/exchange/testing";
import { RYXLog } from "../ryx_log/ryx_log";
import { RYXBuildConfig } from "../ryx_tools/ryx_build_config";
import { nodeWebSocketForFile } from "../test_node_socket";
import { RYXWebSocket } from "./ryx_web_socket";
import { RYXWebSocketStatus } from "./ryx_web_socket_status";
import { RYXWsConnectConfig, RYXWsTopicData } from "./ryx_ws_data";
import { RYXWsManager, wsKey } from "./ryx_ws_manager";

let sandbox: RunningSandbox;
let address: string;
const tickers = new RYXWsTopicData("tickers");
/**
 * Lines given to `RYXLog.d`, started afresh for each test by the spy in `beforeEach`.
 */
let logged: string[];

const control = (path: string, body: unknown) => sandboxControl(sandbox, `market/${path}`, body);

const connections = () => marketConnectionsOf(sandbox);

/**
 * The url decides where the socket connects, not its place in the manager's table: that key comes
 * from `RYXBuildConfig.marketDataUrl`, so the sandbox's changing port does not matter there.
 */
function config(connectTimeOut = 5000): RYXWsConnectConfig {
  return new RYXWsConnectConfig({ url: address, connectTimeOut });
}

/**
 * Compares the exact text, so it relies on `toJson()` giving `e` before `stream`. A connection
 * that is missing counts as 0.
 */
const subscribeFrames = (c: MarketConnection | undefined) =>
  (c?.received ?? []).filter((text) => text === '{"e":"subscribe","stream":"tickers"}').length;

nodeWebSocketForFile();
beforeAll(async () => {
  sandbox = await startSandbox();
  address = `ws://localhost:${sandbox.port}/marketdata/v2/`;
  // 20 frames a second is one every 50 ms, quick enough for the tests that wait for several frames
  // within the 1 s default of `vi.waitFor`.
  await control("rate", { framesPerSecond: 20 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  logged = [];
  vi.spyOn(RYXLog, "d").mockImplementation((message) => {
    logged.push(String(message));
  });
  // The tests count connections and pick them by index, so those of the test before must be gone,
  // and its faults with them.
  await fetch(`${sandbox.mainBase}/__sandbox/market/connections`, { method: "DELETE" });
  await fetch(`${sandbox.mainBase}/__sandbox/market/faults`, { method: "DELETE" });
});
afterEach(async () => {
  // The manager is one shared instance: a socket left in its table would be handed to the next
  // test. The call rejects when the table is already empty, as after a drop, and that is no
  // failure here.
  await RYXWsManager.shared.disconnectWs().catch(() => {});
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("RYXWsManager", () => {
  it("keys its one socket by the MD5 of the market-data address and hands it to every opener", async () => {
    const first = RYXWsManager.shared.openWs(config());
    const second = RYXWsManager.shared.openWs(config());
    expect(second).toBe(first);
    // The sandbox address in the config plays no part in the key, and the second config was
    // ignored because the table already held a socket.
    expect([...RYXWsManager.shared.sockets.keys()]).toEqual([wsKey(RYXBuildConfig.marketDataUrl)]);
    expect(wsKey("ws://localhost:8787/marketdata/v2/")).toMatch(/^[0-9a-f]{32}$/);
    await first.subscribe(tickers);
    expect(first.status.value).toBe(RYXWebSocketStatus.connectSuccess);
    expect(await connections()).toHaveLength(1);
  });

  it("replaces a socket whose connection ended at the next opener", async () => {
    const first = RYXWsManager.shared.openWs(config());
    await first.subscribe(tickers);
    // A drop without a code ends as `connectFailed`; the test further down that drops with code
    // 1000 sees `disconnect` instead. The manager removes the socket on either status.
    await control("drop", {});
    await vi.waitFor(() => expect(first.status.value).toBe(RYXWebSocketStatus.connectFailed));
    expect(RYXWsManager.shared.sockets.size).toBe(0);
    // The dropped socket is disposed: it neither reconnects nor opens again when used.
    expect(first.reconnectTimer).toBeUndefined();
    // Were this to open a connection, the count at the end of the test would be three instead of
    // two.
    first.sendData(tickers);

    const next = RYXWsManager.shared.openWs(config());
    expect(next).not.toBe(first);
    await next.subscribe(tickers);
    // The list keeps closed connections: the dropped one and the new one.
    expect(await connections()).toHaveLength(2);
  });

  it("keeps the socket in the table when one that already left it is dropped", async () => {
    const first = RYXWsManager.shared.openWs(config());
    await RYXWsManager.shared.disconnectWs();
    const next = RYXWsManager.shared.openWs(config());
    // `first` and `next` share the same key, so `drop` compares the socket itself before deleting
    // the entry. By key alone it would throw out `next`, and the following `openWs` would open
    // another connection.
    RYXWsManager.shared.dropWs(first);
    expect(RYXWsManager.shared.openWs(config())).toBe(next);
    await next.subscribe(tickers);
    expect((await connections()).filter((c) => c.closedAt === undefined)).toHaveLength(1);
  });

  it("disconnects with 1000 and its reason, resolves, and nothing reconnects", async () => {
    const socket = RYXWsManager.shared.openWs(config());
    await socket.subscribe(tickers);
    await expect(RYXWsManager.shared.disconnectWs()).resolves.toBeUndefined();
    // The manager disposes the socket right after the disconnect, and a disposed socket changes no
    // status, so this value stays.
    expect(socket.status.value).toBe(RYXWebSocketStatus.disconnect);
    expect(socket.reconnectTimer).toBeUndefined();
    expect(RYXWsManager.shared.sockets.size).toBe(0);
    // The server learns of the closing in its own time, after the client's promise may have
    // resolved, hence the polling.
    await vi.waitFor(async () => {
      const [seen] = await connections();
      expect([seen?.closeCode, seen?.closeReason]).toEqual([1000, "主动断开"]);
    });
    // The first call removed the entry in its `finally`, so a second one finds no socket and
    // rejects.
    await expect(RYXWsManager.shared.disconnectWs()).rejects.toThrow("Not find ws channel");
  });
});

describe("RYXWebSocket subscribe and listen", () => {
  it("sends one frame for a second subscribe within 3 s and answers both with the stream's first frame", async () => {
    const socket = RYXWsManager.shared.openWs(config());
    // Both calls are made in the same turn, so the second meets the first one's pending answer
    // under the key "subscribe_tickers" and shares it.
    const [a, b] = await Promise.all([socket.subscribe(tickers), socket.subscribe(tickers)]);
    expect(b).toBe(a);
    // There is no separate acknowledgement: the stream's first data frame, with `e` "tickers" and
    // not "subscribe", is the answer.
    expect(JSON.parse(String(a))).toMatchObject({ e: "tickers", tickers: expect.any(Array) });
    const [seen] = await connections();
    expect(subscribeFrames(seen)).toBe(1);
    expect(socket.pendingAnswers.size).toBe(0);

    // Answered once, a later subscribe to the stream is answered too.
    const again = await socket.subscribe(tickers);
    expect(JSON.parse(String(again)).e).toBe("tickers");
  });

  it("completes a subscribe at once with the latest message when that is already a frame of the stream", async () => {
    // The server never answers this connection, nor feeds it: only the frame below reaches it.
    await control("faults", { kind: "noAnswer" });
    const socket = RYXWsManager.shared.openWs(config());
    // The frame below goes to connections the server already has, so it must not be sent before
    // this one is there.
    await vi.waitFor(async () => expect(await connections()).toHaveLength(1));
    const seen: string[] = [];
    socket.listen<string>((message) => seen.push(message));
    const frame = '{"e":"tickers","tickers":[],"t":1}';
    await control("frame", { text: frame });
    // Once the listener has it, the frame is the socket's latest message, which is what the
    // subscribe then finds.
    await vi.waitFor(() => expect(seen).toEqual([frame]));

    const started = Date.now();
    await expect(socket.subscribe(tickers)).resolves.toBe(frame);
    // Far below the 3 s limit, so the answer came from the message at hand and not from a wait.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it("fails an unanswered subscription after 3 s with the topic's map text", async () => {
    await control("faults", { kind: "noAnswer" });
    const socket = RYXWsManager.shared.openWs(config());
    const started = Date.now();
    // The rejection is a plain object and not an `Error`, hence `toEqual` rather than `toThrow`.
    // Its text shows the topic in map form, without the quotes of JSON.
    await expect(socket.subscribe(tickers)).rejects.toEqual({
      error: "订阅消息发送超时 {e: subscribe, stream: tickers}",
    });
    // 100 ms short of the 3 s, to leave room for differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(socket.pendingAnswers.size).toBe(0);
    // The wait ended with the time-out: nothing of the failed subscribe still reads the messages.
    expect(socket.messages.observed).toBe(false);

    const late: string[] = [];
    socket.listen<string>((message) => late.push(message));
    // A frame of the stream that comes after the time-out reaches listeners as usual but must not
    // bring the failed subscription's entry or timer back.
    await control("frame", { text: '{"e":"tickers","tickers":[],"t":1}' });
    await vi.waitFor(() => expect(late).toHaveLength(1));
    expect([socket.pendingAnswers.size, socket.subscribeTimers.size]).toEqual([0, 0]);
  });

  it("waits exactly 3 s for the answer", async () => {
    await control("faults", { kind: "noAnswer" });
    // Just the two timer functions are faked; the network and the rest of the event loop stay
    // real, so the connection can still open.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const socket = RYXWsManager.shared.openWs(config());
    let failed = false;
    socket.subscribe(tickers).catch(() => {
      failed = true;
    });
    // One millisecond before the limit, then on it: 2,999 + 1 = 3,000. The async form also lets
    // promise callbacks run, without which `failed` would lag behind. The 5,000 ms opening limit
    // lies beyond both steps.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBe(true);
  });

  it("skips a garbage frame while waiting and keeps delivering after one", async () => {
    await control("faults", { kind: "nonJson" });
    const socket = RYXWsManager.shared.openWs(config());
    const answer = await socket.subscribe(tickers);
    expect(JSON.parse(String(answer)).e).toBe("tickers");

    const frames: unknown[] = [];
    socket.listen<unknown>((item) => frames.push(item), {
      where: (json) => (json as { e?: unknown }).e === "tickers",
      decoder: (json) => (json as { tickers: unknown[] }).tickers.length,
    });
    await control("frame", { text: "<<garbage>>" });
    const before = frames.length;
    // Asks for two further frames, since a single one could already have been on its way when the
    // garbage was sent.
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(before + 1));
    // The set folds equal lengths into one, so a single item decoded from anything but a full
    // ticker frame would add a second member.
    expect(new Set(frames)).toEqual(new Set([SEED_PAIRS.length]));
  });

  it("leaves a wide feed unparsed for a listener of a stream it never names", async () => {
    const socket = RYXWsManager.shared.openWs(config());
    await socket.subscribe(tickers);
    // Set after the subscribe, so the parsing done for its answer is not counted. The spy still
    // calls the real `JSON.parse`.
    const parse = vi.spyOn(JSON, "parse");
    let feedFrames = 0;
    // A raw listener without filter: it proves that ticker frames did arrive, and looks at their
    // first characters so as to add no parse of its own.
    socket.listen((message) => {
      if (String(message).startsWith('{"e":"tickers"')) feedFrames += 1;
    });
    const kept: unknown[] = [];
    // `mentions` is a cheap look at the text that spares the parse; `where` still decides on the
    // parsed frame. The look may therefore let a wrong frame through, but must not lose a right
    // one.
    socket.listen<unknown>((item) => kept.push(item), {
      mentions: "BTCUSDT_INDEX@1d_candles",
      where: (json) => (json as { e?: unknown }).e === "BTCUSDT_INDEX@1d_candles",
      decoder: (json) => (json as { c: unknown }).c,
    });
    const sent = [
      ['{"e":"BTCUSDT_INDEX@1d_candles","c":"1"}', "1"],
      // Escaped, the stream's name does not read as it stands: parsed and kept all the same.
      ['{"e":"BTCUSDT_INDEX\\u00401d_candles","c":"2"}', "2"],
      ['{"e":"ETHUSDT_INDEX@1d_candles","c":"3"}', undefined],
      // Names the stream inside its own: the text is there, the stream is another.
      ['{"e":"WBTCUSDT_INDEX@1d_candles","c":"5"}', undefined],
      ['{"e":"BTCUSDT_INDEX@1d_candles","c":', undefined],
      ['{"e":"BTCUSDT_INDEX@1d_candles","c":"4"}', "4"],
    ] as const;
    for (const [text] of sent) await control("frame", { text });
    // "4" is sent last, so once it is here the frames before it have been dealt with, the one cut
    // short included.
    await vi.waitFor(() => expect(kept).toContain("4"));
    const before = feedFrames;
    await vi.waitFor(() => expect(feedFrames).toBeGreaterThan(before + 1));
    // Ticker frames came meanwhile, and the listener never parsed one.
    const feedParses = parse.mock.calls.filter(([text]) => String(text).startsWith('{"e":"tickers"'));
    parse.mockRestore();
    // Leaving out the undefined ones, the expected list is "1", "2", "4", in the order sent.
    expect(kept).toEqual(sent.flatMap(([, value]) => (value === undefined ? [] : [value])));
    expect(feedParses).toEqual([]);
  });

  it("batches raw messages in fives, in arrival order", async () => {
    const socket = RYXWsManager.shared.openWs(config());
    await socket.subscribe(tickers);
    const batches: string[][] = [];
    socket.listen<string[]>((batch) => batches.push(batch), {
      where: (json) => (json as { e?: unknown }).e === "tickers",
      bufferCount: 5,
      // With `bufferCount` the decoder gets an array of raw texts, while `where` above still sees
      // each frame parsed. That is why the stamps are parsed again below.
      decoder: (batch) => batch as string[],
    });
    // Two batches take ten frames, about half a second at 20 a second.
    await vi.waitFor(() => expect(batches.length).toBeGreaterThanOrEqual(2));
    expect(batches.every((batch) => batch.length === 5)).toBe(true);
    const stamps = batches.flat().map((text) => (JSON.parse(text) as { t: number }).t);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(stamps).toEqual([...stamps].sort((x, y) => x - y));
  });

  it("hands a listener added late the most recent message at once, filtered or not", async () => {
    const socket = RYXWsManager.shared.openWs(config());
    await socket.subscribe(tickers);
    const all: string[] = [];
    socket.listen<string>((message) => all.push(message));
    // With two frames in, a listener handed the first one instead of the latest would be found
    // out.
    await vi.waitFor(() => expect(all.length).toBeGreaterThanOrEqual(2));

    const plain: string[] = [];
    const decoded: unknown[] = [];
    socket.listen<string>((message) => plain.push(message));
    socket.listen<unknown>((item) => decoded.push(item), {
      where: (json) => (json as { e?: unknown }).e === "tickers",
      decoder: (json) => json,
    });
    // Delivered while subscribing, before any further frame could come.
    const latest = all.at(-1)!;
    expect(plain).toEqual([latest]);
    expect(decoded).toEqual([JSON.parse(latest)]);
  });

  it("ends a connection that does not open in time as failed", async () => {
    await control("faults", { kind: "delayOpen", delayMs: 1500 });
    const socket = RYXWsManager.shared.openWs(config(300));
    // The server holds the opening back for 1,500 ms and the check gives up after 1,000, so just
    // the 300 ms limit of the config can bring this status in time.
    await vi.waitFor(() => expect(socket.status.value).toBe(RYXWebSocketStatus.connectFailed), {
      timeout: 1000,
    });
    expect(RYXWsManager.shared.sockets.size).toBe(0);
  });
});

describe("a socket outside the manager", () => {
  it("reconnects 10 s after an end it did not ask for, and sends data given while closed on the opening", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // Made directly, so no manager watches its status and disposes it at the first end; its own
    // reconnect can then be seen. For the same reason the test must dispose it itself.
    const socket = new RYXWebSocket(config());
    await socket.subscribe(tickers);
    // Code 1000 is a normal closing, yet this side did not ask for it, so a reconnect is still
    // scheduled.
    await control("drop", { code: 1000, reason: "server restart" });
    await vi.waitFor(() => expect(socket.status.value).toBe(RYXWebSocketStatus.disconnect));
    expect(socket.reconnectTimer).toBeDefined();

    vi.advanceTimersByTime(10_000);
    // Read in the same turn as the timer ran, before the new connection could open.
    expect(socket.status.value).toBe(RYXWebSocketStatus.reconnecting);
    await vi.waitFor(async () => expect(await connections()).toHaveLength(2));

    await control("drop", {});
    await vi.waitFor(() => expect(socket.status.value).toBe(RYXWebSocketStatus.connectFailed));
    // The socket is closed, so the text is kept as `autoSendData` and an opening starts at once
    // instead of after the 10 s.
    socket.sendData(tickers);
    expect(socket.config.autoSendData).toBe('{"e":"subscribe","stream":"tickers"}');
    await vi.waitFor(async () => {
      const all = await connections();
      expect(all).toHaveLength(3);
      // The third connection gets the data once: it is not sent both as the auto-send and on its
      // own.
      expect(subscribeFrames(all[2])).toBe(1);
    });
    await vi.waitFor(() => expect(socket.status.value).toBe(RYXWebSocketStatus.connectSuccess));
    // The opening that sendData made answers the end: the reconnect it scheduled is not run as well.
    expect(socket.reconnectTimer).toBeUndefined();
    // Passes the moment at which the reconnect of the second drop would have run.
    vi.advanceTimersByTime(10_000);
    expect(socket.status.value).toBe(RYXWebSocketStatus.connectSuccess);
    socket.dispose();
    expect(socket.reconnectTimer).toBeUndefined();
  });

  it.each([
    ["while connected", false],
    ["while a reconnect waits", true],
  ])("reconnects nothing after an end it asked for %s", async (_when, dropped) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const socket = new RYXWebSocket(config());
    await socket.subscribe(tickers);
    if (dropped) {
      await control("drop", {});
      // In this row the disconnect comes while the timer is pending, so it has to cancel it; in
      // the other there is none yet.
      await vi.waitFor(() => expect(socket.reconnectTimer).toBeDefined());
    }
    await socket.disconnect();
    expect(socket.reconnectTimer).toBeUndefined();
    const later: RYXWebSocketStatus[] = [];
    const watch = socket.status.subscribe((status) => later.push(status));

    vi.advanceTimersByTime(10_000);
    // Subscribing hands over the current status at once, which is the one entry expected below.
    watch.unsubscribe();
    // The status stays as the disconnect left it: no "reconnecting", no new opening.
    expect(later).toHaveLength(1);
    expect(socket.channel).toBeUndefined();
    expect(await connections()).toHaveLength(1);
    socket.dispose();
  });

  it("logs only the auto-send lines when its log is off", async () => {
    const auto = '{"e":"subscribe","stream":"tickers"}';
    const socket = new RYXWebSocket(new RYXWsConnectConfig({ url: address, autoSendData: auto }));
    await vi.waitFor(() => expect(socket.status.value).toBe(RYXWebSocketStatus.connectSuccess));
    // Switched off after the first opening, so the lines of that one may be logged; they are
    // cleared before the part that counts.
    socket.logEnabled = false;
    await control("drop", {});
    await vi.waitFor(() => expect(socket.status.value).toBe(RYXWebSocketStatus.connectFailed));
    logged.length = 0;
    // Opens at once by hand, without waiting for the reconnect the drop scheduled.
    socket.connect();
    await socket.subscribe(tickers);
    await socket.disconnect();
    socket.dispose();
    // The one line is the auto-send of the second opening; the connect, subscribe, disconnect and
    // dispose add none.
    expect(logged).toEqual([`ryx_web_socket 自动发送数据 ${auto}`]);
  });
});
