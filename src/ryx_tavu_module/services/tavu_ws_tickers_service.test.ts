// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MarketConnection } from "../../../sandbox/exchange/market/market_feed";
import { SEED_PAIRS } from "../../../sandbox/exchange/market/pairs";
import { marketConnectionsOf, sandboxControl } from "../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXWsManager } from "../../ryx_web_socket/ryx_ws_manager";
import { dialSandboxMarket, nodeWebSocketForFile } from "../../test_node_socket";
import type { Tickers } from "./tavu_tickers_model";
import { TavuWSTickersService } from "./tavu_ws_tickers_service";

/**
 * What a slot is handed: the tickers gathered over five frames, keyed by pair symbol, so a pair
 * appears once however many frames named it.
 */
type Batch = Map<string, Tickers>;

/**
 * One sandbox serves the whole file, while the service and the two batch lists are made anew for
 * each test. Server state such as recorded connections and faults therefore has to be cleared by
 * the hooks.
 */
let sandbox: RunningSandbox;
let service: TavuWSTickersService;
let coin: Batch[];
let watch: Batch[];
/**
 * Shared by both frame builders and not reset between tests, so each built frame carries a higher
 * `t` than the one before it.
 */
let stamp = 0;
/**
 * Compared as a whole string with what the server received: another key order or an added space in
 * the service's message would count as no subscription.
 */
const SUBSCRIBE = '{"e":"subscribe","stream":"tickers"}';

const post = (path: string, body: unknown) => sandboxControl(sandbox, `market/${path}`, body);

const connections = () => marketConnectionsOf(sandbox);

/**
 * Gives 0 for a connection that does not exist yet, so a polling assertion fails and retries
 * instead of throwing on the lookup.
 */
const subscribes = (c: MarketConnection | undefined) =>
  (c?.received ?? []).filter((t) => t === SUBSCRIBE).length;

/**
 * Without `s` the key itself is left out, not set to undefined. `extra` is spread last so that it
 * can replace a field, as `{ c: 2 }` does to turn the text close into a number.
 */
function ticker(
  s: string | undefined,
  c: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { ...(s === undefined ? {} : { s }), o: "1", h: c, l: c, c, v: "10", a: "10", d: "0", ...extra };
}

/**
 * Called without arguments it gives an empty `tickers` list, which still counts as one of the five
 * frames of a batch.
 */
const tickersFrame = (...tickers: unknown[]) => ({ e: "tickers", t: ++stamp, tickers });
const candleFrame = () => ({
  e: "BTCUSDT_INDEX@1d_candles",
  o: "1",
  h: "2",
  l: "1",
  c: "2",
  v: "5",
  t: ++stamp,
});

/** Sends frames one after another, in order, on every open connection. */
async function push(...frames: unknown[]): Promise<void> {
  // Each post is awaited before the next, since the tests depend on which ticker comes later. A
  // string goes out untouched, which lets a test send text that is not JSON.
  for (const frame of frames)
    await post("frame", { text: typeof frame === "string" ? frame : JSON.stringify(frame) });
}

/** Starts the feed with both slots set and waits until the subscription's answer frame has gone out. */
async function started(): Promise<MarketConnection> {
  // The second start comes while the socket may still be opening, and each slot is set only after
  // a start. Exactly one subscription must result, so a start that subscribed twice would fail
  // here.
  service.init();
  service.coinListCallBack = (map) => void coin.push(map);
  service.init();
  service.watchListCallBack = (map) => void watch.push(map);
  let open: MarketConnection | undefined;
  await vi.waitFor(async () => {
    open = (await connections()).find((c) => c.closedAt === undefined);
    expect(subscribes(open)).toBe(1);
  });
  return open!;
}

/**
 * Reduces a batch to symbol and close, for example `{ BTCUSDT: "2" }`; a batch that has not come
 * gives an empty object.
 */
const closes = (batch: Batch | undefined) => Object.fromEntries([...(batch ?? [])].map(([s, t]) => [s, t.c]));
/**
 * Leaves time for an unwanted extra batch or connection to show up, which a passing `waitFor`
 * would not notice. Under the fake timers used below it still ends by itself, because
 * `shouldAdvanceTime` moves the fake clock along with real time.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

nodeWebSocketForFile();
beforeAll(async () => {
  sandbox = await startSandbox();
  dialSandboxMarket(sandbox);
  // Only the subscription's answer and the frames a test sends arrive: batches can be counted.
  await post("rate", { framesPerSecond: 0.01 });
});
afterAll(async () => {
  await sandbox.close();
});
// The slot callbacks look up `coin` and `watch` when they are called, so a service still running
// from an earlier test would push into the new lists.
beforeEach(async () => {
  vi.spyOn(RYXLog, "d").mockImplementation(() => {});
  coin = [];
  watch = [];
  service = new TavuWSTickersService();
  // Tests pick connections by index and count them, which holds only if the record starts empty.
  await fetch(`${sandbox.mainBase}/__sandbox/market/connections`, { method: "DELETE" });
});
// The service is disposed before the disconnect, because a live service answers `disconnectWs` by
// opening a new socket. The disconnect's own failure is ignored so that it does not fail a
// finished test.
afterEach(async () => {
  service.dispose();
  await RYXWsManager.shared.disconnectWs().catch(() => {});
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the ticker feed on the sandbox socket", () => {
  it("attaches one listener for two starts: each slot gets one map per 5 tickers frames", async () => {
    const first = await started();
    const socket = service.socket;
    // The answer was frame 1; twelve more make two batches and three frames of a third.
    await push(...Array.from({ length: 12 }, () => tickersFrame(ticker("BTCUSDT", "1"))));
    await vi.waitFor(() => expect([coin.length, watch.length]).toEqual([2, 2]));
    // `waitFor` passes at the second batch, so the counts are read again after a pause. Were the
    // 13 frames counted twice by a second listener, 26 would make five batches.
    await quiet();
    expect([coin.length, watch.length]).toEqual([2, 2]);
    // Both slots get the same Map object, not copies: a slot that changed it would change what the
    // other sees.
    expect(watch[0]).toBe(coin[0]);
    // The answer frame carries every sandbox pair.
    expect(coin[0]?.size).toBe(SEED_PAIRS.length);

    // A start on the same live socket sends the subscription again and keeps the frames gathered so far.
    service.init();
    expect(service.socket).toBe(socket);
    await vi.waitFor(async () => expect(subscribes((await connections())[0])).toBe(2));
    // Three frames were left over, the repeated subscription's answer is the fourth and this empty
    // one the fifth. Had the second start cleared the gathered frames, there would be two and no
    // third batch.
    await push(tickersFrame());
    await vi.waitFor(() => expect(coin.length).toBe(3));
    await quiet();
    expect([coin.length, watch.length]).toEqual([3, 3]);
    expect((await connections()).map((c) => c.id)).toEqual([first.id]);
  });

  it("hands the later ticker of a pair, in a later frame or the same one, and an empty map for empty frames", async () => {
    await started();
    // With the subscription's answer these four make one batch. ETHUSDT goes 5, 6, 7 and must end
    // at 7, and the ticker without a symbol must not disturb the others.
    await push(
      tickersFrame(ticker("BTCUSDT", "1"), ticker("ETHUSDT", "5")),
      tickersFrame(ticker("ETHUSDT", "6"), ticker("ETHUSDT", "7")),
      tickersFrame(ticker(undefined, "99")),
      tickersFrame(ticker("BTCUSDT", "2")),
    );
    await vi.waitFor(() => expect(coin).toHaveLength(1));
    expect(closes(coin[0])).toMatchObject({ BTCUSDT: "2", ETHUSDT: "7" });
    // Setting a key a Map already has keeps its place, so later tickers do not move a pair within
    // the batch.
    expect([...(coin[0]?.keys() ?? [])].slice(0, 2)).toEqual(["BTCUSDT", "ETHUSDT"]);

    // A full batch of empty frames must give size 0, which shows that pairs of the previous batch
    // are not carried over.
    await push(...Array.from({ length: 5 }, () => tickersFrame()));
    await vi.waitFor(() => expect(watch).toHaveLength(2));
    expect([coin[1]?.size, watch[1]?.size]).toEqual([0, 0]);
  });

  it("never counts a candle frame of the same socket toward a batch", async () => {
    await started();
    await push(tickersFrame(), candleFrame(), tickersFrame(), candleFrame(), candleFrame(), tickersFrame());
    // So far there are four tickers frames, the answer included, and three candle frames. Counting
    // all seven would already have completed a batch.
    await quiet();
    expect(coin).toHaveLength(0);
    await push(candleFrame(), tickersFrame(ticker("BTCUSDT", "3")));
    await vi.waitFor(() => expect(coin).toHaveLength(1));
    expect(closes(coin[0]).BTCUSDT).toBe("3");
  });

  it("reports and drops frames that are not JSON objects, and batches of a frame with a numeric field, and goes on", async () => {
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    await started();
    // The three bad texts must not fill places in the batch: the answer and the four good frames
    // make the five.
    await push(
      "<<garbage>>",
      "[1,2]",
      "42",
      ...Array.from({ length: 4 }, () => tickersFrame(ticker("BTCUSDT", "1"))),
    );
    await vi.waitFor(() => expect(coin).toHaveLength(1));
    // Turning the error into a string puts its class name before the message, so both are checked,
    // along with the order of the reports.
    expect(reported.mock.calls.map((call) => String(call[0]))).toEqual([
      "TypeError: tickers feed: dropped a frame that is not JSON text: <<garbage>>",
      "TypeError: tickers feed: dropped a frame whose JSON is not an object: [1,2]",
      "TypeError: tickers feed: dropped a frame whose JSON is not an object: 42",
    ]);

    // One numeric `c` in the second frame costs the whole batch, including the valid BTCUSDT close
    // of "2" in the first. The failure is reported once, as the fourth call after the three above.
    await push(
      tickersFrame(ticker("BTCUSDT", "2")),
      tickersFrame(ticker("ETHUSDT", "2", { c: 2 })),
      tickersFrame(),
      tickersFrame(),
      tickersFrame(),
    );
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(4));
    expect(String(reported.mock.calls[3]?.[0])).toContain('"c" must be a text');
    // The next five frames start a clean batch: its close is "4", and the dropped batch reached
    // neither slot, so this one is the second for both.
    await push(...Array.from({ length: 5 }, () => tickersFrame(ticker("BTCUSDT", "4"))));
    await vi.waitFor(() => expect(coin).toHaveLength(2));
    expect([closes(coin[1]).BTCUSDT, watch.length]).toEqual(["4", 2]);
  });
});

describe("when the shared socket is replaced", () => {
  it("feeds both slots from the new socket after the coin detail screen's disconnect", async () => {
    const old = await started();
    const socket = service.socket;
    // Closes the shared socket from outside the service, with code 1000. The service must replace
    // it without waiting out the 10 s reconnect delay, which real timers would make this test sit
    // through.
    await RYXWsManager.shared.disconnectWs();
    await vi.waitFor(async () => {
      const all = await connections();
      expect(all.find((c) => c.id === old.id)?.closeCode).toBe(1000);
      expect(subscribes(all.find((c) => c.id !== old.id))).toBe(1);
    });
    expect(service.socket).not.toBe(socket);

    // The coin list's own restart 500 ms later finds the new socket: still one listener.
    service.init();
    // The new socket's answer, the answer to the restart's subscription and these nine make eleven
    // frames: two batches and one over. A doubled listener would push the count beyond two.
    await push(...Array.from({ length: 9 }, () => tickersFrame(ticker("BTCUSDT", "8"))));
    await vi.waitFor(() => expect([coin.length, watch.length]).toEqual([2, 2]));
    await quiet();
    expect([coin.length, watch.length]).toEqual([2, 2]);
    expect(closes(coin[1]).BTCUSDT).toBe("8");
  });

  // Code 1000 alone does not mean a wanted close: when the server sends it, the service waits the
  // reconnect delay just as after an abrupt drop.
  it.each([
    ["an abrupt drop", {}],
    ["a close the service did not ask for", { code: 1000, reason: "server restart" }],
  ])("feeds both slots again 10 s after %s", async (_name, drop) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await started();
    await post("drop", drop);
    // The clock may be moved only once the manager has let go of the socket. Advancing earlier
    // would spend time before the reconnect wait has begun.
    await vi.waitFor(() => expect(RYXWsManager.shared.sockets.size).toBe(0));
    vi.advanceTimersByTime(9_000);
    // Checked directly after the jump to 9 s, with no polling between, because polling moves the
    // fake clock too and could use up the last second.
    expect(RYXWsManager.shared.sockets.size).toBe(0);
    vi.advanceTimersByTime(1_000);
    await vi.waitFor(async () => {
      const all = await connections();
      expect(all).toHaveLength(2);
      expect(subscribes(all[1])).toBe(1);
    });
    await push(...Array.from({ length: 4 }, () => tickersFrame(ticker("SOLUSDT", "9"))));
    await vi.waitFor(() => expect([coin.length, watch.length]).toEqual([1, 1]));
    expect(closes(watch[0]).SOLUSDT).toBe("9");
  });

  it("restarts at once when a list starts it during the wait after a drop", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    await started();
    await post("drop", {});
    await vi.waitFor(() => expect(RYXWsManager.shared.sockets.size).toBe(0));
    // Stands for a list screen starting the feed while the 10 s wait is running; the new
    // connection must come without moving the clock.
    service.init();
    await vi.waitFor(async () => expect(subscribes((await connections())[1])).toBe(1));
    // The pending restart was cancelled: no third connection when its time comes.
    vi.advanceTimersByTime(10_000);
    await quiet();
    expect(await connections()).toHaveLength(2);
  });
});

describe("when the socket stays open but silent", () => {
  const open = async () => (await connections()).filter((c) => c.closedAt === undefined);
  const fault = (body: Record<string, unknown>) => post("faults", body);
  // The sandbox outlives the test, so a fault not used up would strike a later test's connection.
  afterEach(async () => {
    await fetch(`${sandbox.mainBase}/__sandbox/market/faults`, { method: "DELETE" });
  });

  it("drops a socket whose subscription two answer waits leave unanswered, and feeds both slots from a new one", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // Without a `count` the fault covers one connection. The replacement is answered, and that
    // answer with the four frames below fills a batch.
    await fault({ kind: "noAnswer" });
    service.init();
    service.coinListCallBack = (map) => void coin.push(map);
    service.watchListCallBack = (map) => void watch.push(map);
    await vi.waitFor(async () => expect(subscribes((await connections())[0])).toBe(1));
    const silent = service.socket;

    // The first wait ends: the subscription goes out again on the same connection.
    vi.advanceTimersByTime(3_000);
    await vi.waitFor(async () => expect(subscribes((await connections())[0])).toBe(2));
    expect(await open()).toHaveLength(1);
    vi.advanceTimersByTime(3_000);
    await vi.waitFor(async () => {
      const all = await connections();
      expect(all[0]?.closedAt).toBeDefined();
      expect(subscribes(all[1])).toBe(1);
    });
    // The second wait ends it: no third subscription went out on it.
    expect(subscribes((await connections())[0])).toBe(2);
    expect(service.socket).not.toBe(silent);
    await push(...Array.from({ length: 4 }, () => tickersFrame(ticker("BTCUSDT", "7"))));
    await vi.waitFor(() => expect([coin.length, watch.length]).toEqual([1, 1]));
    expect(closes(coin[0]).BTCUSDT).toBe("7");
  });

  it("leaves a fed socket to its silence limit when a later subscription goes unanswered", async () => {
    // `performance` is faked as well in the tests of the silence limit, so that time measured by
    // it moves together with the timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"], shouldAdvanceTime: true });
    service.silenceLimitMs = 10_000;
    await fault({ kind: "noAnswer" });
    service.init();
    service.coinListCallBack = (map) => void coin.push(map);
    await vi.waitFor(async () => expect(subscribes((await connections())[0])).toBe(1));
    // A tickers frame answers the first subscription; a keep-alive text is the last frame when the
    // home tab starts the feed again, so the second one waits for an answer that never comes.
    await push(tickersFrame(ticker("BTCUSDT", "4")), "ping");
    await quiet();
    service.init();
    await vi.waitFor(async () => expect(subscribes((await connections())[0])).toBe(2));

    // Two answer waits, 6 s, would end a socket that had never been fed. This one has had a
    // tickers frame, so it must stay open and get no third subscription.
    for (let i = 0; i < 2; i += 1) {
      vi.advanceTimersByTime(3_000);
      await quiet();
    }
    expect((await open()).map(subscribes)).toEqual([2]);

    // With the 6 s above this reaches the 10 s limit since the last frame, and the silence limit
    // closes the socket.
    vi.advanceTimersByTime(4_000);
    await vi.waitFor(async () => expect((await connections())[0]?.closedAt).toBeDefined());
  });

  it("waits the reconnect delay before each further try while the new sockets stay silent too", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    // Both the first connection and its replacement stay unanswered; the third one is free of the
    // fault.
    await fault({ kind: "noAnswer", count: 2 });
    service.init();
    /** Two unanswered waits of the `index`th connection, which ends it. */
    const silentOut = async (index: number) => {
      await vi.waitFor(async () => expect(subscribes((await connections())[index])).toBe(1));
      vi.advanceTimersByTime(3_000);
      await vi.waitFor(async () => expect(subscribes((await connections())[index])).toBe(2));
      vi.advanceTimersByTime(3_000);
      await vi.waitFor(async () => expect((await connections())[index]?.closedAt).toBeDefined());
    };
    await silentOut(0);
    // The first silent socket is replaced at once, the second after the reconnect delay.
    await silentOut(1);
    // After the second silent socket nothing may open at 9 s; the further second completes the 10
    // s delay.
    vi.advanceTimersByTime(9_000);
    await quiet();
    expect(await connections()).toHaveLength(2);
    vi.advanceTimersByTime(1_000);
    await vi.waitFor(async () => expect(subscribes((await connections())[2])).toBe(1));
    expect(await open()).toHaveLength(1);
  });

  it("drops an answered feed after the silence limit, counted from its last frame, each time at once after frames", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"], shouldAdvanceTime: true });
    service.silenceLimitMs = 10_000;
    const first = await started();
    // Frames within the limit keep the socket.
    for (let i = 0; i < 3; i += 1) {
      // The three rounds add up to 22.5 s, over twice the limit, yet no single gap reaches 10 s.
      // The socket survives only if each frame restarts the count.
      vi.advanceTimersByTime(7_500);
      await push(tickersFrame(ticker("BTCUSDT", String(i))));
      await quiet();
    }
    expect((await open()).map((c) => c.id)).toEqual([first.id]);

    vi.advanceTimersByTime(10_000);
    await vi.waitFor(async () => {
      const all = await connections();
      expect(all.find((c) => c.id === first.id)?.closedAt).toBeDefined();
      expect(subscribes(all.find((c) => c.id !== first.id))).toBe(1);
    });
    await push(...Array.from({ length: 4 }, () => tickersFrame(ticker("ETHUSDT", "3"))));
    // Looks at the last batch instead of a count, since the frames sent during the rounds above
    // also take part in the batching.
    await vi.waitFor(() => expect(coin.at(-1)?.get("ETHUSDT")?.c).toBe("3"));

    // The new feed brought frames: its own silence is again a first one, replaced without the reconnect delay.
    const second = service.socket;
    vi.advanceTimersByTime(10_000);
    await vi.waitFor(async () => {
      const all = await connections();
      expect(all.filter((c) => c.closedAt !== undefined)).toHaveLength(2);
      expect(all.filter((c) => c.closedAt === undefined).map(subscribes)).toEqual([1]);
    });
    expect(service.socket).not.toBe(second);
  });

  it("keeps waiting for the answer of a socket that is still opening", async () => {
    // Runs on real timers: the 4 s opening lies between the 3 s answer wait and the 5 s connect
    // time-out, which is why the polling and the test have longer time-outs.
    await fault({ kind: "delayOpen", delayMs: 4_000 });
    service.init();
    service.coinListCallBack = (map) => void coin.push(map);
    // The opening takes longer than one answer wait; it is within the 5 s connect time-out.
    await vi.waitFor(async () => expect(subscribes((await open())[0])).toBeGreaterThan(0), {
      timeout: 8_000,
    });
    // Five frames fill a batch by themselves, however many subscriptions were sent and answered.
    await push(...Array.from({ length: 5 }, () => tickersFrame(ticker("SOLUSDT", "5"))));
    await vi.waitFor(() => expect(coin.at(-1)?.get("SOLUSDT")?.c).toBe("5"));
    // A single connection in the record shows that the slow opening was not taken for silence and
    // replaced.
    expect(await connections()).toHaveLength(1);
  }, 15_000);
});

describe("the batch transformation", () => {
  // Takes an unknown value so that malformed `tickers` can be wrapped too. These tests call the
  // transformation directly on services that were never started, so no socket is involved.
  const frame = (tickers: unknown) => JSON.stringify({ e: "tickers", t: 1, tickers });

  it("calls only the slots that are set, even with an empty map", () => {
    const only = new TavuWSTickersService();
    const seen: string[] = [];
    // No slot is set yet, so this call must pass without an error and leave no trace in `seen`.
    only._transitionTickers([frame([])]);
    only.watchListCallBack = (map) => void seen.push(`watch ${map.size}`);
    // No frames at all still gives the set slot an empty map, the "watch 0" below. In the next
    // call a frame without `tickers` adds nothing and does no harm, giving "watch 1".
    only._transitionTickers(undefined);
    only._transitionTickers([frame([ticker("BTCUSDT", "1")]), JSON.stringify({ e: "tickers" })]);
    expect(seen).toEqual(["watch 0", "watch 1"]);
  });

  it("keeps the second slot fed when the first one fails", async () => {
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const both = new TavuWSTickersService();
    const seen: number[] = [];
    // Being async, this slot fails through a rejected promise rather than a throw. The second slot
    // must be called without waiting for it, hence the immediate check below, while the report
    // arrives later and is polled for.
    both.coinListCallBack = async () => {
      throw new Error("coin list broke");
    };
    both.watchListCallBack = (map) => void seen.push(map.size);
    both._transitionTickers([frame([ticker("BTCUSDT", "1")])]);
    expect(seen).toEqual([1]);
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(new Error("coin list broke")));
  });

  it.each([
    ["a numeric close", [ticker("BTCUSDT", "1", { c: 1 })]],
    ["a ticker that is a text", ["BTCUSDT"]],
    ["tickers that are a map", { s: "BTCUSDT" }],
    ["a time stamp that is a text", undefined],
  ])("drops the batch for %s", (_name, tickers) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = new TavuWSTickersService();
    const seen: Batch[] = [];
    bad.coinListCallBack = (map) => void seen.push(map);
    // An undefined `tickers` marks the case where the list is fine but `t` is a text.
    const text =
      tickers === undefined ? JSON.stringify({ e: "tickers", t: "1", tickers: [] }) : frame(tickers);
    // The valid ETHUSDT frame comes first and is lost as well: a batch is handed over whole or not
    // at all, with one report for it.
    bad._transitionTickers([frame([ticker("ETHUSDT", "1")]), text]);
    expect(seen).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
