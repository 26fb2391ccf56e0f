import { afterEach, describe, expect, it, vi } from "vitest";
import { CoinDetailController } from "../coin/controllers/coin_detail_controller";
import { CoinListController } from "../home/controllers/coin_list_controller";
import { RYXSearchController } from "../home/controllers/ryx_search_controller";
import { TavuDb } from "./tavu_db";

// A private window, a blocked upgrade, storage turned off: the database cannot be opened at all.
afterEach(() => vi.restoreAllMocks());

describe("without a database", () => {
  it("the screens' own look-ups fail quietly, with nothing left unhandled", async () => {
    vi.spyOn(TavuDb.prototype, "open").mockRejectedValue(
      Object.assign(new Error("private mode"), { name: "OpenFailedError" }),
    );
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", listen);
    try {
      const search = new RYXSearchController(false);
      await expect(search.onSearchChanged("BT")).resolves.toBeUndefined();
      expect(search.searchResults).toEqual([]);
      await expect(search.addHistory("BTC_USDT")).resolves.toBeUndefined();
      const detail = new CoinDetailController("BTC_USDT", "BTC");
      detail.onInit();
      const list = new CoinListController();
      list.onInit();
      await new Promise((resolve) => setTimeout(resolve, 200));
      detail.dispose();
      list.onClose();
    } finally {
      process.off("unhandledRejection", listen);
    }
    expect(unhandled.map((reason) => String((reason as Error)?.message ?? reason))).toEqual([]);
  });
});
