import { RYXLog } from "../../ryx_log/ryx_log";
import { TavuSearchHistoryDB, TavuSearchHistoryDBQueryFilter } from "../db/tavu_search_history_db";
import { TavuDatabase } from "./tavu_database";

/** The coin search's history: each text once, in the order first stored, without limit. */
export const TavuSearchHistroyService = {
  /** Every stored text, oldest first. */
  async getAllSearchHistorys(): Promise<string[]> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return [];
    const rows = await db.tavuSearchHistoryDBs.toArray();
    return rows.map((row) => row.name ?? "");
  },

  /** The oldest row of exactly this text. */
  async _find(text: string): Promise<TavuSearchHistoryDB | undefined> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return undefined;
    return db.tavuSearchHistoryDBs.filter(TavuSearchHistoryDBQueryFilter.nameEqualTo(text)).first();
  },

  /** Stores a text once; storing it again does not move it, and older copies collapse to the first. */
  async write(text: string): Promise<void> {
    if (text === "") return;
    const db = await TavuDatabase.getTavuDb();
    if (!db) {
      RYXLog.e("打开数据库失败");
      return;
    }
    const table = db.tavuSearchHistoryDBs;
    // Look-up and insert in one transaction, so two writes of one text cannot both insert.
    await db.transaction("rw", table, async () => {
      const rows = await table.filter(TavuSearchHistoryDBQueryFilter.nameEqualTo(text)).toArray();
      if (rows.length === 0) {
        const row = new TavuSearchHistoryDB();
        row.name = text;
        const id = await table.add(row);
        RYXLog.d(`插入数据 ${id}`);
        return;
      }
      RYXLog.d(`已经有 ${rows.length}条数据`);
      if (rows.length >= 2) {
        const extra = rows.slice(1).map((row) => row.id!);
        await table.bulkDelete(extra);
        RYXLog.d(`结果 ${extra.length} 条数据`);
      }
    });
  },

  /** Removes the text's row; completes at once, the removal runs on its own. */
  async delete(text: string): Promise<void> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return;
    const row = await TavuSearchHistroyService._find(text);
    if (!row) {
      RYXLog.e("没有这个元素");
      return;
    }
    const table = db.tavuSearchHistoryDBs;
    const id = row.id!;
    void db
      .transaction("rw", table, async () => {
        const present = (await table.get(id)) !== undefined;
        await table.delete(id);
        RYXLog.d(`删除 ${present}`);
      })
      .catch(() => {
        // Nobody waits for this removal; the search screen has dropped the row already.
      });
  },

  /** Removes every text. */
  async deleteAll(): Promise<void> {
    const db = await TavuDatabase.getTavuDb();
    if (!db) return;
    await db.transaction("rw", db.tavuSearchHistoryDBs, () => db.tavuSearchHistoryDBs.clear());
  },
} as const;
