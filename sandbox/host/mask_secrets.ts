// The call log is read over shoulders and pasted into tickets: credentials never show in it whole.

const SECRET_KEY = /^(token|authorization)$/i;
// A bearer credential (RFC 6750 token68); a following ":" means a label such as "token:", not a value.
const BEARER = /\bBearer\s+([A-Za-z0-9._~+/=-]+)(?![:\w])/g;
/** Shorter known values would mask ordinary words and numbers. */
const MIN_KNOWN_LENGTH = 8;

/** The last 4 characters at most, and only of a value long enough that they give nothing away. */
export function maskValue(value: string): string {
  if (value.length === 0) return "";
  return value.length >= 12 ? `••••${value.slice(-4)}` : "••••";
}

/** Text that holds the JSON of a map or list, decoded; anything else as it is. */
export function decodeArgs(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  const text = raw.trim();
  if (!text.startsWith("{") && !text.startsWith("[")) return raw;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? value : raw;
  } catch {
    return raw;
  }
}

function maskText(text: string, known: readonly string[]): string {
  let out = text.replace(BEARER, (_match, value: string) => `Bearer ${maskValue(value)}`);
  for (const secret of known) out = out.split(secret).join(maskValue(secret));
  return out;
}

/**
 * A copy of `value` for display: values under the keys token and Authorization, bearer
 * credentials in any text, and every token the host knows of, masked wherever they stand.
 */
export function maskSecrets(value: unknown, knownTokens: Iterable<string> = []): unknown {
  const known = [...new Set(knownTokens)]
    .filter((t) => t.length >= MIN_KNOWN_LENGTH)
    .sort((a, b) => b.length - a.length);
  const walk = (item: unknown, key: string | undefined): unknown => {
    if (key !== undefined && SECRET_KEY.test(key) && item !== null && item !== undefined) {
      return typeof item === "string" ? maskValue(item) : "••••";
    }
    if (typeof item === "string") return maskText(item, known);
    if (Array.isArray(item)) return item.map((entry) => walk(entry, undefined));
    if (typeof item === "object" && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, walk(v, k)]));
    }
    return item;
  };
  return walk(value, undefined);
}

/** One line or block of the log: texts as they are, everything else as indented JSON. */
export function displayText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "(none)";
  return JSON.stringify(value, null, 2);
}
