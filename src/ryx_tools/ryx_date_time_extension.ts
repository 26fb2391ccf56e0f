/*
 * Writes a Date as fixed-width clock and calendar texts. Each method takes the moment apart
 * through `parts`, on the UTC clock or by default the device's, then joins the pieces with its own
 * separators. Nothing is kept between calls, so the same moment can give another day when `utc`
 * changes.
 */
import { RYXNumExtension } from "./ryx_num_extension";

// A JS Date has no zone of its own: `utc` says which clock its parts are read from.

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function parts(date: Date, utc: boolean): Parts {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

/**
 * Can be called apart from its object because `prefix` uses no `this`.
 */
const p = RYXNumExtension.prefix;

export const RYXDateTimeExtension = {
  hms(date: Date, utc = false): string {
    const t = parts(date, utc);
    return `${p(t.hour)}:${p(t.minute)}:${p(t.second)}`;
  },
  hm(date: Date, utc = false): string {
    const t = parts(date, utc);
    return `${p(t.hour)}:${p(t.minute)}`;
  },
  mdy(date: Date, utc = false): string {
    const t = parts(date, utc);
    // The year is not padded, unlike month and day.
    return `${p(t.month)}/${p(t.day)}/${t.year}`;
  },
  dmy(date: Date, utc = false): string {
    const t = parts(date, utc);
    return `${p(t.day)}/${p(t.month)}/${t.year}`;
  },
  ymd(date: Date, utc = false): string {
    const t = parts(date, utc);
    return `${t.year}-${p(t.month)}-${p(t.day)}`;
  },
};
