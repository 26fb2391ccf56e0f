import type { AddressInfo } from "node:net";
import NodeWebSocket, { WebSocketServer } from "ws";
import { TickerBoard } from "../sandbox/exchange/market/market_stats";
import { PriceSource } from "../sandbox/exchange/market/price_source";
import { widePairs } from "../sandbox/exchange/market/wide_pairs";
import { startSandbox } from "../sandbox/exchange/testing";
import { RYXLog } from "../src/ryx_log/ryx_log";
import { TavuWSTickersService } from "../src/ryx_tavu_module/services/tavu_ws_tickers_service";
import { RYXBuildConfig } from "../src/ryx_tools/ryx_build_config";
import { RYXWsManager } from "../src/ryx_web_socket/ryx_ws_manager";

// The ticker service with frames of 300 pairs, as wide as a real exchange's "tickers" stream:
// 1. throughput: frames sent back to back on loopback, turned into batch maps; the floor is a bare
//    client that only JSON.parses each frame of the same stream;
// 2. latency: the sandbox's own feed at a steady rate; the time from the arrival of the frame that
//    completes a batch to the merged map in the slot; the floor is JSON.parse of that batch's 5 frames.

const PAIRS = 300;
const BURST_FRAMES = 3000;
const STEADY_RATE = 100;
const STEADY_BATCHES = 80;

/** The platform socket with the arrival time and text of every frame, taken before anyone else sees it. */
const arrivals: { at: number; text: string }[] = [];
/** The throughput run times from the first frame only, so the record adds nothing per frame there. */
let recordEvery = false;
class TimedWebSocket extends NodeWebSocket {
  constructor(address: string | URL, protocols?: string | string[]) {
    super(address, protocols);
    this.addEventListener("message", (event) => {
      if (recordEvery || arrivals.length === 0) arrivals.push({ at: performance.now(), text: "" });
      if (recordEvery) (arrivals.at(-1) as { text: string }).text = String(event.data);
    });
  }
}

function burstFrames(count: number): string[] {
  const board = new TickerBoard(new PriceSource(widePairs(PAIRS), 1));
  const start = Date.now();
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({ e: "tickers", t: i, tickers: board.tickers(start + i * 300) }),
  );
}

async function burstServer(frames: string[]): Promise<{ url: string; close: () => Promise<void> }> {
  const server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  server.on("connection", (socket) => {
    socket.once("message", () => {
      for (const frame of frames) socket.send(frame);
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/marketdata/v2/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Frames per second of a bare client that parses each frame and keeps nothing. */
function bareParse(url: string, count: number): Promise<number> {
  return new Promise((resolve) => {
    const socket = new NodeWebSocket(url);
    let seen = 0;
    let first = 0;
    socket.on("open", () => socket.send('{"e":"subscribe","stream":"tickers"}'));
    socket.on("message", (data) => {
      if (seen === 0) first = performance.now();
      JSON.parse(data.toString());
      seen += 1;
      if (seen === count) {
        const elapsed = performance.now() - first;
        socket.close();
        resolve(count / (elapsed / 1000));
      }
    });
  });
}

/** Frames per second the service turns into batch maps. */
async function serviceThroughput(url: string, count: number): Promise<number> {
  (RYXBuildConfig as { marketDataUrl: string }).marketDataUrl = url;
  arrivals.length = 0;
  const service = new TavuWSTickersService();
  let batches = 0;
  const done = new Promise<number>((resolve) => {
    service.coinListCallBack = () => {
      batches += 1;
      if (batches * 5 === count) resolve(count / ((performance.now() - (arrivals[0]?.at ?? 0)) / 1000));
    };
  });
  service.watchListCallBack = () => {};
  service.init();
  const fps = await done;
  service.dispose();
  await RYXWsManager.shared.disconnectWs();
  return fps;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/** Latency of each batch on the sandbox's feed, and the parse floor of the same frames. */
async function steadyLatency(): Promise<{
  ours: number[];
  floorBatch: number[];
  floorLast: number[];
  width: number;
}> {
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
  arrivals.length = 0;
  recordEvery = true;
  const service = new TavuWSTickersService();
  const ours: number[] = [];
  const batchTexts: string[][] = [];
  let width = 0;
  await new Promise<void>((resolve) => {
    service.coinListCallBack = (map) => {
      const now = performance.now();
      const last = arrivals.slice(-5);
      ours.push(now - (last[4]?.at ?? now));
      batchTexts.push(last.map((a) => a.text));
      width = map.size;
      if (ours.length === STEADY_BATCHES) resolve();
    };
    service.init();
  });
  recordEvery = false;
  service.dispose();
  await RYXWsManager.shared.disconnectWs();
  await sandbox.close();
  const parseTime = (texts: readonly string[]) => {
    const start = performance.now();
    for (const text of texts) JSON.parse(text);
    return performance.now() - start;
  };
  const floorBatch = batchTexts.map((texts) => parseTime(texts));
  const floorLast = batchTexts.map((texts) => parseTime(texts.slice(-1)));
  // The first batches warm the code up on both sides.
  return { ours: ours.slice(10), floorBatch: floorBatch.slice(10), floorLast: floorLast.slice(10), width };
}

export async function run(): Promise<void> {
  const platform = globalThis.WebSocket;
  globalThis.WebSocket = TimedWebSocket as unknown as typeof WebSocket;
  const d = RYXLog.d;
  (RYXLog as { d: (m: unknown) => void }).d = () => {};
  const frames = burstFrames(BURST_FRAMES);
  const server = await burstServer(frames);
  try {
    const floorFps = await bareParse(server.url, BURST_FRAMES);
    const ourFps = await serviceThroughput(server.url, BURST_FRAMES);
    console.log(`  frames of ${PAIRS} tickers (${((frames[0]?.length ?? 0) / 1000).toFixed(1)} kB each)`);
    console.log(
      `  throughput, ${BURST_FRAMES} frames back to back: ${Math.round(ourFps)} frames/s into batches`,
    );
    console.log(`  floor, bare client JSON.parse of each frame: ${Math.round(floorFps)} frames/s`);
    console.log(`  ratio to floor: ${(ourFps / floorFps).toFixed(2)}`);

    const { ours, floorBatch, floorLast, width } = await steadyLatency();
    const p50 = percentile(ours, 50);
    const batch50 = percentile(floorBatch, 50);
    const last50 = percentile(floorLast, 50);
    console.log(`  latency at ${STEADY_RATE} frames/s from the sandbox (${width} pairs per map):`);
    console.log(
      `    arrival of a batch's fifth frame to the merged map: p50 ${p50.toFixed(3)} ms, p95 ${percentile(ours, 95).toFixed(3)} ms`,
    );
    console.log(`    floor, JSON.parse of the batch's 5 frames: p50 ${batch50.toFixed(3)} ms`);
    console.log(`    floor, JSON.parse of the fifth frame alone: p50 ${last50.toFixed(3)} ms`);
    console.log(
      `    ratio to floor (p50): ${(p50 / batch50).toFixed(2)} of the batch, ${(p50 / last50).toFixed(2)} of the frame`,
    );
  } finally {
    await server.close();
    (RYXLog as { d: (m: unknown) => void }).d = d;
    globalThis.WebSocket = platform;
  }
}
