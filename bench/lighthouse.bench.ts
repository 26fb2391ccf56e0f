/*
 * Starts one bench site, audits the same page several times in a row with a newly launched browser
 * for each pass, and prints the medians against a budget. Each pass yields one flat record, and
 * the records are reduced metric by metric, so the printed figures can come from different runs.
 * Missing the budget only changes the printed verdict, whereas a failed audit rejects and ends the
 * benchmark once the browser and site are closed.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../tools/chromium_path";
import { benchPort, median, startBenchSite } from "./browser/browser_bench";

// Lighthouse's mobile audit (its defaults: a mid-range phone, simulated slow 4G, 4x CPU slowdown) of
// the module opened on its own at /module/, driving Debian's chromium; the median of 3 runs.

const RUNS = 3;
const BUDGET = { score: 90, lcpMs: 2500 };

/**
 * Score is on a 0 to 100 scale, lcp and tbt are milliseconds, cls has no unit and unusedJs is
 * bytes.
 */
interface Audit {
  version: string;
  /** What the largest paint drew, as Lighthouse names it. */
  lcpElement: string;
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  unusedJs: number;
}

async function audit(url: string): Promise<Audit> {
  // Chromium will not start its sandbox as root; getuid does not exist on Windows, hence the
  // optional call.
  const isRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--disable-gpu", ...(isRoot ? ["--no-sandbox"] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      formFactor: "mobile",
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // A missing audit becomes NaN, since 0 would pass for a perfect timing.
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const unused = lhr.audits["unused-javascript"]?.details as { overallSavingsBytes?: number } | undefined;
    const element = lhr.audits["largest-contentful-paint-element"]?.details as
      | { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] }
      | undefined;
    const node = element?.items?.[0]?.items?.[0]?.node;
    return {
      version: lhr.lighthouseVersion,
      lcpElement: node ? `${node.nodeLabel ?? ""} ${node.snippet ?? ""}`.trim() : "(none)",
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcp: numeric("largest-contentful-paint"),
      tbt: numeric("total-blocking-time"),
      cls: numeric("cumulative-layout-shift"),
      unusedJs: unused?.overallSavingsBytes ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

export async function run(): Promise<void> {
  const site = await startBenchSite(benchPort(8880));
  try {
    const runs: Audit[] = [];
    // One at a time, so that audits do not compete for the CPU and slow each other.
    for (let i = 0; i < RUNS; i += 1) runs.push(await audit(`${site.base}/module/`));
    const pick = (key: "score" | "lcp" | "tbt" | "cls" | "unusedJs") => median(runs.map((r) => r[key]));
    const score = pick("score");
    const lcp = pick("lcp");
    // Both limits are inclusive and both must hold: score 92 with an LCP of 2600 ms is OVER.
    const within = score >= BUDGET.score && lcp <= BUDGET.lcpMs ? "within" : "OVER";
    console.log(`  Lighthouse ${runs[0]!.version} mobile, /module/, median of ${RUNS}:`);
    console.log(`    performance score  ${score}  (each run: ${runs.map((r) => r.score).join(", ")})`);
    console.log(
      `    LCP                ${(lcp / 1000).toFixed(2)} s  (${runs[0]!.lcpElement.slice(0, 100)})`,
    );
    console.log(`    TBT                ${pick("tbt").toFixed(0)} ms`);
    console.log(`    CLS                ${pick("cls").toFixed(3)}`);
    console.log(`    unused JavaScript  ${(pick("unusedJs") / 1024).toFixed(0)} KiB`);
    console.log(`    budget: score >= ${BUDGET.score}, LCP <= ${BUDGET.lcpMs / 1000} s: ${within}`);
  } finally {
    await site.close();
  }
}
