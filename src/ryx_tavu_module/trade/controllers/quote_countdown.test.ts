import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuoteCountdown } from "./quote_countdown";

describe("QuoteCountdown", () => {
  // A clock of the test's own stands for a page whose timers are throttled: time passes without ticks.
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => vi.useRealTimers());

  it("reads the seconds left from its start when ticks come late", () => {
    const seen: number[] = [];
    const countdown = new QuoteCountdown(
      (left) => seen.push(left),
      () => true,
      () => clock,
    );
    countdown.start();
    clock = 5500;
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([2]);
    clock = 6000;
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([2, 1]);
    clock = 66_000;
    vi.advanceTimersByTime(1000);
    expect([seen, countdown.isRunning]).toEqual([[2, 1, 0], false]);
  });
});
