/*
 * Renders the three button styles and reads back their colours, disabled state, tap handling and
 * height. The disabled look follows from the tap action alone, so the tests switch it by passing a
 * function, null or undefined. The tap guard is tested against a clock the test sets by hand.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TavuButton } from "./tavu_button";

afterEach(cleanup);

/**
 * The fill is on the tappable box, but the text colour is on the inner span, one level below the
 * element that carries the label's test id.
 */
function colours(testId: string): [string, string] {
  const box = screen.getByTestId(testId);
  const label = screen.getByTestId(`${testId}-label`).firstElementChild as HTMLElement;
  return [box.style.background, label.style.color];
}

describe("TavuButton", () => {
  // The disabled fills end in 66, which is 102 of 255 or 40 % alpha. The text colour stays the
  // same in both states, and the transparent style does not change at all.
  it.each([
    ["blue", TavuButton.blue, ["#007DFFFF", "#FFFFFFFF"], ["#007DFF66", "#FFFFFFFF"]],
    ["white", TavuButton.white, ["#FFFFFFFF", "#007DFFFF"], ["#FFFFFF66", "#007DFFFF"]],
    ["transparent", TavuButton.transparent, ["transparent", "#007DFFFF"], ["transparent", "#007DFFFF"]],
  ] as const)("%s: enabled and disabled colours", (_name, make, enabled, disabled) => {
    const { unmount } = render(make(() => {}, "Continue", { testId: "b" }));
    expect(colours("b").map((c) => c.toUpperCase())).toEqual(enabled.map((c) => c.toUpperCase()));
    // Both renders use the same test id, and getByTestId throws when it finds two matches.
    unmount();
    render(make(null, "Continue", { testId: "b" }));
    expect(colours("b").map((c) => c.toUpperCase())).toEqual(disabled.map((c) => c.toUpperCase()));
  });

  it.each([
    ["a tap action", () => {}, "false"],
    ["null", null, "true"],
    ["no tap action", undefined, "true"],
  ] as const)("with %s it says it is disabled: %s", (_name, onTap, disabled) => {
    render(TavuButton.blue(onTap, "Continue", { testId: "b" }));
    // The disabled mark is on the box's inner element, not on the box that has the test id.
    const inner = screen.getByTestId("b").firstElementChild as HTMLElement;
    expect(inner.getAttribute("aria-disabled")).toBe(disabled);
    expect(colours("b")[0].toUpperCase()).toBe(disabled === "true" ? "#007DFF66" : "#007DFFFF");
  });

  it("ignores taps while disabled and guards taps while enabled", () => {
    // Stands in for performance.now, so the gaps between clicks are exact and need no waiting.
    let now = 0;
    const spy = vi.spyOn(performance, "now").mockImplementation(() => now);
    try {
      const onTap = vi.fn();
      const { rerender } = render(TavuButton.blue(null, "Buy", { testId: "b" }));
      fireEvent.click(screen.getByTestId("b"));
      expect(onTap).not.toHaveBeenCalled();
      rerender(TavuButton.blue(onTap, "Buy", { testId: "b" }));
      now = 1000;
      fireEvent.click(screen.getByTestId("b"));
      now = 1200;
      fireEvent.click(screen.getByTestId("b"));
      now = 1600;
      fireEvent.click(screen.getByTestId("b"));
      // Of the clicks at 1000, 1200 and 1600 ms two count: the one that comes 200 ms after the
      // first is dropped.
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      // The shared cleanup only unmounts, so the clock has to be restored here, even when an
      // expectation fails.
      spy.mockRestore();
    }
  });

  it("takes the height a screen passes to the transparent button", () => {
    render(TavuButton.transparent(() => {}, "Skip", { height: 43, testId: "b" }));
    const box = screen.getByTestId("b");
    expect(box.style.height).toBe("calc(43 * var(--dp))");
  });
});
