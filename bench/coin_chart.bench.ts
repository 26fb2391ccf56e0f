import { createReadStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../tools/chromium_path";

// Chart frame time while a finger drags the crosshair across 1,000 and 10,000 points (all of them
// across the width, so every point is drawn), in Chromium at a phone's size and pixel density. The
// baseline is the same drag over a canvas that each move only clears: an empty canvas frame.

const SIZES = [0, 1_000, 10_000] as const;
const MOVES = 300;

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL("./coin_chart/", import.meta.url)),
    base: "./",
    logLevel: "error",
    configFile: false,
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
}

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0]!)).replace(/^(\.\.[/\\])+/, "");
    const file = join(dir, path === "/" ? "index.html" : path);
    if (!file.startsWith(dir)) {
      res.writeHead(404).end();
      return;
    }
    res.setHeader("content-type", types[extname(file)] ?? "application/octet-stream");
    createReadStream(file)
      .on("error", () => res.writeHead(404).end())
      .pipe(res);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function dragCrosshair(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: 185, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  await send("touchStart", 20);
  await page.waitForTimeout(650);
  await page.evaluate(() => window.__bench.reset());
  for (let i = 1; i <= MOVES; i += 1) {
    await send("touchMove", 20 + i);
    // One move a frame, as a finger's events arrive.
    await page.evaluate(() => window.__bench.nextFrame());
  }
  await send("touchEnd", 0);
  await page.waitForTimeout(100);
  await cdp.detach();
  return page.evaluate(() => window.__bench.frames());
}

/** Frames that draw the whole chart: the same list handed over again, once a frame. */
async function renewals(page: Page): Promise<number[]> {
  await page.evaluate(() => window.__bench.reset());
  for (let i = 0; i < 60; i += 1) {
    await page.evaluate(() => {
      window.__bench.renew();
      return window.__bench.nextFrame();
    });
  }
  return page.evaluate(() => window.__bench.frames());
}

function stats(samples: number[]): { median: number; p95: number; mean: number; n: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const mean = sorted.reduce((s, v) => s + v, 0) / Math.max(1, sorted.length);
  return { median: at(0.5), p95: at(0.95), mean, n: sorted.length };
}

export async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), "coin-chart-bench-"));
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    const port = (server.address() as AddressInfo).port;
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const results = new Map<number, ReturnType<typeof stats>>();
    const whole = new Map<number, ReturnType<typeof stats>>();
    for (const size of SIZES) {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/?points=${size}`);
      await page.waitForFunction(() => window.__bench.ready === true);
      // A first drag warms the code up; the second one is measured.
      await dragCrosshair(page);
      results.set(size, stats(await dragCrosshair(page)));
      if (size > 0) whole.set(size, stats(await renewals(page)));
      await page.close();
    }
    const base = results.get(0)!;
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(`  empty canvas frame: median ${ms(base.median)}, p95 ${ms(base.p95)} (${base.n} frames)`);
    for (const size of SIZES.slice(1)) {
      const r = results.get(size)!;
      console.log(
        `  crosshair drag over ${size.toLocaleString("en-US")} points: median ${ms(r.median)}, ` +
          `p95 ${ms(r.p95)}, mean ${ms(r.mean)} (${r.n} frames); ` +
          `${(r.median / base.median).toFixed(2)}× the empty frame (median), ${(r.p95 / base.p95).toFixed(2)}× (p95)`,
      );
      const w = whole.get(size)!;
      console.log(
        `    for comparison, a frame drawing the whole chart (a new list): median ${ms(w.median)}, ` +
          `p95 ${ms(w.p95)}; ${(w.median / base.median).toFixed(2)}× the empty frame (median)`,
      );
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}
