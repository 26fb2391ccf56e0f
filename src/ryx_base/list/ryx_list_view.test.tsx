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

/** An observer the test drives: it tells the list the end came into view or left it. */
class FakeObserver {
  static last: FakeObserver | undefined;
  constructor(readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  show(inView: boolean) {
    this.callback([{ isIntersecting: inView }]);
  }
}

describe("RYXListView load-more", () => {
  function openList() {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const source = new Source();
    runInAction(() => {
      source.noMore = false;
    });
    const { container } = render(
      <RYXListView controller={source} itemCount={3} itemBuilder={(i) => <span>row {i}</span>} />,
    );
    // A finger lands on a row; its events reach the list's scroller.
    const scroller = container.querySelector('[data-ryx-list-row="2"]') as HTMLElement;
    return { source, scroller, observer: FakeObserver.last! };
  }

  const finger = (target: HTMLElement, from: number, to: number) => {
    fireEvent.touchStart(target, { touches: [{ clientY: from }] });
    fireEvent.touchMove(target, { touches: [{ clientY: (from + to) / 2 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(target, { touches: [] });
  };

  it("loads when the end comes into view, and after a load that left it in view, once per flick that pushes on past it", async () => {
    const { source, scroller, observer } = openList();
    await act(async () => observer.show(true));
    expect(source.loads).toBe(1);
    // The page failed: the end is still in view and nothing tells the observer it was reached again.
    await act(async () => finger(scroller, 400, 200));
    expect(source.loads).toBe(2);
    await act(async () => finger(scroller, 400, 200));
    expect(source.loads).toBe(3);
    // A finger moving down pulls, it does not load.
    await act(async () => finger(scroller, 200, 400));
    expect(source.loads).toBe(3);
    // Once the end has left the view, a flick loads nothing until it comes back.
    await act(async () => observer.show(false));
    await act(async () => finger(scroller, 400, 200));
    expect(source.loads).toBe(3);
  });

  it("asks for nothing more once nothing more comes", async () => {
    const { source, scroller, observer } = openList();
    await act(async () => observer.show(true));
    act(() =>
      runInAction(() => {
        source.noMore = true;
      }),
    );
    await act(async () => finger(scroller, 400, 200));
    expect(source.loads).toBe(1);
  });
});
