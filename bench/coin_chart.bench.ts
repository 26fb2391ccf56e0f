import type { CDPSession, Page, Route } from "@playwright/test";
import { androidHost, benchMap } from "./browser/android_host";
import { benchPort, launchChromium, median, quantile, startBenchSite } from "./browser/browser_bench";

// The price chart on the real coin screen (the module as a native host's web view loads it, home tab
// first, then a coin opened from its list) at a phone's size and pixel density, with a history of
// 10,000 one-minute candles, zoomed out until all of them are across the width. Each finger move is
// timed whole: the input events with every handler, then the frame they cause (animation-frame
// callbacks, style, layout, paint) until the frame is done; one move a frame, as a finger's events
// come. Measured: a crosshair move over all 10,000 points, a pinch between 10,000 and 8,000 across,
// a pan with 5,000 across (every move shifts the window by some 13 points, never against its end),
// and for the floor the same moves over the screen's header, which change nothing.

const POINTS = 10_000;
/** The sandbox answers at most this many candles a request: the history is asked for in parts. */
const PART = 1_500;
const MINUTE = 60;
const MOVES = 120;

declare global {
  interface Window {
    __chartBench: { samples: number[]; reset(): void; settled(): Promise<void> };
  }
}

/** Runs in the page before its scripts: times each move's input handling and the frame it causes. */
function instrument(): void {
  const samples: number[] = [];
  let input = 0;
  let started = 0;
  let frameStart = 0;
  let pending = false;
  const waiters: (() => void)[] = [];
  const channel = new MessageChannel();
  // A message posted in an animation frame runs once that frame's rendering is done.
  channel.port1.onmessage = () => {
    samples.push(input + (performance.now() - frameStart));
    input = 0;
    pending = false;
    for (const resolve of waiters.splice(0)) resolve();
  };
  const begin = () => {
    started = performance.now();
    if (pending) return;
    pending = true;
    // Asked for before any handler runs, so it is the frame's first callback.
    requestAnimationFrame(() => {
      frameStart = performance.now();
      channel.port2.postMessage(0);
    });
  };
  const end = () => {
    input += performance.now() - started;
  };
  for (const type of ["pointermove", "touchmove"]) {
    window.addEventListener(type, begin, { capture: true });
    window.addEventListener(type, end);
  }
  window.__chartBench = {
    samples,
    reset: () => {
      samples.length = 0;
    },
    settled: () => (pending ? new Promise((resolve) => waiters.push(resolve)) : Promise.resolve()),
  };
}

/**
 * Answers the coin screen's history request with the sandbox's own candles, 10,000 of them. Node
 * does not resolve the exchange's host names as the browser does: the parts go to loopback with the
 * host named in the header.
 */
async function longHistory(route: Route): Promise<void> {
  try {
    await fulfilLongHistory(route);
  } catch (error) {
    console.error(`  history not served: ${error instanceof Error ? error.message : String(error)}`);
    await route.abort();
  }
}

async function fulfilLongHistory(route: Route): Promise<void> {
  const asked = new URL(route.request().url());
  const headers = { ...route.request().headers(), host: asked.host };
  const url = new URL(asked);
  url.hostname = "127.0.0.1";
  const end = Number(url.searchParams.get("end"));
  const rows: unknown[] = [];
  for (let part = Math.ceil(POINTS / PART) - 1; part >= 0; part -= 1) {
    const partEnd = end - part * PART * MINUTE;
    const partUrl = new URL(url);
    partUrl.searchParams.set("timeframe", "1m");
    partUrl.searchParams.set("end", String(partEnd));
    partUrl.searchParams.set("start", String(partEnd - (PART - 1) * MINUTE));
    const reply = await route.fetch({ url: partUrl.toString(), headers });
    const body = (await reply.json()) as { data: unknown[] };
    rows.push(...body.data);
  }
  const body = (await (await route.fetch({ url: url.toString(), headers })).json()) as Record<
    string,
    unknown
  >;
  await route.fulfill({ json: { ...body, data: rows.slice(-POINTS) } });
}

interface Finger {
  x: number;
  y: number;
  id: number;
}

async function touches(cdp: CDPSession, type: string, fingers: Finger[]): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type: type as "touchStart" | "touchMove" | "touchEnd",
    touchPoints: fingers.map((f) => ({ ...f, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/**
 * Moves the fingers through the given positions, one move a frame; the times of the frames after the
 * first `lead` moves (a drag first moves past the touch slop, at once, so it does not become a press).
 */
async function gesture(
  page: Page,
  cdp: CDPSession,
  steps: Finger[][],
  holdMs = 0,
  lead = 0,
): Promise<number[]> {
  await touches(cdp, "touchStart", steps[0]!);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (const fingers of steps.slice(1, 1 + lead)) await touches(cdp, "touchMove", fingers);
  await page.evaluate(() => window.__chartBench.settled());
  await page.evaluate(() => window.__chartBench.reset());
  for (const fingers of steps.slice(1 + lead)) {
    await touches(cdp, "touchMove", fingers);
    await page.evaluate(() => window.__chartBench.settled());
  }
  const samples = await page.evaluate(() => [...window.__chartBench.samples]);
  await touches(cdp, "touchEnd", []);
  await page.waitForTimeout(300);
  return samples;
}

async function chartWindow(page: Page): Promise<{ start: number; count: number; points: number }> {
  return page.getByTestId("coin-chart").evaluate((box) => {
    const data = (box as HTMLElement).dataset;
    return { start: Number(data.windowStart), count: Number(data.windowCount), points: Number(data.points) };
  });
}

/** Two fingers about `x`, `y`, their spread going from `from` to `to` in `count` moves. */
function pinch(x: number, y: number, from: number, to: number, count: number): Finger[][] {
  return Array.from({ length: count + 1 }, (_, i) => {
    const half = (from + ((to - from) * i) / count) / 2;
    return [
      { x: x - half, y, id: 1 },
      { x: x + half, y, id: 2 },
    ];
  });
}

/** One finger at `y` through the given x positions. */
function drag(y: number, xs: number[]): Finger[][] {
  return xs.map((x) => [{ x, y, id: 1 }]);
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

function line(name: string, samples: number[], floor: number): string {
  const m = median(samples);
  return (
    `  ${name}: median ${ms(m)}, p95 ${ms(quantile(samples, 0.95))} (${samples.length} frames); ` +
    `${(m / floor).toFixed(1)}x the idle frame`
  );
}

export async function run(): Promise<void> {
  const port = benchPort(8880);
  const site = await startBenchSite(port);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.addInitScript(androidHost, benchMap(port));
    await page.addInitScript(instrument);
    await page.route(`http://realtime.localhost:${port}/hc/candles?**`, longHistory);
    await page.goto(`${site.base}/module/`);
    const row = page.getByTestId("coin-row").first();

    await row.waitFor();

    await row.tap();
    await page.getByTestId("coin-detail-page").waitFor();

    const chart = page.getByTestId("coin-chart");
    for (let i = 0; (await chartWindow(page)).points !== POINTS; i += 1) {
      if (i > 100) throw new Error(`the chart got ${(await chartWindow(page)).points} points`);
      await page.waitForTimeout(200);
    }

    await page.waitForTimeout(500);
    const box = (await chart.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);

    // The floor: the same kind of moves where they change nothing on the screen.
    const header = (await page.getByTestId("coin-detail-page").boundingBox())!;
    const idle = await gesture(
      page,
      cdp,
      drag(
        header.y + 100,
        Array.from({ length: MOVES + 1 }, (_, i) => 100 + (i % 2)),
      ),
    );
    const floor = median(idle);

    // All the points across the width.
    for (let i = 0; i < 4 && (await chartWindow(page)).count < POINTS; i += 1) {
      await gesture(page, cdp, pinch(cx, cy, 300, 20, 20));
    }
    const all = await chartWindow(page);

    if (all.count !== POINTS) throw new Error(`zoomed out to ${all.count} points, not ${POINTS}`);

    const crosshair = await gesture(
      page,
      cdp,
      drag(
        cy,
        Array.from({ length: MOVES + 1 }, (_, i) => box.x + 40 + i * 2),
      ),
      650,
    );

    const pinching = await gesture(
      page,
      cdp,
      pinch(cx, cy, 100, 125, MOVES / 2).concat(pinch(cx, cy, 125, 100, MOVES / 2).slice(1)),
    );

    // 5,000 across, the window in the middle of the list: a finger can move it 2,500 points, 187
    // pixels, either way before it meets an end.
    await gesture(page, cdp, pinch(cx, cy, 50, 100, 10));
    const zoomed = await chartWindow(page);
    // One pixel a move, after a first move past the touch slop.
    const xs = (from: number, step: number) => [
      from,
      from + Math.sign(step) * 20,
      ...Array.from({ length: MOVES / 2 }, (_, i) => from + Math.sign(step) * 20 + step * (i + 1)),
    ];
    const out = await gesture(page, cdp, drag(cy, xs(cx - 40, 1)), 0, 1);
    const turned = await chartWindow(page);
    const back = await gesture(page, cdp, drag(cy, xs(cx + 40, -1)), 0, 1);
    const returned = await chartWindow(page);
    const moved = [zoomed.start - turned.start, returned.start - turned.start];
    if (moved.some((n) => n < 700) || turned.start <= 0 || returned.start + returned.count >= POINTS) {
      throw new Error(`the pan moved the window ${moved.join(" and ")} points, from ${zoomed.start}`);
    }
    const panning = [...out, ...back];

    console.log(
      `  ${POINTS.toLocaleString("en-US")} points, device pixel ratio 3; idle frame: median ${ms(floor)}, p95 ${ms(quantile(idle, 0.95))}`,
    );
    console.log(line(`crosshair move over ${all.count.toLocaleString("en-US")} points`, crosshair, floor));
    console.log(
      line(
        `pan with ${zoomed.count.toLocaleString("en-US")} points across (${moved[0]} and ${moved[1]} points moved)`,
        panning,
        floor,
      ),
    );
    console.log(line("pinch between 10,000 and 8,000 points across", pinching, floor));
  } finally {
    await browser.close();
    await site.close();
  }
}
