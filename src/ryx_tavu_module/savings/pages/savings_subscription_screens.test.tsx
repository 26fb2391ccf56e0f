/*
 * Renders the product and confirmation screens of both savings flows on controllers from the
 * fixture helpers, then reads the result back from the DOM by test id. Each test puts its
 * controller in place first and renders second, since the pages take no props. Where a test
 * changes the controller after rendering, it does so inside act, and the mounted screen has to
 * follow. The locale is set once for the whole file, while the clock, the DOM and the registry
 * start over for every test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../kit/registry";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { fixedOnScreen, flexibleOnScreen, fundView } from "../../../test_savings_screens";
import { BalanceResponse } from "../../models/assets/balance_response";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { RYXFixedDetailPage } from "./fixed/ryx_fixed_detail_page";
import { SavingsFixedConfirmSubscriptionPage } from "./fixed/savings_fixed_confirm_subscription_page";
import { RYXFlexibleDetailsPage } from "./flexible/ryx_flexible_details_page";
import { SavingsFlexibleConfirmSubscriptionPage } from "./flexible/savings_flexible_confirm_subscription_page";

// Midday in UTC, so the local date is the same in every zone from UTC-11 to UTC+11.
const NOW = "2024-01-15T12:00:00Z";

// The expected texts below are English, such as "APR & Period:", so the locale must be set before
// the first render.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));
// Date alone is faked, so real timers keep running while today stays 15 January 2024.
beforeEach(() => vi.useFakeTimers({ now: Date.parse(NOW), toFake: ["Date"] }));
// Unmounting comes before the registry reset, so no mounted screen outlives the controllers
// registered for it.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Gives null when the row has no value element. A missing row throws in getByTestId instead, so
 * the two cases stay distinct.
 */
const rowText = (row: string) =>
  screen.getByTestId(row).querySelector("[data-savings-row-value]")?.textContent ?? null;
/**
 * Looks for the attribute below the test id's element, not on it. The result is the string "true"
 * or "false", or undefined when no descendant carries the attribute.
 */
const disabled = (testId: string) =>
  screen.getByTestId(testId).querySelector("[aria-disabled]")?.getAttribute("aria-disabled");

describe("the fixed product's screen", () => {
  it("without periods shows the section's title alone and redeems today", () => {
    fixedOnScreen({ days: [] });
    render(<RYXFixedDetailPage />);
    const periods = screen.getByTestId("savings-section-periods");
    expect(periods.textContent).toBe("APR & Period:");
    expect(periods.querySelector('[data-testid="savings-offer"]')).toBeNull();
    // With no period to add, the redemption date is the faked today, written day first.
    expect(rowText("savings-row-redemption-date")).toBe("15/01/2024");
  });

  it("writes no earnings as eight zero decimals before the coin", () => {
    fixedOnScreen({}, RateAndDay.fromJson({ day: 30, rate: 0.05 }));
    render(<RYXFixedDetailPage />);
    expect(rowText("savings-row-earnings")).toBe("0.00000000 USDT");
  });
});

describe("the flexible product's screen", () => {
  it.each([
    ["a principal of 100", { principal: "100" }, "100USDT"],
    ["no principal", {}, "USDT"],
  ])("with %s shows Current subscribed as %s", (_name, fields, text) => {
    flexibleOnScreen(fields);
    render(<RYXFlexibleDetailsPage />);
    expect(rowText("savings-row-current-subscribed")).toBe(text);
  });

  it("before the fund view has come has no title and a disabled Continue", () => {
    const c = flexibleOnScreen(null);
    render(<RYXFlexibleDetailsPage />);
    expect(screen.queryByTestId("savings-title")).toBeNull();
    expect(disabled("savings-continue")).toBe("true");
    // The fund view arrives while the screen is mounted, so the title has to appear through
    // observation, without a second render call.
    act(() => {
      runInAction(() => {
        c.fundViewModel = fundView();
      });
    });
    expect(screen.getByTestId("savings-title").getAttribute("data-coin")).toBe("USDT");
  });
});

describe("a product screen's amount", () => {
  it.each([
    ["fixed", RYXFixedDetailPage, ["5", "50"]],
    ["flexible", RYXFlexibleDetailsPage, ["5", "50", ""]],
  ] as const)(
    "%s: a refused amount shows its message with Continue off; a sound one clears both",
    (flow, Page, typed) => {
      // With limits of 10 to 500 and a balance of 100, 5 fails on the minimum alone and 50 passes
      // on all three counts.
      const c =
        flow === "fixed"
          ? fixedOnScreen({ minInvest: "10", maxInvest: "500" }, RateAndDay.fromJson({ day: 30, rate: 0.05 }))
          : flexibleOnScreen({ minInvest: "10", maxInvest: "500" });
      runInAction(() => {
        c.balanceResponse = BalanceResponse.fromJson({ balance: { avb: "100" } });
      });
      render(<Page />);
      const shown = () => [
        screen.queryByTestId("savings-error-text")?.textContent ?? null,
        disabled("savings-continue"),
      ];
      // The texts go into one mounted screen in order, because 50 has to clear the message that 5
      // left behind; separate renders would not show that.
      const seen = typed.map((text) => {
        act(() => {
          c.onTextFieldChanged(text);
          c.check();
        });
        return shown();
      });
      // The fixed flow types two texts and the flexible one three, so the slice drops the last
      // expected pair for the fixed flow.
      expect(seen).toEqual(
        [
          ["The minimum purchase amount 10 USDT", "true"],
          [null, "false"],
          // Emptied, the flexible field says nothing and Continue is off again.
          [null, "true"],
        ].slice(0, typed.length),
      );
    },
  );
});

describe("the confirmation screens", () => {
  it.each([
    ["an amount as typed and a holding", { holdAmount: "5.5" }, "100.5", "5.5USDT"],
    ["no holding: the coin alone", {}, "100", "USDT"],
  ])("flexible: %s", (_name, fields, amount, subscribed) => {
    const c = flexibleOnScreen(fields);
    c.amount = amount;
    render(<SavingsFlexibleConfirmSubscriptionPage />);
    // The amount stands without a coin, while the holding is joined to its coin with no space: 5.5
    // reads 5.5USDT.
    expect(rowText("savings-row-amount")).toBe(amount);
    expect(rowText("savings-row-current-subscribed")).toBe(subscribed);
  });

  it.each([
    ["fixed, verified", SavingsFixedConfirmSubscriptionPage, true],
    ["flexible", SavingsFlexibleConfirmSubscriptionPage, false],
  ] as const)("%s: the box enables the button at once and disables it again", (_name, Page, isFixed) => {
    // The fixed screen gets isKyc set beforehand, so that the box alone decides whether its button
    // is enabled.
    if (isFixed) {
      const c = fixedOnScreen({}, RateAndDay.fromJson({ day: 30, rate: 0.05 }));
      c.isKyc = true;
    } else flexibleOnScreen();
    // Two taps on one target count only when they are more than 500 ms apart.
    vi.useFakeTimers({ now: Date.parse(NOW), toFake: ["Date", "performance"] });
    render(<Page />);
    expect(disabled("savings-confirm")).toBe("true");
    fireEvent.click(screen.getByTestId("savings-agree"));
    expect(disabled("savings-confirm")).toBe("false");
    // Moves the faked clock 600 ms on, past the 500 ms limit. Without this the second tap would
    // not count and the button would still read "false".
    vi.advanceTimersByTime(600);
    fireEvent.click(screen.getByTestId("savings-agree"));
    expect(disabled("savings-confirm")).toBe("true");
  });
});
