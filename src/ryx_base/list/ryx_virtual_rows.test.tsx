import { act, cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pixelsPerDesignUnit } from "../../kit/safe_area";
import { RYXScrollParent } from "./ryx_scroll_parent";
import { RYXVirtualRows } from "./ryx_virtual_rows";

afterEach(cleanup);

const HEIGHT = 600;
const EXTENT = 50;
const OVERSCAN = 2;

/** A scroller of a fixed height (the test DOM lays nothing out by itself). */
function scroller(): HTMLElement {
  const el = document.createElement("div");
  Object.defineProperty(el, "clientHeight", { value: HEIGHT });
  Object.defineProperty(el, "clientWidth", { value: 375 });
  document.body.append(el);
  return el;
}

function mount(count: number, lifted?: number) {
  const prices = Array.from({ length: count }, (_, i) => observable.box(`p${i}`));
  const el = scroller();
  const view = render(
    <RYXScrollParent.Provider value={el}>
      <RYXVirtualRows
        count={count}
        itemExtent={EXTENT}
        overscan={OVERSCAN}
        lifted={lifted}
        itemKey={(i) => `row-${i}`}
        itemBuilder={(i) => <span data-row={i}>{prices[i]!.get()}</span>}
        testId="rows"
      />
    </RYXScrollParent.Provider>,
  );
  const built = () =>
    [...view.container.querySelectorAll("[data-row]")].map((e) => Number(e.getAttribute("data-row")));
  const scrollTo = (top: number) =>
    act(() => {
      el.scrollTop = top;
      el.dispatchEvent(new Event("scroll"));
    });
  return { prices, view, built, scrollTo };
}

const rowPx = () => EXTENT * pixelsPerDesignUnit();
/** Rows a window of HEIGHT px starting at `top` shows, with the overscan on both sides. */
function expected(top: number, count: number): number[] {
  const first = Math.floor(top / rowPx());
  const last = Math.min(count - 1, Math.ceil((top + HEIGHT) / rowPx()) - 1);
  const from = Math.max(0, first - OVERSCAN);
  const to = Math.min(count - 1, last + OVERSCAN);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe("a list that builds only the rows near the visible part", () => {
  it("builds the rows of the scroller's height, and is as tall as all its rows", () => {
    const { built, view } = mount(1000);
    expect(built()).toEqual(expected(0, 1000));
    const box = view.getByTestId("rows");
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(1000 * rowPx(), 3);
    expect(box.getAttribute("data-item-count")).toBe("1000");
  });

  it.each([
    ["the middle", 20_000],
    ["the end", 1000 * EXTENT * 1.25],
  ])("follows a scroll to %s", (_name, top) => {
    const { built, scrollTo } = mount(1000);
    const clamped = Math.min(top, 1000 * rowPx() - HEIGHT);
    scrollTo(clamped);
    expect(built()).toEqual(expected(clamped, 1000));
    const rows = [...document.querySelectorAll<HTMLElement>("[data-ryx-virtual-row]")];
    const first = rows[0]!;
    expect(first.style.transform).toBe(`translateY(${Number(first.dataset.ryxVirtualRow) * rowPx()}px)`);
  });

  it("leaves a row scrolled away alone, and builds it from the current value when it is back", () => {
    const { prices, built, scrollTo, view } = mount(500);
    const text = (i: number) => view.container.querySelector(`[data-row="${i}"]`)?.textContent;
    act(() => runInAction(() => prices[0]!.set("1.00")));
    expect(text(0)).toBe("1.00");

    scrollTo(300 * rowPx());
    expect(built()).not.toContain(0);
    act(() => runInAction(() => prices[0]!.set("2.00")));
    expect(text(0)).toBeUndefined();

    scrollTo(0);
    expect(text(0)).toBe("2.00");
  });

  it.each([
    ["a row held while the list scrolls on stays built beside the visible ones", 0, [0]],
    ["a held place past the end builds nothing more", 600, []],
  ])("%s", (_name, lifted, extra) => {
    const { built, scrollTo } = mount(500, lifted);
    const top = 300 * rowPx();
    scrollTo(top);
    expect(built()).toEqual([...extra, ...expected(top, 500)]);
  });
});

describe("a list whose width changes while its page is not drawn", () => {
  // The test DOM lays nothing out: the rows' box says it begins `offset` pixels down the scroller's
  // content, unless `stale` says what a page that is not drawn made of it (the browser does not lay
  // out a hidden tab or a covered route, and what it reports there need not be the box's place).
  const layout = { offset: 0, stale: undefined as number | undefined, drawn: true };
  let scrolled: HTMLElement | undefined;
  const observers: (() => void)[] = [];
  const restore: (() => void)[] = [];

  function stub<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
    const own = Object.getOwnPropertyDescriptor(target, key);
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
    restore.push(() => (own ? Object.defineProperty(target, key, own) : delete target[key]));
  }

  beforeEach(() => {
    Object.assign(layout, { offset: 0, stale: undefined, drawn: true });
    observers.length = 0;
    stub(window, "innerWidth", 375);
    stub(
      globalThis,
      "ResizeObserver",
      class {
        constructor(callback: (entries: ResizeObserverEntry[]) => void) {
          observers.push(() => callback([]));
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      } as unknown as typeof ResizeObserver,
    );
    const rect = HTMLElement.prototype.getBoundingClientRect;
    stub(HTMLElement.prototype, "getBoundingClientRect", function (this: HTMLElement) {
      const top =
        this.dataset.testid !== "rows" ? 0 : (layout.stale ?? layout.offset - (scrolled?.scrollTop ?? 0));
      return { ...rect.call(this).toJSON(), top, y: top };
    });
    stub(HTMLElement.prototype, "getClientRects", () => [new DOMRect()] as unknown as DOMRectList);
    stub(HTMLElement.prototype, "checkVisibility", () => layout.drawn);
  });

  afterEach(() => {
    for (const undo of restore.splice(0).reverse()) undo();
    scrolled = undefined;
  });

  function mountRows(): HTMLElement {
    const el = scroller();
    scrolled = el;
    render(
      <RYXScrollParent.Provider value={el}>
        <RYXVirtualRows count={100} itemExtent={EXTENT} itemBuilder={(i) => <span>{i}</span>} testId="rows" />
      </RYXScrollParent.Provider>,
    );
    return el;
  }

  /** The window takes a new width, and the list hears of it as the browser tells it. */
  function turn(width: number): void {
    act(() => {
      window.innerWidth = width;
      for (const fire of observers) fire();
    });
  }

  it("built out of sight at the top of its scroller, it is still there when it shows at the new width", () => {
    // The list comes in while another tab shows, its box seemingly above the scroller's top.
    layout.drawn = false;
    layout.stale = -44;
    const el = mountRows();
    // The phone turns; the tab shows again with the box where it is, under a header.
    window.innerWidth = 320;
    layout.drawn = true;
    layout.stale = undefined;
    layout.offset = 537;
    turn(320);
    expect(el.scrollTop).toBe(0);
  });

  it("scrolled down, then covered while the phone turns there and back, it shows the same row on top", () => {
    layout.offset = 100;
    const el = mountRows();
    act(() => {
      el.scrollTop = 100 + 10 * rowPx();
      el.dispatchEvent(new Event("scroll"));
    });
    layout.drawn = false;
    turn(320);
    // Its own move to the row at the new height is a scroll like any other.
    act(() => {
      el.dispatchEvent(new Event("scroll"));
    });
    turn(375);
    layout.drawn = true;
    turn(375);
    expect(el.scrollTop).toBeCloseTo(100 + 10 * rowPx(), 3);
  });
});
