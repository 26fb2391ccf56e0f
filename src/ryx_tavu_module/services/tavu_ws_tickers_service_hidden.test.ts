// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import NodeWebSocket from "ws";
import type { MarketConnection } from "../../../sandbox/exchange/market/market_feed";
import { type RunningSandbox, startSandbox } from "../../../sandbox/exchange/testing";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { RYXWsManager } from "../../ryx_web_socket/ryx_ws_manager";
import { TavuWSTickersService } from "./tavu_ws_tickers_service";

// A page in the background (the host app hidden) does not reconnect a dropped feed every few
// seconds; it reconnects as soon as it shows again. The page is a bare event target whose
// visibility the test sets, beside the sandbox's real socket.

let sandbox: RunningSandbox;
let visibility: DocumentVisibilityState = "visible";
const platformWebSocket = globalThis.WebSocket;

async function connections(): Promise<MarketConnection[]> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/market/connections`);
  return ((await res.json()) as { connections: MarketConnection[] }).connections;
}

function show(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeAll(async () => {
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  const page = new EventTarget();
  Object.defineProperty(page, "visibilityState", { get: () => visibility });
  vi.stubGlobal("document", page);
  vi.stubGlobal("window", new EventTarget());
  sandbox = await startSandbox();
  (RYXBuildConfig as { marketDataUrl: string }).marketDataUrl =
    `ws://localhost:${sandbox.port}/marketdata/v2/`;
});
afterAll(async () => {
  globalThis.WebSocket = platformWebSocket;
  vi.unstubAllGlobals();
  await sandbox.close();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a feed dropped while the page is hidden", () => {
  it("waits for the page to show before it reconnects, then reconnects once", async () => {
    vi.spyOn(RYXLog, "d").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const service = new TavuWSTickersService();
    try {
      service.init();
      await vi.waitFor(async () => expect((await connections()).filter((c) => !c.closedAt)).toHaveLength(1));
      show("hidden");
      await fetch(`${sandbox.mainBase}/__sandbox/market/drop`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      await vi.waitFor(() => expect(RYXWsManager.shared.sockets.size).toBe(0));
      // A minute in the background, in steps, so a restart armed at any moment of it would fire.
      for (let i = 0; i < 6; i += 1) {
        vi.advanceTimersByTime(10_000);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await connections()).toHaveLength(1);

      show("visible");
      await vi.waitFor(async () => expect((await connections()).filter((c) => !c.closedAt)).toHaveLength(1));
      show("hidden");
      show("visible");
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(await connections()).toHaveLength(2);
    } finally {
      service.dispose();
      await RYXWsManager.shared.disconnectWs().catch(() => {});
      show("visible");
    }
  });
});
