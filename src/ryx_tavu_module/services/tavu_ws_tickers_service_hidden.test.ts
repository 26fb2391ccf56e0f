// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { startSandbox } from "../../../sandbox/exchange/testing";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXWsManager } from "../../ryx_web_socket/ryx_ws_manager";
import { dropWhileHidden, hiddenPageSandbox, marketConnections, show } from "../../test_hidden_page";
import { TavuWSTickersService } from "./tavu_ws_tickers_service";

// A page in the background (the host app hidden) does not reconnect a dropped feed every few
// seconds; it reconnects as soon as it shows again.

const sandbox = hiddenPageSandbox(() => startSandbox());
/**
 * Connections with a closedAt stay in the sandbox's list, so this counts the live ones while the
 * full list keeps the total ever made.
 */
const open = async () => (await marketConnections(sandbox().mainBase)).filter((c) => !c.closedAt);

describe("a feed dropped while the page is hidden", () => {
  it("waits for the page to show before it reconnects, then reconnects once", async () => {
    vi.spyOn(RYXLog, "d").mockImplementation(() => {});
    // Just these two timer functions are faked, and the fake clock advances with real time, so the
    // waits below end without being stepped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const service = new TavuWSTickersService();
    try {
      service.init();
      await vi.waitFor(async () => expect(await open()).toHaveLength(1));
      await dropWhileHidden(sandbox().mainBase);
      // Still one in total: the dropped connection, with no replacement while hidden.
      expect(await marketConnections(sandbox().mainBase)).toHaveLength(1);

      show("visible");
      await vi.waitFor(async () => expect(await open()).toHaveLength(1));
      show("hidden");
      show("visible");
      // Leaves time for a surplus reconnect to appear; the total must stay at two, the dropped
      // connection and its replacement.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(await marketConnections(sandbox().mainBase)).toHaveLength(2);
    } finally {
      // Disposing first stops the service from treating the disconnect below as an ended socket
      // and scheduling a restart.
      service.dispose();
      await RYXWsManager.shared.disconnectWs().catch(() => {});
      show("visible");
    }
  });
});
