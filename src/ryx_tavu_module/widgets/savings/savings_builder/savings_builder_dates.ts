import { addDays, getISODay } from "date-fns";
import { RYXDateTimeExtension } from "../../../../ryx_tools/ryx_date_time_extension";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { weekDayShort } from "./weekday_map";

/**
 * Whether a plan created on its own weekday buys that same day. The confirmation says it does; the
 * completion counts from the next week, so the two screens tell different dates on that day.
 */
export type SameWeekdayRule = "today" | "nextWeek";

/** "Fri 17/03/2023": the short day name and the date. */
export function weekdayAndDate(date: Date): string {
  return `${weekDayShort()[String(getISODay(date))] ?? ""} ${RYXDateTimeExtension.dmy(date)}`;
}

const pad2 = (text: string) => text.padStart(2, "0");

/**
 * The first purchase of a plan made at `now`: for the weekly kinds the next chosen weekday (two
 * weeks ahead when that weekday has passed, for every two weeks) with its day name; for every month
 * the chosen day of this month, or of the next once it has passed, without a day name; "" for any
 * other frequency. Days are calendar days, so a daylight-saving change never moves the date.
 */
export function recurringBuyDate(
  frequency: string,
  repeatsOn: string,
  now: Date,
  sameWeekday: SameWeekdayRule,
): string {
  const r = RYXStringDecimalExtension.safeDecimal(repeatsOn);
  if (frequency === "1" || frequency === "2") {
    const wd = getISODay(now);
    const near = sameWeekday === "today" ? r.greaterThanOrEqualTo(wd) : r.greaterThan(wd);
    const later = frequency === "1" ? 7 : 14;
    const days = near ? r.minus(wd) : r.plus(later - wd);
    return weekdayAndDate(addDays(now, Math.trunc(days.toNumber())));
  }
  if (frequency === "3") {
    const month = now.getMonth() + 1;
    const year = now.getFullYear();
    if (r.greaterThanOrEqualTo(now.getDate())) return `${repeatsOn}/${pad2(String(month))}/${year}`;
    const [nextMonth, itsYear] = month === 12 ? [1, year + 1] : [month + 1, year];
    return `${pad2(repeatsOn)}/${pad2(String(nextMonth))}/${itsYear}`;
  }
  return "";
}
