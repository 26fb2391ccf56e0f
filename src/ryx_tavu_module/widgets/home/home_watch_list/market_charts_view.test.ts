/*
 * Checks the path text of the small chart, character for character, for rising, dipping, level,
 * same-time and too short inputs.
 */
import { describe, expect, it } from "vitest";
import { marketChartsPath } from "./market_charts_view";

describe("the watch list's small chart", () => {
  it.each([
    [
      "a rise fills the box corner to corner",
      [
        { x: 0, y: 0 },
        { x: 10, y: 5 },
      ],
      "M0,50L100,0",
    ],
    [
      "a dip reaches the top and the bottom edges",
      [
        { x: 0, y: 4 },
        { x: 5, y: 2 },
        { x: 10, y: 3 },
      ],
      "M0,0L50,50L100,25",
    ],
    [
      "level prices draw a flat line along the top",
      [
        { x: 0, y: 3 },
        { x: 10, y: 3 },
      ],
      "M0,0L100,0",
    ],
    [
      "points at one time stand on the left edge",
      [
        { x: 5, y: 0 },
        { x: 5, y: 10 },
      ],
      "M0,50L0,0",
    ],
    ["one point draws nothing", [{ x: 0, y: 1 }], ""],
    ["no point draws nothing", [], ""],
  ])("%s", (_name, points, path) => {
    // The dip, traced: prices 4, 2, 3 are placed at 46, 48, 47 in the box of height 50; their span
    // of 2 is scaled by 25, giving 0, 50, 25.
    expect(marketChartsPath(points, 100, 50)).toBe(path);
  });
});
