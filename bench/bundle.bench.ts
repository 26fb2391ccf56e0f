/*
 * Builds the module, then takes its figures from the files on disk. The scripts index.html names
 * are summed against the budget, and the first of them is split by its source map into modules and
 * packages. Going over the budget prints OVER but does not fail the run.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BENCH_MODULE_DIR, benchPort, buildBenchBundles } from "./browser/browser_bench";
import {
  chunksOf,
  type FileSize,
  firstLoadScripts,
  modulesOf,
  packageOf,
  sizeOf,
} from "./bundle/bundle_report";

// The module's production bundle: the JavaScript index.html loads before the first frame against its
// budget, every chunk with its size, and the largest modules and packages of the first chunk.

const BUDGET_KB = 150;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function line(size: FileSize): string {
  return `${kb(size.gzip).padStart(9)} gzip ${kb(size.bytes).padStart(9)}  ${size.file}`;
}

export async function run(): Promise<void> {
  // The port only goes into the build's environment; nothing is served here.
  await buildBenchBundles(benchPort(8880));
  const dir = BENCH_MODULE_DIR;
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const first = firstLoadScripts(html).map((file) => sizeOf(dir, file));
  const firstGzip = first.reduce((sum, f) => sum + f.gzip, 0);
  // Compared in bytes: 150,000 is within and 150,001 is OVER, though both print as 150.0 KB.
  const verdict = firstGzip <= BUDGET_KB * 1000 ? "within" : "OVER";
  console.log(
    `  first-load JavaScript: ${kb(firstGzip)} gzip (level 9, 1 KB = 1000 bytes), budget ${BUDGET_KB} KB: ${verdict}`,
  );
  for (const file of first) console.log(`    ${line(file)}`);

  const chunks = chunksOf(dir);
  const total = chunks.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`  every chunk (${chunks.length}, ${kb(total)} gzip in all):`);
  // Both lists name files relative to the bundle folder, so the names match as plain strings.
  const firstFiles = new Set(first.map((f) => f.file));
  for (const chunk of chunks)
    console.log(`    ${line(chunk)}${firstFiles.has(chunk.file) ? "  (first load)" : ""}`);

  // First in document order, not the largest, and a preload counts as well as a script.
  const entry = first[0];
  if (!entry) throw new Error("index.html loads no script");
  const code = readFileSync(join(dir, entry.file), "utf8");
  // The build must write a source map beside the chunk, or this read throws.
  const map = JSON.parse(readFileSync(join(dir, `${entry.file}.map`), "utf8")) as {
    sources: string[];
    mappings: string;
  };
  const modules = modulesOf(code, map);
  console.log(`  the 10 largest modules of ${entry.file} (minified bytes; gzip of each on its own):`);
  for (const m of modules.slice(0, 10)) {
    console.log(`    ${kb(m.bytes).padStart(9)} ${kb(m.gzip).padStart(9)} gzip  ${m.module}`);
  }
  // Adds up minified bytes over all the modules, not just the ten printed; gzip sizes taken one by
  // one would not sum to the chunk's.
  const packages = new Map<string, number>();
  for (const m of modules)
    packages.set(packageOf(m.module), (packages.get(packageOf(m.module)) ?? 0) + m.bytes);
  const top = [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.log(`  by package or folder: ${top.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(", ")}`);
}
