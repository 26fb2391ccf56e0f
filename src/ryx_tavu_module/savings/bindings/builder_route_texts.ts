/**
 * The texts a builder route was opened with: each key's value when the arguments are a non-empty map
 * and the value is a text, else the fallback ("" unless given).
 */
export function routeTexts<K extends string>(
  args: unknown,
  keys: readonly K[],
  fallbacks: Partial<Record<K, string>> = {},
): Record<K, string> {
  const map =
    typeof args === "object" && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  const texts = {} as Record<K, string>;
  for (const key of keys) {
    const value = map[key];
    texts[key] = typeof value === "string" ? value : (fallbacks[key] ?? "");
  }
  return texts;
}
