/*
 * Runs a performance-only Lighthouse audit in headless Chromium on the address given as first
 * argument and saves the report as JSON.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { writeFileSync } from "node:fs";
const chrome = await chromeLauncher.launch({ chromePath: "/usr/bin/chromium", chromeFlags: ["--headless=new", "--disable-gpu", "--no-sandbox"] });
const r = await lighthouse(process.argv[2]!, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
writeFileSync("/tmp/lhr.json", JSON.stringify(r!.lhr, null, 1));
await chrome.kill();
