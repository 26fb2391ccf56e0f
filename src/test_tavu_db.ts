import { TavuDatabase } from "./ryx_tavu_module/services/tavu_database";
import type { TavuDb } from "./ryx_tavu_module/services/tavu_db";

/** Tests only: the module's open database; a test without one fails here. */
export async function openDb(): Promise<TavuDb> {
  const db = await TavuDatabase.getTavuDb();
  if (!db) throw new Error("no database");
  return db;
}
