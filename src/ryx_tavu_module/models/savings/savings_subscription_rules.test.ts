/*
 * Checks the rules of a savings subscription: whether an amount is allowed, the Max value, the
 * estimated earnings, the rate in percent, the field's hint and the date some days ahead. The
 * cases are tables of inputs and expected texts, so they fix the exact wording and number format.
 * The amount check returns an error text together with an enabled state, or null when nothing is
 * to change. Messages depend on the current locale, which is set once before the tests; dates are
 * tested first with a given time and zone, then with the device's own.
 */
import Decimal from "decimal.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { deviceZone } from "../../../test_zone";
import { FundViewModel } from "./fund_view_model";
import { RateAndDay } from "./rate_and_day";
import {
  checkSubscription,
  dateAhead,
  estimatedEarnings,
  maxAmountText,
  percentText,
  type SavingsFlow,
  subscriptionHint,
} from "./savings_subscription_rules";

/**
 * The limits in these texts are those of the usdt view below, 10 and 500, so a change to one needs
 * a change to the other.
 */
const MIN = "The minimum purchase amount 10 USDT";
const MAX = "The maximum purchase amount 500 USDT";
const BALANCE = "There is not enough assets in your balance.";
const REMAINING = "Insufficient remaining amount";

/**
 * The fields go through the real fromJson, so they must have the forms it accepts: minInvest as
 * text, for example. They are spread last and can replace the currency.
 */
function fundView(fields: Record<string, unknown>): FundViewModel {
  return FundViewModel.fromJson({ currencyCode: "USDT", ...fields });
}

/**
 * Sets the values directly and not through fromJson, so a rate such as Infinity, which JSON has no
 * numeral for, can be tested.
 */
const offer = (day: number, rate: number) => Object.assign(new RateAndDay(), { day, rate });

// The tables below are built while the tests are collected, before this hook runs, so they hold
// literal messages and not translated ones.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

describe("the amount check", () => {
  const usdt = fundView({ minInvest: "10", maxInvest: "500" });
  // The columns are the case name, the flow, the typed amount, the fund view, the available
  // balance, the expected message and the expected enabled state. The order of the rules shows
  // where two are broken at once: 600 against a maximum of 500 and a balance of 550 gives the
  // balance message. The flows differ for an emptied field and for a minimum equal to the maximum.
  const cases: [string, SavingsFlow, string, FundViewModel, string | undefined, string, boolean][] = [
    ["within every limit", "fixed", "100", usdt, "1000", "", true],
    ["below the minimum", "fixed", "5", usdt, "1000", MIN, false],
    ["above the maximum", "fixed", "600", usdt, "1000", MAX, false],
    ["above the balance", "fixed", "200", usdt, "150", BALANCE, false],
    ["the whole balance, fixed", "fixed", "150", usdt, "150", "", true],
    ["the whole balance, flexible", "flexible", "150.00", usdt, "150", "", true],
    // Rule 4 comes after rule 2: the balance message wins.
    ["above both the maximum and the balance", "flexible", "600", usdt, "550", BALANCE, false],
    ["an emptied fixed field", "fixed", "", usdt, "1000", MIN, false],
    ["an emptied flexible field", "flexible", "", usdt, "1000", "", false],
    ["an unreadable amount, read as 0", "fixed", "abc", usdt, "1000", MIN, false],
    ["no balance at all", "fixed", "20", usdt, undefined, BALANCE, false],
    // A maximum of 0 leaves nothing to subscribe: its message wins over every other.
    ["maxInvest 0", "fixed", "5", fundView({ minInvest: "10", maxInvest: "0" }), "1", REMAINING, false],
    ["no maxInvest: no upper bound", "fixed", "90000", fundView({ minInvest: "10" }), "100000", "", true],
    ["min = max, fixed", "fixed", "10", fundView({ minInvest: "10", maxInvest: "10" }), "100", "", true],
    [
      "min = max, flexible",
      "flexible",
      "10",
      fundView({ minInvest: "10", maxInvest: "10" }),
      "100",
      REMAINING,
      false,
    ],
    ["0 with minimum 0, fixed", "fixed", "0", fundView({ minInvest: "0", maxInvest: "500" }), "1", "", true],
    [
      "0 with minimum 0, flexible",
      "flexible",
      "0",
      fundView({ minInvest: "0", maxInvest: "500" }),
      "1",
      "",
      true,
    ],
  ];
  it.each(cases)("%s", (_name, flow, amount, view, available, errorText, isEnable) => {
    // Both parts are compared because an empty message does not mean enabled: an emptied flexible
    // field has no message and is still disabled.
    expect(checkSubscription(flow, amount, view, available)).toEqual({ errorText, isEnable });
  });

  // 1.5 is three times 0.5, but 1.2 is 2.4 times and is refused. A multiple of 0 switches the rule
  // off, and 1.255 fails at 0.01 because it is 125.5 steps.
  it.each([
    ["1.5", 0.5, ""],
    ["1.2", 0.5, "Enter an integer multiple of 0.5"],
    ["1.2", 0, ""],
    ["1.25", 0.01, ""],
    ["1.255", 0.01, "Enter an integer multiple of 0.01"],
  ])("flexible %s with a minimum multiple of %s", (amount, multiple, errorText) => {
    const view = fundView({
      minInvest: "1",
      maxInvest: "500",
      investmentConfig: { minimumMultiple: multiple },
    });
    expect(checkSubscription("flexible", amount, view, "100")?.errorText).toBe(errorText);
    // The fixed flow knows no multiple.
    expect(checkSubscription("fixed", amount, view, "100")?.errorText).toBe("");
  });

  // The amount 1.2, refused above with a multiple of 0.5, passes here because there is no multiple
  // to hold it against.
  it("drops the multiple rule when the product sends no investment terms", () => {
    expect(checkSubscription("flexible", "1.2", fundView({ minInvest: "1" }), "100")?.errorText).toBe("");
  });

  // null tells the caller to keep what it shows. An emptied flexible field needs no limits to be
  // judged, so it gets a result even without a view.
  it("changes nothing until the fund view has come, except an emptied flexible field", () => {
    expect(checkSubscription("fixed", "100", undefined, "1000")).toBeNull();
    expect(checkSubscription("flexible", "100", undefined, "1000")).toBeNull();
    expect(checkSubscription("flexible", "", undefined, "1000")).toEqual({ errorText: "", isEnable: false });
  });
});

describe("the Max value", () => {
  // The smaller of the two values wins, and a missing or unreadable balance or a missing maximum
  // gives "0". The result is the number's text and not the typed one: "100.00" becomes "100.0" and
  // 0.0000001 becomes "1e-7". When both are equal, the balance's form is kept. The long
  // hexadecimal value is 2^73 - 1, which a double would round up to end in 392 instead of 391.
  it.each([
    ["100", "250.5", "100"],
    ["300.5", "250", "250"],
    ["100.00", "500", "100.0"],
    ["100", "100.0", "100"],
    ["100.0", "100", "100.0"],
    ["0.5", undefined, "0"],
    [undefined, "250", "0"],
    ["0.0000001", "1", "1e-7"],
    ["abc", "5", "0"],
    // integers past a double's exact range keep their digits, in either notation and sign
    ["-0x1FFFFFFFFFFFFFFFFFF", "5", "-9444732965739290427391"],
    ["+0x1FFFFFFFFFFFFFFFFFF", "1e30", "9444732965739290427391"],
    ["-0x10", "5", "-16"],
    ["-12345678901234567890", "5", "-12345678901234567890"],
    ["100", "-0x1FFFFFFFFFFFFFFFFFF", "-9444732965739290427391"],
  ])("balance %s and maximum %s give %s", (available, maxInvest, text) => {
    expect(maxAmountText(available, maxInvest)).toBe(text);
  });
});

describe("the estimated earnings", () => {
  // The result is amount × days × rate / 365: 100 × 30 × 0.05 = 150, and 150 / 365 gives
  // 0.4109589041 after rounding to ten decimals. A quotient that ends is kept whole even beyond
  // ten decimals, as the 0.00000000002 case shows. An empty or unreadable amount counts as 0, and
  // an infinite rate gives "--".
  it.each([
    ["100", 30, 0.05, "0.4109589041"],
    ["365", 1, 0.1, "0.1"],
    ["73", 5, 0.02, "0.02"],
    ["", 30, 0.05, "0"],
    ["abc", 30, 0.05, "0"],
    // 1 × 1 × 0.0000009125 / 365 = 0.0000000025 exactly; rounding would lose it.
    ["1", 1, 0.0000009125, "0.0000000025"],
    // 0.0000000073 / 365 = 0.00000000002: finite, though 365 does not divide the digits.
    ["1", 1, 0.0000000073, "0.00000000002"],
    // 0.0000273972|60…: the tenth decimal rounds up, away from zero on either side.
    ["1", 1, 0.01, "0.0000273973"],
    ["-1", 1, 0.01, "-0.0000273973"],
    ["100", 30, Number.POSITIVE_INFINITY, "--"],
  ])("%s for %s days at %s gives %s", (amount, day, rate, text) => {
    expect(estimatedEarnings(amount, offer(day, rate))).toBe(text);
  });
});

describe("the rate in percent", () => {
  // The rate is a fraction, so 0.055 shows as 5.5%. Doubles and Decimals are both accepted, and a
  // rate that is NaN or missing shows as 0%.
  it.each([
    [0.05, "5%"],
    [0.055, "5.5%"],
    [0.1234, "12.34%"],
    [new Decimal("0.0525"), "5.25%"],
    [Number.NaN, "0%"],
    [undefined, "0%"],
  ])("%s shows %s", (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });
});

describe("the field's hint", () => {
  // A maximum of "0" replaces the whole range, even with a minimum set. Without a minimum the hint
  // is empty, although a maximum is known.
  it.each([
    [{ minInvest: "10", maxInvest: "5000" }, "10 ~ 5000USDT"],
    [{ minInvest: "10" }, "10USDT"],
    [{ minInvest: "10", maxInvest: "0" }, "0 USDT"],
    [{ maxInvest: "5000" }, ""],
  ])("%j gives %s", (fields, hint) => {
    expect(subscriptionHint(fundView(fields))).toBe(hint);
  });
});

describe("the date ahead", () => {
  const at = (iso: string) => Date.parse(iso);
  // Days are counted on the zone's wall clock and not as spans of 24 hours, which would land on
  // the wrong date next to a clock change. In the New York case the local start is 23:30 on 29
  // February, and 30 days later is 30 March; 720 real hours would already reach 31 March.
  it.each([
    ["30 days from 15 January", 30, "2024-01-15T10:00:00Z", "Europe/Berlin", "14/02/2024"],
    ["today", 0, "2024-01-15T10:00:00Z", "Europe/Berlin", "15/01/2024"],
    // 23:30 in Berlin on the eve of summer time: 24 hours later it is already 00:30 on 1 April.
    ["a day across the spring change", 1, "2024-03-30T22:30:00Z", "Europe/Berlin", "31/03/2024"],
    // 00:30 on the Saturday before winter time: 48 hours later it is still Sunday 23:30.
    ["two days across the autumn change", 2, "2024-10-25T22:30:00Z", "Europe/Berlin", "28/10/2024"],
    [
      "30 days across the spring change in New York",
      30,
      "2024-03-01T04:30:00Z",
      "America/New_York",
      "30/03/2024",
    ],
    ["a day back", -1, "2024-03-01T12:00:00Z", "Asia/Tokyo", "29/02/2024"],
    ["half a day, as 12 hours", 0.5, "2024-01-15T20:00:00Z", "UTC", "16/01/2024"],
  ])("%s", (_name, days, now, zone, text) => {
    // The time and zone are passed in, so the result does not depend on the machine that runs the
    // test.
    expect(dateAhead(days, at(now), zone)).toBe(text);
  });
});

describe("the date ahead on the device's own clock and zone", () => {
  const setZone = deviceZone();
  afterEach(() => {
    vi.useRealTimers();
  });

  // The New York case starts at 00:30 on 2 November and crosses the end of summer time, so 48 real
  // hours would end at 23:30 on 3 November and not on the 4th.
  it.each([
    ["Europe/Berlin", "2024-01-15T10:00:00Z", 30, "14/02/2024"],
    ["Europe/Berlin", "2024-01-15T10:00:00Z", 0, "15/01/2024"],
    ["Europe/Berlin", "2024-03-30T22:30:00Z", 1, "31/03/2024"],
    ["America/New_York", "2024-11-02T04:30:00Z", 2, "04/11/2024"],
  ])("in %s at %s, %s days ahead is %s", (tz, now, days, text) => {
    setZone(tz);
    // Only Date is faked, so real timers keep running; the frozen time is what dateAhead sees when
    // it is called without a time.
    vi.useFakeTimers({ now: Date.parse(now), toFake: ["Date"] });
    expect(dateAhead(days)).toBe(text);
  });
});
