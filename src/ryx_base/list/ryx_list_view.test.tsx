import { act, cleanup, render } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RYXListSource, RYXListView, rowCount } from "./ryx_list_view";

afterEach(cleanup);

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

  function scrollTo(el: Element, top: number): void {
    Object.defineProperty(el, "scrollTop", { configurable: true, value: top });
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
});
