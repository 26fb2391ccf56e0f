/** A length of the 375-wide design as CSS: dp(16) → "calc(16 * var(--dp))". */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

/** Optional lengths stay absent, so a style object does not override what a class set. */
export function dpOrUndefined(n: number | undefined | null): string | undefined {
  return n === undefined || n === null ? undefined : dp(n);
}

/** Space around or inside a box, in design units: one number for every side, or sides by name. */
export type RYXInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

/** Insets as a CSS padding or margin value. */
export function insets(value: RYXInsets | undefined | null): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return dp(value);
  const top = value.top ?? value.vertical ?? 0;
  const bottom = value.bottom ?? value.vertical ?? 0;
  const left = value.left ?? value.horizontal ?? 0;
  const right = value.right ?? value.horizontal ?? 0;
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}
