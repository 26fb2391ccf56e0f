import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import type { TickerBoard } from "../sandbox/exchange/market/market_stats";

/** `count` "tickers" frames of the board, 300 ms of market time apart. */
export function tickerFrames(board: TickerBoard, count: number): string[] {
  const start = Date.now();
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({ e: "tickers", t: i, tickers: board.tickers(start + i * 300) }),
  );
}

/** A loopback market socket that sends every frame back to back once a client's first message comes. */
export async function serveFrames(frames: string[]): Promise<{ url: string; close: () => Promise<void> }> {
  const server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  server.on("connection", (socket) => {
    socket.once("message", () => {
      for (const frame of frames) socket.send(frame);
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/marketdata/v2/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
