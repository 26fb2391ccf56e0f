/*
 * Builds the sandbox server, listens on the loopback address and runs until SIGINT or SIGTERM.
 * Port, quiet mode and extra origins come from environment variables. Both signals lead to one
 * stop function, which closes the app before the process exits.
 */
import { fileURLToPath } from "node:url";
import { buildSandbox } from "../exchange/app";

// `npm start`: the host simulator at /, the module at /module/ and the sandbox exchange, one port.
const port = Number(process.env.PORT ?? 8787);
const quiet = process.env.RYX_QUIET === "1";
/**
 * Resolved from this module's own location, two folders up, so the working directory at launch
 * does not matter.
 */
const root = (p: string) => fileURLToPath(new URL(`../../${p}`, import.meta.url));

const { app } = await buildSandbox({
  port,
  moduleDir: root("dist"),
  hostDir: root("dist-host"),
  testPages: {
    "/gallery/": root("dist-gallery"),
    "/look/": root("dist-look"),
    "/basic/": root("dist-basic"),
    "/collections/": root("dist-collections"),
    "/coin/": root("dist-coin"),
    "/roads/": root("dist-roads"),
    "/login/": root("dist-login"),
  },
  extraOrigins: (process.env.SANDBOX_ORIGINS ?? "").split(",").filter(Boolean),
  logger: false,
});

await app.listen({ port, host: "127.0.0.1" });
if (!quiet) {
  console.log(`Sandbox exchange and host simulator: open http://localhost:${port}/`);
  console.log(`  module bundle  http://localhost:${port}/module/`);
  console.log(`  exchange API   http://api.localhost:${port}/  (realtime., f2c. likewise)`);
  console.log("Ctrl-C stops it.");
}

let closing = false;
async function stop(signal: string): Promise<void> {
  // A second signal during a pending close returns here, so the app is closed once.
  if (closing) return;
  closing = true;
  if (!quiet) console.log(`\n${signal}: stopping`);
  await app.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
