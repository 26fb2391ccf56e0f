/*
 * Drives the lifecycle helpers through a faked document visibility: what listeners are told, when
 * a held task runs, and how a delayed one is cancelled. The tests share one visibility variable,
 * which is put back to visible after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterDelayWhenShown, listenAppLifecycle, publishAppLifecycle, whenShown } from "./app_lifecycle";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function pageGoes(state: DocumentVisibilityState): void {
  // The value changes before the event goes out, because the lifecycle listener reads it during
  // dispatch.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  visibility = "visible";
  vi.useRealTimers();
});

describe("the app lifecycle", () => {
  it("reports a hidden page as inactive then paused, and a shown one as resumed", () => {
    const seen: string[] = [];
    const stop = listenAppLifecycle((state) => seen.push(state));
    pageGoes("hidden");
    pageGoes("visible");
    stop();
    pageGoes("hidden");
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
  });

  it("holds a task of a hidden page until it shows again, whatever else is reported", () => {
    pageGoes("hidden");
    const task = vi.fn();
    whenShown(task);
    publishAppLifecycle("inactive");
    publishAppLifecycle("detached");
    expect(task).not.toHaveBeenCalled();
    pageGoes("visible");
    // Hiding and showing once more proves the task gave up its listener after the first run.
    pageGoes("hidden");
    pageGoes("visible");
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("never runs a delayed task cancelled before its delay ran out", () => {
    vi.useFakeTimers();
    const task = vi.fn();
    const cancel = afterDelayWhenShown(1000, task);
    vi.advanceTimersByTime(500);
    cancel();
    // This reaches 1500 ms, past the 1000 ms at which the cancelled task was due.
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    afterDelayWhenShown(1000, task);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
