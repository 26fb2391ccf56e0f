import { isLosslessNumber } from "lossless-json";

// Diagnostics never carry credentials: bearer tokens, passwords, verification and captcha codes.
// The envelope's own "code" (the result code) is not one of them and stays visible.

export const WITHHELD = "***";

const SECRET_KEY =
  /authorization|token|password|passwd|secret|hash|captcha|verif|(?:sms|email|mobile|phone|google|auth|totp|otp|v)_?code/i;

/** A token's expiration time is no credential; the host log shows it on purpose. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) && !/expir/i.test(key);
}

/** A copy of a JSON-like value with the values of secret keys replaced, at any depth. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 64 || value === null || typeof value !== "object" || isLosslessNumber(value)) return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]) => [
        k,
        isSecretKey(String(k)) ? WITHHELD : redactValue(v, depth + 1),
      ]),
    );
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? WITHHELD : redactValue(v, depth + 1);
  return out;
}

// `Bearer x`, and `key: value`, `key=value`, `"key":"value"` for secret keys, in free text.
const BEARER = /(Bearer\s+)[^\s"',}\]]+/g;
const KEYED =
  /((?:authorization|[a-z_]*token|password|passwd|secret[a-z_]*|[a-z_]*hash|captcha[a-z_]*|verif[a-z_]*|(?:sms|email|mobile|phone|google|auth|totp|otp|v)_?code)"?\s*[:=]\s*"?)(?!\*\*\*)([^\s"',}&\]]+)/gi;

/** Free text with bearer tokens and the values of secret keys replaced. */
export function redactText(text: string): string {
  return text.replace(BEARER, `$1${WITHHELD}`).replace(KEYED, `$1${WITHHELD}`);
}
