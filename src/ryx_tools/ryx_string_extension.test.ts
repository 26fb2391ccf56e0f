/*
 * Checks the text helpers together: grouping and cutting of number texts, masks, first characters,
 * decimal reading, dates, separators and label size. Most groups are tables of input and exact
 * expected text. Cases that print spy on the console, and the date cases set the device's zone
 * before they read a Date.
 */
import { describe, expect, it, vi } from "vitest";
import { deviceZone } from "../test_zone";
import { RYXDateTimeExtension } from "./ryx_date_time_extension";
import { RYXNumDecimalExtension, RYXStringDecimalExtension } from "./ryx_decimal_extension";
import { RyxIterableExt } from "./ryx_iterable_ext";
import { RYXNumExtension } from "./ryx_num_extension";
import { RYXStringExtension as S } from "./ryx_string_extension";

describe("number texts", () => {
  it.each([
    // text, digits, pad, expected
    ["1234.5", 2, "0", "1,234.50"],
    ["1234.5", 2, "", "1,234.5"],
    ["1234567", 2, "0", "1,234,567.00"],
    ["1234567", 2, "", "1,234,567"],
    ["0.123456789", 10, "0", "0.12345678"],
    ["123.999", 2, "0", "123.99"],
    ["123.45", 0, "", "123"],
    ["123.45", 0, "0", "123"],
    ["123456789012345", 8, "0", "123,456,789,012,345.0"],
    ["1234567890123456", 8, "0", "1,234,567,890,123,456"],
    ["", 2, "0", ""],
    // More than one "." is not a number text: grouped as it stands.
    ["1.2.3", 2, "0", "1.,2.3"],
    ["0.5", 2, "0", "0.50"],
    [".5", 2, "0", ".50"],
    // The sign stays in front of the grouped digits.
    ["-123", 2, "", "-123"],
    ["-123456", 2, "0", "-123,456.00"],
    ["-1234.5678", 2, "0", "-1,234.56"],
    // Every integer digit stays; the value is never shown many times too small.
    ["12345678901234567", 2, "0", "12,345,678,901,234,567"],
    ["12345678901234567.89", 2, "0", "12,345,678,901,234,567"],
    // A number in exponent form is cut as its plain digits.
    ["1.5E-7", 8, "0", "0.00000015"],
    ["2E-8", 8, "0", "0.00000002"],
    ["-1.23456789e-3", 8, "0", "-0.00123456"],
    ["4.3E+4", 2, "0", "43,000.00"],
    ["1.2345e2", 2, "", "123.45"],
    ["0.5e1", 2, "0", "5.00"],
    ["1e21", 0, "", "1,000,000,000,000,000,000,000"],
  ])("ryxFixed(%s, %i, %j) is %s", (text, digits, pad, expected) => {
    // Padding a text without "." stops at 16 digits in all: 15 integer digits leave room for one
    // zero, 16 for none. "1.5E-7" first becomes 0.00000015, because its point moves seven places
    // left, and only then is cut to 8 decimals.
    expect(S.ryxFixed(text, digits, pad)).toBe(expected);
    // `ryxFixedZero` is `ryxFixed` with "0" as pad, so rows with another pad say nothing about it.
    if (pad === "0") expect(S.ryxFixedZero(text, digits)).toBe(expected);
  });

  it.each([
    ["1234567", "1,234,567"],
    ["123", "123"],
    ["1234", "1,234"],
    ["-123456", "-123,456"],
    ["-123", "-123"],
    ["+1000", "+1,000"],
    ["", ""],
  ])("qfw(%s) is %s", (text, expected) => {
    // The sign is taken off before counting in threes; otherwise "-123456" would group as if it
    // had seven characters.
    expect(S.qfw(text)).toBe(expected);
  });

  it("notes a long result on the console and changes nothing", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(S.ryxFixed("123456789012.123456", 8, "0")).toBe("123,456,789,012.12345600");
    // The fraction is padded to eight digits before the length test, and 12 + 8 is over 16. For a
    // text with a fraction that total only triggers this line; the digits stay.
    expect(debug).toHaveBeenCalledWith("last 12345600  first: 123456789012");
    debug.mockRestore();
  });

  it.each([
    ["12", 12],
    ["1.5", 1.5],
    [" 7 ", 7],
    ["-3e2", -300],
    ["0x1F", 31],
    ["abc", 0],
    ["", 0],
    ["1,000", 0],
  ])("toDouble(%j) is %d", (text, expected) => {
    // Hex is read here, though the decimal readers count it as 0. A grouped text such as "1,000"
    // does not match the number pattern, so output of `qfw` cannot be read back this way.
    expect(S.toDouble(text)).toBe(expected);
  });
});

describe("masks", () => {
  it.each([
    ["13812345678", "138***678"],
    ["123456", "123***456"],
    ["abcd", "ab***cd"],
    ["abcde", "ab***de"],
    ["ab", "a***b"],
    ["a", "a"],
    ["", ""],
  ])("ryxSecPhone(%s) is %s", (text, expected) => {
    // Below six characters half the length, rounded down, is kept on each side: five keep two and
    // two, and the middle one is dropped.
    expect(S.ryxSecPhone(text)).toBe(expected);
  });

  it.each([
    ["ada.lovelace@example.com", "ada***@example.com"],
    ["ab@example.com", "ab***@example.com"],
    ["a@b@c", "a***@b"],
    ["no-at-sign", "no-at-sign"],
  ])("ryxSecEmail(%s) is %s", (text, expected) => {
    // The text is split at every "@" and only the first two pieces are used, so "a@b@c" loses its
    // "c". A local part shorter than three stays whole before the stars.
    expect(S.ryxSecEmail(text)).toBe(expected);
  });
});

describe("firstCharacter", () => {
  it.each([
    ["Ada", "A"],
    ["👩‍💻 dev", "👩‍💻"],
    ["🇯🇵", "🇯🇵"],
    ["e\u0301clair", "e\u0301"],
    ["", ""],
  ])("of %j is %j", (text, expected) => {
    // The emoji and flag rows need `Intl.Segmenter`; the fallback splits by code point and would
    // return only the first piece of each.
    expect(S.firstCharacter(text)).toBe(expected);
  });
});

describe("decimals", () => {
  it.each([
    ["", "0"],
    ["word", "0"],
    [".", "0"],
    ["0x10", "0"],
    ["NaN", "0"],
    ["Infinity", "0"],
    ["1_000", "0"],
    ["-12.50", "-12.5"],
    ["1e3", "1000"],
    ["0.1000000000000000000000001", "0.1000000000000000000000001"],
  ])("safeDecimal of the text %j is %s", (text, expected) => {
    // decimal.js applies its precision to arithmetic, not to construction, so the long fraction in
    // the last row comes through whole.
    expect(RYXStringDecimalExtension.safeDecimal(text).toString()).toBe(expected);
  });

  it("gives none for a word, after a console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(RYXStringDecimalExtension.decimal("word")).toBeNull();
    // Stack frames follow the message in the same console text, so the pattern is tied to its
    // start only.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^send data SyntaxError: not a decimal: "word"/);
    log.mockRestore();
  });

  it("reads numbers exactly through their shortest text, and refuses what is not finite", () => {
    expect(RYXNumDecimalExtension.safeDecimal(0.1).toString()).toBe("0.1");
    // With plain floats this sum would be 0.30000000000000004.
    expect(RYXNumDecimalExtension.safeDecimal(0.1).plus(0.2).toString()).toBe("0.3");
    expect(RYXNumDecimalExtension.safeDecimal(12).toString()).toBe("12");
    // Unlike the reader for texts, which gives 0, the one for numbers throws; its `decimal`
    // counterpart returns null.
    expect(() => RYXNumDecimalExtension.safeDecimal(Number.NaN)).toThrow(RangeError);
    expect(RYXNumDecimalExtension.decimal(Number.POSITIVE_INFINITY)).toBeNull();
  });
});

describe("dates on the device's clock, across midnight in its zone", () => {
  const setZone = deviceZone();

  // Kolkata is 5:30 ahead of UTC, which carries 20:00:05 to 01:30:05 on the first day of the next
  // year; Los Angeles, 8 hours behind, stays on the 31st.
  const yearsTurn = "2023-12-31T20:00:05Z";
  const leapDay = "2024-02-29T23:30:00Z";
  it.each([
    // zone, moment, hms, hm, mdy, dmy, ymd
    ["Asia/Kolkata", yearsTurn, "01:30:05", "01:30", "01/01/2024", "01/01/2024", "2024-01-01"],
    ["America/Los_Angeles", yearsTurn, "12:00:05", "12:00", "12/31/2023", "31/12/2023", "2023-12-31"],
    ["Asia/Tokyo", leapDay, "08:30:00", "08:30", "03/01/2024", "01/03/2024", "2024-03-01"],
    ["America/New_York", leapDay, "18:30:00", "18:30", "02/29/2024", "29/02/2024", "2024-02-29"],
  ])("in %s, the moment %s", (tz, moment, hms, hm, mdy, dmy, ymd) => {
    // The zone must be set before the parts are read, since a Date holds only the moment and its
    // local getters apply the zone.
    setZone(tz);
    const at = new Date(moment);
    const T = RYXDateTimeExtension;
    expect([T.hms(at), T.hm(at), T.mdy(at), T.dmy(at), T.ymd(at)]).toEqual([hms, hm, mdy, dmy, ymd]);
  });

  it("reads the UTC clock when asked, whatever the device's zone", () => {
    setZone("Asia/Kolkata");
    const at = new Date(yearsTurn);
    // Kolkata's own clock already shows 2024 at this moment, so reading the wrong clock would fail
    // all four texts.
    expect([
      RYXDateTimeExtension.hms(at, true),
      RYXDateTimeExtension.mdy(at, true),
      RYXDateTimeExtension.dmy(at, true),
      RYXDateTimeExtension.ymd(at, true),
    ]).toEqual(["20:00:05", "12/31/2023", "31/12/2023", "2023-12-31"]);
  });
});

describe("dates, padding and separators", () => {
  it("writes every part with two digits and the year in full, in the chosen clock", () => {
    // Date counts months from 0, so 0 is January and must come out as "01".
    const at = new Date(Date.UTC(2024, 0, 5, 3, 4, 9));
    expect(RYXDateTimeExtension.hms(at, true)).toBe("03:04:09");
    expect(RYXDateTimeExtension.hm(at, true)).toBe("03:04");
    expect(RYXDateTimeExtension.mdy(at, true)).toBe("01/05/2024");
    expect(RYXDateTimeExtension.dmy(at, true)).toBe("05/01/2024");
    expect(RYXDateTimeExtension.ymd(at, true)).toBe("2024-01-05");
    // Built and read on the same local clock, so the expected texts do not depend on the device's
    // zone.
    const local = new Date(2024, 10, 30, 23, 59, 1);
    expect(RYXDateTimeExtension.ymd(local)).toBe("2024-11-30");
    expect(RYXDateTimeExtension.hms(local)).toBe("23:59:01");
    expect(RYXNumExtension.prefix(7)).toBe("07");
    // Two is a minimum width; longer numbers are not cut.
    expect(RYXNumExtension.prefix(123)).toBe("123");
  });

  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b", "c"],
      ["a", "|", "b", "|", "c"],
    ],
  ])("divides %j into %j", (items, expected) => {
    // The separator is put before every item except the first, so empty and single lists gain
    // none.
    expect(RyxIterableExt.divide(items, "|")).toEqual(expected);
  });

  it("measures a label, longer text wider", () => {
    const short = S.textSize("Cancel");
    const long = S.textSize("Cancel Cancel");
    // Only the order is compared, as widths depend on the canvas and font. Without a canvas the
    // estimate gives 6 × 12 × 0.6 = 43.2 against 93.6 for 13 characters.
    expect(long.width).toBeGreaterThan(short.width);
    expect(short.height).toBeGreaterThan(0);
  });
});
