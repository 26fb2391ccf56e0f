/*
 * Checks how live candle frames become chart points: which gaps and unreadable texts count as 0,
 * and which frames give no point at all.
 */
import { describe, expect, it } from "vitest";
import { PriceEntity } from "./price_entity";

describe("PriceEntity.fromWS", () => {
  // The frames are plain objects, not parsed JSON. The volume also fills amount, so 12.5 shows up
  // twice in the first case.
  it.each([
    [
      "a whole frame",
      {
        e: "BTCUSDT_INDEX@1d_candles",
        o: "100",
        h: "102.5",
        l: "99",
        c: "101.234",
        v: "12.5",
        t: 1_700_006_400,
      },
      { open: 100, high: 102.5, low: 99, close: 101.234, vol: 12.5, time: 1_700_006_400, amount: 12.5 },
    ],
    [
      "an unreadable close and missing keys",
      { o: "1.5", c: "abc" },
      { open: 1.5, high: 0, low: 0, close: 0, vol: 0, time: undefined, amount: 0 },
    ],
    ["no open", { c: "5" }, { open: 0, close: 5 }],
    ["an open sent as a number", { o: 2.25, c: "3" }, { open: 2.25, close: 3 }],
    ["an open that is no decimal", { o: "0x10", c: "3" }, { open: 0, close: 3 }],
  ])("reads %s", (_what, frame, expected) => {
    expect(PriceEntity.fromWS(frame)).toMatchObject(expected);
  });

  // These give undefined, where a bad history row throws. A null volume is not a missing one: only
  // undefined is replaced by "0", so null fails the text check.
  it.each([
    ["a close sent as a number", { o: "1", c: 1.5 }],
    ["a volume sent as null", { o: "1", c: "1", v: null }],
    ["a time with a fraction", { o: "1", c: "1", t: 1.5 }],
    ["a time sent as text", { o: "1", c: "1", t: "1700000000" }],
    ["a frame that is a list", [1, 2, 3]],
  ])("gives no point for %s", (_what, frame) => {
    expect(PriceEntity.fromWS(frame)).toBeUndefined();
  });
});
