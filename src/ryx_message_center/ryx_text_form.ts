import { isSecretKey } from "../ryx_log/redact";
import { safeConvert } from "./ryx_host_map";

// The host and the logs read values in the platform's own text form: maps as "{k: v}", lists as
// "[a, b]", none as "null". JSON would quote differently, so diagnostics use this everywhere.

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(", ")}}`;
  }
  if (typeof value === "object") {
    // A reply's object may carry a member named "toString": only a method is a text form.
    const custom = (value as { toString?: unknown }).toString;
    if (typeof custom === "function" && custom !== Object.prototype.toString)
      return String(custom.call(value));
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** Keys whose values never appear in a diagnostic dump of a host map. */
const WITHHELD = new Set(["token", "user"]);

/**
 * A map's text form with the values of "token" and "user" left out. Hosts that send their maps as
 * JSON text get the same: the map the text holds is dumped, never the text itself.
 */
export function withheldTextForm(value: unknown): string {
  if (typeof value === "string") {
    const map = safeConvert(value);
    return map === null ? value : withheldTextForm(map);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return textForm(value);
  const entries = Object.entries(value).map(
    ([k, v]) => `${k}: ${WITHHELD.has(k) ? "***" : redactValue(k, v)}`,
  );
  return `{${entries.join(", ")}}`;
}

/** Header maps and nested settings keep their keys but never their secret values. */
function redactValue(key: string, value: unknown): string {
  if (isSecretKey(key)) return "***";
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const header = /header/i.test(key);
    const entries = Object.entries(value).map(
      ([k, v]) => `${k}: ${header || isSecretKey(k) ? "***" : redactValue(k, v)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return textForm(value);
}
