import NodeWebSocket from "ws";
import { TickerBoard } from "../sandbox/exchange/market/market_stats";
import { PriceSource } from "../sandbox/exchange/market/price_source";
import { widePairs } from "../sandbox/exchange/market/wide_pairs";
import { startSandbox } from "../sandbox/exchange/testing";
import { RYXLog } from "../src/ryx_log/ryx_log";
import { TavuWSTickersService } from "../src/ryx_tavu_module/services/tavu_ws_tickers_service";
import { RYXBuildConfig } from "../src/ryx_tools/ryx_build_config";
import { RYXWsManager } from "../src/ryx_web_socket/ryx_ws_manager";
import { serveFrames, tickerFrames } from "./ticker_burst";

// The ticker service in Node (no workers here: it folds in its own thread) with frames of 300 pairs,
// as wide as a real exchange's "tickers" stream, each figure next to a floor measured alike:
// 1. throughput: the same frames sent back to back on loopback to the same socket class; frames a
//    second from the first frame's arrival to the last batch map, against a client that only
//    JSON.parses each frame;
// 2. cost per batch on the sandbox's own feed: the time the socket's message handlers run for the
//    batch's five frames (channel, listener, fold and slots, all of it), against JSON.parse of a
//    fresh copy of each frame timed in the same message event, beside the handlers (the two take
//    turns at going first), so both meet the same caches and the same collector.

const PAIRS = 300;
const BURST_FRAMES = 3000;
const STEADY_RATE = 100;
const STEADY_BATCHES = 80;
const BATCH = 5;

interface Arrival {
  text: string;
  /** Time the module's message handlers took for this frame. */
  handlerMs: number;
  /** JSON.parse of a fresh copy of the frame, in the same event; -1 when not timed. */
  parseMs: number;
}

let arrivals: Arrival[] = [];
let firstArrival = 0;
/** Whether each message is also parsed on its own, for the floor. */
let timeParse = false;

function parseCopy(text: string): number {
  const copy = Buffer.from(text).toString();
  const start = performance.now();
  JSON.parse(copy);
  return performance.now() - start;
}

type Listener = (event: { data: unknown }) => void;

function timed(listener: Listener): Listener {
  return (event) => {
    const text = String(event.data);
    const parseFirst = timeParse && arrivals.length % 2 === 0;
    const parseBefore = parseFirst ? parseCopy(text) : -1;
    const start = performance.now();
    if (firstArrival === 0) firstArrival = start;
    listener(event);
    const handlerMs = performance.now() - start;
    const parseMs = timeParse ? (parseFirst ? parseBefore : parseCopy(text)) : -1;
    arrivals.push({ text, handlerMs, parseMs });
  };
}

/** The platform socket with every message listener timed, the module's among them. */
class TimedWebSocket extends NodeWebSocket {
  constructor(address: string | URL, protocols?: string | string[]) {
    super(address, protocols);
    const add = this.addEventListener.bind(this) as (
      type: string,
      listener: Listener,
      options?: unknown,
    ) => void;
    (this as unknown as { addEventListener: typeof add }).addEventListener = (type, listener, options) =>
      type === "message" ? add(type, timed(listener), options) : add(type, listener, options);
  }
}

/** Frames a second of a client on the same socket class that JSON.parses each frame and keeps nothing. */
function bareParse(url: string, count: number): Promise<number> {
  return new Promise((resolve) => {
    firstArrival = 0;
    const socket = new TimedWebSocket(url);
    let seen = 0;
    socket.addEventListener("open", () => socket.send('{"e":"subscribe","stream":"tickers"}'));
    socket.addEventListener("message", (event) => {
      JSON.parse(String(event.data));
      seen += 1;
      if (seen === count) {
        const elapsed = performance.now() - firstArrival;
        socket.close();
        resolve(count / (elapsed / 1000));
      }
    });
  });
}

/** Frames a second the service turns into batch maps. */
async function serviceThroughput(url: string, count: number): Promise<number> {
  (RYXBuildConfig as { marketDataUrl: string }).marketDataUrl = url;
  firstArrival = 0;
  const service = new TavuWSTickersService();
  let batches = 0;
  const done = new Promise<number>((resolve) => {
    service.coinListCallBack = () => {
      batches += 1;
      if (batches * BATCH === count) resolve(count / ((performance.now() - firstArrival) / 1000));
    };
  });
  service.watchListCallBack = () => {};
  service.init();
  const fps = await done;
  service.dispose();
  await RYXWsManager.shared.disconnectWs();
  return fps;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/** The handlers' time per batch on the sandbox's feed, and JSON.parse of the same frames. */
async function costPerBatch(): Promise<{ ours: number[]; floor: number[]; width: number }> {
  const sandbox = await startSandbox();
  const control = (path: string, body: unknown) =>
    fetch(`${sandbox.mainBase}/__sandbox/market/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await control("pairs", { count: PAIRS });
  await control("rate", { framesPerSecond: STEADY_RATE });
  (RYXBuildConfig as { marketDataUrl: string }).marketDataUrl =
    `ws://localhost:${sandbox.port}/marketdata/v2/`;
  arrivals = [];
  timeParse = true;
  const service = new TavuWSTickersService();
  let width = 0;
  let batches = 0;
  await new Promise<void>((resolve) => {
    service.coinListCallBack = (map) => {
      width = map.size;
      batches += 1;
      if (batches === STEADY_BATCHES) resolve();
    };
    service.init();
  });
  timeParse = false;
  service.dispose();
  await RYXWsManager.shared.disconnectWs();
  await sandbox.close();
  // Batches are five consecutive "tickers" frames, the subscription's answer the first of them.
  const frames = arrivals.filter((a) => a.text.includes('"e":"tickers"'));
  const ours: number[] = [];
  const floor: number[] = [];
  for (let b = 0; b + BATCH <= frames.length && ours.length < STEADY_BATCHES; b += BATCH) {
    const batch = frames.slice(b, b + BATCH);
    ours.push(batch.reduce((sum, a) => sum + a.handlerMs, 0));
    floor.push(batch.reduce((sum, a) => sum + a.parseMs, 0));
  }
  // The first batches warm the code up on both sides.
  return { ours: ours.slice(10), floor: floor.slice(10), width };
}

export async function run(): Promise<void> {
  const platform = globalThis.WebSocket;
  globalThis.WebSocket = TimedWebSocket as unknown as typeof WebSocket;
  const d = RYXLog.d;
  (RYXLog as { d: (m: unknown) => void }).d = () => {};
  const frames = tickerFrames(new TickerBoard(new PriceSource(widePairs(PAIRS), 1)), BURST_FRAMES);
  const server = await serveFrames(frames);
  try {
    const floorFps = await bareParse(server.url, BURST_FRAMES);
    const ourFps = await serviceThroughput(server.url, BURST_FRAMES);
    console.log(`  frames of ${PAIRS} tickers (${((frames[0]?.length ?? 0) / 1000).toFixed(1)} kB each)`);
    console.log(
      `  throughput, ${BURST_FRAMES} frames back to back: ${Math.round(ourFps)} frames/s into batch maps`,
    );
    console.log(
      `  floor, a client on the same socket that JSON.parses each frame: ${Math.round(floorFps)} frames/s`,
    );
    console.log(`  ratio to floor: ${(ourFps / floorFps).toFixed(2)}`);

    const { ours, floor, width } = await costPerBatch();
    const ours50 = percentile(ours, 50);
    const floor50 = percentile(floor, 50);
    console.log(`  per batch at ${STEADY_RATE} frames/s from the sandbox (${width} pairs per map):`);
    console.log(
      `    message handlers for the batch's 5 frames: p50 ${ours50.toFixed(3)} ms, p95 ${percentile(ours, 95).toFixed(3)} ms`,
    );
    console.log(
      `    floor, JSON.parse of the same 5 frames in the same events: p50 ${floor50.toFixed(3)} ms`,
    );
    console.log(`    ratio to floor (p50): ${(ours50 / floor50).toFixed(2)}`);
  } finally {
    await server.close();
    (RYXLog as { d: (m: unknown) => void }).d = d;
    globalThis.WebSocket = platform;
  }
}
