/*
 * Pins the fallbacks of the coin detail route: symbol and coin are judged separately, and
 * whichever is missing or not a string gets its own default. An empty string is still a string, so
 * it stays and does not become BTCUSDT.
 */
import { describe, expect, it } from "vitest";
import { coinDetailParameters } from "./ryx_coin_detail_binding";

describe("coin detail parameters", () => {
  it.each([
    ["none at all", undefined, { symbol: "BTCUSDT", coin: "BTC" }],
    ["an empty map", {}, { symbol: "BTCUSDT", coin: "BTC" }],
    ["only the symbol", { symbol: "ETHUSDT" }, { symbol: "ETHUSDT", coin: "BTC" }],
    ["both", { symbol: "SOLUSDT", coin: "SOL" }, { symbol: "SOLUSDT", coin: "SOL" }],
    ["values that are not texts", { symbol: 5, coin: null }, { symbol: "BTCUSDT", coin: "BTC" }],
    ["an empty symbol, kept as given", { symbol: "" }, { symbol: "", coin: "BTC" }],
  ])("with %s", (_what, parameters, expected) => {
    expect(coinDetailParameters(parameters)).toEqual(expected);
  });
});
