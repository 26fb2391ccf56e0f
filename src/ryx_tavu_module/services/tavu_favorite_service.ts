import type { Observable } from "rxjs";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXTavuApi } from "../api/ryx_tavu_api";
import { TavuFavoriteDB, TavuFavoriteDBQueryFilter } from "../db/tavu_favorite_db";
import { TavuDatabase } from "./tavu_database";

function tokenText(): string {
  const token = RYXMessageCenter.instance.dataCenter.tokenSubject.value?.token;
  return typeof token === "string" ? token : "";
}

/** Signed in, for the server mirror: the current token text is not empty. */
function isSignedIn(): boolean {
  return tokenText().length > 0;
}

// IndexedDB commits a transaction as soon as it waits on anything but the database, so no upload
// can run inside one: every change is committed first and mirrored to the server after. That also
// keeps a slow server from holding the one database's writers back.

/**
 * The watch list's favourites: the local collection, mirrored to the user's server list while
 * signed in. The one place that changes the collection.
 */
export const TavuFavoriteService = {
  /** Every stored symbol, oldest first. */
  async getAllFavorite(): Promise<string[]> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return [];
    const rows = await db.tavuFavoriteDBs.toArray();
    return rows.map((row) => row.name ?? "");
  },

  /** One event after each committed change of the collection; none without a database. */
  async listenData(): Promise<Observable<void> | undefined> {
    const db = await TavuDatabase.getTavuDb();
    return db?.changesOf(db.tavuFavoriteDBs);
  },

  /** The oldest row of exactly this symbol. */
  async find(symbol: string): Promise<TavuFavoriteDB | undefined> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return undefined;
    return db.tavuFavoriteDBs.filter(TavuFavoriteDBQueryFilter.nameEqualTo(symbol)).first();
  },

  /**
   * Adds a favourite, uploaded when asked and signed in. A symbol stored already is neither added
   * nor uploaded again; copies left by older builds collapse to the oldest row.
   */
  async write(symbol: string, upload: boolean): Promise<void> {
    if (symbol === "") return;
    const db = await TavuDatabase.getTavuDb();
    if (!db) {
      RYXLog.e("打开数据库失败");
      return;
    }
    const table = db.tavuFavoriteDBs;
    // Look-up and insert in one transaction, so two writes of one symbol cannot both insert.
    const inserted = await db.transaction("rw", table, async () => {
      const rows = await table.filter(TavuFavoriteDBQueryFilter.nameEqualTo(symbol)).toArray();
      if (rows.length > 0) {
        RYXLog.d(`已经有 ${rows.length}条数据`);
        if (rows.length >= 2) {
          const extra = rows.slice(1).map((row) => row.id!);
          await table.bulkDelete(extra);
          RYXLog.d(`结果 ${extra.length} 条数据`);
        }
        return undefined;
      }
      const row = new TavuFavoriteDB();
      row.name = symbol;
      return table.add(row);
    });
    if (inserted === undefined) return;
    if (upload && isSignedIn()) await RYXTavuApi.shared.home.favoriteListPut(true, [symbol]);
    RYXLog.d(`插入数据 ${inserted}`);
  },

  /**
   * Removes one favourite and, when signed in, the server's copy. Completes at once: the removal and
   * the upload after it run on their own, and their failure reaches nobody.
   */
  async delete(symbol: string): Promise<void> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return;
    const row = await TavuFavoriteService.find(symbol);
    if (!row) {
      RYXLog.e("没有这个元素");
      return;
    }
    const table = db.tavuFavoriteDBs;
    const id = row.id!;
    void db
      .transaction("rw", table, async () => {
        const present = (await table.get(id)) !== undefined;
        await table.delete(id);
        RYXLog.d(`删除 ${present}`);
      })
      .then(async () => {
        if (isSignedIn()) await RYXTavuApi.shared.home.favoriteListPut(false, [symbol]);
      })
      .catch(() => {
        // Nobody waits for this removal; the next read shows what happened.
      });
  },

  /**
   * Removes the given favourites, or all of them when none are given. The removal of given symbols
   * is uploaded (the symbols exactly as given) when asked and signed in.
   */
  async deleteAll(symbols: readonly string[] | undefined, upload: boolean): Promise<void> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return;
    const given = symbols !== undefined && symbols.length > 0;
    const ids: number[] = [];
    if (!given) {
      ids.push(...(await TavuFavoriteService._getAllId()));
    } else {
      // One read for the whole selection: the editor may remove hundreds at once. Each symbol's
      // oldest row goes, as `find` names it.
      const oldest = new Map<string, number>();
      for (const row of await db.tavuFavoriteDBs.toArray()) {
        if (row.id !== undefined && row.name !== undefined && !oldest.has(row.name))
          oldest.set(row.name, row.id);
      }
      for (const symbol of symbols) {
        const id = oldest.get(symbol);
        if (id !== undefined) ids.push(id);
      }
      RYXLog.e(`list.length = ${ids.length}`);
    }
    if (ids.length === 0) {
      RYXLog.e("数据表为空");
      return;
    }
    const table = db.tavuFavoriteDBs;
    const deleted = await db.transaction("rw", table, async () => {
      const present = (await table.bulkGet(ids)).filter((row) => row !== undefined).length;
      await table.bulkDelete(ids);
      return present;
    });
    if (upload && given && isSignedIn()) await RYXTavuApi.shared.home.favoriteListPut(false, [...symbols]);
    RYXLog.e(`删除 All ${deleted}`);
  },

  /** Merges the server's list into the local one (new symbols after the local rows), then uploads the whole local list. */
  async synchronizeService(): Promise<void> {
    const home = RYXTavuApi.shared.home;
    // A sign-in that ends or changes meanwhile takes its list along: merged after it, the previous
    // user's favourites would stay for the next one and be uploaded into that account.
    const asked = tokenText();
    const reply = await home.favoriteList();
    if (tokenText() !== asked) return;
    const pairs = reply.code === 1 ? reply.data?.pairs : undefined;
    if (pairs && pairs.length > 0) await TavuFavoriteService.merge(pairs);
    const local = await TavuFavoriteService.getAllFavorite();
    if (local.length > 0 && tokenText() === asked) await home.favoriteListPut(true, local);
  },

  /**
   * Adds the symbols not stored yet, in their order, after the stored rows, and collapses copies of
   * the given ones to the oldest row, as `write` does for each, uploading nothing. One read and one
   * transaction for the whole list: a server list of hundreds is merged at once, not row by row.
   */
  async merge(symbols: readonly string[]): Promise<void> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) {
      RYXLog.e("打开数据库失败");
      return;
    }
    const table = db.tavuFavoriteDBs;
    // Each symbol's debug lines as `write` tells them, in the list's order; a number stands for the
    // id of the n-th added row, known once the rows are in.
    const lines = await db.transaction("rw", table, async () => {
      const stored = new Map<string, TavuFavoriteDB[]>();
      for (const row of await table.toArray()) {
        const name = row.name ?? "";
        stored.set(name, [...(stored.get(name) ?? []), row]);
      }
      const extra: number[] = [];
      const added: TavuFavoriteDB[] = [];
      const lines: (string | number)[] = [];
      for (const symbol of symbols) {
        if (symbol === "") continue;
        const copies = stored.get(symbol);
        if (copies) {
          lines.push(`已经有 ${copies.length}条数据`);
          if (copies.length >= 2) {
            extra.push(...copies.slice(1).map((row) => row.id!));
            lines.push(`结果 ${copies.length - 1} 条数据`);
            stored.set(symbol, copies.slice(0, 1));
          }
          continue;
        }
        const row = Object.assign(new TavuFavoriteDB(), { name: symbol });
        stored.set(symbol, [row]);
        lines.push(added.length);
        added.push(row);
      }
      if (extra.length > 0) await table.bulkDelete(extra);
      const ids = added.length > 0 ? await table.bulkAdd(added, { allKeys: true }) : [];
      return lines.map((line) => (typeof line === "number" ? `插入数据 ${ids[line]}` : line));
    });
    for (const line of lines) RYXLog.d(line);
  },

  /** Ids of every row, ascending. */
  async _getAllId(): Promise<number[]> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return [];
    return db.tavuFavoriteDBs.toCollection().primaryKeys();
  },
} as const;
