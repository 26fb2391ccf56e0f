// The performance chart's scales: which date categories carry a label, the round values of the
// value axis and their abbreviated labels.

/**
 * Indices of the categories whose date is written under the axis: all of them when `tickCount`
 * covers them, none for 0, else every k-th (k = n / tickCount rounded up), centred so the spare
 * categories split evenly between both ends.
 */
export function xLabelIndices(n: number, tickCount: number): number[] {
  if (n <= 0 || tickCount <= 0) return [];
  if (tickCount >= n) return Array.from({ length: n }, (_, i) => i);
  const k = Math.ceil(n / tickCount);
  const indices: number[] = [];
  for (let i = Math.floor(((n - 1) % k) / 2); i < n; i += k) indices.push(i);
  return indices;
}

/** The step multiples tried, most preferred first, and the weights of the four scores. */
const Q = [1, 5, 2, 2.5, 4, 3] as const;
const WEIGHTS = { simplicity: 0.25, coverage: 0.2, density: 0.5, legibility: 0.05 } as const;
const EPS = Number.EPSILON * 100;

function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function simplicity(qIndex: number, j: number, lmin: number, lmax: number, lstep: number): number {
  const rest = floorMod(lmin, lstep);
  const zeroOnGrid = (rest < EPS || lstep - rest < EPS) && lmin <= 0 && lmax >= 0 ? 1 : 0;
  return 1 - qIndex / (Q.length - 1) - j + zeroOnGrid;
}

function simplicityMax(qIndex: number, j: number): number {
  return 1 - qIndex / (Q.length - 1) - j + 1;
}

function coverage(dmin: number, dmax: number, lmin: number, lmax: number): number {
  const range = dmax - dmin;
  return 1 - (0.5 * ((dmax - lmax) ** 2 + (dmin - lmin) ** 2)) / (0.1 * range) ** 2;
}

function coverageMax(dmin: number, dmax: number, span: number): number {
  const range = dmax - dmin;
  if (span <= range) return 1;
  const half = (span - range) / 2;
  return 1 - (0.5 * (2 * half ** 2)) / (0.1 * range) ** 2;
}

function density(k: number, m: number, dmin: number, dmax: number, lmin: number, lmax: number): number {
  const r = (k - 1) / (lmax - lmin);
  const rt = (m - 1) / (Math.max(lmax, dmax) - Math.min(dmin, lmin));
  return 2 - Math.max(r / rt, rt / r);
}

function densityMax(k: number, m: number): number {
  return k >= m ? 2 - (k - 1) / (m - 1) : 1;
}

function score(s: number, c: number, d: number, l: number): number {
  return WEIGHTS.simplicity * s + WEIGHTS.coverage * c + WEIGHTS.density * d + WEIGHTS.legibility * l;
}

/** A tick value without the floating-point dust of its step arithmetic (0.30000000000000004). */
function clean(value: number): number {
  return Number.parseFloat(value.toPrecision(12));
}

/**
 * About `m` round values covering [dmin, dmax], by the extended Wilkinson search: every step of
 * the form j·q·10^z is scored for simplicity, coverage, density and legibility, and the search
 * stops where no later candidate can beat the best one found.
 */
export function wilkinsonExtended(dmin: number, dmax: number, m: number): number[] {
  if (!Number.isFinite(dmin) || !Number.isFinite(dmax) || m < 1) return [];
  const lo = Math.min(dmin, dmax);
  const hi = Math.max(dmin, dmax);
  if (hi - lo < EPS) return [clean(lo)];
  let best: { lmin: number; lstep: number; k: number; score: number } | undefined;
  const bestScore = () => best?.score ?? -2;

  for (let j = 1; ; j += 1) {
    let stop = false;
    for (let qi = 0; qi < Q.length; qi += 1) {
      const q = Q[qi]!;
      const sm = simplicityMax(qi, j);
      if (score(sm, 1, 1, 1) < bestScore()) {
        stop = true;
        break;
      }
      for (let k = 2; ; k += 1) {
        const dm = densityMax(k, m);
        if (score(sm, 1, dm, 1) < bestScore()) break;
        const delta = (hi - lo) / (k + 1) / j / q;
        for (let z = Math.ceil(Math.log10(delta)); ; z += 1) {
          const step = j * q * 10 ** z;
          const cm = coverageMax(lo, hi, step * (k - 1));
          if (score(sm, cm, dm, 1) < bestScore()) break;
          const minStart = Math.floor(hi / step) * j - (k - 1) * j;
          const maxStart = Math.ceil(lo / step) * j;
          for (let start = minStart; start <= maxStart; start += 1) {
            const lmin = start * (step / j);
            const lmax = lmin + step * (k - 1);
            const candidate = score(
              simplicity(qi, j, lmin, lmax, step),
              coverage(lo, hi, lmin, lmax),
              density(k, m, lo, hi, lmin, lmax),
              1,
            );
            if (candidate > bestScore()) best = { lmin, lstep: step, k, score: candidate };
          }
        }
      }
    }
    if (stop) break;
  }
  if (!best) return [];
  const found = best;
  return Array.from({ length: found.k }, (_, i) => clean(found.lmin + i * found.lstep));
}

/** The value axis's ticks: about five round values from 0 to `yMax`, none above it. */
export function valueTicks(yMax: number): number[] {
  return wilkinsonExtended(0, yMax, 5).filter((t) => t >= 0 && t <= yMax + EPS * Math.max(1, yMax));
}

function abbreviated(n: number, unit: number, suffix: string, oneDecimal: boolean): string {
  const value = n / unit;
  const text = oneDecimal ? value.toFixed(1).replace(/\.0$/, "") : value.toFixed(0);
  return `${text}${suffix}`;
}

/**
 * A value axis label from the tick's integer part: one blank for 0, plain digits below a thousand,
 * then K, M, B, T and Q, with one decimal (".0" dropped) below ten of the unit.
 */
export function formatAxis(value: number): string {
  const n = Math.trunc(value);
  if (n === 0) return " ";
  if (n < 1_000) return String(n);
  if (n < 10_000) return abbreviated(n, 1e3, "K", true);
  if (n < 1_000_000) return abbreviated(n, 1e3, "K", false);
  if (n < 10_000_000) return abbreviated(n, 1e6, "M", true);
  if (n < 1_000_000_000) return abbreviated(n, 1e6, "M", false);
  if (n < 1e10) return abbreviated(n, 1e9, "B", true);
  if (n < 1e12) return abbreviated(n, 1e9, "B", false);
  if (n < 1e13) return abbreviated(n, 1e12, "T", true);
  if (n < 1e15) return abbreviated(n, 1e12, "T", false);
  return abbreviated(n, 1e15, "Q", false);
}
