/*
 * Pins the text rules that the market lists rest on, from reading a ticker's numeral to the signed
 * percent a row shows. Most tables run one helper alone. The dropped-ticker cases also go through
 * tickerTexts, so that the helper and the row agree on which tickers are left out.
 */
import { describe, expect, it } from "vitest";
import {
  changeText,
  fixed,
  isFall,
  parseDouble,
  priceDecimals,
  readDouble,
  tickerChange,
} from "./tavu_number_text";
import { tickerTexts } from "./ticker_rows";

describe("number texts of the market lists", () => {
  // The digit count is held between 0 and 100, so -3 counts as 0 and 1.5 becomes "2".
  it.each([
    [0.125, 2, "0.13"],
    [1.005, 2, "1.00"],
    [-0.001, 2, "-0.00"],
    [43250.5, 2, "43250.50"],
    [0.52144, 4, "0.5214"],
    [3, 0, "3"],
    [1.5, -3, "2"],
  ])("writes %s with %s decimals as %s", (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });

  it.each([
    ["100.0", 100],
    [" 2.5 ", 2.5],
    ["1e3", 1000],
    ["-0.5", -0.5],
    ["", undefined],
    ["12abc", undefined],
    ["0x10", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    [undefined, undefined],
  ])("reads %j as %s", (text, value) => {
    expect(readDouble(text)).toBe(value);
  });

  it("fails on a text that is no number, naming it", () => {
    expect(() => parseDouble("abc")).toThrow("Invalid double: abc");
    expect(parseDouble("7.25")).toBe(7.25);
  });

  it.each([
    ["2", 2],
    ["8", 8],
    ["2.9", 2],
    [undefined, 2],
    ["x", 2],
  ])("takes price decimals %j as %s", (scale, decimals) => {
    expect(priceDecimals(scale)).toBe(decimals);
  });

  // A tiny fall keeps its sign: 100 to 99.999 is -0.001 percent, written "-0.00", which isFall
  // still takes as a fall.
  it.each([
    [100, 101.234, "1.23"],
    [100, 99, "-1.00"],
    [0, 5, "0.00"],
    [100, 99.999, "-0.00"],
  ])("changes from open %s to close %s by %s percent", (open, close, change) => {
    expect(tickerChange(open, close)).toBe(change);
  });

  // Finite inputs can still overflow: 5 / 1e-320 passes the largest double, and 1.7e308 minus
  // -1.7e308 does so already in the subtraction.
  it.each([
    ["an open so small the change overflows", "1e-320", "5"],
    ["an open and a close that overflow their difference", "-1.7e308", "1.7e308"],
    ["a negative open that small", "-1e-320", "5"],
  ])("drops a ticker with %s, which has no change to show", (_what, o, c) => {
    expect(tickerChange(Number(o), Number(c))).toBeUndefined();
    expect(tickerTexts({ o, c }, 2)).toBeUndefined();
  });

  it("still shows a ticker whose open is 0, as no change", () => {
    expect(tickerTexts({ o: "0", c: "5" }, 2)).toEqual({ close: "5.00", change: "0.00" });
  });

  it.each([
    ["1.23", false, "+1.23%"],
    ["0.00", false, "+0.00%"],
    ["-0.00", true, "-0.00%"],
    ["-4.10", true, "-4.10%"],
  ])("shows change %s (fall %s) as %s", (change, fall, text) => {
    expect(isFall(change)).toBe(fall);
    expect(changeText(change)).toBe(text);
  });
});
