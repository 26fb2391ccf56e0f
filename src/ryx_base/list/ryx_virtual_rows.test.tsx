import { act, cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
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
