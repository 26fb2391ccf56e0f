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

/** Reads the fields in pattern order; whatever follows the last field is ignored. */
function readWith(tokens: readonly Token[], text: string): Date | null {
  const values: Partial<Record<Field, number>> = {};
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
  const date = new Date(
    values.y ?? 1970,
    (values.M ?? 1) - 1,
    values.d ?? 1,
    values.H ?? 0,
    values.m ?? 0,
    values.s ?? 0,
    values.S ?? 0,
  );
  // Years below 100 would be read as 19xx by the Date constructor.
  if (values.y !== undefined && values.y < 100) date.setFullYear(values.y);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dmy(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

function hms(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export const RYXStrTool = {
  /** Read with "yyyy-MM-ddTHH:mm:ss.SSSZ"; the zone is not applied. */
  dateTime(text: string): Date | null {
    return readWith(FULL, text);
  },

  /** Read with "yyyy-MM-ddTHH:mm:ss"; milliseconds or a zone after the seconds are ignored. */
  dateInputFormat(text: string): Date | null {
    return readWith(INPUT, text);
  },

  /** d/M/yyyy H:m:s, without leading zeros; a text that is no date comes back unchanged. */
  dateTimeFormatStyle1(text: string): string {
    const d = RYXStrTool.dateInputFormat(text);
    return d ? `${dmy(d)} ${hms(d)}` : text;
  },

  /** H:m:s d/M/yyyy. */
  dateTimeFormatStyle2(text: string): string {
    const d = RYXStrTool.dateInputFormat(text);
    return d ? `${hms(d)} ${dmy(d)}` : text;
  },

  /** d/M/yyyy. */
  dateTimeFormatStyle3(text: string): string {
    const d = RYXStrTool.dateInputFormat(text);
    return d ? dmy(d) : text;
  },
} as const;
