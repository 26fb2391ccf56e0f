import { expect, it, vi } from "vitest";
import { TavuFavoriteDB } from "../db/tavu_favorite_db";
import { TAVU_DB_NAME, TavuDatabase } from "./tavu_database";

// Another web view of the origin may bring a later build whose database has a higher version. Its
// upgrade waits for every open connection to close: this one must let go rather than hold that
// build's start-up for ever, and carry on afterwards.

function openAt(version: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(TAVU_DB_NAME, version);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

it("lets a later opener upgrade the database it holds open, and reads on after", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const db = await TavuDatabase.getTavuDb();
  const row = new TavuFavoriteDB();
  row.name = "BTCUSDT";
  await db!.tavuFavoriteDBs.add(row);

  const later = await Promise.race([
    openAt(20),
    new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error("upgrade blocked")), 2_000)),
  ]);
  expect(later.version).toBe(20);
  later.close();

  expect((await db!.tavuFavoriteDBs.toArray()).map((r) => r.name)).toEqual(["BTCUSDT"]);
});
