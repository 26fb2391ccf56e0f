/*
 * Checks the savings widgets by what they render, and the choice of a fixed product's starting
 * period by its result. Two small builders turn plain numbers into the offers and products that
 * the first two groups feed in. The widget tests read the text and data attributes of the rendered
 * container, while the buy button is checked through spies on the router and the analytics. The
 * locale is set once before all tests, because the expected texts are English.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import Decimal from "decimal.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { Savings } from "../../models/savings/savings_response";
import { findOptimal } from "../../savings/pages/fixed_list_page";
import { SavingsAPRAndPeriodView } from "./savings_apr_and_period_view";
import { SavingsBalanceBuyView } from "./savings_balance_buy_view";
import { TavuSavingsCardRowItem } from "./tavu_savings_card_row_item";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
afterEach(cleanup);

const offer = (day: number, rate: number) => RateAndDay.fromJson({ day, rate });

/**
 * Undefined days stay undefined instead of becoming an empty list, which the last row of the
 * period table relies on.
 */
function product(rate: string, days: [number, number][] | undefined): Savings {
  return Object.assign(new Savings(), { rate: new Decimal(rate), days: days?.map(([d, r]) => offer(d, r)) });
}

describe("the period a fixed row starts with", () => {
  // The first match wins: at 0.05 the periods of 30 and 60 days both fit, and 30 is expected.
  it.each([
    [
      "the first at the product's rate",
      "0.05",
      [
        [30, 0.05],
        [60, 0.05],
        [90, 0.06],
      ],
      30,
    ],
    [
      "a rate sent with trailing zeros still matches",
      "0.0600",
      [
        [7, 0.036],
        [90, 0.06],
      ],
      90,
    ],
    [
      "no period at the product's rate: the first",
      "0.07",
      [
        [7, 0.036],
        [90, 0.06],
      ],
      7,
    ],
    ["no periods at all: none", "0.05", undefined, undefined],
  ] as const)("%s", (_name, rate, days, day) => {
    // The optional chaining lets the row without periods compare undefined with undefined; the
    // cast only drops the readonly that "as const" adds.
    expect(findOptimal(product(rate, days as [number, number][] | undefined))?.day).toBe(day);
  });
});

describe("the period tiles", () => {
  const tiles = (selected: RateAndDay | undefined, offers: RateAndDay[]) =>
    render(<SavingsAPRAndPeriodView selected={selected} offers={offers} onTap={() => {}} />).container;

  it("shows the rate in percent over its days, the selected tile alone marked", () => {
    // The selection comes from its own offer call and is not taken from the list, so the mark has
    // to rest on equal values.
    const view = tiles(offer(30, 0.1), [offer(30, 0.1), offer(90, 0.1234)]);
    const shown = [...view.querySelectorAll("[data-day]")].map((tile) => [
      tile.textContent,
      tile.getAttribute("data-selected"),
    ]);
    // textContent joins rate and days without a blank: 0.1234 over 90 days reads "12.34%90 days".
    expect(shown).toEqual([
      ["10%30 days", "true"],
      ["12.34%90 days", "false"],
    ]);
  });

  it("marks nothing for a selection of the same rate and another day, and takes no room without offers", () => {
    const view = tiles(offer(60, 0.1), [offer(30, 0.1)]);
    expect(view.querySelector('[data-selected="true"]')).toBeNull();
    // Empty markup means that no element is rendered at all, not even an empty box that would take
    // up space.
    expect(tiles(offer(60, 0.1), []).innerHTML).toBe("");
  });
});

// The row turns both null and undefined into an empty text, so its value half adds nothing to the
// text content.
it.each([undefined, null])("a card row with the value %s shows its label alone", (value) => {
  const view = render(
    <TavuSavingsCardRowItem label="Current subscribed" value={value} testId="row" />,
  ).container;
  expect(view.querySelector('[data-testid="row"]')?.textContent).toBe("Current subscribed");
});

it("the balance line without amount or coin still reads as one", () => {
  const view = render(<SavingsBalanceBuyView amount="" coin="" flexible={false} />).container;
  // toBe compares exactly, so both blanks after the colon are part of the check.
  expect(view.querySelector('[data-testid="savings-balance-text"]')?.textContent).toBe("Balance:  ");
});

it.each([
  [true, "click_flexible_savings_buy_now", "flexible_savings_subscribe", "saving_flexible_subscribe_app"],
  [false, "click_fixed_savings_buy_now", "fixed_savings_subscribe", "saving_fixed_subscribe_app"],
])(
  "Buy now (flexible: %s), tapped twice at once, opens the buy screen, then sends its screen's event once",
  (flexible, name, area, page) => {
    // Both spies write into this one list, which is what makes the order of route and event
    // comparable.
    const order: string[] = [];
    const push = vi.spyOn(RYXRouter, "push").mockImplementation(async (route) => {
      order.push(route);
      return undefined;
    });
    const sent = vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((event) => {
      order.push(event);
    });
    try {
      const view = render(<SavingsBalanceBuyView amount="5" coin="USDT" flexible={flexible} />).container;
      const buyNow = view.querySelector('[data-testid="savings-buy-now"]')!;
      // A second tap within 500 ms opens nothing more.
      fireEvent.click(buyNow);
      fireEvent.click(buyNow);
      // Nothing is awaited after the clicks, so the event has to be sent without waiting for the
      // opened screen to return.
      expect(order).toEqual(["/trade/buy", name]);
      expect(sent.mock.calls).toEqual([[name, area, { page }]]);
    } finally {
      // Restored in finally, so a failed expectation does not leave the spies in place for the
      // next row.
      push.mockRestore();
      sent.mockRestore();
    }
  },
);
