import { buildSandbox } from "../../sandbox/exchange/app";

// The sandbox of a browser benchmark, in a process of its own: the market width is read when the
// sandbox's modules load (SANDBOX_MARKET_PAIRS), and the bundles are the benchmark's own builds.

const port = Number(process.env.PORT);
const moduleDir = process.env.BENCH_MODULE_DIR;
const hostDir = process.env.BENCH_HOST_DIR;
if (!Number.isInteger(port) || !moduleDir || !hostDir) {
  throw new Error("PORT, BENCH_MODULE_DIR and BENCH_HOST_DIR must be set");
}

const { app } = await buildSandbox({ port, moduleDir, hostDir, logger: false });
await app.listen({ port, host: "127.0.0.1" });
process.on("SIGTERM", () => {
  void app.close().then(() => process.exit(0));
});
