import { expect, type Request, test } from "@playwright/test";
import { SANDBOX_PAIRS } from "../sandbox/exchange/data/pair_catalogue";
import { openCollections, reloadModule } from "./collections_page";
import { heldGate } from "./home_sim";
import { freshToken, openSimulator, startModule } from "./startup_sim";

// The local collections live in the browser's IndexedDB and outlast the module document.

test("favourites and the catalogue survive a reload of the module", async ({ page }) => {
  // Every start-up begins a catalogue refresh. Their replies wait until the test has asked for its
  // own refresh, so no start writes the catalogue first and the test's call shares the collections
  // document's refresh, whichever step that has reached.
  const { gate: held, release } = heldGate();
  await page.route("**/common/v2/trading-pair*", async (route) => {
    await held;
    // A document left meanwhile has dropped its request.
    await route.continue().catch(() => undefined);
  });
  await openSimulator(page, { autostart: "0" });
  // The sandbox's second user, so the shared first user's server list stays as other scenarios expect.
  const user = await freshToken(page);
  await startModule(page);
  const map = await page.evaluate(() => window.__sim.map);
  await startModule(page, { map: { ...map, token: user.token, tokenExpiration: user.tokenExpiration } });
  // Counted from the collections document's start: its start-up sends the request.
  const catalogueRequests: string[] = [];
  const onRequest = (request: Request) => {
    if (
      new URL(request.url()).pathname === "/common/v2/trading-pair" &&
      request.frame().url().includes("/collections/")
    ) {
      catalogueRequests.push(request.url());
    }
  };
  page.on("request", onRequest);
  const frame = await openCollections(page);
  const uploads: { body: unknown; authorized: boolean }[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && new URL(request.url()).pathname === "/common/v2/favorite") {
      uploads.push({
        body: request.postDataJSON(),
        authorized: request.headers().authorization === `Bearer ${user.token}`,
      });
    }
  });

  await frame.evaluate(() => {
    (window as unknown as { __refresh: Promise<unknown> }).__refresh =
      window.__collections.pairs.updateLatestTradingPair();
  });
  release();
  const written = await frame.evaluate(async () => {
    const refresh = (window as unknown as { __refresh: Promise<{ symbol: string }[] | undefined> }).__refresh;
    return (await refresh)?.map((p) => p.symbol);
  });
  expect(written).toEqual(SANDBOX_PAIRS.map((p) => p.symbol));
  await frame.evaluate(async () => {
    const favorites = window.__collections.favorites;
    await favorites.deleteAll(undefined, false);
    await favorites.write("LINKUSDT", true);
    await favorites.write("SOLUSDT", true);
    await window.__collections.history.write("DOGEUSDT");
  });

  // Written from the exchange's reply, not from the shipped copy.
  expect(catalogueRequests).toHaveLength(1);
  catalogueRequests.length = 0;
  await reloadModule(frame);

  const after = await frame.evaluate(async () => {
    const { favorites, history, pairs } = window.__collections;
    const btc = await pairs.findInKey("BTCUSDT");
    return {
      favorites: await favorites.getAllFavorite(),
      history: await history.getAllSearchHistorys(),
      btc: btc && { symbol: btc.symbol, priceScale: btc.priceScale, quote: btc.quoteCurrency },
      search: (await pairs.searchForValue("sol"))?.map((p) => p.symbol),
      refresh: (await pairs.updateLatestTradingPair()) === undefined ? "current" : "written",
    };
  });
  page.off("request", onRequest);
  expect(after).toEqual({
    favorites: ["LINKUSDT", "SOLUSDT"],
    history: ["DOGEUSDT"],
    btc: { symbol: "BTCUSDT", priceScale: "2", quote: "USDT" },
    search: ["SOLUSDT"],
    refresh: "current",
  });
  // The stored version matched and the rows were there: the catalogue was not fetched again.
  expect(catalogueRequests).toEqual([]);

  // The favourites went to the user's server list as they were added; take them off again.
  await frame.evaluate(() => window.__collections.favorites.deleteAll(["LINKUSDT", "SOLUSDT"], true));
  expect(uploads.map((u) => u.body)).toEqual([
    { isFavorite: true, pairs: ["LINKUSDT"] },
    { isFavorite: true, pairs: ["SOLUSDT"] },
    { isFavorite: false, pairs: ["LINKUSDT", "SOLUSDT"] },
  ]);
  expect(uploads.map((u) => u.authorized)).toEqual([true, true, true]);
});
