import { expect } from "vitest";

/**
 * Tests only: polls `check` every 10 ms until it holds, then asserts it; fails with `what` once
 * `tries` polls have not seen it hold.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what = "the condition",
  tries = 300,
): Promise<void> {
  for (let i = 0; i < tries && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(await check(), what).toBe(true);
}
