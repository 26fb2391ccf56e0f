import type { Frame, Page } from "@playwright/test";
import {
  designPage,
  launchChromium,
  mainThreadMs,
  median,
  quantile,
  startBenchSite,
} from "./browser/browser_bench";

// The home tab's coin list in Chromium with 300 rows (every pair of a 302-pair market but the two
// quoted in USDC) and the ticker feed at its highest rate, 200 frames a second, 40 batches of 5:
// the main-thread time per batch from socket message to painted rows, the long tasks and the frames
// over 16.7 ms, each next to the same page with the feed idle.

const PORT = 8879;
const MARKET_PAIRS = 302;
const ROWS = 300;
const FEED_RATE = 200;
const IDLE_RATE = 0.05;
const WINDOW_MS = 8000;
const BATCH = 5;

interface Probe {
  recording: boolean;
  frames: number;
  batches: number[];
  longTasks: number[];
  frameGaps: number[];
}

declare global {
  interface Window {
    __homeBench?: Probe;
  }
}

/** Runs in the module's frame before its scripts: times each batch's last frame to the next paint. */
function instrument(batchSize: number): void {
  if (!location.pathname.startsWith("/module/")) return;
  const probe: Probe = { recording: false, frames: 0, batches: [], longTasks: [], frameGaps: [] };
  window.__homeBench = probe;
  const Native = window.WebSocket;
  class TimedWebSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added before the module's own listener: its time is the message's arrival.
      this.addEventListener("message", (event) => {
        if (typeof event.data !== "string" || !event.data.includes('"e":"tickers"')) return;
        probe.frames += 1;
        if (!probe.recording || probe.frames % batchSize !== 0) return;
        const start = performance.now();
        // After the next frame has been painted.
        requestAnimationFrame(() => setTimeout(() => probe.batches.push(performance.now() - start), 0));
      });
    }
  }
  window.WebSocket = TimedWebSocket;
  new PerformanceObserver((list) => {
    if (probe.recording) for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  let last = 0;
  const tick = (now: number) => {
    if (probe.recording && last > 0) probe.frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function moduleFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i += 1) {
    const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith("/module/"));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error("the module's frame did not load");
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
  longTasks: number[];
  frameGaps: number[];
}

async function measure(page: Page, frame: Frame, mainThread: () => Promise<number>): Promise<Window_> {
  await frame.evaluate(() => {
    const probe = window.__homeBench!;
    Object.assign(probe, { recording: true, frames: 0, batches: [], longTasks: [], frameGaps: [] });
  });
  const busyBefore = await mainThread();
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const busyAfter = await mainThread();
  const seconds = (Date.now() - started) / 1000;
  const probe = await frame.evaluate(() => {
    const p = window.__homeBench!;
    p.recording = false;
    return { frames: p.frames, batches: p.batches, longTasks: p.longTasks, frameGaps: p.frameGaps };
  });
  return { seconds, mainThreadMs: busyAfter - busyBefore, ...probe };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

function frameLine(w: Window_): string {
  const over = w.frameGaps.filter((g) => g > 16.7).length;
  const missed = w.frameGaps.filter((g) => g > 33.4).length;
  return `${over} of ${w.frameGaps.length} over 16.7 ms, ${missed} over 33.4 ms`;
}

function taskLine(w: Window_): string {
  const total = w.longTasks.reduce((a, b) => a + b, 0);
  return `${w.longTasks.length} (${ms(total)} in all)`;
}

export async function run(): Promise<void> {
  const site = await startBenchSite(PORT, { SANDBOX_MARKET_PAIRS: String(MARKET_PAIRS) });
  const browser = await launchChromium();
  try {
    const page = await designPage(browser);
    await page.addInitScript(instrument, BATCH);
    await page.goto(`${site.base}/?autostart=0`);
    await page.evaluate(() => window.__sim.loaded);
    const domain = `localhost:${PORT}`;
    const map = {
      domain,
      locale: "en_US",
      themeMode: "light",
      legalTender: "USD",
      rfColor: true,
      httpSettings: { domain, requestHeader: {} },
    };
    await page.evaluate((m) => window.__sim.restart({ map: m }), map);
    await page.evaluate(() => window.__sim.ready);
    const frame = await moduleFrame(page);
    await frame.getByTestId("coin-row").first().waitFor();
    // The change sort shows every pair once the 24-hour history has been converted; a tap before
    // that keeps the hot rows, so tap again until they are all there.
    const rowCount = () => frame.evaluate(() => document.querySelectorAll('[data-testid="coin-row"]').length);
    for (let i = 0; (await rowCount()) !== ROWS; i += 1) {
      if (i > 60) throw new Error(`the change sort shows ${await rowCount()} rows, not ${ROWS}`);
      await frame.getByTestId("coin-chip-price-change").tap();
      await page.waitForTimeout(1000);
    }
    const mainThread = await mainThreadMs(page);

    await setRate(site.base, IDLE_RATE);
    await page.waitForTimeout(1000);
    const idle = await measure(page, frame, mainThread);

    await setRate(site.base, FEED_RATE);
    await page.waitForTimeout(1000);
    const live = await measure(page, frame, mainThread);

    const batchCount = live.batches.length;
    const idlePerSecond = idle.mainThreadMs / idle.seconds;
    const livePerSecond = live.mainThreadMs / live.seconds;
    const perBatch =
      batchCount > 0 ? (live.mainThreadMs - idlePerSecond * live.seconds) / batchCount : Number.NaN;
    console.log(
      `  ${ROWS} rows, feed ${FEED_RATE} frames/s (${live.frames} frames, ${batchCount} batches in ${live.seconds.toFixed(1)} s)`,
    );
    console.log(`  main-thread time per batch: ${ms(perBatch)} above the idle page`);
    console.log(
      `  main-thread time per second: ${ms(livePerSecond)} live, ${ms(idlePerSecond)} idle: ratio ${(livePerSecond / idlePerSecond).toFixed(2)}x`,
    );
    console.log(
      `  socket message to painted rows: median ${ms(median(live.batches))}, p95 ${ms(quantile(live.batches, 0.95))}`,
    );
    console.log(`  long tasks: ${taskLine(live)} live, ${taskLine(idle)} idle`);
    console.log(`  frames: ${frameLine(live)} live; ${frameLine(idle)} idle`);
  } finally {
    await browser.close();
    await site.close();
  }
}
