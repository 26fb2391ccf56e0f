// A smooth line that never overshoots its points between them (monotone in x, after Steffen 1990),
// as SVG path data: the curve d3-shape's curveMonotoneX draws, written out here so the first screen
// (whose sparklines need it) does not carry the whole shape library.

function sign(x: number): number {
  return x < 0 ? -1 : 1;
}

interface Segment {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The tangent at the middle of three points. */
function slope3(s: Segment, x2: number, y2: number): number {
  const h0 = s.x1 - s.x0;
  const h1 = x2 - s.x1;
  const s0 = (s.y1 - s.y0) / (h0 || (h1 < 0 ? -0 : 0));
  const s1 = (y2 - s.y1) / (h1 || (h0 < 0 ? -0 : 0));
  const p = (s0 * h1 + s1 * h0) / (h0 + h1);
  return (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
}

/** A one-sided tangent at an end. */
function slope2(s: Segment, t: number): number {
  const h = s.x1 - s.x0;
  return h ? ((3 * (s.y1 - s.y0)) / h - t) / 2 : t;
}

/** Coordinates are written with at most 3 decimals, as the shape library writes them. */
function r(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The Bézier segment from (x0, y0) to (x1, y1) with tangents t0 and t1. */
function bezier(s: Segment, t0: number, t1: number): string {
  const dx = (s.x1 - s.x0) / 3;
  return `C${r(s.x0 + dx)},${r(s.y0 + dx * t0)},${r(s.x1 - dx)},${r(s.y1 - dx * t1)},${r(s.x1)},${r(s.y1)}`;
}

/** Path data through the points in order; "" for none, a closed dot for a single point. */
export function monotoneXPath(points: readonly { readonly x: number; readonly y: number }[]): string {
  const s: Segment = { x0: Number.NaN, y0: Number.NaN, x1: Number.NaN, y1: Number.NaN };
  let t0 = Number.NaN;
  let count = 0;
  let out = "";
  for (const p of points) {
    const x = +p.x;
    const y = +p.y;
    let t1 = Number.NaN;
    // Coincident points add nothing.
    if (x === s.x1 && y === s.y1) continue;
    if (count === 0) {
      count = 1;
      out += `M${r(x)},${r(y)}`;
    } else if (count === 1) {
      count = 2;
    } else if (count === 2) {
      count = 3;
      t1 = slope3(s, x, y);
      out += bezier(s, slope2(s, t1), t1);
    } else {
      t1 = slope3(s, x, y);
      out += bezier(s, t0, t1);
    }
    s.x0 = s.x1;
    s.x1 = x;
    s.y0 = s.y1;
    s.y1 = y;
    t0 = t1;
  }
  if (count === 1) out += "Z";
  else if (count === 2) out += `L${r(s.x1)},${r(s.y1)}`;
  else if (count === 3) out += bezier(s, t0, slope2(s, t0));
  return out;
}
