import type { Collection, Table } from "dexie";
import { TAVU_TRADING_PAIR_KEYS } from "../models/home/tavu_trading_pair_model";
import { isRecord, storedId, type TavuRecord, type TavuRowFilter } from "./tavu_row_filter";

/** Name of the catalogue collection in the database. */
export const TAVU_TRADING_PAIR_DB = "TavuTradingPairDB";

/** The collection's keys for the database: auto-increment id, and the symbol index (not unique). */
export const TAVU_TRADING_PAIR_DB_SCHEMA = "++id, symbol";

type FieldKind = "required" | "text" | "sort" | "tags" | "bool";

/** Every field after the id, in the catalogue entry's key order, with the kind the row keeps. */
export const TAVU_TRADING_PAIR_DB_FIELDS: readonly (readonly [string, FieldKind])[] =
  TAVU_TRADING_PAIR_KEYS.map(([key, kind]): readonly [string, FieldKind] => {
    if (key === "symbol" || key === "type") return [key, "required"];
    if (kind === "sort" || kind === "tags" || kind === "bool") return [key, kind];
    return [key, "text"];
  });

/** One catalogue entry as the database keeps it. */
export class TavuTradingPairDB {
  /** None until the row is stored; then the id the database gave it. */
  id?: number;
  symbol?: string;
  type?: string;
  baseCurrency?: string;
  baseRate?: string;
  bbStatus?: string;
  code?: string;
  imRate?: string;
  intervalOfStopLossAndProfit?: string;
  liqQtyLimit?: string;
  makerFee?: string;
  marginScale?: string;
  marketOrderRate?: string;
  maxFundingRate?: string;
  maxPrice?: string;
  maxQuantity?: string;
  minFundingRate?: string;
  minPrice?: string;
  minQuantity?: string;
  mmRate?: string;
  multiplier?: string;
  numberOfClosePositions?: string;
  numberOfOpenPositions?: string;
  numberOfStopLossAndProfit?: string;
  orderValueScale?: string;
  priceScale?: string;
  qtyScale?: string;
  quoteCurrency?: string;
  quoteRate?: string;
  realisedPnlScale?: string;
  settlementCurrency?: string;
  settlementType?: string;
  /** Read from the entry but never stored: a row read back has none. */
  sort?: number;
  status?: string;
  tags?: string[];
  takerFee?: string;
  weightedPositionLimit?: string;
  bbPartition?: string;
  priceLimitRate?: string;
  maxLimitOrders?: string;
  maxMarketOrders?: string;
  positionLimit?: string;
  limitRiskThreshold?: string;
  releaseTime?: string;
  pricePrecision?: string;
  enableCrossMargin?: boolean;
  isCreative?: boolean;
  crossMarginStatus?: string;
  bbMaxQuantity?: string;
}

function kindError(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(
    `trading pair row: "${key}" must be ${wanted}, got ${JSON.stringify(value) ?? typeof value}`,
  );
}

/**
 * A new row (no id yet) from a catalogue entry's JSON form. "symbol" and "type" must be texts; any
 * other member of the wrong kind is refused too. "tags" is not taken.
 */
export function TavuTradingPairDBfromJson(json: Readonly<Record<string, unknown>>): TavuTradingPairDB {
  const row = new TavuTradingPairDB();
  const target = row as unknown as TavuRecord;
  for (const [key, kind] of TAVU_TRADING_PAIR_DB_FIELDS) {
    const value = json[key];
    const missing = value === undefined || value === null;
    switch (kind) {
      case "required":
        if (typeof value !== "string") throw kindError(key, "a text", value);
        target[key] = value;
        break;
      case "text":
        if (missing) break;
        if (typeof value !== "string") throw kindError(key, "a text", value);
        target[key] = value;
        break;
      case "sort":
        if (missing) break;
        if (typeof value !== "number") throw kindError(key, "a number", value);
        target[key] = value;
        break;
      case "bool":
        if (missing) break;
        if (typeof value !== "boolean") throw kindError(key, "a boolean", value);
        target[key] = value;
        break;
      case "tags":
        break;
    }
  }
  return row;
}

/** What goes into the database: the stored fields only; a row without symbol or type is refused. */
export function tavuTradingPairDBToRecord(value: unknown): TavuRecord {
  if (!isRecord(value)) throw new TypeError("trading pair row: not an object");
  const record: TavuRecord = {};
  const id = storedId(value.id);
  if (id !== undefined) record.id = id;
  for (const [key, kind] of TAVU_TRADING_PAIR_DB_FIELDS) {
    const field = value[key];
    if (kind === "required" && typeof field !== "string") {
      throw new TypeError(`trading pair row: "${key}" must be set before the row is stored`);
    }
    if (kind === "sort" || field === undefined || field === null) continue;
    record[key] = Array.isArray(field) ? [...field] : field;
  }
  return record;
}

/**
 * A row from what the database holds: a missing symbol or type reads as "", a member of another
 * kind than its field's (a row another build wrote) as absent, the rest as stored.
 */
export function tavuTradingPairDBFromRecord(value: unknown): TavuTradingPairDB {
  const record = isRecord(value) ? value : {};
  const row = new TavuTradingPairDB();
  const target = row as unknown as TavuRecord;
  row.id = storedId(record.id);
  for (const [key, kind] of TAVU_TRADING_PAIR_DB_FIELDS) {
    const field = record[key];
    if (kind === "required") target[key] = typeof field === "string" ? field : "";
    else if (kind === "tags") target[key] = Array.isArray(field) ? [...field] : undefined;
    else if (kind === "text" && typeof field === "string") target[key] = field;
    else if (kind === "bool" && typeof field === "boolean") target[key] = field;
  }
  return row;
}

/** Query conditions of the catalogue. */
export const TavuTradingPairDBQueryFilter = {
  /** Rows whose symbol equals `symbol`, through the symbol index: equal symbols come in ascending id. */
  symbolEqualTo(
    rows: Table<TavuTradingPairDB, number>,
    symbol: string,
  ): Collection<TavuTradingPairDB, number> {
    return rows.where("symbol").equals(symbol);
  },

  /** Rows quoted in "USDT" (exactly that text). */
  quoteCurrencyEqualTo(): TavuRowFilter<TavuTradingPairDB> {
    return (row) => row.quoteCurrency === "USDT";
  },

  /** Rows whose base currency contains `value`. */
  baseCurrencyContains(value: string): TavuRowFilter<TavuTradingPairDB> {
    return (row) => typeof row.baseCurrency === "string" && row.baseCurrency.includes(value);
  },
} as const;
