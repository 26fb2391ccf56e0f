import { fillNamedRow, namedRowToRecord, nameEqualTo, type TavuNamedRow } from "./tavu_named_row";
import type { TavuRecord } from "./tavu_row_filter";

/** Name of the search-history collection in the database. */
export const TAVU_SEARCH_HISTORY_DB = "TavuSearchHistoryDB";

/** One remembered search text. */
export class TavuSearchHistoryDB implements TavuNamedRow {
  /** None until the row is stored; then the id the database gave it. */
  id?: number;
  /** Must be set before the row is stored. */
  name?: string;
}

export function tavuSearchHistoryDBToRecord(value: unknown): TavuRecord {
  return namedRowToRecord(TAVU_SEARCH_HISTORY_DB, value);
}

export function tavuSearchHistoryDBFromRecord(value: unknown): TavuSearchHistoryDB {
  return fillNamedRow(new TavuSearchHistoryDB(), value);
}

export const TavuSearchHistoryDBQueryFilter = {
  nameEqualTo: (name: string) => nameEqualTo<TavuSearchHistoryDB>(name),
} as const;
