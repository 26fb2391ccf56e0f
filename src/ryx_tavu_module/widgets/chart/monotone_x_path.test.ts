/*
 * Holds monotoneXPath to d3-shape's curveMonotoneX by comparing the two path strings exactly, so
 * rounding and number formatting must agree as well as the curve. Hand-picked short inputs cover
 * the edge cases, then generated walks cover longer lines.
 */
import { curveMonotoneX, line } from "d3-shape";
import { describe, expect, it } from "vitest";
import { monotoneXPath } from "./monotone_x_path";

type P = { x: number; y: number };

/**
 * The d3 generator returns null for an empty list, while monotoneXPath returns "", hence the
 * fallback.
 */
function d3Path(points: readonly P[]): string {
  return (
    line<P>()
      .x((p) => p.x)
      .y((p) => p.y)
      .curve(curveMonotoneX)(points as P[]) ?? ""
  );
}

/** A deterministic walk, so a failure names the series that broke. */
function series(seed: number, n: number): P[] {
  let state = seed;
  const next = () => {
    // The modulus keeps the state below 2147483648, so next() stays under 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // x grows by 7.5 a step, so no two points coincide; y runs from 0 to 100 in tenths.
  return Array.from({ length: n }, (_, i) => ({ x: i * 7.5, y: Math.round(next() * 1000) / 10 }));
}

describe("the monotone line", () => {
  it.each([
    ["no point", []],
    ["one point", [{ x: 3, y: 4 }]],
    [
      "two points",
      [
        { x: 0, y: 0 },
        { x: 10, y: 5 },
      ],
    ],
    [
      "three points",
      [
        { x: 0, y: 0 },
        { x: 10, y: 5 },
        { x: 20, y: 1 },
      ],
    ],
    [
      "a flat stretch",
      [
        { x: 0, y: 2 },
        { x: 1, y: 2 },
        { x: 2, y: 2 },
        { x: 3, y: 9 },
      ],
    ],
    [
      "a repeated point",
      [
        { x: 0, y: 1 },
        { x: 0, y: 1 },
        { x: 5, y: 3 },
        { x: 9, y: 0 },
      ],
    ],
    [
      "two points at one x",
      [
        { x: 0, y: 1 },
        { x: 0, y: 4 },
        { x: 5, y: 3 },
      ],
    ],
  ] as [string, P[]][])("draws what the shape library draws for %s", (_name, points) => {
    expect(monotoneXPath(points)).toBe(d3Path(points));
  });

  it("draws what the shape library draws for longer walks", () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      // Lengths run from 2 points (seed 30) to 31 (seed 29).
      const points = series(seed, 2 + (seed % 30));
      expect(monotoneXPath(points), `seed ${seed}`).toBe(d3Path(points));
    }
  });
});
