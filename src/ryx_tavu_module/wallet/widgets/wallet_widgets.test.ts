/*
 * Checks the pure functions behind the wallet widgets without rendering anything: the figures of a
 * balance row, the condition for the chart, the layout of the savings list, the rate text and the
 * share of the ring. Most cases are tables of inputs and expected results, chosen around missing,
 * zero and malformed values. Nothing is mocked, and the only shared state is the locale, which the
 * section titles depend on.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { Balances } from "../../models/wallet/wallet_assets_balances_model";
import { WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import { aprText, ringShare, savingsListItems } from "./wallet_saving_index_view";
import { balanceFigures } from "./wallet_spot_balances_view";
import { showsPerformance } from "./wallet_spot_chart_view";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

describe("a balance row's figures", () => {
  // Quantities are cut to eight places, not rounded: 0.123456789 ends in 78. Values are rounded to
  // two, so 12.345 gives 12.35. Only quantities get thousands separators. A missing value counts
  // as 0.00 with its symbol, while text that is no number becomes "--" without one.
  it.each([
    ["0.5", "1234.5", "$", { quantity: "0.50000000", value: "$1234.50" }],
    ["1234.5", "12.345", "$", { quantity: "1,234.50000000", value: "$12.35" }],
    ["0.123456789", undefined, "€", { quantity: "0.12345678", value: "€0.00" }],
    ["100", "7", "", { quantity: "100.00000000", value: "7.00" }],
    ["3", "n/a", "$", { quantity: "3.00000000", value: "--" }],
  ])("for %s worth %s show %j", (sum, vLT, symbol, expected) => {
    expect(balanceFigures(Object.assign(new Balances(), { sum, vLT }), symbol)).toEqual(expected);
  });

  // A missing quantity gives undefined and not zeros, even with a value present, so the caller can
  // leave the figures out.
  it("are none without a quantity", () => {
    expect(balanceFigures(Object.assign(new Balances(), { vLT: "5" }), "$")).toBeUndefined();
  });
});

describe("the main card's chart", () => {
  const series = (labels: string[]) =>
    Object.assign(new WalletAssetsFundsLineModel(), { chartLabels: labels });

  // Each refusal fails for one reason only; the other condition is met, so a dropped check would
  // show up in its own row.
  it.each([
    ["a series and a BTC total", series(["06", "07"]), "0.0001", true],
    ["a BTC total of 0", series(["06", "07"]), "0", false],
    ["a BTC total that is no number", series(["06"]), "abc", false],
    ["an empty series", series([]), "0.0001", false],
    ["no series yet", undefined, "1", false],
  ])("shows with %s: %s", (_name, model, btc, shown) => {
    expect(showsPerformance(model, btc)).toBe(shown);
  });
});

describe("the savings list", () => {
  const flexible = [Object.assign(new HoltList(), { currencyCode: "USDT" })];
  const fixed = [Object.assign(new FixedHoldList(), { currencyCode: "BTC" })];
  // Reduces items to their kind, with the text added for titles, so that the expected layouts can
  // be written as short lists.
  const shape = (items: ReturnType<typeof savingsListItems>) =>
    items.map((item) => (item.kind === "title" ? `title ${item.text}` : item.kind));

  // The flexible rows are passed in every case, so the flag alone decides whether they appear.
  // Where one kind is not held, the overview takes that section's place; where both are missing,
  // it appears once.
  it.each([
    ["nothing held", false, true, false, ["overview"]],
    ["both held", true, true, true, ["title Flexible", "flexible", "title Fixed", "fixed"]],
    ["flexible only", true, false, false, ["title Flexible", "flexible", "overview"]],
    ["fixed only", false, true, true, ["overview", "title Fixed", "fixed"]],
    // Before the first answers: the fixed flag starts true over an empty list.
    ["the first state", false, false, true, ["overview", "title Fixed"]],
  ])("lays out %s", (_name, hasFlexible, withFixedRows, hasFixed, expected) => {
    const items = savingsListItems(hasFlexible, flexible, hasFixed, withFixedRows ? fixed : []);
    expect(shape(items)).toEqual(expected);
  });

  it.each([
    [0.0512, "5.12%"],
    [0.085, "8.50%"],
    [undefined, "0.00%"],
  ])("writes a rate of %s as %s", (rate, text) => {
    expect(aprText(rate)).toBe(text);
  });

  // The share is accrued days over the term, held between 0 and 1: -1 of 30 gives 0 and 40 of 30
  // gives 1. A term of 0 gives 0 where a plain division would give NaN.
  it.each([
    ["a third of a 90-day term", "30", "90", 1 / 3],
    ["a whole term", "90", "90", 1],
    ["a start still ahead", "-1", "30", 0],
    ["a count past the term", "40", "30", 1],
    ["a term of 0", "0", "0", 0],
    ["no term", "5", undefined, 0],
    ["no count", undefined, "30", 0],
  ])("fills the ring for %s", (_name, accrued, day, share) => {
    // Compared to nine places, because a third has no exact floating-point form.
    expect(ringShare(accrued, day)).toBeCloseTo(share, 9);
  });
});
