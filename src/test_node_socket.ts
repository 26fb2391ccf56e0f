import { afterAll, beforeAll } from "vitest";
import NodeWebSocket from "ws";
import { RYXBuildConfig } from "./ryx_tools/ryx_build_config";

/** Tests only, for the whole file: the platform WebSocket of a browser, played in Node by the ws package. */
export function nodeWebSocketForFile(): void {
  const platformWebSocket = globalThis.WebSocket;
  beforeAll(() => {
    globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  });
  afterAll(() => {
    globalThis.WebSocket = platformWebSocket;
  });
}

/** Tests only: the module's market-data socket dials the sandbox's. */
export function dialSandboxMarket(sandbox: { port: number }): void {
  (RYXBuildConfig as { marketDataUrl: string }).marketDataUrl =
    `ws://localhost:${sandbox.port}/marketdata/v2/`;
}
