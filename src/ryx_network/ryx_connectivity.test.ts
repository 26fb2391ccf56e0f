/*
 * Checks how the browser monitor maps `navigator` state to a connectivity kind, and when it
 * reports a change. Each test first fakes `navigator.onLine` and `navigator.connection`, then
 * queries the monitor or fires a window event; the cleanup restores both for the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserConnectivityMonitor, type RYXConnectivityResult } from "./ryx_connectivity";

/** The web view's state as the monitor reads it: online or not, and the connection's kind. */
function webView(onLine: boolean, type?: string): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
  // Configurable, so that a second call within one test can redefine it and the cleanup can delete
  // it.
  Object.defineProperty(navigator, "connection", {
    value: type === undefined ? undefined : { type },
    configurable: true,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks undoes only the `onLine` spy; this property was defined by hand.
  Reflect.deleteProperty(navigator, "connection");
});

describe("the web view's connectivity", () => {
  it.each<[string, boolean, string | undefined, RYXConnectivityResult]>([
    ["offline, whatever the connection says", false, "wifi", "none"],
    ["a connection of no kind", true, "none", "none"],
    ["wifi", true, "wifi", "wifi"],
    ["a cellular connection", true, "cellular", "mobile"],
    ["a kind it does not know", true, "bluetooth", "other"],
    ["no connection information", true, undefined, "other"],
  ])("reads %s", async (_name, onLine, type, result) => {
    webView(onLine, type);
    await expect(browserConnectivityMonitor.check()).resolves.toBe(result);
  });

  it("reports going offline and coming back, until it is stopped", () => {
    const heard: RYXConnectivityResult[] = [];
    const stop = browserConnectivityMonitor.onChange((result) => heard.push(result));
    // Set before the event fires: the monitor reads `navigator` again on each event.
    webView(false);
    window.dispatchEvent(new Event("offline"));
    webView(true, "wifi");
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(heard).toEqual(["none", "wifi"]);
  });
});
