import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RYXListSource, RYXListView, rowCount } from "./ryx_list_view";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

class Source implements RYXListSource {
  noMore = true;
  refreshes = 0;
  loads = 0;
  constructor() {
    makeObservable(this, { noMore: observable });
  }
  async onRefresh() {
    this.refreshes += 1;
  }
  async onLoadMore() {
    this.loads += 1;
  }
}

function rows(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-ryx-list-row]")].map(
    (r) => r.getAttribute("data-ryx-list-row")!,
  );
}

describe("RYXListView rows", () => {
  it.each([
    [0, true, 0],
    [0, false, 0],
    [1, true, 2],
    [3, true, 4],
    [3, false, 3],
  ])("%i rows with noMore %s give %i", (items, noMore, count) => {
    expect(rowCount(items, noMore)).toBe(count);
  });

  it("draws an empty end row after the last data row while nothing more comes, and drops it when more may", () => {
    const source = new Source();
    const { container } = render(
      <RYXListView
        controller={source}
        itemCount={3}
        itemBuilder={(i) => <span>row {i}</span>}
        separatorBuilder={(i) => <hr data-sep={i} />}
      />,
    );
    expect(rows(container)).toEqual(["0", "1", "2", "end"]);
    expect(container.querySelector('[data-ryx-list-row="end"]')!.childNodes).toHaveLength(0);
    // The last data row gets a separator, because the end row follows it.
    expect(container.querySelectorAll("hr")).toHaveLength(3);
    act(() =>
      runInAction(() => {
        source.noMore = false;
      }),
    );
    expect(rows(container)).toEqual(["0", "1", "2"]);
    expect(container.querySelectorAll("hr")).toHaveLength(2);
  });

  it("shows no row at all for an empty list", () => {
    const { container } = render(
      <RYXListView controller={new Source()} itemCount={0} itemBuilder={() => null} />,
    );
    expect(rows(container)).toEqual([]);
  });
});

/** The end sentinel's observer, driven by hand: happy-dom lays nothing out. */
class EndObserver {
  static last: EndObserver | undefined;
  constructor(readonly callback: IntersectionObserverCallback) {
    EndObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  /** The end comes into view (or leaves it). */
  see(isIntersecting: boolean): void {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

describe("RYXListView load-more", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    EndObserver.last = undefined;
  });

  /** A list that may load more, and its scroller (the sentinel's content sits in it). */
  function renderMore(itemCount: number) {
    vi.stubGlobal("IntersectionObserver", EndObserver);
    const source = new Source();
    source.noMore = false;
    const { container } = render(
      <RYXListView controller={source} itemCount={itemCount} itemBuilder={(i) => <span>row {i}</span>} />,
    );
    const scroller = container.querySelector("[data-ryx-list-sentinel]")!.parentElement!.parentElement!;
    return { source, scroller };
  }

  function setScrollTop(el: Element, top: number): void {
    Object.defineProperty(el, "scrollTop", { configurable: true, value: top });
  }

  function scrollTo(el: Element, top: number): void {
    setScrollTop(el, top);
    el.dispatchEvent(new Event("scroll"));
  }

  it("loads nothing from an end in view on a list that was never scrolled: one emptied, or too short", () => {
    for (const count of [0, 3]) {
      const { source } = renderMore(count);
      act(() => EndObserver.last!.see(true));
      expect(source.loads).toBe(0);
      cleanup();
    }
  });

  it("loads the next page once the list, scrolled from its top, shows its end", async () => {
    const { source, scroller } = renderMore(3);
    act(() => EndObserver.last!.see(true));
    expect(source.loads).toBe(0);
    await act(async () => scrollTo(scroller, 40));
    expect(source.loads).toBe(1);
    // The end left the view as rows came: a scroll there loads nothing more.
    act(() => EndObserver.last!.see(false));
    await act(async () => scrollTo(scroller, 60));
    expect(source.loads).toBe(1);
  });

  /** A scrolled list, and a row a finger lands on: its events reach the list's scroller. */
  function scrolledList() {
    const { source, scroller } = renderMore(3);
    setScrollTop(scroller, 40);
    const row = scroller.querySelector('[data-ryx-list-row="2"]') as HTMLElement;
    return { source, scroller, row };
  }

  const finger = (target: HTMLElement, from: number, to: number) => {
    fireEvent.touchStart(target, { touches: [{ clientY: from }] });
    fireEvent.touchMove(target, { touches: [{ clientY: (from + to) / 2 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(target, { touches: [] });
  };

  it("after a load that left the end in view, loads once per flick that pushes on past it", async () => {
    const { source, scroller, row } = scrolledList();
    await act(async () => EndObserver.last!.see(true));
    expect(source.loads).toBe(1);
    // The page failed: the end is still in view and nothing tells the observer it was reached again.
    await act(async () => finger(row, 400, 200));
    expect(source.loads).toBe(2);
    // Scroll events of the same flick ask nothing more.
    await act(async () => scrollTo(scroller, 41));
    expect(source.loads).toBe(2);
    await act(async () => finger(row, 400, 200));
    expect(source.loads).toBe(3);
    // A finger moving down pulls, it does not load.
    await act(async () => finger(row, 200, 400));
    expect(source.loads).toBe(3);
    // Once the end has left the view, a flick loads nothing until it comes back.
    await act(async () => EndObserver.last!.see(false));
    await act(async () => finger(row, 400, 200));
    expect(source.loads).toBe(3);
  });

  it("loads from a list too short to scroll once a flick pushes on past its end", async () => {
    const { source, scroller } = renderMore(3);
    act(() => EndObserver.last!.see(true));
    expect(source.loads).toBe(0);
    const row = scroller.querySelector('[data-ryx-list-row="2"]') as HTMLElement;
    await act(async () => finger(row, 200, 400));
    expect(source.loads).toBe(0);
    await act(async () => finger(row, 400, 200));
    expect(source.loads).toBe(1);
  });

  it("asks for nothing more once nothing more comes", async () => {
    const { source, row } = scrolledList();
    await act(async () => EndObserver.last!.see(true));
    act(() =>
      runInAction(() => {
        source.noMore = true;
      }),
    );
    await act(async () => finger(row, 400, 200));
    expect(source.loads).toBe(1);
  });
});
