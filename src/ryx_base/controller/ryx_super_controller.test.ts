/*
 * Checks the screen controller base through small subclasses: how state and status move together,
 * how a retry restarts the request, and how the loading layer, keyboard and lifecycle notices
 * behave. The main subclass keeps its requests pending until a case settles them by hand, so
 * overlapping ones can finish in either order.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publishAppLifecycle } from "../../kit/app_lifecycle";
import { Registry } from "../../kit/registry";
import { RYXListController } from "./ryx_list_controller";
import { RYXStatus } from "./ryx_status";
import { RYXSuperController } from "./ryx_super_controller";
import { RYXUnRequestController } from "./ryx_un_request_controller";

/** Each request resolves when the test says, with the value it is given. */
class Loader extends RYXSuperController<string> {
  /**
   * Settling functions in request order; calling one sets state and status first, then resolves
   * its promise.
   */
  readonly pending: ((value: string) => void)[] = [];
  request(): Promise<string> {
    return new Promise((resolve) => {
      this.pending.push((value) => {
        this.change(value, RYXStatus.success());
        resolve(value);
      });
    });
  }
}

describe("the screen controller", () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
  });
  afterEach(() => registry.reset());

  it("starts loading, with no state, no loading layer and its first build ahead", () => {
    const c = new Loader();
    expect(c.status.isLoading).toBe(true);
    expect(c.state).toBeNull();
    expect(c.floatingWindow).toBe(false);
    expect(c.firstBuild).toBe(true);
  });

  it("changes state and status in one step: an observer sees one change", () => {
    const c = new Loader();
    const seen: string[] = [];
    // autorun runs once immediately, which records "null/loading". `change` is an action, so its
    // two writes reach the observer together; written separately they would add "rows/loading" in
    // between.
    const stop = autorun(() => seen.push(`${c.state}/${c.status}`));
    c.change("rows", RYXStatus.success());
    stop();
    expect(seen).toEqual(["null/loading", "rows/success"]);
  });

  it.each([
    ["empty view", (c: Loader) => c.onTapEmptyView(), RYXStatus.empty()],
    ["failed view", (c: Loader) => c.onTapErrorView(), RYXStatus.error("boom")],
  ])("retries from the %s: loading with no state at once, the request not awaited", (_view, tap, shown) => {
    const c = new Loader();
    c.change("old", shown);
    tap(c);
    // The request is still pending here, so these values come from the retry itself, which resets
    // them before it calls `request`.
    expect(c.status.isLoading).toBe(true);
    expect(c.state).toBeNull();
    expect(c.pending).toHaveLength(1);
  });

  it("lets the request that finishes last set the final state when a retry overlaps one running", () => {
    const c = new Loader();
    void c.request();
    c.onTapErrorView();
    // `first` belongs to the direct request, `second` to the retry. `change` does not compare
    // requests, so the later settlement overwrites "second" with "first".
    const [first, second] = c.pending;
    second!("second");
    first!("first");
    expect(c.state).toBe("first");
  });

  it("does not nest the loading layer: one dismiss hides any number of shows", () => {
    const c = new Loader();
    c.dismissWindow();
    expect(c.floatingWindow).toBe(false);
    c.showWindow();
    c.showWindow();
    // The layer is a boolean and not a count: two shows leave it true, and one dismiss makes it
    // false.
    c.dismissWindow();
    expect(c.floatingWindow).toBe(false);
  });

  it("hides the soft keyboard by taking focus from the field", () => {
    const input = document.createElement("input");
    // An element outside the document cannot take focus, so it is attached first.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    new Loader().hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it("hears app lifecycle notices while it lives, and none after it is closed", () => {
    const heard = vi.fn();
    class Listening extends Loader {
      override didChangeAppLifecycleState(state: string): void {
        heard(state);
      }
    }
    registry.runAsOwner("route", () => registry.lazyPut(Listening, () => new Listening()));
    // The lazy registration constructs on first look-up, so without this line no controller would
    // exist to hear "paused". Ownership by "route" is what lets the later delete close it.
    registry.find(Listening);
    publishAppLifecycle("paused");
    registry.deleteOwnedBy("route");
    publishAppLifecycle("resumed");
    expect(heard.mock.calls).toEqual([["paused"]]);
  });
});

describe("the variants", () => {
  it("complete a load-nothing request at once with an empty text, leaving the status alone", async () => {
    class Static extends RYXUnRequestController<number> {}
    const c = new Static();
    await expect(c.request()).resolves.toBe("");
    // `request` resolves without calling `change`, so the initial loading status remains.
    expect(c.status.isLoading).toBe(true);
  });

  it("offer no load-more on a new list until the subclass says there is more", () => {
    class Rows extends RYXListController<string[]> {
      request = () => Promise.resolve();
      onRefresh = () => Promise.resolve();
      onLoadMore = () => Promise.resolve();
    }
    expect(new Rows().noMore).toBe(true);
  });
});
