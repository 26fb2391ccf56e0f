import { buildSandbox, type Sandbox } from "./app";

export interface RunningSandbox extends Sandbox {
  port: number;
  /** e.g. "localhost:54321": the domain a host map would carry. */
  domain: string;
  apiBase: string;
  mainBase: string;
  /** Runs `body` with the market clock held still, so every area answers for one moment. */
  atOneMoment<T>(body: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Starts a sandbox exchange on a free loopback port, for tests in Node. */
export async function startSandbox(): Promise<RunningSandbox> {
  // The port is part of the allowed origin, so listen first on 0, then learn it.
  const probe = await buildSandbox({ port: 0 });
  await probe.app.listen({ port: 0, host: "127.0.0.1" });
  const address = probe.app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  probe.ctx.port = port;
  return {
    ...probe,
    port,
    domain: `localhost:${port}`,
    apiBase: `http://api.localhost:${port}`,
    mainBase: `http://localhost:${port}`,
    async atOneMoment(body) {
      probe.ctx.clock.setRunning(false);
      try {
        return await body();
      } finally {
        probe.ctx.clock.setRunning(true);
      }
    },
    close: () => probe.app.close(),
  };
}
