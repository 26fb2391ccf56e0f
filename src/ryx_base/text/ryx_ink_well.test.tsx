/*
 * Pins down which taps reach a callback. The guard is first driven alone with a hand-set clock,
 * then through the mounted tap area, where clicks and keys share one guard and performance.now is
 * replaced so that each step picks its own time. Long presses run on fake timers, since they hang
 * on setTimeout. Both replacements are undone in finally blocks, so a failed expectation does not
 * leak them into later tests.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTapGuard, RYXInkWell, RYXTapView } from "./ryx_ink_well";

afterEach(cleanup);

/** Runs taps at the given times (ms) through one guard; answers which were accepted. */
function accepted(times: number[]): number[] {
  let now = 0;
  const guard = createTapGuard(() => now);
  return times.filter((t) => {
    // The guard reads the clock when called, so the time has to be set first; no event time is
    // passed, which makes it use this clock.
    now = t;
    return guard();
  });
}

describe("the tap guard", () => {
  // The gap must exceed 500: after 1000, the tap at 1500 is dropped and 1501 passes. In the row
  // with 100, 200 and 400 the mark stays at 0, so 501 is accepted; had the tap at 400 moved it,
  // the gap would be 101.
  it.each([
    [
      [0, 300, 600],
      [0, 600],
    ],
    [[0, 500], [0]],
    [
      [0, 501],
      [0, 501],
    ],
    [
      [0, 100, 200, 400, 501],
      [0, 501],
    ],
    [
      [1000, 1499, 1500, 1501],
      [1000, 1501],
    ],
  ])("taps at %j run at %j", (times, runs) => {
    expect(accepted(times)).toEqual(runs);
  });
});

function Parent({ onTap }: { onTap: () => void }) {
  const [n, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN(n + 1)}>
        rerender {n}
      </button>
      <RYXInkWell onTap={onTap} testId="well">
        tap
      </RYXInkWell>
    </>
  );
}

describe("RYXInkWell", () => {
  it("drops a second tap within 500 ms, also across re-renders of its parent", () => {
    let now = 0;
    const spy = vi.spyOn(performance, "now").mockImplementation(() => now);
    try {
      const onTap = vi.fn();
      render(<Parent onTap={onTap} />);
      fireEvent.click(screen.getByTestId("well"));
      now = 300;
      // Re-renders the parent between taps; a guard made anew on each render would have no mark
      // and would accept the tap at 300.
      fireEvent.click(screen.getByText("rerender 0"));
      fireEvent.click(screen.getByTestId("well"));
      expect(onTap).toHaveBeenCalledTimes(1);
      now = 600;
      fireEvent.click(screen.getByTestId("well"));
      expect(onTap).toHaveBeenCalledTimes(2);
      // The keyboard goes through the same guard.
      now = 700;
      fireEvent.keyDown(screen.getByTestId("well"), { key: "Enter" });
      now = 1200;
      fireEvent.keyDown(screen.getByTestId("well"), { key: "Enter" });
      expect(onTap).toHaveBeenCalledTimes(3);
    } finally {
      spy.mockRestore();
    }
  });

  it("times a tap by when it came: a double tap whose second half waited behind slow work counts once", () => {
    let now = 0;
    const spy = vi.spyOn(performance, "now").mockImplementation(() => now);
    const tapAt = (well: HTMLElement, came: number, handled: number) => {
      // The handling time must not lie before the arrival time: the guard ignores an event time
      // later than its clock.
      now = handled;
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      // An event's timeStamp is a read-only getter, so an own property shadows it with the chosen
      // time.
      Object.defineProperty(event, "timeStamp", { value: came });
      well.dispatchEvent(event);
    };
    try {
      const onTap = vi.fn();
      render(<Parent onTap={onTap} />);
      const well = screen.getByTestId("well");
      // Taps 80 ms apart; the first one's work holds the thread, so the second runs 520 ms later.
      tapAt(well, 100, 250);
      tapAt(well, 180, 770);
      expect(onTap).toHaveBeenCalledTimes(1);
      // A tap that came more than 500 ms after the accepted one counts, however late it runs.
      tapAt(well, 601, 900);
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });

  it("runs a long press unguarded and does not count it as a tap", () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        <RYXInkWell onTap={onTap} onLongPress={onLongPress} testId="well">
          hold
        </RYXInkWell>,
      );
      const well = screen.getByTestId("well");
      fireEvent.pointerDown(well);
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(well);
      // Stands for the click that follows a released press; the flag set by the long press
      // swallows it before the guard is asked.
      fireEvent.click(well);
      expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
      // A press let go before the long-press time is a tap, and no long press follows it.
      vi.advanceTimersByTime(1000);
      fireEvent.pointerDown(well);
      vi.advanceTimersByTime(200);
      fireEvent.pointerUp(well);
      fireEvent.click(well);
      // This is 800 ms after the press began, past the 500 ms limit, so only a timer cleared on
      // pointer up stays silent.
      vi.advanceTimersByTime(600);
      expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("RYXTapView", () => {
  it("draws nothing without children and lays several out in a row", () => {
    const { container, rerender } = render(<RYXTapView tapType="none">{[]}</RYXTapView>);
    expect(container.childNodes).toHaveLength(0);
    rerender(
      <RYXTapView tapType="inkWell" testId="tv">
        {[<span key="a">a</span>, <span key="b">b</span>]}
      </RYXTapView>,
    );
    // The test id sits on the tap area itself; the row is its first child.
    const row = screen.getByTestId("tv").firstElementChild as HTMLElement;
    expect(row.style.flexDirection).toBe("row");
    expect(row.children).toHaveLength(2);
  });
});
