import { buildSandbox } from "../sandbox/exchange/app";

// A sandbox exchange of one test file's own, in a process of its own: its market width is read when
// its modules load (SANDBOX_MARKET_PAIRS), and its market faults and frames reach only that file's
// modules. It serves no pages; it prints the port it listens on.

// The port is part of the allowed origin: listen on 0 and learn it, so no other process can take a
// port picked beforehand.
const origins = (process.env.SANDBOX_ORIGINS ?? "").split(",").filter(Boolean);
const { app, ctx } = await buildSandbox({ port: 0, extraOrigins: origins, logger: false });
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
ctx.port = typeof address === "object" && address ? address.port : 0;
console.log(`port ${ctx.port}`);
process.on("SIGTERM", () => {
  void app.close().then(() => process.exit(0));
});
