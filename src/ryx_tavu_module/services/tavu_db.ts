// The database class and its row writers come with Dexie, in a chunk of their own: nothing on the
// first screen reads the database, so the first opening fetches them.
import Dexie, {
  type DBCore,
  type DBCoreMutateRequest,
  type Middleware,
  type ObservabilitySet,
  type Table,
} from "dexie";
import { Observable } from "rxjs";
import { RYXLog } from "../../ryx_log/ryx_log";
import type { RYXDataCenter } from "../../ryx_message_center/ryx_data_center";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import {
  TAVU_FAVORITE_DB,
  type TavuFavoriteDB,
  tavuFavoriteDBFromRecord,
  tavuFavoriteDBToRecord,
} from "../db/tavu_favorite_db";
import { TAVU_NAMED_ROW_SCHEMA } from "../db/tavu_named_row";
import type { TavuRecord } from "../db/tavu_row_filter";
import {
  TAVU_SEARCH_HISTORY_DB,
  type TavuSearchHistoryDB,
  tavuSearchHistoryDBFromRecord,
  tavuSearchHistoryDBToRecord,
} from "../db/tavu_search_history_db";
import {
  TAVU_TRADING_PAIR_DB,
  TAVU_TRADING_PAIR_DB_SCHEMA,
  type TavuTradingPairDB,
  tavuTradingPairDBFromRecord,
  tavuTradingPairDBToRecord,
} from "../db/tavu_trading_pair_db";

const TO_RECORD: Readonly<Record<string, (value: unknown) => TavuRecord>> = {
  [TAVU_TRADING_PAIR_DB]: tavuTradingPairDBToRecord,
  [TAVU_FAVORITE_DB]: tavuFavoriteDBToRecord,
  [TAVU_SEARCH_HISTORY_DB]: tavuSearchHistoryDBToRecord,
};

/**
 * Every add and put passes through the row's own writer: it refuses a row whose required text was
 * never set and leaves out what is not stored.
 */
const rowWriters: Middleware<DBCore> = {
  stack: "dbcore",
  name: "TavuRowWriters",
  create(down) {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        const toRecord = TO_RECORD[name];
        if (!toRecord) return table;
        return {
          ...table,
          mutate(request: DBCoreMutateRequest) {
            if (request.type !== "add" && request.type !== "put") return table.mutate(request);
            let values: TavuRecord[];
            try {
              values = request.values.map(toRecord);
            } catch (error) {
              return Promise.reject(error);
            }
            return table.mutate({ ...request, values });
          },
        };
      },
    };
  },
};

/** The data center whose sign-ins the favourites follow; one per run. */
let followed: RYXDataCenter | undefined;
/** The database opened last, whose favourites a sign-in's end takes away. */
let latest: TavuDb | undefined;
/** Watch lists alive now: each empties the favourites itself when a sign-in ends. */
let watchLists = 0;

/**
 * Empties the favourites whenever a sign-in ends while no watch list is there to do it: those the
 * user added from a coin, a search or the market list would otherwise stay for the next user and be
 * merged into that account when its watch list first shows. Started by the database's opening,
 * which every read or write of the favourites makes; the server is told nothing.
 */
function followSignIn(db: TavuDb): void {
  latest = db;
  const dataCenter = RYXMessageCenter.instance.dataCenter;
  if (followed === dataCenter) return;
  followed = dataCenter;
  let signedIn = (dataCenter.tokenSubject.value?.token ?? "") !== "";
  dataCenter.tokenSubject.listen((model) => {
    const now = model.token !== "";
    if (signedIn && !now && watchLists === 0) {
      latest
        ?.removeAllFavourites()
        .catch((error: unknown) =>
          RYXLog.w(`favourites not removed: ${error instanceof Error ? error.message : String(error)}`),
        );
    }
    signedIn = now;
  });
}

/** The open database with its three collections. */
export class TavuDb extends Dexie {
  readonly tavuTradingPairDBs: Table<TavuTradingPairDB, number>;
  readonly tavuFavoriteDBs: Table<TavuFavoriteDB, number>;
  readonly tavuSearchHistoryDBs: Table<TavuSearchHistoryDB, number>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      [TAVU_TRADING_PAIR_DB]: TAVU_TRADING_PAIR_DB_SCHEMA,
      [TAVU_FAVORITE_DB]: TAVU_NAMED_ROW_SCHEMA,
      [TAVU_SEARCH_HISTORY_DB]: TAVU_NAMED_ROW_SCHEMA,
    });
    this.use(rowWriters);
    this.tavuTradingPairDBs = this.table(TAVU_TRADING_PAIR_DB);
    this.tavuFavoriteDBs = this.table(TAVU_FAVORITE_DB);
    this.tavuSearchHistoryDBs = this.table(TAVU_SEARCH_HISTORY_DB);
    this.tavuTradingPairDBs.hook("reading", tavuTradingPairDBFromRecord);
    this.tavuFavoriteDBs.hook("reading", tavuFavoriteDBFromRecord);
    this.tavuSearchHistoryDBs.hook("reading", tavuSearchHistoryDBFromRecord);
    // Favourites belong to the user signed in when they were added: from the first opening on,
    // they leave when that sign-in ends.
    followSignIn(this);
  }

  /** A watch list takes over emptying the favourites while it lives; the returned function hands it back. */
  watchListFollows(): () => void {
    watchLists += 1;
    return () => {
      watchLists -= 1;
    };
  }

  /** Removes every favourite; with none stored nothing is written, so nobody hears of a change. */
  async removeAllFavourites(): Promise<void> {
    const table = this.tavuFavoriteDBs;
    const ids = await table.toCollection().primaryKeys();
    if (ids.length === 0) return;
    await this.transaction("rw", table, () => table.bulkDelete(ids));
  }

  /**
   * One event after each committed transaction that changed `table` (here or in another tab of the
   * same origin), with nothing about what changed.
   */
  changesOf(table: Table<unknown, number>): Observable<void> {
    const prefix = `idb://${this.name}/${table.name}/`;
    return new Observable<void>((subscriber) => {
      const listener = (parts: ObservabilitySet) => {
        if (Object.keys(parts).some((part) => part.startsWith(prefix))) subscriber.next();
      };
      Dexie.on("storagemutated", listener);
      return () => Dexie.on.storagemutated.unsubscribe(listener);
    });
  }
}
