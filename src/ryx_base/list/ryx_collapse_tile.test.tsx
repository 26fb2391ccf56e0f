/*
 * Tests when a collapse tile builds and drops its children, when it calls its action, and how its
 * open flag survives an unmount. Clicks go to the header, whose test id is the tile's own plus
 * "-header". The flags live in a store shared by the whole module, so it is emptied after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXCollapseTile, RYXPageStorage } from "./ryx_collapse_tile";

afterEach(() => {
  cleanup();
  // Without an argument the prefix is empty, which matches every key.
  RYXPageStorage.clear();
  vi.useRealTimers();
});

describe("RYXCollapseTile", () => {
  it("calls its action only on opening and removes its children once the close has run", () => {
    vi.useFakeTimers();
    const onExpand = vi.fn();
    render(
      <RYXCollapseTile title="Fixed" onExpand={onExpand} testId="tile">
        <span>inside</span>
      </RYXCollapseTile>,
    );
    const header = screen.getByTestId("tile-header");
    expect(screen.queryByText("inside")).toBeNull();
    fireEvent.click(header);
    expect(onExpand).toHaveBeenCalledTimes(1);
    expect(screen.getByText("inside")).toBeTruthy();
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(header);
    expect(onExpand).toHaveBeenCalledTimes(1);
    // Still drawn while the closing animation runs, gone after it.
    expect(screen.getByText("inside")).toBeTruthy();
    // 200 ms is the tile's own closing time; the timer that removes the children fires exactly
    // then.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("inside")).toBeNull();
  });

  it("keeps its open flag for a tile drawn again under the same key", () => {
    const first = render(
      <RYXCollapseTile title="t" onExpand={() => {}} storageKey="faq:1" testId="tile">
        <span>inside</span>
      </RYXCollapseTile>,
    );
    fireEvent.click(screen.getByTestId("tile-header"));
    first.unmount();
    render(
      <RYXCollapseTile title="t" onExpand={() => {}} storageKey="faq:1" testId="tile">
        <span>inside</span>
      </RYXCollapseTile>,
    );
    // The second tile reads the stored flag for its initial state, so its children are there from
    // the first draw without a click.
    expect(screen.getByTestId("tile").getAttribute("data-ryx-expanded")).toBe("true");
    expect(screen.getByText("inside")).toBeTruthy();
  });
});
