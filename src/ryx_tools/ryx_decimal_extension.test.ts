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
