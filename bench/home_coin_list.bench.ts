import type { CDPSession, Frame, Page } from "@playwright/test";
import { widePairs } from "../sandbox/exchange/market/wide_pairs";
import { androidHost, benchMap } from "./browser/android_host";
import {
  benchPort,
  designPage,
  launchChromium,
  mainThreadMs,
  median,
  quantile,
  startBenchSite,
} from "./browser/browser_bench";

// The home tab's coin list in Chromium, the module being the page as a native host's web view loads
// it (the host simulator's own page would add its painting to every frame), with 300 rows (every
// pair of a market that wide but those quoted in USDC) and the ticker feed at its highest rate,
// 200 frames a second (40 batches of 5):
// 1. main-thread time per batch: the renderer's task time with the feed on, less the same page's
//    time with the feed idle and less the floor's own parsing, over the batches; next to it the
//    floor, JSON.parse of the batches' frames as they arrive: in the same window the page parses
//    each ticker frame once on its arrival, before the module sees it, so both meet the same load.
//    (A text parsed a second time costs about half as much: the floor times each frame once.);
// 2. dropped frames: animation-frame gaps as whole frame intervals missed, the interval being the
//    idle page's median gap, so vsync jitter counts for nothing, live next to idle;
// 3. socket message to painted rows, for the record.
// BENCH_PROFILE=1 also prints where the live window's main-thread time went, by function.

const ROWS = 300;
/** The market width that lists ROWS pairs: the list leaves out those quoted in USDC. */
function marketWidth(): number {
  let width = ROWS;
  while (widePairs(width).filter((p) => p.quote !== "USDC").length < ROWS) width += 1;
  return width;
}
const FEED_RATE = 200;
/** One frame every 20 s: the idle window sees no batch, and no silence counts as a fault. */
const IDLE_RATE = 0.05;
const WINDOW_MS = 8000;
const BATCH = 5;
interface Probe {
  recording: boolean;
  /** Times JSON.parse of each ticker frame as it arrives. */
  parsing: boolean;
  frames: number;
  bytes: number;
  parses: number[];
  batches: number[];
  frameGaps: number[];
}

declare global {
  interface Window {
    __homeBench?: Probe;
  }
}

/** Runs in the module's frame before its scripts: keeps the ticker frames and times the frames. */
function instrument(batchSize: number): void {
  const probe: Probe = {
    recording: false,
    parsing: false,
    frames: 0,
    bytes: 0,
    parses: [],
    batches: [],
    frameGaps: [],
  };
  window.__homeBench = probe;
  const Native = window.WebSocket;
  class TimedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added before the module's own listener: its time is the message's arrival.
      this.addEventListener("message", (event) => {
        if (!probe.recording || typeof event.data !== "string" || !event.data.includes('"e":"tickers"')) {
          return;
        }
        probe.frames += 1;
        probe.bytes += event.data.length;
        if (probe.parsing) {
          const start = performance.now();
          JSON.parse(event.data);
          probe.parses.push(performance.now() - start);
        }
        if (probe.frames % batchSize !== 0) return;
        const start = performance.now();
        // After the next frame has been painted.
        requestAnimationFrame(() => setTimeout(() => probe.batches.push(performance.now() - start), 0));
      });
    }
  }
  window.WebSocket = TimedWebSocket;
  let last = 0;
  const tick = (now: number) => {
    if (probe.recording && last > 0) probe.frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function setRate(base: string, framesPerSecond: number): Promise<void> {
  const response = await fetch(`${base}/__sandbox/market/rate`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ framesPerSecond }),
  });
  if (!response.ok) throw new Error(`rate ${framesPerSecond}: HTTP ${response.status}`);
}

interface Window_ {
  seconds: number;
  mainThreadMs: number;
  frames: number;
  batches: number[];
  frameGaps: number[];
  /** The floor's JSON.parse of every ticker frame, in all. */
  parseMs: number;
  kB: number;
}

async function measure(
  page: Page,
  frame: Frame,
  mainThread: () => Promise<number>,
  parsing: boolean,
): Promise<Window_> {
  await frame.evaluate((parse) => {
    Object.assign(window.__homeBench!, {
      recording: true,
      parsing: parse,
      frames: 0,
      bytes: 0,
      parses: [],
      batches: [],
      frameGaps: [],
    });
  }, parsing);
  const busyBefore = await mainThread();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const busyAfter = await mainThread();
  const seconds = (Date.now() - started) / 1000;
  const probe = await frame.evaluate(() => {
    const p = window.__homeBench!;
    Object.assign(p, { recording: false, parsing: false });
    return {
      frames: p.frames,
      batches: p.batches,
      frameGaps: p.frameGaps,
      parseMs: p.parses.reduce((sum, t) => sum + t, 0),
      kB: p.bytes / Math.max(1, p.frames) / 1000,
    };
  });
  return { seconds, mainThreadMs: busyAfter - busyBefore, ...probe };
}

/** Frames missed in whole intervals: a gap of two intervals is one dropped frame. */
function dropped(gaps: readonly number[], interval: number): number {
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Self time by function of a CPU profile, largest first. */
function profileLines(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i += 1) {
    const node = byId.get(samples[i]!);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || "(anonymous)"} ${url.split("/").pop() ?? ""}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([name, ms]) => `    ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const port = benchPort(8880);
  const site = await startBenchSite(port, { SANDBOX_MARKET_PAIRS: String(marketWidth()) });
  const browser = await launchChromium();
  try {
    const page = await designPage(browser);
    await page.addInitScript(androidHost, benchMap(port));
    await page.addInitScript(instrument, BATCH);
    await page.goto(`${site.base}/module/`);
    const frame = page.mainFrame();
    await frame.getByTestId("coin-row").first().waitFor();
    // The change sort shows every pair once the 24-hour history has been converted; a tap before
    // that keeps the hot rows, so tap again until they are all there.
    const list = frame.getByTestId("coin-list-rows");
    const rowCount = async () => Number(await list.getAttribute("data-item-count"));
    for (let i = 0; (await rowCount()) !== ROWS; i += 1) {
      if (i > 60) throw new Error(`the change sort shows ${await rowCount()} rows, not ${ROWS}`);
      await frame.getByTestId("coin-chip-price-change").tap();
      await page.waitForTimeout(1000);
    }
    const mainThread = await mainThreadMs(page);

    await setRate(site.base, IDLE_RATE);
    await page.waitForTimeout(1000);
    const idle = await measure(page, frame, mainThread, false);

    await setRate(site.base, FEED_RATE);
    await page.waitForTimeout(1000);
    let profiler: CDPSession | undefined;
    if (process.env.BENCH_PROFILE === "1") {
      profiler = await page.context().newCDPSession(page);
      await profiler.send("Profiler.enable");
      await profiler.send("Profiler.start");
    }
    const live = await measure(page, frame, mainThread, true);
    const profile = profiler ? (await profiler.send("Profiler.stop")).profile : undefined;
    await setRate(site.base, IDLE_RATE);

    const batchCount = Math.floor(live.frames / BATCH);
    const idlePerSecond = idle.mainThreadMs / idle.seconds;
    const parse = live.parseMs / batchCount;
    const perBatch = (live.mainThreadMs - idlePerSecond * live.seconds - live.parseMs) / batchCount;
    const interval = median(idle.frameGaps);
    const dropLive = dropped(live.frameGaps, interval);
    const dropIdle = dropped(idle.frameGaps, interval);
    console.log(
      `  ${ROWS} rows, feed ${FEED_RATE} frames/s: ${live.frames} frames, ${batchCount} batches in ${live.seconds.toFixed(1)} s`,
    );
    console.log(`  main-thread time per batch: ${ms(perBatch)} above the idle page`);
    console.log(
      `  JSON.parse of a batch's 5 frames on arrival, same window: ${ms(parse)} (${live.kB.toFixed(1)} kB a frame)`,
    );
    console.log(`  ratio per batch to JSON.parse: ${(perBatch / parse).toFixed(2)}x (goal 1.5x at most)`);
    const moduleBusy = (live.mainThreadMs - live.parseMs) / live.seconds;
    console.log(
      `  main thread busy: ${((moduleBusy / 1000) * 100).toFixed(1)} % live (the floor's parsing left out), ${((idlePerSecond / 1000) * 100).toFixed(1)} % idle`,
    );
    console.log(
      `  dropped frames (gaps in whole ${ms(interval)} intervals): ${dropLive} of ${live.frameGaps.length} live (floor's parsing included), ` +
        `${dropIdle} of ${idle.frameGaps.length} idle; ${dropLive - dropIdle} beyond the idle page's`,
    );
    console.log(
      `  socket message to painted rows: median ${ms(median(live.batches))}, p95 ${ms(quantile(live.batches, 0.95))}`,
    );
    if (profile) {
      console.log("  where the live window's main-thread time went (self time):");
      for (const line of profileLines(profile)) console.log(line);
    }
  } finally {
    await browser.close();
    await site.close();
  }
}
