/*
 * Tests the savings teaser from its arithmetic up to its clicks. The range of cards to build is
 * checked as a pure function, then the row is rendered and scrolled to see which cards exist and
 * how much empty space replaces the others. Last, the whole teaser is checked for its arrow's
 * effect on the shared tab state and for vanishing without products.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import Decimal from "decimal.js";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXTavuIndexController } from "../../index/controllers/ryx_tavu_index_controller";
import { Savings } from "../../models/savings/savings_response";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import { SavingsCards, SavingsContent, visibleCards } from "./ryx_tavu_savings_view";

// Without this, trees of earlier tests would stay in the document and getByTestId would fail on
// several matches.
afterEach(cleanup);

describe("the cards a teaser row builds", () => {
  // At one pixel per design unit a card and its gap take 147 px, after a 6 px lead.
  it.each([
    { what: "nothing in an empty row", count: 0, left: 0, width: 375, range: [0, -1] },
    { what: "the first screen and one beyond", count: 20, left: 0, width: 375, range: [0, 3] },
    { what: "a row shorter than the screen, whole", count: 2, left: 0, width: 375, range: [0, 1] },
    { what: "one card behind the left edge", count: 20, left: 300, width: 375, range: [1, 5] },
    { what: "the end, scrolled all the way", count: 20, left: 2600, width: 375, range: [16, 19] },
  ])("$what", ({ count, left, width, range }) => {
    // For left 300: first is floor(294 / 147) - 1 = 1 and last is ceil(669 / 147) - 1 + 1 = 5. At
    // 2600 the last index comes out as 21 and is capped at 19.
    expect(visibleCards(count, left, width, 1)).toEqual(range);
  });

  it("counts in pixels of the screen's design unit", () => {
    // 1.25 px per unit: after a 7.5 px lead two 183.75 px slots fill 375 px exactly.
    expect(visibleCards(20, 0, 375, 1.25)).toEqual([0, 2]);
    // At 0.5 px a slot is 73.5 px and the lead 3 px: ceil(372 / 73.5) = 6 slots are touched, and
    // the overscan makes 6 the last index.
    expect(visibleCards(20, 0, 375, 0.5)).toEqual([0, 6]);
  });
});

/**
 * Products with distinct codes C0, C1 and so on, by which the row tests tell the cards apart.
 */
function products(count: number): Savings[] {
  return Array.from({ length: count }, (_, i) => {
    const product = new Savings();
    product.id = `p${i}`;
    product.currencyCode = `C${i}`;
    product.type = "Flexible";
    product.rate = new Decimal("0.05");
    return product;
  });
}

describe("the teaser's row of cards", () => {
  function mount(count: number) {
    const view = render(<SavingsCards products={products(count)} />);
    const row = view.getByTestId("savings-cards");
    // Set after the first render, which took its width from window.innerWidth; the scroll handler
    // reads this value later.
    Object.defineProperty(row, "clientWidth", { configurable: true, value: 375 });
    const built = () =>
      [...row.querySelectorAll('[data-testid="savings-card"]')].map((card) => card.textContent?.slice(0, 3));
    // A spacer for zero cards is not rendered, so at either end of the row this list has one
    // entry, not two.
    const space = () =>
      [...row.children]
        .filter((child) => child.getAttribute("data-testid") !== "savings-card")
        .map((child) => (child as HTMLElement).style.width);
    return { row, built, space };
  }

  it("builds the cards in view and keeps the width of the others as space", () => {
    const { built, space } = mount(20);
    const shown = built();
    // A card's text starts with its code and then its type, so "C0Flexible" is cut to "C0F".
    expect(shown[0]).toBe("C0F");
    expect(shown.length).toBeLessThan(8);
    // The space after the last built card stands for every card not built.
    expect(space()).toEqual([`calc(${(20 - shown.length) * 147} * var(--dp))`]);
  });

  it("builds the cards it is scrolled to and drops those it left", () => {
    const { row, built, space } = mount(20);
    // The event is sent by hand inside act, so the new range is rendered before the checks. At
    // 1.25 px per unit the first index is floor(3483.75 / 183.75) - 1 = 17, leaving 17 cards as
    // space.
    act(() => {
      row.scrollLeft = 19 * 147 * 1.25;
      row.dispatchEvent(new Event("scroll"));
    });
    const shown = built();
    expect(shown.at(-1)).toBe("C19");
    expect(shown).not.toContain("C0F");
    expect(space()).toEqual([`calc(${(20 - shown.length) * 147} * var(--dp))`]);
  });
});

describe("the teaser", () => {
  afterEach(() => registry.reset());

  it("its arrow shows the savings tab and lowers a raised trade sheet", () => {
    // The arrow lowers the sheet only if this controller is registered, so it has to be put in the
    // registry first.
    const index = registry.put(RYXTavuIndexController, new RYXTavuIndexController());
    // All three values start different from the expected ones, so each check needs a real write.
    runInAction(() => {
      index.tradeSheetShown = true;
      TavuService.to.currentIndex = 0;
      TavuService.to.currentTab = TavuHomeTabBar.trade;
    });
    // One product is needed, as an empty list renders no arrow to click.
    const view = render(<SavingsContent products={products(1)} />);
    fireEvent.click(view.getByTestId("savings-teaser-more"));
    expect([index.tradeSheetShown, TavuService.to.currentIndex, TavuService.to.currentTab]).toEqual([
      false,
      1,
      TavuHomeTabBar.savings,
    ]);
  });

  it.each([
    ["hides itself, heading included, without products", 0, 0],
    ["shows its heading and cards with products", 2, 1],
  ])("%s", (_what, count, teasers) => {
    const view = render(<SavingsContent products={products(count)} />);
    expect(view.container.querySelectorAll('[data-testid="savings-teaser"]')).toHaveLength(teasers);
    expect(view.container.querySelectorAll('[data-testid="savings-teaser-more"]')).toHaveLength(teasers);
  });
});
