import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { BENCH_MODULE_DIR, benchPort, launchChromium, median, startBenchSite } from "./browser/browser_bench";
import { gzipSize } from "./bundle/bundle_report";

// Start-up in the host simulator, as a user sees it: from the host page starting to load to the
// module's first home frame with prices (from the board reply), and to the first frame whose prices
// came from the market-data socket. Each is set against the same host framing a blank page, median
// of 9 runs: a first start (empty storage, empty cache) and a warm start (the catalogue stored and
// current, the bundle in the cache). Every run opens from an empty page and is left alone until its
// stamps are read, so neither the page before it nor the benchmark's own waiting lands in it.

const RUNS = 9;

interface Probe {
  prices: number;
  socket: number;
  blank: number;
  scripts: { name: string; start: number }[];
}

declare global {
  interface Window {
    __startup?: Probe;
  }
}

/** Runs in every frame before its scripts: stamps, in epoch ms, the frames the benchmark is after. */
function instrument(): void {
  const now = () => performance.timeOrigin + performance.now();
  const probe: Probe = { prices: 0, socket: 0, blank: 0, scripts: [] };
  window.__startup = probe;
  if (location.pathname === "/__sandbox/blank") {
    requestAnimationFrame(() => {
      probe.blank = now();
    });
    return;
  }
  if (!location.pathname.startsWith("/module/")) return;
  let board: string | undefined;
  const check = () => {
    const cells = document.querySelectorAll('[data-testid="coin-row-close"]');
    const texts = [...cells].map((cell) => cell.textContent ?? "");
    if (texts.length === 0 || texts.some((t) => t === "")) return;
    const joined = texts.join("|");
    if (board === undefined) {
      board = joined;
      // Drawn in the frame that follows the change.
      requestAnimationFrame(() => {
        probe.prices = now();
        probe.scripts = performance
          .getEntriesByType("resource")
          .filter((e) => /\.js(\?|$)/.test(e.name))
          .map((e) => ({ name: e.name, start: e.startTime }));
      });
    } else if (probe.socket === 0 && joined !== board) {
      probe.socket = -1;
      requestAnimationFrame(() => {
        probe.socket = now();
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

interface Run {
  prices: number;
  socket: number;
  requests: string[];
  scripts: string[];
}

/**
 * Opens `url` from an empty page and leaves the page alone for `ms`: the previous page's teardown
 * stays out of the start measured, and so does Playwright, whose waiting evaluates its selector
 * engine in the frames it polls, on the main thread the start runs on. The probe's stamps are read
 * afterwards.
 */
async function openUntouched(page: Page, url: string, ms: number): Promise<number> {
  await page.goto("about:blank");
  await page.goto(url);
  await page.waitForTimeout(ms);
  return page.evaluate(() => performance.timeOrigin);
}

/** Long enough for a start's socket prices on this machine; a later one is waited for. */
const MODULE_SETTLE_MS = 3000;
const BLANK_SETTLE_MS = 1000;

async function moduleRun(page: Page, base: string): Promise<Run> {
  const requests: string[] = [];
  const onRequest = (request: { url(): string }) => requests.push(request.url());
  page.on("request", onRequest);
  const hostStart = await openUntouched(page, `${base}/`, MODULE_SETTLE_MS);
  const handle = page.frames().find((f) => f.url().includes("/module/"));
  if (!handle) throw new Error("no module frame");
  await handle.waitForFunction(() => (window.__startup?.socket ?? 0) > 0, undefined, { timeout: 30_000 });
  const probe = (await handle.evaluate(() => window.__startup)) as Probe;
  page.off("request", onRequest);
  if (probe.prices === 0) throw new Error("no home frame with prices");
  return {
    prices: probe.prices - hostStart,
    socket: probe.socket - hostStart,
    requests,
    scripts: probe.scripts.map((s) => new URL(s.name).pathname),
  };
}

async function blankRun(page: Page, base: string): Promise<number> {
  const hostStart = await openUntouched(page, `${base}/?frame=blank`, BLANK_SETTLE_MS);
  const handle = page.frames().find((f) => f.url().includes("/__sandbox/blank"));
  if (!handle) throw new Error("the blank frame did not load");
  await handle.waitForFunction(() => (window.__startup?.blank ?? 0) > 0);
  const painted = await handle.evaluate(() => window.__startup!.blank);
  return painted - hostStart;
}

async function context(browser: Browser): Promise<BrowserContext> {
  const made = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  await made.addInitScript(instrument);
  return made;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

function report(name: string, runs: Run[], blanks: number[]): void {
  const prices = median(runs.map((r) => r.prices));
  const socket = median(runs.map((r) => r.socket));
  const blank = median(blanks);
  console.log(`  ${name} (median of ${runs.length}):`);
  console.log(`    blank frame painted            ${ms(blank).padStart(8)}`);
  console.log(
    `    first home frame with prices   ${ms(prices).padStart(8)}  ratio ${(prices / blank).toFixed(2)}`,
  );
  console.log(
    `    first frame of socket prices   ${ms(socket).padStart(8)}  ratio ${(socket / blank).toFixed(2)}`,
  );
}

/** Gzip size of each script in the benchmark's bundle, by its path under /module/. */
function scriptSizes(): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const name of readdirSync(join(BENCH_MODULE_DIR, "static"))) {
    if (name.endsWith(".js"))
      sizes.set(`/module/static/${name}`, gzipSize(readFileSync(join(BENCH_MODULE_DIR, "static", name))));
  }
  return sizes;
}

export async function run(): Promise<void> {
  const site = await startBenchSite(benchPort(8880));
  const browser = await launchChromium();
  try {
    // First start: a new profile each time, so storage and cache are empty.
    const cold: Run[] = [];
    const coldBlank: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const fresh = await context(browser);
      coldBlank.push(await blankRun(await fresh.newPage(), site.base));
      await fresh.close();
      const again = await context(browser);
      cold.push(await moduleRun(await again.newPage(), site.base));
      await again.close();
    }

    // Warm start: one profile, primed by a start that stored the catalogue.
    const warmContext = await context(browser);
    const page = await warmContext.newPage();
    await moduleRun(page, site.base);
    await page.waitForTimeout(1000);
    const warm: Run[] = [];
    const warmBlank: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      warmBlank.push(await blankRun(page, site.base));
      warm.push(await moduleRun(page, site.base));
    }
    await warmContext.close();

    report("first start, empty storage", cold, coldBlank);
    report("warm start, stored catalogue current", warm, warmBlank);

    const sample = cold[0]!;
    const sizes = scriptSizes();
    const fetched = sample.scripts.filter((path) => sizes.has(path));
    const total = fetched.reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
    console.log(
      `  scripts fetched before the first frame with prices: ${fetched.length}, ${(total / 1000).toFixed(1)} KB gzip`,
    );
    const counts = new Map<string, number>();
    for (const url of sample.requests) counts.set(url, (counts.get(url) ?? 0) + 1);
    const twice = [...counts.entries()].filter(([, n]) => n > 1).map(([url, n]) => `${url} x${n}`);
    console.log(
      `  requests of one first start: ${sample.requests.length}; asked more than once: ${twice.length === 0 ? "none" : twice.join(", ")}`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
