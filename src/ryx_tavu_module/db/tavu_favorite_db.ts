import { fillNamedRow, namedRowToRecord, nameEqualTo, type TavuNamedRow } from "./tavu_named_row";
import type { TavuRecord } from "./tavu_row_filter";

/** Name of the favourites collection in the database. */
export const TAVU_FAVORITE_DB = "TavuFavoriteDB";

/** One favourite of the watch list: the pair's symbol. */
export class TavuFavoriteDB implements TavuNamedRow {
  /** None until the row is stored; then the id the database gave it. */
  id?: number;
  /** Must be set before the row is stored. */
  name?: string;
}

export function tavuFavoriteDBToRecord(value: unknown): TavuRecord {
  return namedRowToRecord(TAVU_FAVORITE_DB, value);
}

export function tavuFavoriteDBFromRecord(value: unknown): TavuFavoriteDB {
  return fillNamedRow(new TavuFavoriteDB(), value);
}

export const TavuFavoriteDBQueryFilter = {
  nameEqualTo: (name: string) => nameEqualTo<TavuFavoriteDB>(name),
} as const;
