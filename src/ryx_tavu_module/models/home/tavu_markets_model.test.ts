/*
 * Checks the starting values of a market row and which of its fields MobX tracks, by letting an
 * autorun write down the row after each change.
 */
import { autorun, isObservableProp, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { TavuMarketsModel } from "./tavu_markets_model";

describe("a market row", () => {
  it("starts at 0.00 and not favourite, and tells its observers of close, change and sparkline", () => {
    const row = new TavuMarketsModel({ symbol: "BTCUSDT", base: "BTC" });
    expect([row.close, row.change, row.isFavorite, row.isSelected, row.data]).toEqual([
      "0.00",
      "0.00",
      false,
      false,
      undefined,
    ]);
    const seen: string[] = [];
    // An autorun runs once at creation, which gives the first entry with the defaults; later
    // entries need a change to a field read here.
    const stop = autorun(() =>
      seen.push(`${row.close} ${row.change} ${row.data?.length ?? 0} ${row.isFavorite}`),
    );
    // Both writes share one action, so the observer runs once and never sees the new close beside
    // the old change.
    runInAction(() => {
      row.close = "67250.50";
      row.change = "-1.25";
    });
    runInAction(() => {
      // The length seen later is 2 because a sparkline holds two lists, not because of its number
      // of points.
      row.data = [["1"], [0]];
    });
    runInAction(() => {
      row.isFavorite = true;
    });
    stop();
    expect(seen).toEqual([
      "0.00 0.00 0 false",
      "67250.50 -1.25 0 false",
      "67250.50 -1.25 2 false",
      "67250.50 -1.25 2 true",
    ]);
    expect(["symbol", "base", "fullName", "type"].some((key) => isObservableProp(row, key))).toBe(false);
    expect(["hd", "isSelected"].every((key) => isObservableProp(row, key))).toBe(true);
  });
});
