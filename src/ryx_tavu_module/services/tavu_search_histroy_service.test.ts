import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RYXLog } from "../../ryx_log/ryx_log";
import { openDb } from "../../test_tavu_db";
import { TavuSearchHistoryDB } from "../db/tavu_search_history_db";
import { TavuSearchHistroyService as History } from "./tavu_search_histroy_service";

beforeEach(async () => {
  await (await openDb()).tavuSearchHistoryDBs.clear();
});

afterEach(() => vi.restoreAllMocks());

describe("the search history", () => {
  it("keeps each text once, in the order first stored", async () => {
    for (const text of ["BTCUSDT", "ETHUSDT", "BTCUSDT"]) await History.write(text);
    expect(await History.getAllSearchHistorys()).toEqual(["BTCUSDT", "ETHUSDT"]);
  });

  it("collapses copies an older build left to the first of them", async () => {
    const table = (await openDb()).tavuSearchHistoryDBs;
    const first = await table.add(Object.assign(new TavuSearchHistoryDB(), { name: "SOLUSDT" }));
    await table.add(Object.assign(new TavuSearchHistoryDB(), { name: "ETHUSDT" }));
    await table.add(Object.assign(new TavuSearchHistoryDB(), { name: "SOLUSDT" }));
    await History.write("SOLUSDT");
    expect(await History.getAllSearchHistorys()).toEqual(["SOLUSDT", "ETHUSDT"]);
    expect((await History._find("SOLUSDT"))?.id).toBe(first);
  });

  it("stores nothing and logs nothing for the empty text", async () => {
    const debug = vi.spyOn(RYXLog, "d");
    const errors = vi.spyOn(RYXLog, "e");
    await History.write("");
    expect(await History.getAllSearchHistorys()).toEqual([]);
    expect([debug.mock.calls, errors.mock.calls]).toEqual([[], []]);
  });

  it("finds texts exactly, in their own letter case", async () => {
    await History.write("BTCUSDT");
    expect((await History._find("BTCUSDT"))?.name).toBe("BTCUSDT");
    expect(await History._find("btcusdt")).toBeUndefined();
  });

  it("removes a text on its own, and logs one that is not stored", async () => {
    const errors = vi.spyOn(RYXLog, "e");
    await History.write("BTCUSDT");
    await History.write("ETHUSDT");
    await History.delete("BTCUSDT");
    await vi.waitFor(async () => expect(await History.getAllSearchHistorys()).toEqual(["ETHUSDT"]));
    await History.delete("DOGEUSDT");
    expect(errors).toHaveBeenCalledWith("没有这个元素");
    expect(await History.getAllSearchHistorys()).toEqual(["ETHUSDT"]);
  });

  it("starts again from the first place after being cleared", async () => {
    await History.write("BTCUSDT");
    await History.write("ETHUSDT");
    await History.deleteAll();
    expect(await History.getAllSearchHistorys()).toEqual([]);
    await History.write("XRPUSDT");
    await History.write("BTCUSDT");
    expect(await History.getAllSearchHistorys()).toEqual(["XRPUSDT", "BTCUSDT"]);
  });
});
