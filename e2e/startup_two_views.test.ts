import { expect, type Frame, type Page, test } from "@playwright/test";
import { SANDBOX_PAIRS } from "../sandbox/exchange/data/pair_catalogue";
import { hostCall } from "./home_sim";
import { firstRoute, freshToken, openSimulator, startModule } from "./startup_sim";

// Two live copies of the module in one browser, as a host that keeps one web view warm while a
// link opens another: one origin, so one localStorage container and one IndexedDB.

function moduleFrameOf(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/module/"));
  if (!frame) throw new Error("the module frame is not loaded");
  return frame;
}

interface StoredFile {
  values: Record<string, unknown>;
  sealed?: string;
}

async function storedFile(page: Page): Promise<StoredFile | null> {
  const text = await moduleFrameOf(page).evaluate(() => localStorage.getItem("RYXStorage"));
  return text === null ? null : (JSON.parse(text) as StoredFile);
}

async function storedLocale(page: Page): Promise<unknown> {
  const text = (await storedFile(page))?.values.localeKey;
  return typeof text === "string" ? JSON.parse(text) : undefined;
}

async function startCopy(page: Page): Promise<void> {
  await openSimulator(page, { autostart: "0" });
  await startModule(page);
  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
}

test("each copy's change of the stored values stays, whatever the other writes after it", async ({
  page,
  context,
}) => {
  const a = page;
  const b = await context.newPage();
  await startCopy(a);
  await startCopy(b);
  // Both copies stored the host's token at start-up.
  await expect.poll(async () => typeof (await storedFile(a))?.sealed).toBe("string");

  // The first copy's host changes the locale; the second's then hands over a new token.
  await hostCall(a, "localeInfo", { locale: "zh_TW" });
  await expect.poll(() => storedLocale(a)).toEqual({ languageCode: "zh", countryCode: "TW" });
  const before = (await storedFile(a))?.sealed;
  await hostCall(b, "token", await freshToken(b));
  await expect.poll(async () => (await storedFile(b))?.sealed).not.toBe(before);
  expect
    .soft(await storedLocale(b), "the other copy's locale")
    .toEqual({ languageCode: "zh", countryCode: "TW" });

  // The first copy's host signs the user out; the second, still showing, follows a locale change.
  await hostCall(a, "token", { token: "", tokenExpiration: "" });
  await expect.poll(async () => (await storedFile(a))?.sealed).toBeUndefined();
  await hostCall(b, "localeInfo", { locale: "ru_RU" });
  await expect.poll(() => storedLocale(b)).toEqual({ languageCode: "ru", countryCode: "RU" });
  expect((await storedFile(b))?.sealed, "a signed-out token came back").toBeUndefined();
});

/** The symbols of the stored catalogue, one entry per row. */
function catalogueSymbols(page: Page): Promise<string[]> {
  return moduleFrameOf(page).evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("Tavu");
        // Not there yet: looking must not create it before the module does.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("TavuTradingPairDB")) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction("TavuTradingPairDB").objectStore("TavuTradingPairDB").getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { symbol: string }[]).map((row) => row.symbol));
          };
        };
      }),
  );
}

test("two copies that start together write the catalogue once between them", async ({ page, context }) => {
  const b = await context.newPage();
  const fetched = new Set<Page>();
  for (const copy of [page, b]) {
    copy.on("request", (request) => {
      if (new URL(request.url()).pathname === "/common/v2/trading-pair") fetched.add(copy);
    });
  }
  await Promise.all([openSimulator(page, { autostart: "0" }), openSimulator(b, { autostart: "0" })]);
  await Promise.all([startModule(page), startModule(b)]);
  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
  await expect(firstRoute(b)).toHaveText("/tavuIndex", { timeout: 15_000 });
  await expect
    .poll(async () => (await catalogueSymbols(page)).length, { timeout: 15_000 })
    .toBe(SANDBOX_PAIRS.length);
  // Both refreshes have ended once the version is stored by each: no row more came meanwhile.
  await expect.poll(async () => (await storedFile(b))?.values.tradingPairVersion).not.toBeUndefined();
  await page.waitForTimeout(500);
  expect(fetched.size, "each copy fetched the catalogue for its empty collection").toBe(2);
  expect((await catalogueSymbols(b)).sort()).toEqual(SANDBOX_PAIRS.map((p) => p.symbol).sort());
});
