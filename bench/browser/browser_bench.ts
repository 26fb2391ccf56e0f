import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../tools/chromium_path";

// What the Chromium benchmarks share: bundles built for their own port into their own folders (the
// shared dist/ stays the browser tests'), a sandbox in a process of its own, and Debian's chromium
// driven through Playwright at the module's design size.

const root = fileURLToPath(new URL("../../", import.meta.url));

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: "ignore" });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(" ")}: exit ${code}`)),
    );
  });
}

export interface BenchSite {
  port: number;
  base: string;
  close(): Promise<void>;
}

export const BENCH_MODULE_DIR = `${root}dist-bench`;
const BENCH_HOST_DIR = `${root}dist-bench-host`;

/** The port a benchmark serves on: PORT from the environment, else its own default. */
export function benchPort(fallback: number): number {
  const port = Number(process.env.PORT);
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

/** Builds the module (into dist-bench/) and the host simulator for `port`. */
export async function buildBenchBundles(port: number): Promise<void> {
  const vite = `${root}node_modules/.bin/vite`;
  // The runner loads the benchmarks through a development server, which sets NODE_ENV for this
  // process; the builds measured are production builds.
  const env = { PORT: String(port), NODE_ENV: "production" };
  await run(vite, ["build", "--outDir", BENCH_MODULE_DIR, "--logLevel", "error"], env);
  await run(
    vite,
    ["build", "-c", "sandbox/host/vite.config.ts", "--outDir", BENCH_HOST_DIR, "--logLevel", "error"],
    env,
  );
}

/** Builds module and host simulator for `port`, then serves them with a sandbox of that process's env. */
export async function startBenchSite(port: number, env: Record<string, string> = {}): Promise<BenchSite> {
  const moduleDir = BENCH_MODULE_DIR;
  const hostDir = BENCH_HOST_DIR;
  await buildBenchBundles(port);
  const base = `http://localhost:${port}`;
  // Another server there would answer the health check in this one's place.
  if (
    await fetch(`${base}/__sandbox/health`).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(`port ${port} is taken: set PORT to a free one`);
  }
  const server: ChildProcess = spawn(`${root}node_modules/.bin/tsx`, ["bench/browser/bench_server.ts"], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), BENCH_MODULE_DIR: moduleDir, BENCH_HOST_DIR: hostDir },
    stdio: ["ignore", "ignore", "inherit"],
  });
  for (let i = 0; ; i += 1) {
    try {
      if ((await fetch(`${base}/__sandbox/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200 || server.exitCode !== null) throw new Error("the benchmark's sandbox did not start");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    base,
    close: () =>
      new Promise((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once("exit", () => resolve());
        server.kill("SIGTERM");
      }),
  };
}

export async function launchChromium(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !isRoot,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
}

export async function designPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  return context.newPage();
}

/** Cumulative main-thread task time of the page's renderer, in ms (same-origin frames included). */
export async function mainThreadMs(page: Page): Promise<() => Promise<number>> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  return async () => {
    const { metrics } = await session.send("Performance.getMetrics");
    const task = metrics.find((m) => m.name === "TaskDuration");
    return (task?.value ?? 0) * 1000;
  };
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at]!;
}
