// Date-time texts of the exchange's replies, read as local calendar times, and the module's short
// day/month/year styles. No time-zone conversion happens here: a trailing zone is not applied.

type Field = "y" | "M" | "d" | "H" | "m" | "s" | "S" | "Z";
type Token = { field: Field } | { literal: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i] as string;
    if ("yMdHmsSZ".includes(ch)) {
      let j = i;
      while (pattern[j] === ch) j += 1;
      tokens.push({ field: ch as Field });
      i = j;
    } else {
      tokens.push({ literal: ch });
      i += 1;
    }
  }
  return tokens;
}

const FULL = tokenize("yyyy-MM-ddTHH:mm:ss.SSSZ");
const INPUT = tokenize("yyyy-MM-ddTHH:mm:ss");

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= "0" && ch <= "9";
}

type Values = Partial<Record<Field, number>>;

/** Reads the fields in pattern order; whatever follows the last field is ignored. */
function readWith(tokens: readonly Token[], text: string): Values | null {
  const values: Values = {};
  let pos = 0;
  for (const token of tokens) {
    if ("literal" in token) {
      if (text[pos] !== token.literal) return null;
      pos += 1;
      continue;
    }
    if (token.field === "Z") continue; // read but never applied: the zone consumes nothing
    const start = pos;
    while (isDigit(text[pos])) pos += 1;
    if (pos === start) return null;
    const digits = text.slice(start, pos);
    // Fractional seconds: the digits are a fraction of a second, kept to the millisecond.
    values[token.field] = token.field === "S" ? Number(digits.padEnd(3, "0").slice(0, 3)) : Number(digits);
  }
  return values;
}

function fields(values: Values): [number, number, number, number, number, number, number] {
  return [
    values.y ?? 1970,
    (values.M ?? 1) - 1,
    values.d ?? 1,
    values.H ?? 0,
    values.m ?? 0,
    values.s ?? 0,
    values.S ?? 0,
  ];
}

function localDate(values: Values | null): Date | null {
  if (values === null) return null;
  const date = new Date(...fields(values));
  // Years below 100 would be read as 19xx by the Date constructor.
  if (values.y !== undefined && values.y < 100) date.setFullYear(values.y);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The same calendar fields on the UTC clock, read back with the UTC getters: the styles then write
 * the wall time of the text even where the device's zone skips it (a summer-time gap).
 */
function wallDate(values: Values | null): Date | null {
  if (values === null) return null;
  const date = new Date(Date.UTC(...fields(values)));
  if (values.y !== undefined && values.y < 100) date.setUTCFullYear(values.y);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dmy(d: Date): string {
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
}

function hms(d: Date): string {
  return `${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds()}`;
}

export const RYXStrTool = {
  /** Read with "yyyy-MM-ddTHH:mm:ss.SSSZ"; the zone is not applied. */
  dateTime(text: string): Date | null {
    return localDate(readWith(FULL, text));
  },

  /** Read with "yyyy-MM-ddTHH:mm:ss"; milliseconds or a zone after the seconds are ignored. */
  dateInputFormat(text: string): Date | null {
    return localDate(readWith(INPUT, text));
  },

  /** d/M/yyyy H:m:s, without leading zeros; a text that is no date comes back unchanged. */
  dateTimeFormatStyle1(text: string): string {
    const d = wallDate(readWith(INPUT, text));
    return d ? `${dmy(d)} ${hms(d)}` : text;
  },

  /** H:m:s d/M/yyyy. */
  dateTimeFormatStyle2(text: string): string {
    const d = wallDate(readWith(INPUT, text));
    return d ? `${hms(d)} ${dmy(d)}` : text;
  },

  /** d/M/yyyy. */
  dateTimeFormatStyle3(text: string): string {
    const d = wallDate(readWith(INPUT, text));
    return d ? dmy(d) : text;
  },
} as const;
