import { isRecord, storedId, type TavuRecord, type TavuRowFilter } from "./tavu_row_filter";

/** The shape the favourites and the search history share: an id and one required text. */
export interface TavuNamedRow {
  id?: number;
  name?: string;
}

/** The collections' keys for the database: an auto-increment id and nothing indexed. */
export const TAVU_NAMED_ROW_SCHEMA = "++id";

/** What goes into the database; a row whose name was never set is refused. */
export function namedRowToRecord(collection: string, value: unknown): TavuRecord {
  if (!isRecord(value) || typeof value.name !== "string") {
    throw new TypeError(`${collection} row: "name" must be set before the row is stored`);
  }
  const id = storedId(value.id);
  return id === undefined ? { name: value.name } : { id, name: value.name };
}

/** Fills `row` from what the database holds; a name stored as none reads as "". */
export function fillNamedRow<R extends TavuNamedRow>(row: R, value: unknown): R {
  const record = isRecord(value) ? value : {};
  row.id = storedId(record.id);
  row.name = typeof record.name === "string" ? record.name : "";
  return row;
}

/** Rows whose name equals `name`. */
export function nameEqualTo<R extends TavuNamedRow>(name: string): TavuRowFilter<R> {
  return (row) => row.name === name;
}
