import { act, cleanup, render } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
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
