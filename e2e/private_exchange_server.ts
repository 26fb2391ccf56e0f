import { createServer } from "node:net";
import { buildSandbox } from "../sandbox/exchange/app";

// A sandbox exchange of one test file's own, in a process of its own: its market width is read when
// its modules load (SANDBOX_MARKET_PAIRS), and its market faults and frames reach only that file's
// modules. It serves no pages; it prints the port it listens on.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const origins = (process.env.SANDBOX_ORIGINS ?? "").split(",").filter(Boolean);
const { app } = await buildSandbox({ port, extraOrigins: origins, logger: false });
await app.listen({ port, host: "127.0.0.1" });
console.log(`port ${port}`);
process.on("SIGTERM", () => {
  void app.close().then(() => process.exit(0));
});
