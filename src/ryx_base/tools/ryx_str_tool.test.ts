/*
 * Checks that date-time texts keep their written wall time whatever the device's zone. The three
 * styles work on a UTC clock and hand an unreadable text back unchanged, while dateTime builds a
 * local Date and answers null instead. The zone-dependent tests set the device zone before they
 * parse.
 */
import { describe, expect, it } from "vitest";
import { deviceZone } from "../../test_zone";
import { RYXStrTool } from "./ryx_str_tool";

describe("RYXStrTool date styles", () => {
  it.each([
    // text, style 1, style 2, style 3
    ["2022-05-01T08:03:09", "1/5/2022 8:3:9", "8:3:9 1/5/2022", "1/5/2022"],
    ["2022-12-31T23:59:59.999Z", "31/12/2022 23:59:59", "23:59:59 31/12/2022", "31/12/2022"],
    ["2022-05-01T08:03:09+08:00", "1/5/2022 8:3:9", "8:3:9 1/5/2022", "1/5/2022"],
    ["2024-02-29T00:00:00", "29/2/2024 0:0:0", "0:0:0 29/2/2024", "29/2/2024"],
    // a server's zero time keeps its year rather than turning into 1901
    ["0001-01-01T00:00:00", "1/1/1 0:0:0", "0:0:0 1/1/1", "1/1/1"],
    // not dates: each style hands the text back unchanged
    ["", "", "", ""],
    ["yesterday", "yesterday", "yesterday", "yesterday"],
    ["2022-05-01 08:03:09", "2022-05-01 08:03:09", "2022-05-01 08:03:09", "2022-05-01 08:03:09"],
    ["2022-05-01T08:03", "2022-05-01T08:03", "2022-05-01T08:03", "2022-05-01T08:03"],
    ["2022-05-01T08:03:", "2022-05-01T08:03:", "2022-05-01T08:03:", "2022-05-01T08:03:"],
    ["2022-0a-01T08:03:09", "2022-0a-01T08:03:09", "2022-0a-01T08:03:09", "2022-0a-01T08:03:09"],
  ])("%j", (text, s1, s2, s3) => {
    // The styles need the text only up to the seconds, so ".999Z" and "+08:00" are ignored.
    // "2022-05-01T08:03" fails at the missing colon, and "2022-05-01T08:03:" fails because no
    // digit follows it.
    expect(RYXStrTool.dateTimeFormatStyle1(text)).toBe(s1);
    expect(RYXStrTool.dateTimeFormatStyle2(text)).toBe(s2);
    expect(RYXStrTool.dateTimeFormatStyle3(text)).toBe(s3);
  });
});

describe("RYXStrTool date styles on a device whose clock skips the hour", () => {
  const setZone = deviceZone();

  it.each([
    // the first summer-time night of each zone, at a wall time its clocks never show
    ["America/Los_Angeles", "2026-03-08T02:15:00", "8/3/2026 2:15:0", "2:15:0 8/3/2026"],
    ["America/St_Johns", "2026-03-08T02:15:00", "8/3/2026 2:15:0", "2:15:0 8/3/2026"],
    ["Europe/Berlin", "2026-03-29T02:15:00.000Z", "29/3/2026 2:15:0", "2:15:0 29/3/2026"],
    ["Australia/Lord_Howe", "2026-10-04T02:15:00", "4/10/2026 2:15:0", "2:15:0 4/10/2026"],
  ])("in %s, %s stays %s", (tz, text, s1, s2) => {
    setZone(tz);
    // A local Date would move 02:15 out of the skipped hour; the styles avoid this by writing and
    // reading the fields in UTC.
    expect(RYXStrTool.dateTimeFormatStyle1(text)).toBe(s1);
    expect(RYXStrTool.dateTimeFormatStyle2(text)).toBe(s2);
  });
});

describe("RYXStrTool.dateTime", () => {
  const setZone = deviceZone();

  it.each(["UTC", "Asia/Tokyo", "America/New_York"])(
    "reads the zone letter but keeps the wall time as local time, in %s",
    (tz) => {
      setZone(tz);
      const d = RYXStrTool.dateTime("2022-05-01T08:03:09.000Z");
      expect(d).not.toBeNull();
      // The local getters must give the same numbers in each zone. If the Z were applied, Tokyo
      // would show 17:03:09 and New York 4:03:09.
      expect([
        d!.getFullYear(),
        d!.getMonth() + 1,
        d!.getDate(),
        d!.getHours(),
        d!.getMinutes(),
        d!.getSeconds(),
      ]).toEqual([2022, 5, 1, 8, 3, 9]);
    },
  );

  it("keeps milliseconds and needs every fixed character up to them", () => {
    expect(RYXStrTool.dateTime("2022-05-01T08:03:09.123Z")?.getMilliseconds()).toBe(123);
    // The pattern wants a dot and at least one digit after the seconds, so both texts fail there.
    // The zone letter itself is not required, because its token consumes nothing.
    expect(RYXStrTool.dateTime("2022-05-01T08:03:09")).toBeNull();
    expect(RYXStrTool.dateTime("2022-05-01T08:03:09Z")).toBeNull();
  });
});
