/*
 * Runs fixed moments, most of them in Berlin, through the confirmation view, the completion
 * controller and the date functions themselves, and compares the texts they give. The two screens
 * have to agree except when the plan's weekday is today: the confirmation then answers today, the
 * completion one or two weeks on. Further cases hold the roll into the next year, the
 * daylight-saving changes and the zone a moment carries.
 */
import { TZDate } from "@date-fns/tz";
import { beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { RYXSavingsBuilderCompleteController } from "../../../savings/controllers/builder/ryx_savings_builder_complete_controller";
import { ConfirmDetailView } from "./confirm_detail_view";
import { recurringBuyDate, weekdayAndDate } from "./savings_builder_dates";

// The expected texts hold English day names, so the locale has to be set before the first case
// runs.
beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

// Wednesday 15 March 2023, 10:00 in Berlin: weekday 3.
const WEDNESDAY = new TZDate(2023, 2, 15, 10, 0, "Europe/Berlin");

describe("the first recurring buy date", () => {
  // Wednesday is 3. A weekday already passed adds the whole period: Monday weekly is 1 + 7 - 3 = 5
  // days, the 20th; every two weeks it is 1 + 14 - 3 = 12 days, the 27th. On Wednesday itself the
  // confirmation counts 0 days, the completion 7 or 14.
  const cases: [string, string, string, string, string][] = [
    // frequency, repeatsOn, confirmation, completion, what
    ["1", "5", "Fri 17/03/2023", "Fri 17/03/2023", "weekly, later this week"],
    ["1", "3", "Wed 15/03/2023", "Wed 22/03/2023", "weekly on today's weekday"],
    ["1", "1", "Mon 20/03/2023", "Mon 20/03/2023", "weekly, a weekday already passed"],
    ["2", "4", "Thu 16/03/2023", "Thu 16/03/2023", "every two weeks, tomorrow"],
    ["2", "3", "Wed 15/03/2023", "Wed 29/03/2023", "every two weeks on today's weekday"],
    ["2", "1", "Mon 27/03/2023", "Mon 27/03/2023", "every two weeks, a weekday already passed"],
    ["3", "20", "20/03/2023", "20/03/2023", "monthly, later this month"],
    ["3", "15", "15/03/2023", "15/03/2023", "monthly, today's day"],
    ["3", "5", "05/04/2023", "05/04/2023", "monthly, a day already passed"],
    ["", "5", "", "", "no frequency"],
    ["4", "5", "", "", "an unknown frequency"],
  ];
  it.each(cases)("%s on %s: %s at confirmation, %s at completion (%s)", (f, r, confirm, complete) => {
    // Each screen's own entry, so neither can take the other's rule.
    expect(ConfirmDetailView.getRecurringBuyDate(f, r, WEDNESDAY)).toBe(confirm);
    expect(new RYXSavingsBuilderCompleteController(f, r).getRecurringBuyDate(WEDNESDAY)).toBe(complete);
  });

  // Sunday 19 March 2023: the week's last day, 7, not 0.
  const SUNDAY = new TZDate(2023, 2, 19, 10, 0, "Europe/Berlin");
  // From Sunday, Monday is 1 + 7 - 7 = 1 day ahead. Were Sunday counted as 0, a plan on 7 would be
  // 7 - 0 = 7 days off, and the confirmation would miss today.
  it.each([
    [WEDNESDAY, "1", "7", "Sun 19/03/2023", "Sun 19/03/2023"],
    [SUNDAY, "1", "7", "Sun 19/03/2023", "Sun 26/03/2023"],
    [SUNDAY, "2", "7", "Sun 19/03/2023", "Sun 02/04/2023"],
    [SUNDAY, "1", "1", "Mon 20/03/2023", "Mon 20/03/2023"],
  ])("from %s, frequency %s on %s: %s at confirmation, %s at completion", (now, f, r, confirm, complete) => {
    expect(ConfirmDetailView.getRecurringBuyDate(f, r, now)).toBe(confirm);
    expect(new RYXSavingsBuilderCompleteController(f, r).getRecurringBuyDate(now)).toBe(complete);
  });

  // On 20 December day 5 has passed, so month 12 turns into month 1 of 2024 and the day is padded.
  // On 5 March day 5 still counts as this month.
  it.each([
    // the day after is in the next year; the day of this month keeps its text as it is
    [new TZDate(2023, 11, 20, 9, 0, "Europe/Berlin"), "5", "05/01/2024"],
    [new TZDate(2023, 2, 5, 9, 0, "Europe/Berlin"), "5", "5/03/2023"],
    [new TZDate(2023, 2, 5, 9, 0, "Europe/Berlin"), "05", "05/03/2023"],
  ])("monthly from %s on %s gives %s", (now, r, text) => {
    // Both rules must give the same text, since the weekday rule plays no part in a monthly plan.
    expect(recurringBuyDate("3", r, now, "today")).toBe(text);
    expect(recurringBuyDate("3", r, now, "nextWeek")).toBe(text);
  });

  it("counts calendar days across a daylight-saving change", () => {
    // Saturday 26 October 2024, 00:30 in Berlin; the clocks go back the next night, so 48 hours on
    // is still Sunday.
    const saturday = new TZDate(2024, 9, 26, 0, 30, "Europe/Berlin");
    expect(recurringBuyDate("1", "1", saturday, "today")).toBe("Mon 28/10/2024");
    // And forward in spring: Saturday 30 March 2024, 23:30, weekly on Monday.
    const spring = new TZDate(2024, 2, 30, 23, 30, "Europe/Berlin");
    // Saturday is 6, so Monday is 1 + 7 - 6 = 2 days on. Sunday has only 23 hours here, so adding
    // 48 hours would end at 00:30 on Tuesday.
    expect(recurringBuyDate("1", "1", spring, "nextWeek")).toBe("Mon 01/04/2024");
  });

  it("reads today's weekday and date in the zone of the moment given", () => {
    // 23:30 UTC is 00:30 on the 16th in Berlin but 19:30 on the 15th in New York, so one instant
    // must give two dates.
    const moment = Date.UTC(2023, 2, 15, 23, 30);
    expect(weekdayAndDate(new TZDate(moment, "Europe/Berlin"))).toBe("Thu 16/03/2023");
    expect(weekdayAndDate(new TZDate(moment, "America/New_York"))).toBe("Wed 15/03/2023");
  });
});
