// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox } from "../../../../sandbox/exchange/testing";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXWsManager } from "../../../ryx_web_socket/ryx_ws_manager";
import { dropWhileHidden, hiddenPageSandbox, marketConnections, show } from "../../../test_hidden_page";
import { ChartInternalType } from "../../widgets/chart/chart_internal_type";
import { CoinDetailController } from "./coin_detail_controller";

// A coin's candle stream whose socket drops while the page is hidden (the host app in the
// background) waits for the page to show instead of opening a socket every few seconds.

const sandbox = hiddenPageSandbox(() => startSandbox());
/**
 * Compared as exact text against the received frames, so the key order and the name, symbol plus
 * CANDLE_STREAM_SUFFIX, must match what the socket sends.
 */
const STREAM = JSON.stringify({ e: "subscribe", stream: "BTCUSDT_INDEX@1d_candles" });
/**
 * Closed connections stay in the list, so the closedAt check leaves just the live ones that have
 * asked for this stream.
 */
const streaming = async () =>
  (await marketConnections(sandbox().mainBase)).filter((c) => !c.closedAt && c.received.includes(STREAM));

beforeAll(() => {
  RYXNetwork.config({ baseUrl: sandbox().apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  RYXMessageCenter.instance.dataCenter.domainSubject.next(sandbox().domain);
});

describe("a candle stream dropped while the page is hidden", () => {
  it("waits for the page to show before it opens a socket, then opens one", async () => {
    vi.spyOn(RYXLog, "d").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // With shouldAdvanceTime the fake clock follows real time, so pending timeouts still fire
    // without being advanced by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const controller = new CoinDetailController("BTCUSDT", "BTC", ChartInternalType.H);
    try {
      controller.onInit();
      // onInit returns before the socket has connected and subscribed, hence the polling.
      await vi.waitFor(async () => expect(await streaming()).toHaveLength(1));
      await dropWhileHidden(sandbox().mainBase);
      // The unfiltered list includes the dropped connection: still 1 means nothing was opened
      // while hidden.
      expect(await marketConnections(sandbox().mainBase)).toHaveLength(1);

      show("visible");
      await vi.waitFor(async () => expect(await streaming()).toHaveLength(1));
      // Two in total: the dropped connection plus exactly one reopened after showing.
      expect(await marketConnections(sandbox().mainBase)).toHaveLength(2);
    } finally {
      controller.dispose();
      // dispose starts a disconnect without awaiting it; this one is awaited, and a rejection is
      // ignored so that the page state below is still restored.
      await RYXWsManager.shared.disconnectWs().catch(() => {});
      show("visible");
    }
  });
});
