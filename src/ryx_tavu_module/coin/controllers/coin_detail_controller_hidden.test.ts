// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import NodeWebSocket from "ws";
import type { MarketConnection } from "../../../../sandbox/exchange/market/market_feed";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXBuildConfig } from "../../../ryx_tools/ryx_build_config";
import { RYXWsManager } from "../../../ryx_web_socket/ryx_ws_manager";
import { ChartInternalType } from "../../widgets/chart/chart_internal_type";
import { CoinDetailController } from "./coin_detail_controller";

// A coin's candle stream whose socket drops while the page is hidden (the host app in the
// background) waits for the page to show instead of opening a socket every few seconds. The page is
// a bare event target whose visibility the test sets, beside the sandbox's real socket.

let sandbox: RunningSandbox;
let visibility: DocumentVisibilityState = "visible";
const platformWebSocket = globalThis.WebSocket;
const STREAM = JSON.stringify({ e: "subscribe", stream: "BTCUSDT_INDEX@1d_candles" });

async function connections(): Promise<MarketConnection[]> {
  const res = await fetch(`${sandbox.mainBase}/__sandbox/market/connections`);
  return ((await res.json()) as { connections: MarketConnection[] }).connections;
}
const streaming = async () => (await connections()).filter((c) => !c.closedAt && c.received.includes(STREAM));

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
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  RYXMessageCenter.instance.dataCenter.domainSubject.next(sandbox.domain);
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

describe("a candle stream dropped while the page is hidden", () => {
  it("waits for the page to show before it opens a socket, then opens one", async () => {
    vi.spyOn(RYXLog, "d").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const controller = new CoinDetailController("BTCUSDT", "BTC", ChartInternalType.H);
    try {
      controller.onInit();
      await vi.waitFor(async () => expect(await streaming()).toHaveLength(1));
      show("hidden");
      await fetch(`${sandbox.mainBase}/__sandbox/market/drop`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      await vi.waitFor(() => expect(RYXWsManager.shared.sockets.size).toBe(0));
      // A minute in the background, in steps, so a reopening armed at any moment of it would fire.
      for (let i = 0; i < 6; i += 1) {
        vi.advanceTimersByTime(10_000);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await connections()).toHaveLength(1);

      show("visible");
      await vi.waitFor(async () => expect(await streaming()).toHaveLength(1));
      expect(await connections()).toHaveLength(2);
    } finally {
      controller.dispose();
      await RYXWsManager.shared.disconnectWs().catch(() => {});
      show("visible");
    }
  });
});
