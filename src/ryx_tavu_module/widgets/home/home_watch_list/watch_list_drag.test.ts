import { describe, expect, it } from "vitest";
import { dropPlace, rowShift } from "./watch_list_drag";

const ROW = 65;

describe("a held row of five", () => {
  it.each([
    ["held still", 1, 0, 1],
    ["moved less than half a row", 1, 32, 1],
    ["moved just over half a row", 1, 33, 2],
    ["moved two rows down", 1, 130, 3],
    ["moved past the last row", 1, 1000, 4],
    ["moved three rows up", 3, -195, 0],
    ["moved past the first row", 3, -1000, 0],
  ])("%s lands in its place", (_name, from, delta, place) => {
    expect(dropPlace(from, delta, ROW, 5)).toBe(place);
  });

  it.each([
    // The second row held over the fourth: the third and fourth move up, the others stay.
    [1, 3, [0, 0, -ROW, -ROW, 0]],
    // The fourth held over the first: the first three move down.
    [3, 0, [ROW, ROW, ROW, 0, 0]],
    [2, 2, [0, 0, 0, 0, 0]],
  ])("held from %i over %i moves the rows by %j", (from, to, shifts) => {
    const moved = [0, 1, 2, 3, 4].map((i) => (i === from ? 0 : rowShift(i, from, to, ROW)));
    expect(moved).toEqual(shifts);
  });
});
