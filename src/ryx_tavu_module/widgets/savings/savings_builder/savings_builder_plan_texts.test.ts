/*
 * Holds the wording rules of the plan texts as tables of input and expected text: dates, repeat
 * days, rates, amounts and stage chips. The functions are pure apart from the locale behind the
 * weekday names, so one sample plan with a few fields swapped is enough.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import {
  aprText,
  firstRecurringBuyDate,
  isChipTappable,
  type PlanTextFields,
  planAmountText,
  planStageChip,
  repeatsOnText,
} from "./savings_builder_plan_texts";

/**
 * The three dates differ so that the chip cases can tell which field a stage reads.
 */
const PLAN: PlanTextFields = {
  currencyCode: "BTC",
  quantity: "0.5",
  amount: "0",
  fiatUnit: "USD",
  frequency: "1",
  repeatsOn: "3",
  apr: "0.05",
  stage: "1",
  firstTime: "2022-10-25",
  nextTime: "2022-11-01",
  buyTime: "2022-11-08",
};

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

describe("the details' first recurring buy date", () => {
  // With brackets and a comma the parts reverse to "25,1)/10/(2022"; dropping the brackets and
  // turning the comma into "/" gives "25/1/10/2022". Without a dash there is one part, which stays
  // as it is.
  it.each([
    ["a date", "2022-10-25", "25/10/2022"],
    ["a date and time: the time stays glued to the day", "2022-10-25 08:00:00", "2508:00:00/10/2022"],
    ["nothing", "", ""],
    ["brackets and commas", "(2022-10-25,1)", "25/1/10/2022"],
    ["no dash", "20221025", "20221025"],
  ])("%s: %j reads %j", (_name, firstTime, shown) => {
    expect(firstRecurringBuyDate(firstTime)).toBe(shown);
  });
});

describe("the day a plan repeats on", () => {
  // The check for a day past 7 comes before the weekday lookup, so 12 gives "day 12" even in a
  // weekly plan. 0 and an empty day are not past 7 and have no name, hence "--".
  it.each([
    ["a weekly plan on 3: the weekday", "1", "3", "Wednesday"],
    ["a two-weekly plan on 7", "2", "7", "Sunday"],
    ["a monthly plan on 3: the day of the month", "3", "3", "day 3"],
    ["a weekly plan on 12: past Sunday, a day of the month", "1", "12", "day 12"],
    ["a weekly plan on 0, which no weekday is", "1", "0", "--"],
    ["a weekly plan without a day", "1", "", "--"],
  ])("%s", (_name, frequency, repeatsOn, shown) => {
    expect(repeatsOnText({ frequency, repeatsOn })).toBe(shown);
  });
});

describe("a plan's rate and amount", () => {
  // The long rate must keep every digit and never turn into exponent form; a text that is no
  // number counts as 0.
  it.each([
    ["0.05", "5%"],
    ["0.1234", "12.34%"],
    ["0.000000012345678901234567", "0.0000012345678901234567%"],
    ["", "0%"],
    ["null", "0%"],
    ["abc", "0%"],
  ])("the rate %j shows %j", (apr, shown) => {
    expect(aprText(apr)).toBe(shown);
  });

  // Only the quantity decides: an empty one reads as 0, and 0 falls back to the fiat amount.
  it.each([
    ["a quantity: in coin, whatever the amount", { quantity: "0.5", amount: "100" }, "BTC 0.5"],
    ["no quantity: the fiat amount", { quantity: "0", amount: "100" }, "USD 100"],
    ["an empty quantity: the fiat amount", { quantity: "", amount: "100" }, "USD 100"],
  ])("%s", (_name, change, shown) => {
    expect(planAmountText({ ...PLAN, ...change })).toBe(shown);
  });
});

describe("a plan card's stage chip", () => {
  // Stages 2 and 6 give the same kind of chip but read different fields, the next time and the buy
  // time.
  it.each([
    ["1", { kind: "firstBuy", date: "2022-10-25" }, false],
    ["2", { kind: "upcomingBuy", date: "2022-11-01" }, false],
    ["3", { kind: "nextStep" }, true],
    ["4", { kind: "pending" }, false],
    ["5", { kind: "failed" }, true],
    ["6", { kind: "upcomingBuy", date: "2022-11-08" }, false],
    ["7", undefined, false],
    ["", undefined, false],
  ])("stage %j shows %j, tappable: %s", (stage, chip, tappable) => {
    const shown = planStageChip({ ...PLAN, stage });
    expect(shown).toEqual(chip);
    // An unknown stage passes undefined on, which must count as not tappable.
    expect(isChipTappable(shown)).toBe(tappable);
  });
});
