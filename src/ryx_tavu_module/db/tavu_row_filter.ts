/** One condition of a query over a collection; every comparison is case-sensitive. */
export type TavuRowFilter<T> = (row: T) => boolean;

/** The conditions joined with a logical and. */
export function allOf<T>(...filters: readonly TavuRowFilter<T>[]): TavuRowFilter<T> {
  return (row) => filters.every((filter) => filter(row));
}

/** A record as the database hands it over or takes it: a plain object. */
export type TavuRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is TavuRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A row's id as stored, or none for a row that was never stored. */
export function storedId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}
