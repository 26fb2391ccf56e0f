import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

// Runs every bench/*.bench.ts. They load through Vite so the module's build-time constants are set as
// in a build; each exports `run()`, which prints its own figures.

const here = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

const server = await createServer({
  configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
  logLevel: "error",
  optimizeDeps: { noDiscovery: true, include: [] },
});

let failed = false;
try {
  for (const name of files) {
    console.log(`\n# ${name}`);
    try {
      const bench = (await server.ssrLoadModule(`/bench/${name}`)) as { run?: () => Promise<void> | void };
      if (typeof bench.run !== "function") throw new Error("exports no run()");
      await bench.run();
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
