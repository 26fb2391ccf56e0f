/*
 * Checks the keyed overlay registry, the badge's CSS placement and the drawing of entries by a
 * navigator's overlay layer. The registry tests insert into a bare `OverlayHost` and read its
 * entries without rendering, while the last test mounts a `NavigatorView` to see real redraws.
 * `RYXOverlay` is one shared object for all tests, so its keys are cleared after each, whereas the
 * host is made anew.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../kit/navigator";
import { NavigatorView } from "../../kit/navigator_view";
import { OverlayHost } from "../../kit/overlay";
import { Registry } from "../../kit/registry";
import { RYXOverlay } from "./ryx_overlay";
import { RYXOverlayView, ryxOverlayRender } from "./ryx_overlay_view";

let host: OverlayHost;
/**
 * Runs each entry's builder by hand, which works as text because the builders used with this host
 * return plain strings.
 */
const shown = () => host.entries.map((entry) => String(entry.builder()));

beforeEach(() => {
  // Holds back the zero-delay timer in `createEntryAndShow`, so a test can look at the state
  // before it fires.
  vi.useFakeTimers();
  host = new OverlayHost();
});

afterEach(() => {
  // A key left registered would make a later test's removal answer true. Removing an absent key is
  // harmless, so the whole list is cleared each time; a test using a new key has to add it here.
  for (const key of ["ConvertToKey", "ConvertFromKey", "never"]) RYXOverlay.removeEntryForKey(key);
  cleanup();
  vi.useRealTimers();
});

describe("keyed overlay entries", () => {
  it("answer false when removing a key that was never shown", () => {
    expect(RYXOverlay.removeEntryForKey("never")).toBe(false);
  });

  it("show and register an entry, and take it off screen by its key", () => {
    const entry = RYXOverlay.createEntry(() => "coins to", "ConvertToKey");
    expect(RYXOverlay.showEntry(host, entry)).toBe(true);
    expect(shown()).toEqual(["coins to"]);
    expect(RYXOverlay.removeEntryForKey("ConvertToKey")).toBe(true);
    expect(shown()).toEqual([]);
    expect(RYXOverlay.removeEntryForKey("ConvertToKey")).toBe(false);
    // Taken off, the same entry can be shown again.
    expect(RYXOverlay.showEntry(host, entry)).toBe(true);
    expect(shown()).toEqual(["coins to"]);
  });

  it("register without an overlay, answering false, so the key can still be cleared", () => {
    const entry = RYXOverlay.createEntry(() => "lost", "ConvertFromKey");
    // The key is registered before the overlay is checked, so false here means only that nothing
    // was put on screen.
    expect(RYXOverlay.showEntry(null, entry)).toBe(false);
    expect(RYXOverlay.removeEntryForKey("ConvertFromKey")).toBe(true);
  });

  it("from createEntryAndShow are neither on screen nor registered until the next task", () => {
    const entry = RYXOverlay.createEntryAndShow(host, () => "coins from", "ConvertFromKey");
    // The entry is returned before the timer runs, so the caller holds it while the registry does
    // not know its key yet.
    expect(entry.entry.mounted).toBe(false);
    expect(RYXOverlay.removeEntryForKey("ConvertFromKey")).toBe(false);
    // Advancing by 0 is enough to run a timer that is already due.
    vi.advanceTimersByTime(0);
    expect(shown()).toEqual(["coins from"]);
    expect(RYXOverlay.removeEntryForKey("ConvertFromKey")).toBe(true);
    expect(shown()).toEqual([]);
  });

  it("let a second entry under a taken key replace the first, so nothing shown is out of reach", () => {
    RYXOverlay.showEntry(
      host,
      RYXOverlay.createEntry(() => "first", "ConvertToKey"),
    );
    RYXOverlay.showEntry(
      host,
      RYXOverlay.createEntry(() => "second", "ConvertToKey"),
    );
    // The two entries are different objects under the same key text, so showing the second removes
    // the first from the host.
    expect(shown()).toEqual(["second"]);
    RYXOverlay.removeEntryForKey("ConvertToKey");
    expect(shown()).toEqual([]);
  });
});

describe("the badge layout", () => {
  it("is just the child without an overlay view", () => {
    const { container } = render(<RYXOverlayView child={<i>bell</i>} />);
    expect(container.innerHTML).toBe("<i>bell</i>");
  });

  it("pins the overlay's centre at the top-right corner, moved in by the offset, above the child", () => {
    render(<RYXOverlayView child={<i>bell</i>} overlay={<b>dot</b>} />);
    const badge = screen.getByText("dot").parentElement!;
    expect(badge.previousElementSibling?.textContent).toBe("bell");
    // The default alignment is x 1, y -1: left is (1 + 1) / 2 = 100% and top is (1 - 1) / 2 = 0%
    // of the box.
    expect(badge.style.left).toBe("100%");
    expect(badge.style.top).toBe("0%");
    // The first translate pulls the badge back by half its own size, so its centre lies on the
    // anchor; the second moves it 4.5 units left and 4.5 down.
    expect(ryxOverlayRender({ x: 1, y: -1 }, { dx: -4.5, dy: 4.5 }).transform).toBe(
      "translate(-50%, -50%) translate(calc(-4.5 * var(--dp, 1px)), calc(4.5 * var(--dp, 1px)))",
    );
    expect(ryxOverlayRender({ x: 0, y: 0 }, { dx: 0, dy: 0 })).toMatchObject({ left: "50%", top: "50%" });
  });
});

describe("the overlay layer", () => {
  it("redraws an entry when it is inserted and removed", () => {
    const navigator = new Navigator({
      pages: () => [{ name: "/", page: () => null }],
      registry: new Registry(),
    });
    navigator.start("/");
    render(<NavigatorView navigator={navigator} />);
    const entry = RYXOverlay.createEntry(() => <p>floating list</p>, "ConvertToKey");
    // `void` drops the boolean answer so the callback returns nothing to `act`, which applies the
    // redraw before the next check.
    act(() => void RYXOverlay.showEntry(navigator.overlay, entry));
    expect(screen.getByText("floating list")).toBeTruthy();
    act(() => void RYXOverlay.removeEntryForKey("ConvertToKey"));
    expect(screen.queryByText("floating list")).toBeNull();
    navigator.dispose();
  });
});
