import type { TavuDb } from "./tavu_db";

export type { TavuDb } from "./tavu_db";

/** The one instance's name; it is also the IndexedDB database's name. */
export const TAVU_DB_NAME = "Tavu";

let dbModule: Promise<typeof import("./tavu_db")> | undefined;

/** The database class's chunk, fetched once; a failed fetch is tried again by the next call. */
function loadDbModule(): Promise<typeof import("./tavu_db")> {
  dbModule ??= import("./tavu_db").catch((error: unknown) => {
    dbModule = undefined;
    throw error;
  });
  return dbModule;
}

/** Open instances by name; the module only ever registers "Tavu". */
const opened = new Map<string, TavuDb>();
let opening: Promise<TavuDb> | undefined;

/** Where the module's object database is opened once and then reused. */
export const TavuDatabase = {
  /** The open instance; the first call of the run opens it, and calls that overlap share that opening. */
  async getTavuDb(): Promise<TavuDb | undefined> {
    const db = opened.get(TAVU_DB_NAME);
    if (db) return db;
    // A failed opening is forgotten, so the next call tries again.
    opening ??= TavuDatabase.init().finally(() => {
      opening = undefined;
    });
    return opening;
  },

  /** Opens the instance and registers it; refused while one is registered under the same name. */
  async init(): Promise<TavuDb> {
    if (opened.has(TAVU_DB_NAME)) throw new Error("Instance has already been opened.");
    const { TavuDb } = await loadDbModule();
    const db = new TavuDb(TAVU_DB_NAME);
    await db.open();
    opened.set(TAVU_DB_NAME, db);
    return db;
  },

  /** Closes the registered instance (the module itself never does). */
  close(): void {
    const db = opened.get(TAVU_DB_NAME);
    if (!db) throw new Error("Instance has already been closed.");
    db.close();
    opened.delete(TAVU_DB_NAME);
  },
} as const;
