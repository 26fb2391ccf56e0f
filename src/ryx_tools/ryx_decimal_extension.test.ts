/*
 * Pins down the text decimals: exact products, the bound on exponents, and quotients that either
 * end or are rounded. Most cases are tables of texts compared with the full result text, so a lost
 * digit, an exponent or a trailing zero fails.
 */
import { describe, expect, it, vi } from "vitest";
import { RYXStringDecimalExtension } from "./ryx_decimal_extension";

describe("decimal texts", () => {
  it.each([
    ["43250.5", "0.92", "39790.46"],
    ["0.00000012", "151.23", "0.0000181476"],
    ["0.5", "30000.1", "15000.05"],
    // past the 20 digits decimal.js keeps by default
    ["123456789.123456789", "7.8123456789", "964487113.0395061641750190521"],
    ["", "0.92", "0"],
    ["0x10", "2", "0"],
  ])("%s × %s is exactly %s", (a, b, product) => {
    expect(RYXStringDecimalExtension.exactProduct(a, b)).toBe(product);
  });

  // Written out in full, such a figure has millions of digits: no price, rate or balance is one.
  it.each([
    ["1e1001"],
    ["-1e1001"],
    ["1e-1001"],
    ["1e99999999"],
    ["1e999999999"],
    ["0.5e9999999999999999"],
    [`1${"0".repeat(1001)}`],
  ])("reads %s as no decimal, which counts as 0", (text) => {
    // `decimal` prints when it refuses a text; the spy keeps that quiet and lets the line be
    // checked.
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(RYXStringDecimalExtension.safeDecimal(text).isZero()).toBe(true);
    expect(RYXStringDecimalExtension.decimal(text)).toBeNull();
    expect(print).toHaveBeenCalledWith(expect.stringContaining("send data RangeError"));
    expect(RYXStringDecimalExtension.exactProduct(text, "2")).toBe("0");
    expect(RYXStringDecimalExtension.exactProduct("2", text)).toBe("0");
    // The refused text counts as 0, so it gives no quotient as divisor but 0 as dividend.
    expect(RYXStringDecimalExtension.quotientText("5", text)).toBeNull();
    expect(RYXStringDecimalExtension.quotientText(text, "5")).toBe("0");
    print.mockRestore();
  });

  it.each([
    ["1e1000", 1000],
    ["-1e1000", 1000],
    ["1e-1000", -1000],
    ["0e99999999", 0],
  ])("keeps %s, within bound", (text, exponent) => {
    // Zero passes whatever exponent it was written with, since the bound is tested on nonzero
    // values only.
    expect(RYXStringDecimalExtension.decimal(text)?.e).toBe(exponent);
  });

  it("writes a product at the bound in full", () => {
    expect(RYXStringDecimalExtension.exactProduct("1e-1000", "3")).toBe(`0.${"0".repeat(999)}3`);
    expect(RYXStringDecimalExtension.exactProduct("1e1000", "3")).toBe(`3${"0".repeat(1000)}`);
  });
});

describe("quotients", () => {
  it.each([
    // ends: every digit, nothing rounded
    ["100", "40000", "0.0025"],
    ["1", "3.2", "0.3125"],
    ["123456789012345678.5", "0.5", "246913578024691357"],
    ["0.5.", "1", "0"],
    ["1095", "3650", "0.3"],
    // does not end: 10 decimals, half away from zero
    ["150", "365", "0.4109589041"],
    ["2", "3", "0.6666666667"],
    ["-2", "3", "-0.6666666667"],
    ["1", "30000000000", "0"],
    ["50", "66241.74", "0.0007548111"],
    ["", "7", "0"],
  ])("%s / %s is %s", (a, b, quotient) => {
    // 1 / 3.2 reduces to 5/16, and 16 is four twos, so four decimals are exact: 0.3125. For 2 / 3,
    // 20000000000 / 3 leaves remainder 2, and twice that reaches 3, so the last digit goes up.
    expect(RYXStringDecimalExtension.quotientText(a, b)).toBe(quotient);
  });

  it.each([
    ["5", "0"],
    ["5", ""],
    ["0", "0.000"],
    ["5", "abc"],
  ])("%s / %s has no quotient", (a, b) => {
    // The divisor is tested after reading, so "0.000", "" and "abc" all end as 0.
    expect(RYXStringDecimalExtension.quotientText(a, b)).toBeNull();
  });
});
