import { RYXLog } from "../../ryx_log/ryx_log";
import { textForm } from "../../ryx_message_center/ryx_text_form";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { RYXStorage } from "../../ryx_storage/ryx_storage";
import { RYXTavuApi } from "../api/ryx_tavu_api";
import { allOf } from "../db/tavu_row_filter";
import {
  type TavuTradingPairDB,
  TavuTradingPairDBfromJson,
  TavuTradingPairDBQueryFilter,
} from "../db/tavu_trading_pair_db";
import { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TavuAsset } from "../tavu_asset";
import { TavuDatabase, type TavuDb } from "./tavu_database";

/** Key-value store key of the catalogue version last written. */
export const TRADING_PAIR_VERSION_KEY = "tradingPairVersion";

/** The catalogue shipped with the module, used when the server's cannot be had. */
export const TRADING_PAIR_ASSET = "assets/json/tradingPair.json";

/** Model fields a row hands over unchanged: everything but the id, the tags and the price scale. */
const COPIED_FIELDS = [
  "symbol",
  "type",
  "baseCurrency",
  "baseRate",
  "bbStatus",
  "code",
  "imRate",
  "intervalOfStopLossAndProfit",
  "liqQtyLimit",
  "makerFee",
  "marginScale",
  "marketOrderRate",
  "maxFundingRate",
  "maxPrice",
  "maxQuantity",
  "minFundingRate",
  "minPrice",
  "minQuantity",
  "mmRate",
  "multiplier",
  "numberOfClosePositions",
  "numberOfOpenPositions",
  "numberOfStopLossAndProfit",
  "orderValueScale",
  "qtyScale",
  "quoteCurrency",
  "quoteRate",
  "realisedPnlScale",
  "settlementCurrency",
  "settlementType",
  "sort",
  "status",
  "takerFee",
  "weightedPositionLimit",
  "bbPartition",
  "priceLimitRate",
  "maxLimitOrders",
  "maxMarketOrders",
  "positionLimit",
  "limitRiskThreshold",
  "releaseTime",
  "pricePrecision",
  "enableCrossMargin",
  "isCreative",
  "crossMarginStatus",
  "bbMaxQuantity",
] as const satisfies readonly (keyof TavuTradingPairDB & keyof TavuTradingPairModel)[];

function storedVersionText(): string {
  const value = RYXStorage.read<unknown>(TRADING_PAIR_VERSION_KEY);
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : textForm(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The shipped catalogue: its version (as written) and its entries; a malformed asset fails. */
async function loadCatalogueAsset(): Promise<{ version: unknown; pairs: TavuTradingPairModel[] }> {
  const json: unknown = JSON.parse(await TavuAsset.loadString(TRADING_PAIR_ASSET));
  const data = isMap(json) ? json.data : undefined;
  if (!isMap(data)) throw new TypeError(`${TRADING_PAIR_ASSET} has no "data" object`);
  const list = data.tradingPairs;
  if (!Array.isArray(list)) throw new TypeError(`${TRADING_PAIR_ASSET} has no "tradingPairs" list`);
  return { version: data.version, pairs: list.map((entry) => TavuTradingPairModel.fromJson(entry)) };
}

/** Whether the last look-up found the database impossible to open. */
let openingFailed = false;

/**
 * The database for a look-up, or none when it cannot be opened (a private window, storage turned
 * off): the screens then go on as with an empty catalogue, and the next look-up tries to open again.
 */
async function lookUpDb(): Promise<TavuDb | undefined> {
  try {
    const db = await TavuDatabase.getTavuDb();
    openingFailed = false;
    return db;
  } catch (error) {
    // Every price update looks its rows up: the log tells of the failure once, not at each update.
    if (!openingFailed) {
      RYXLog.w(`database not opened: ${error instanceof Error ? error.message : String(error)}`);
    }
    openingFailed = true;
    return undefined;
  }
}

/** The catalogue as one read found it: its row count, and the oldest row of each symbol. */
interface CatalogueRead {
  count: number;
  bySymbol: ReadonlyMap<string, TavuTradingPairDB>;
}

/**
 * The last whole read of the catalogue, by database: the lists look their rows up one after another,
 * and one read answers them all. Any committed change of the collection (here or in another tab)
 * drops it, and so does every write of ours once it has committed.
 */
const reads = new WeakMap<TavuDb, { read: Promise<CatalogueRead>; serial: number }>();
const readSerials = new WeakMap<TavuDb, number>();
const watched = new WeakSet<TavuDb>();

function dropRead(db: TavuDb): void {
  readSerials.set(db, (readSerials.get(db) ?? 0) + 1);
  reads.delete(db);
}

function catalogueRead(db: TavuDb): Promise<CatalogueRead> {
  if (!watched.has(db)) {
    watched.add(db);
    db.changesOf(db.tavuTradingPairDBs).subscribe(() => dropRead(db));
  }
  const serial = readSerials.get(db) ?? 0;
  const kept = reads.get(db);
  if (kept && kept.serial === serial) return kept.read;
  const read = db.tavuTradingPairDBs.toArray().then((rows) => {
    // Rows come in id order, so the first of a symbol is the one its index gives first.
    const bySymbol = new Map<string, TavuTradingPairDB>();
    for (const row of rows)
      if (row.symbol !== undefined && !bySymbol.has(row.symbol)) bySymbol.set(row.symbol, row);
    return { count: rows.length, bySymbol };
  });
  reads.set(db, { read, serial });
  read.catch(() => {
    if (reads.get(db)?.read === read) reads.delete(db);
  });
  return read;
}

/** The writing transaction of `update`. */
async function writeCatalogue(db: TavuDb, rows: readonly TavuTradingPairDB[]): Promise<void> {
  const table = db.tavuTradingPairDBs;
  await db.transaction("rw", table, async () => {
    if ((await table.count()) === 0) {
      for (const row of rows) await table.add(row);
      return;
    }
    // Symbol index order: equal symbols come in ascending id, so the first seen is the oldest row.
    const symbols = await table.orderBy("symbol").keys();
    const ids = await table.orderBy("symbol").primaryKeys();
    const idOf = new Map<string, number>();
    symbols.forEach((symbol, i) => {
      if (!idOf.has(String(symbol))) idOf.set(String(symbol), ids[i]!);
    });
    for (const row of rows) {
      const symbol = row.symbol!;
      const id = idOf.get(symbol);
      if (id !== undefined) row.id = id;
      const stored = await table.put(row);
      if (id === undefined) idOf.set(symbol, stored);
    }
  });
}

let refreshing: Promise<TavuTradingPairModel[] | undefined> | undefined;

async function refreshCatalogue(): Promise<TavuTradingPairModel[] | undefined> {
  const home = RYXTavuApi.shared.home;
  // The catalogue is read while the version is asked for: when it is current, the lists' look-ups
  // that follow find it read, or being read, already. A request that cannot leave waits for nothing.
  if (RYXNetwork.hasBaseAddress) {
    TavuDatabase.getTavuDb()
      .then((db) => db && catalogueRead(db))
      .catch(() => undefined);
  }
  const versions = await home.getServiceVersion();
  if (versions.code === 1 && versions.data) {
    // The rows live in storage the browser may clear on its own while the version stays in the
    // key-value store: an empty catalogue is never current, whatever version is stored.
    const db = await TavuDatabase.getTavuDb();
    // The read begun beside the version request is the count: no second query waits in line.
    const empty = db !== undefined && (await catalogueRead(db)).count === 0;
    if (versions.data.tradingPair === storedVersionText() && !empty) {
      RYXLog.d("TavuTradingPair 是最新版本，无需更新");
      return undefined;
    }
  }

  RYXLog.d("读取网络请求");
  const reply = await home.tradingPair();
  if (reply.code === 1 && reply.data) {
    const list = reply.data.tradingPairs;
    RYXLog.d("读取成功");
    await TavuTradingPairsService.update(list);
    await RYXStorage.write(TRADING_PAIR_VERSION_KEY, reply.data.version);
    return list;
  }

  RYXLog.e("获取服务端 TavuTradingPairModel 数据失败，现在读取本地的");
  const asset = await loadCatalogueAsset();
  RYXLog.d("开始缓存本地兜底的");
  if (asset.pairs.length > 0) {
    await TavuTradingPairsService.update(asset.pairs);
    if (asset.version !== undefined && asset.version !== null) {
      await RYXStorage.write(TRADING_PAIR_VERSION_KEY, asset.version);
    }
  }
  return asset.pairs;
}

/** The local trading-pair catalogue: kept in step with the exchange's, looked up and searched. */
export const TavuTradingPairsService = {
  /**
   * Brings the catalogue up to the server's version: none when it is current, otherwise the list
   * written (from the server, or from the shipped asset when the server's cannot be had). Calls
   * made while a refresh runs share it, so the catalogue is never written twice at once.
   */
  updateLatestTradingPair(): Promise<TavuTradingPairModel[] | undefined> {
    refreshing ??= refreshCatalogue().finally(() => {
      refreshing = undefined;
    });
    return refreshing;
  },

  /**
   * Writes the entries in list order, in one transaction: into an empty catalogue every entry is
   * added; otherwise an entry replaces the lowest-id row of its symbol, or is added. Rows of symbols
   * absent from the list stay. A failure leaves the catalogue as it was.
   */
  async update(list: readonly TavuTradingPairModel[]): Promise<void> {
    RYXLog.d("开始更新TavuTradingPair本地缓存");
    const db = await TavuDatabase.getTavuDb();
    if (!db) {
      console.log("写入失败");
      return;
    }
    const rows = list.map((model) => TavuTradingPairDBfromJson(model.toJson()));
    // A read begun before the write may still hold the rows before it; one begun after is fresh.
    dropRead(db);
    try {
      await writeCatalogue(db, rows);
    } finally {
      dropRead(db);
    }
  },

  /** The entry whose symbol is exactly `symbol`; an empty catalogue is refreshed first. */
  async findInKey(symbol: string): Promise<TavuTradingPairModel | undefined> {
    const db = await lookUpDb();
    if (!db) return undefined;
    const lookUp = async () => {
      const read = await catalogueRead(db);
      return read.count === 0 ? null : read.bySymbol.get(symbol);
    };
    let row = await lookUp();
    if (row === null) {
      // A refresh that fails leaves the catalogue empty: the look-up then finds nothing, as for an
      // empty list, instead of failing every screen that asks.
      await TavuTradingPairsService.updateLatestTradingPair().catch((error: unknown) => {
        RYXLog.e(`catalogue not refreshed: ${error instanceof Error ? error.message : String(error)}`);
      });
      row = await lookUp();
    }
    if (row === null) {
      RYXLog.e("TradingPair没有数据");
      return undefined;
    }
    return row ? TavuTradingPairsService.dbToModel(row) : undefined;
  },

  /** The "USDT" pairs whose base currency contains `text` upper-cased, one per base currency. */
  async searchForValue(text: string): Promise<TavuTradingPairModel[] | undefined> {
    const db = await lookUpDb();
    if (!db) return undefined;
    const rows = await db.tavuTradingPairDBs
      .filter(
        allOf(
          TavuTradingPairDBQueryFilter.baseCurrencyContains(text.toUpperCase()),
          TavuTradingPairDBQueryFilter.quoteCurrencyEqualTo(),
        ),
      )
      .toArray();
    if (rows.length === 0) return undefined;
    const seen = new Set<string | undefined>();
    const models: TavuTradingPairModel[] = [];
    for (const row of rows) {
      if (seen.has(row.baseCurrency)) continue;
      seen.add(row.baseCurrency);
      models.push(TavuTradingPairsService.dbToModel(row));
    }
    return models;
  },

  /**
   * The entry of a row: not a favourite, no tags, and the price scale as a count of decimals ("0.01"
   * gives "2"). A price scale that is missing or is no step nor count stays none.
   */
  dbToModel(row: TavuTradingPairDB): TavuTradingPairModel {
    const model = new TavuTradingPairModel();
    const source = row as unknown as Record<string, unknown>;
    const target = model as unknown as Record<string, unknown>;
    for (const key of COPIED_FIELDS) {
      const value = source[key];
      if (value !== undefined) target[key] = value;
    }
    const decimals =
      row.priceScale === undefined ? undefined : TavuTradingPairsService._getNumberOfDecimals(row.priceScale);
    model.priceScale = decimals === undefined ? undefined : String(decimals);
    return model;
  },

  /** Decimals of a step ("0.001" gives 3) or a count written as an integer ("8" gives 8). */
  _getNumberOfDecimals(text: string): number | undefined {
    const point = text.indexOf(".");
    if (point >= 0) return text.length - point - 1;
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  },
} as const;
