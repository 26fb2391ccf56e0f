export type HostMap = Record<string, unknown>;

export function isHostMap(value: unknown): value is HostMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A host value as a map (a copy), or none for anything that is not a map or its JSON text. */
export function safeConvert(answer: unknown): HostMap | null {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isHostMap(value) ? { ...value } : null;
}
