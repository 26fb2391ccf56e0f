/*
 * Drives the text toasts, the snackbar and the loading indicator through a rendered toast layer on
 * a fake clock, and reads the result from the DOM by role or by data-kit-loading. The calls reach
 * the layer through the shared toasts store, which outlives a single test, so what one test leaves
 * open has to be closed before the next. Inside the tests, calls that change the store or move the
 * clock run in act, so React has rendered before the next assertion.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toasts } from "../../kit/toast_store";
import { RYXSnackbar, RYXTavuToast, RYXToast } from "./ryx_toast";
import { RYXToastInit, RYXToastNavigatorObserver } from "./ryx_toast_init";

const layer = RYXToastInit();

beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: a loading toast has no time limit, so running the timers alone would not end
// it. The pending timers must run while the layer is still mounted and the clock still fake; real
// timers come back last.
afterEach(() => {
  toasts.closeAllLoading();
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

describe("text toasts", () => {
  it.each([
    ["RYXToast", RYXToast, 2000],
    ["RYXTavuToast", RYXTavuToast, 5000],
  ])("%s shows a text for %i ms", (_name, toast, duration) => {
    render(layer(<main>app</main>));
    act(() => toast.showText("Saved"));
    expect(screen.getByRole("status").textContent).toBe("Saved");
    // A flow that shows its outcome and goes back keeps the text for its whole time.
    act(() => RYXToastNavigatorObserver().didPop?.({} as never, undefined));
    // Pins the exact end: a 2000 ms text is still there at 1999 ms and gone at 2000.
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["RYXToast", RYXToast],
    ["RYXTavuToast", RYXTavuToast],
  ])("%s shows nothing for an empty text or none", (_name, toast) => {
    render(layer(<main>app</main>));
    act(() => {
      toast.showText("");
      toast.showText(null);
      toast.showText(undefined);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("replaces the text showing with a newer one, which keeps its own full time", () => {
    render(layer(<main>app</main>));
    act(() => RYXToast.showText("first"));
    act(() => vi.advanceTimersByTime(1500));
    act(() => RYXToast.showText("second"));
    expect(screen.getAllByRole("status").map((t) => t.textContent)).toEqual(["second"]);
    // The first text would have ended 500 ms into this step, so a timer left over from it must not
    // close the second.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole("status").textContent).toBe("second");
  });
});

describe("the snackbar", () => {
  it("shows its title and message for 3 seconds, a newer one in its place", () => {
    render(layer(<main>app</main>));
    act(() => RYXSnackbar.show("提示", "first"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => RYXSnackbar.show("提示", "获取验证失败，请重试！"));
    expect(screen.getAllByRole("alert").map((bar) => bar.textContent)).toEqual([
      "提示获取验证失败，请重试！",
    ]);
    // The newer bar appeared at 1000 ms and ends at 4000; the first one's end, at 3000, falls
    // inside this step.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByRole("alert")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the loading toast", () => {
  it("dims the app, outlives route changes and time, and one closeAllLoading closes two", () => {
    render(layer(<main>app</main>));
    act(() => {
      RYXTavuToast.showLoading();
      RYXToast.showLoading();
    });
    const shown = document.querySelectorAll<HTMLElement>("[data-kit-loading]");
    expect(shown).toHaveLength(2);
    expect(shown[0]!.style.background).toContain("#00000042");
    expect(shown[0]!.style.animationDuration).toBe("300ms");

    const observer = RYXToastNavigatorObserver();
    act(() => observer.didPush?.({} as never, undefined));
    act(() => vi.advanceTimersByTime(60_000));
    expect(toasts.openLoadingCount).toBe(2);

    act(() => RYXTavuToast.closeAllLoading());
    expect(toasts.openLoadingCount).toBe(0);
    act(() => vi.advanceTimersByTime(300));
    // Queried afresh because querySelectorAll returns a static list: shown would still hold two
    // elements. The store's count drops at once, while the elements are checked after the 300 ms
    // animation time.
    expect(document.querySelectorAll("[data-kit-loading]")).toHaveLength(0);
  });
});
