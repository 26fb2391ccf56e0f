/*
 * Checks the conversions between hex text, ARGB numbers and CSS colours, and the first-match
 * lookup of RYXRegex. Expected colours are unsigned 32-bit numbers, so a result left signed by the
 * bitwise operators would fail.
 */
import { describe, expect, it } from "vitest";
import { RYXColor } from "./ryx_color";
import { RYXRegex } from "./ryx_regex";

describe("RYXColor.hexString", () => {
  it.each([
    ["#007DFF", 0xff007dff],
    ["0x007DFF", 0xff007dff],
    ["007dff", 0xff007dff],
    ["#80FF0000", 0xffff0000], // the alpha given is always replaced by FF
    ["##0x0x1", 0xff000001],
    ["red", 0x00000000],
    ["", 0x00000000],
    ["#12G456", 0x00000000],
  ])("%j → %s", (text, argb) => {
    // Prefixes are removed wherever they occur, so "##0x0x1" leaves "1" and gives FF000001. One
    // non-hex character, as in "#12G456", makes the whole text transparent.
    expect(RYXColor.hexString(text)).toBe(argb);
  });

  it("hexValue overwrites any alpha bits with FF", () => {
    expect(RYXColor.hexValue(0x12345678)).toBe(0xff345678);
    expect(RYXColor.hexValue(0xf5f5f5)).toBe(0xfff5f5f5);
  });
});

describe("RYXColor.css writes ARGB as CSS #RRGGBBAA", () => {
  it.each([
    [0x66ffffff, "#FFFFFF66"],
    [0xff007dff, "#007DFFFF"],
    [0x14000000, "#00000014"],
    [0x00000000, "#00000000"],
  ])("%s → %s", (argb, css) => {
    expect(RYXColor.css(argb)).toBe(css);
  });

  it("withOpacity keeps the colour and sets the alpha", () => {
    // 0.4 × 255 is 102, or 66 in hex; below, 0.08 × 255 is 20.4, rounded to 20, or 14 in hex. CSS
    // puts that alpha last.
    expect(RYXColor.css(RYXColor.withOpacity(0xff007dff, 0.4))).toBe("#007DFF66");
    expect(RYXColor.css(RYXColor.withOpacity(0xff000000, 0.08))).toBe("#00000014");
  });

  it("materialColor gives every shade the same colour", () => {
    const swatch = RYXColor.materialColor(0xff007dff);
    expect(new Set(Object.values(swatch.shades))).toEqual(new Set([0xff007dff]));
    // The set above would also collapse to one colour if shades were missing, so the count is
    // checked separately.
    expect(Object.keys(swatch.shades)).toHaveLength(10);
  });
});

describe("RYXRegex.match", () => {
  it.each([
    ["[0-9]", "abc12", "1"],
    ["[a-zA-Z]", "2024", null],
    ["b+", "abbbc", "bbb"],
    ["^B", "abc", null],
    ["a.c", "a\nc", null], // single-line: "." does not cross a line break
  ])("%j on %j → %j", (pattern, text, found) => {
    expect(RYXRegex.match(pattern, text)).toBe(found);
  });

  it("names a bad pattern instead of answering as if nothing matched", () => {
    expect(() => RYXRegex.match("[", "x")).toThrow(/invalid pattern/);
  });
});
