// How the module's clients write a request address: the exchange reads query parameters in the
// order they are written, takes a key without "=" as a parameter that has no value, and some stored
// paths carry a doubled slash that must reach the server as one.

export type TavuQueryValue = string | number | boolean | null | undefined;

function encode(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The path with every doubled slash made single and the query written after it in map order:
 * key=value with both encoded, or the bare key for a value that is none. A path that already holds
 * a query gets the parameters after "&".
 */
export function tavuPath(path: string, query?: Readonly<Record<string, TavuQueryValue>>): string {
  const [route = "", own] = splitOnce(path, "?");
  const single = route.replace(/\/{2,}/g, "/");
  const parts = own === undefined || own === "" ? [] : [own];
  for (const [key, value] of Object.entries(query ?? {})) {
    parts.push(
      value === null || value === undefined ? encode(key) : `${encode(key)}=${encode(String(value))}`,
    );
  }
  return parts.length === 0 ? single : `${single}?${parts.join("&")}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}
