import NodeWebSocket from "ws";
import { TickerBoard } from "../sandbox/exchange/market/market_stats";
import { MARKET } from "../sandbox/exchange/market/price_source";
import { RYXLog } from "../src/ryx_log/ryx_log";
import { RYXWebSocket } from "../src/ryx_web_socket/ryx_web_socket";
import { RYXWsConnectConfig } from "../src/ryx_web_socket/ryx_ws_data";
import { serveFrames, tickerFrames } from "./ticker_burst";

// Frames per second through the socket's message path as the ticker service uses it: every frame
// published, filtered on "e", taken in batches of 5 and merged into one map per batch. A loopback
// server sends the frames as fast as it can; the baseline is a bare client that only parses them.

const FRAMES = 20_000;

async function baseline(url: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = new NodeWebSocket(url);
    let seen = 0;
    let start = 0;
    socket.on("open", () => {
      start = performance.now();
      socket.send("go");
    });
    socket.on("message", (data) => {
      JSON.parse(data.toString());
      seen += 1;
      if (seen === FRAMES) {
        const elapsed = performance.now() - start;
        socket.close();
        resolve(FRAMES / (elapsed / 1000));
      }
    });
  });
}

async function messagePath(url: string): Promise<number> {
  const socket = new RYXWebSocket(new RYXWsConnectConfig({ url, autoSendData: "go" }));
  socket.logEnabled = false;
  let batches = 0;
  const start = performance.now();
  return new Promise((resolve) => {
    const subscription = socket.listen<Map<string, unknown>>(
      () => {
        batches += 1;
        if (batches * 5 === FRAMES) {
          const elapsed = performance.now() - start;
          subscription.unsubscribe();
          socket.dispose();
          resolve(FRAMES / (elapsed / 1000));
        }
      },
      {
        where: (json) => (json as { e?: unknown }).e === "tickers",
        bufferCount: 5,
        decoder: (batch) => {
          const merged = new Map<string, unknown>();
          for (const text of batch as string[]) {
            const frame = JSON.parse(text) as { tickers?: { s?: string }[] };
            for (const ticker of frame.tickers ?? []) if (ticker.s) merged.set(ticker.s, ticker);
          }
          return merged;
        },
      },
    );
  });
}

export async function run(): Promise<void> {
  const platform = globalThis.WebSocket;
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  // The socket's own log is off, as for the ticker feed; nothing else should print here.
  const d = RYXLog.d;
  (RYXLog as { d: (m: unknown) => void }).d = () => {};
  const frames = tickerFrames(new TickerBoard(MARKET), FRAMES);
  const server = await serveFrames(frames);
  try {
    const bare = await baseline(server.url);
    const ours = await messagePath(server.url);
    console.log(
      `  frames of 15 tickers (${(frames[0]?.length ?? 0) / 1000} kB each), ${FRAMES} sent back to back`,
    );
    console.log(`  message path with batches of 5: ${Math.round(ours)} frames/s`);
    console.log(`  baseline, bare client parsing each frame: ${Math.round(bare)} frames/s`);
    console.log(`  ratio to baseline: ${(ours / bare).toFixed(2)}`);
  } finally {
    await server.close();
    (RYXLog as { d: (m: unknown) => void }).d = d;
    globalThis.WebSocket = platform;
  }
}
