import { describe, expect, it } from "vitest";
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
    expect(RYXStringDecimalExtension.quotientText(a, b)).toBe(quotient);
  });

  it.each([
    ["5", "0"],
    ["5", ""],
    ["0", "0.000"],
    ["5", "abc"],
  ])("%s / %s has no quotient", (a, b) => {
    expect(RYXStringDecimalExtension.quotientText(a, b)).toBeNull();
  });
});
