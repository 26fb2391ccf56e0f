import { expect, it, vi } from "vitest";

// Two web views of one origin run two copies of the module over one database: each copy's own
// look-up and insert must still leave one row per symbol, and lose neither copy's addition.

type Service = typeof import("./tavu_favorite_service");

async function copy(): Promise<Service> {
  vi.resetModules();
  return import("./tavu_favorite_service");
}

it("two copies adding at once keep one row per symbol and every symbol either added", async () => {
  const [a, b] = [await copy(), await copy()];
  await Promise.all([
    a.TavuFavoriteService.write("ETHUSDT", false),
    b.TavuFavoriteService.write("ETHUSDT", false),
    a.TavuFavoriteService.write("BTCUSDT", false),
    b.TavuFavoriteService.write("SOLUSDT", false),
  ]);
  const names = [await a.TavuFavoriteService.getAllFavorite(), await b.TavuFavoriteService.getAllFavorite()];
  for (const list of names) expect([...list].sort()).toEqual(["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
});

it("two copies merging one server list at once, beside an addition, keep one row per symbol", async () => {
  const [a, b] = [await copy(), await copy()];
  await a.TavuFavoriteService.deleteAll(undefined, false);
  const server = ["BTCUSDT", "ETHUSDT", "SOLUSDT", "XRPUSDT"];
  await Promise.all([
    a.TavuFavoriteService.merge(server),
    b.TavuFavoriteService.merge([...server].reverse()),
    b.TavuFavoriteService.write("ETHUSDT", false),
  ]);
  const names = await b.TavuFavoriteService.getAllFavorite();
  expect([...names].sort()).toEqual([...server].sort());
  expect(await a.TavuFavoriteService.getAllFavorite()).toEqual(names);
});
