/*
 * Checks the tables that turn day and frequency codes into texts, and that each call reads the
 * locale current at that moment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { frequencyList, weekDayShort, weekday } from "./weekday_map";

// The locale is global, so the Korean or missing one set below must not leak into the next test.
afterEach(() => RYXTranslation.setCurrentLocale(EN_US));

describe("day and frequency texts", () => {
  it("name the seven days and three frequencies by their codes", () => {
    RYXTranslation.setCurrentLocale(EN_US);
    expect(weekDayShort()).toEqual({
      "1": "Mon",
      "2": "Tue",
      "3": "Wed",
      "4": "Thu",
      "5": "Fri",
      "6": "Sat",
      "7": "Sun",
    });
    expect(weekday()).toEqual({
      "1": "Monday",
      "2": "Tuesday",
      "3": "Wednesday",
      "4": "Thursday",
      "5": "Friday",
      "6": "Saturday",
      "7": "Sunday",
    });
    expect(frequencyList()).toEqual({
      "1": "Buy every week",
      "2": "Buy every 2 week",
      "3": "Buy every month",
    });
    // Codes end at "7" for Sunday; one beyond gives undefined, not a wrapped-around day.
    expect(weekday()["8"]).toBeUndefined();
  });

  it("are looked up when asked, so they follow the locale of that moment", () => {
    RYXTranslation.setCurrentLocale(null);
    // The result is a snapshot: it keeps its texts after the switch below, so callers have to ask
    // again for the new locale.
    const before = weekDayShort();
    RYXTranslation.setCurrentLocale({ languageCode: "ko", countryCode: "KR" });
    const after = weekDayShort();
    // Without a locale a lookup gives the key; the Korean table falls back to English.
    expect(before["1"]).toBe("6f8522e0610541f1ef215a22ffa66ff6");
    expect(after["1"]).toBe("Mon");
  });
});
