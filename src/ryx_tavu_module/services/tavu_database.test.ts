/*
 * Exercises the database through its real tables: the holder that opens it once, the writers and
 * readers that rows pass through, the building of catalogue rows, the filters and the change
 * events. Tables are emptied before each test but the database is not deleted, so ids go on rising
 * from test to test. Expectations therefore compare ids with those just stored and never name a
 * fixed number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openDb } from "../../test_tavu_db";
import { TavuFavoriteDB } from "../db/tavu_favorite_db";
import { allOf } from "../db/tavu_row_filter";
import { TavuSearchHistoryDB } from "../db/tavu_search_history_db";
import {
  TavuTradingPairDB,
  TavuTradingPairDBfromJson,
  TavuTradingPairDBQueryFilter,
} from "../db/tavu_trading_pair_db";
import { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TavuDatabase, type TavuDb } from "./tavu_database";

/**
 * The given fields are spread last and so override the defaults, as the filter rows do with
 * quoteCurrency "usdt". A symbol has no default and must be passed, or the builder throws.
 */
function pair(fields: Record<string, unknown>): TavuTradingPairDB {
  return TavuTradingPairDBfromJson({ type: "spot", quoteCurrency: "USDT", ...fields });
}

beforeEach(async () => {
  const db = await openDb();
  // Clearing inside one transaction over all tables means that either every table is emptied or
  // none is.
  await db.transaction("rw", db.tables, () => Promise.all(db.tables.map((t) => t.clear())));
});

describe("the database holder", () => {
  it("opens one instance named Tavu and hands the same one to every later and overlapping call", async () => {
    // The setup has already opened an instance; without this close both calls would just take it
    // from the map. Now the first call starts an opening and the second, made before it ends,
    // joins it.
    TavuDatabase.close();
    const [a, b] = await Promise.all([TavuDatabase.getTavuDb(), TavuDatabase.getTavuDb()]);
    expect(a).toBe(b);
    expect(await TavuDatabase.getTavuDb()).toBe(a);
    expect(a?.name).toBe("Tavu");
    expect(a?.tables.map((t) => t.name).sort()).toEqual([
      "TavuFavoriteDB",
      "TavuSearchHistoryDB",
      "TavuTradingPairDB",
    ]);
  });

  it("refuses a second opening while the first instance is registered", async () => {
    // Makes sure an instance is registered, since init refuses only then; it rejects before it
    // builds a second database object.
    await openDb();
    await expect(TavuDatabase.init()).rejects.toThrow("Instance has already been opened.");
  });

  it("keeps rows across a close and a new opening", async () => {
    const db = await openDb();
    const row = new TavuFavoriteDB();
    row.name = "BTCUSDT";
    await db.tavuFavoriteDBs.add(row);
    // Closing drops the connection and the registration, not the stored data, so the next opening
    // builds a new object over the same rows.
    TavuDatabase.close();
    const again = await openDb();
    expect(again).not.toBe(db);
    expect((await again.tavuFavoriteDBs.toArray()).map((r) => r.name)).toEqual(["BTCUSDT"]);
  });
});

describe("rows", () => {
  it("a new row has no id until stored; the id it gets is above every stored id, so it comes last", async () => {
    const db = await openDb();
    for (const name of ["A", "B", "C"]) {
      const r = new TavuSearchHistoryDB();
      r.name = name;
      await db.tavuSearchHistoryDBs.add(r);
    }
    // Removing the newest row must not let its id be given again.
    const ids = await db.tavuSearchHistoryDBs.toCollection().primaryKeys();
    // Primary keys come in ascending order, so ids[2] belongs to "C". With ids 1, 2 and 3,
    // deleting 3 does not turn the key generator back, and "D" gets 4.
    await db.tavuSearchHistoryDBs.delete(ids[2]!);
    const row = new TavuSearchHistoryDB();
    row.name = "D";
    expect(row.id).toBeUndefined();
    // A put without an id inserts, and Dexie writes the generated key back into the row object,
    // which the next line relies on.
    await db.tavuSearchHistoryDBs.put(row);
    expect(row.id).toBeGreaterThan(ids[2]!);
    expect((await db.tavuSearchHistoryDBs.toArray()).map((r) => r.name)).toEqual(["A", "B", "D"]);
  });

  it("a put with an id replaces the row stored under it", async () => {
    const db = await openDb();
    const row = new TavuFavoriteDB();
    row.name = "BTCUSDT";
    const id = await db.tavuFavoriteDBs.add(row);
    const other = new TavuFavoriteDB();
    other.id = id;
    other.name = "ETHUSDT";
    // The stored row is replaced as a whole, not merged, and the count stays at one.
    await db.tavuFavoriteDBs.put(other);
    expect(await db.tavuFavoriteDBs.toArray()).toEqual([
      Object.assign(new TavuFavoriteDB(), { id, name: "ETHUSDT" }),
    ]);
  });

  // Each case lacks one required text; the pair cases set the other one, so it is clear which is
  // refused. Both add and put appear because the row writer stands before both.
  it.each([
    ["favourite without a name", (db: TavuDb) => db.tavuFavoriteDBs.add(new TavuFavoriteDB())],
    ["search text without a name", (db: TavuDb) => db.tavuSearchHistoryDBs.put(new TavuSearchHistoryDB())],
    [
      "pair without a symbol",
      (db: TavuDb) => db.tavuTradingPairDBs.add(Object.assign(new TavuTradingPairDB(), { type: "spot" })),
    ],
    [
      "pair without a type",
      (db: TavuDb) => db.tavuTradingPairDBs.add(Object.assign(new TavuTradingPairDB(), { symbol: "X" })),
    ],
  ])("a %s is refused and nothing is stored", async (_name, store) => {
    const db = await openDb();
    // The writer throws while the request is being prepared; the middleware turns that into a
    // rejected promise and never passes the request down, so the tables stay empty.
    await expect(store(db)).rejects.toThrow(/must be set before the row is stored/);
    for (const table of db.tables) expect(await table.count()).toBe(0);
  });

  it("a catalogue row read back has no tags and no sort value, whatever the entry held", async () => {
    const db = await openDb();
    const model = TavuTradingPairModel.fromJson({
      symbol: "BTCUSDT",
      type: "spot",
      sort: 3,
      tags: ["hot"],
      enableCrossMargin: true,
      priceScale: "0.01",
    });
    const row = TavuTradingPairDBfromJson(model.toJson());
    // The tags are already dropped when the row is built, whereas the sort value is still on it
    // and is lost only through storing.
    expect([row.sort, row.tags]).toEqual([3, undefined]);
    const id = await db.tavuTradingPairDBs.add(row);
    const back = await db.tavuTradingPairDBs.get(id);
    // The reading hook turns the plain stored record back into an instance of the row class.
    expect(back).toBeInstanceOf(TavuTradingPairDB);
    expect(back).toMatchObject({
      id,
      symbol: "BTCUSDT",
      type: "spot",
      enableCrossMargin: true,
      priceScale: "0.01",
    });
    // The base currency is checked as well: the entry never gave one, so it must read back as
    // undefined and not as null or an empty text.
    expect([back?.sort, back?.tags, back?.baseCurrency]).toEqual([undefined, undefined, undefined]);
  });

  it("a stored row's member of another kind than its field's reads as absent", async () => {
    const db = await openDb();
    const id = await db.tavuTradingPairDBs.add(
      Object.assign(new TavuTradingPairDB(), { symbol: "BTCUSDT", type: "spot", priceScale: "0.01" }),
    );
    // What another build may have left: a number for a text, a text for a flag.
    await db.tavuTradingPairDBs.toCollection().modify((row: unknown) => {
      // The symbol and type stay as they were, because the changed row is written as a put and so
      // passes the row writer, which requires both.
      Object.assign(row as object, { priceScale: 8, isCreative: "yes", baseCurrency: "BTC" });
    });
    const back = await db.tavuTradingPairDBs.get(id);
    // The wrong kinds, 8 and "yes", each read as undefined, while "BTC" is kept: one unusable
    // member does not cost the rest of the row.
    expect([back?.priceScale, back?.isCreative, back?.baseCurrency]).toEqual([undefined, undefined, "BTC"]);
  });
});

describe("building a catalogue row from an entry", () => {
  it.each([
    ["no symbol", { type: "spot" }, /"symbol" must be a text/],
    ["a numeric symbol", { symbol: 5, type: "spot" }, /"symbol" must be a text/],
    ["a null type", { symbol: "X", type: null }, /"type" must be a text/],
    ["a numeric price scale", { symbol: "X", type: "spot", priceScale: 0.01 }, /"priceScale" must be a text/],
    ["a text flag", { symbol: "X", type: "spot", isCreative: "true" }, /"isCreative" must be a boolean/],
    ["a text sort", { symbol: "X", type: "spot", sort: "1" }, /"sort" must be a number/],
  ])("fails on %s", (_name, json, message) => {
    // The builder throws at once instead of returning a promise, so the call is wrapped in a
    // function. A null type fails here, although null is accepted for an optional member such as
    // baseCurrency.
    expect(() => TavuTradingPairDBfromJson(json)).toThrow(message);
  });

  it("takes what is given, leaves absent and null members none, and never reads tags", () => {
    const row = TavuTradingPairDBfromJson({
      symbol: "X",
      type: "spot",
      baseCurrency: null,
      tags: ["hot"],
      sort: 2.5,
    });
    // The expected row sets neither baseCurrency nor tags, so a null counts the same as a member
    // that was not given.
    expect(row).toEqual(Object.assign(new TavuTradingPairDB(), { symbol: "X", type: "spot", sort: 2.5 }));
  });
});

describe("catalogue filters", () => {
  const rows = [
    { symbol: "BTCUSDT", baseCurrency: "BTC" },
    { symbol: "BTCusdt", baseCurrency: "BTC", quoteCurrency: "usdt" },
    { symbol: "BTCUSDC", baseCurrency: "BTC", quoteCurrency: "USDC" },
    { symbol: "WBTCUSDT", baseCurrency: "WBTC" },
    { symbol: "ETHUSDT", baseCurrency: "ETH" },
  ];

  // Case counts in both filters: quote "usdt" is not "USDT", and "bt" finds nothing, while "BT"
  // also matches inside "WBTC". For the pair of filters, containing "BTC" leaves four rows and the
  // USDT quote then removes "BTCusdt" and "BTCUSDC", which leaves two.
  it.each([
    ["USDT quote", [TavuTradingPairDBQueryFilter.quoteCurrencyEqualTo()], ["BTCUSDT", "WBTCUSDT", "ETHUSDT"]],
    [
      "base containing BT",
      [TavuTradingPairDBQueryFilter.baseCurrencyContains("BT")],
      ["BTCUSDT", "BTCusdt", "BTCUSDC", "WBTCUSDT"],
    ],
    ["base containing bt", [TavuTradingPairDBQueryFilter.baseCurrencyContains("bt")], []],
    [
      "both",
      [
        TavuTradingPairDBQueryFilter.baseCurrencyContains("BTC"),
        TavuTradingPairDBQueryFilter.quoteCurrencyEqualTo(),
      ],
      ["BTCUSDT", "WBTCUSDT"],
    ],
  ])("%s match in ascending id", async (_name, filters, expected) => {
    const db = await openDb();
    // Added one after another so that the ids follow the order of the list, which the expected
    // results depend on.
    for (const fields of rows) await db.tavuTradingPairDBs.add(pair(fields));
    const found = await db.tavuTradingPairDBs.filter(allOf(...filters)).toArray();
    expect(found.map((r) => r.symbol)).toEqual(expected);
  });

  it("symbolEqualTo is exact and gives equal symbols oldest first", async () => {
    const db = await openDb();
    for (const fields of [
      { symbol: "ETHUSDT", code: "first" },
      { symbol: "BTCUSDT" },
      { symbol: "ETHUSDT", code: "second" },
    ]) {
      await db.tavuTradingPairDBs.add(pair(fields));
    }
    const table = db.tavuTradingPairDBs;
    // Of the two ETHUSDT rows the one added first has the lower id, so first() finds the code
    // "first".
    expect((await TavuTradingPairDBQueryFilter.symbolEqualTo(table, "ETHUSDT").first())?.code).toBe("first");
    expect(await TavuTradingPairDBQueryFilter.symbolEqualTo(table, "ethusdt").count()).toBe(0);
  });
});

describe("change notifications", () => {
  it("fire once per committed change of their own collection, never on subscribing", async () => {
    const db = await openDb();
    let events = 0;
    const subscription = db.changesOf(db.tavuFavoriteDBs).subscribe(() => events++);
    // Events arrive some time after the commit. The wait lets an expected one come in, and gives a
    // surplus one time to show before the count is read.
    const settle = () => new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(events).toBe(0);

    const row = new TavuFavoriteDB();
    row.name = "BTCUSDT";
    await db.tavuFavoriteDBs.add(row);
    await settle();
    expect(events).toBe(1);

    // Two writes in one transaction are one commit; a change elsewhere is not this collection's.
    await db.transaction("rw", db.tavuFavoriteDBs, async () => {
      await db.tavuFavoriteDBs.add(Object.assign(new TavuFavoriteDB(), { name: "A" }));
      await db.tavuFavoriteDBs.add(Object.assign(new TavuFavoriteDB(), { name: "B" }));
    });
    // The listener compares each changed part with the prefix for the favourites table, so this
    // write to another table must not count: one event from before plus one for the transaction
    // makes 2.
    await db.tavuSearchHistoryDBs.add(Object.assign(new TavuSearchHistoryDB(), { name: "C" }));
    await settle();
    expect(events).toBe(2);

    subscription.unsubscribe();
    // Three favourites are stored at this point, so the clear is a real change; a listener still
    // attached would raise the count to 3.
    await db.tavuFavoriteDBs.clear();
    await settle();
    expect(events).toBe(2);
  });
});
