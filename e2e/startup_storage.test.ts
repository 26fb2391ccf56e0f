/*
 * Starts the module on storage that is broken or holds foreign values and checks that prices still
 * move and no error goes uncaught. Each break is a function turned into source text and installed
 * as an init script, so it takes hold before the module's own code. The last test lets a signed-in
 * start store its data, deletes one database and starts again under a fresh scope, which tells the
 * second start's requests from the first's.
 */
import { randomUUID } from "node:crypto";
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { coinRows, homeMap, startHome } from "./home_sim";
import { moduleFrame, startModule } from "./startup_sim";

// What the device's storage does to a start: storage that refuses, and values this build did not
// write. Each start must reach its first screen with live prices and leave nothing unhandled.

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/** Runs in the module's page before its scripts: each one breaks the storage in its own way. */
const STORAGES: Record<string, () => void> = {
  "localStorage refuses every access": () => {
    // Reading the property is what throws, so code fails at the mention of localStorage, before it
    // can call a method on it.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  },
  "localStorage is full": () => {
    // Only writes fail here; reads and removals still work.
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  },
  "there is no IndexedDB": () => {
    Object.defineProperty(window, "indexedDB", { value: undefined });
  },
  "every IndexedDB opening fails": () => {
    const open = IDBFactory.prototype.open;
    // A plain function, not an arrow, because the original open must be called on the factory it
    // was invoked on.
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      // Ahead of the opener's own handlers: the opening reports an error instead of its success.
      request.addEventListener(
        "success",
        (event) => {
          // This listener is added before the caller gets the request, so it runs first and can
          // keep the success from the caller's handlers.
          event.stopImmediatePropagation();
          // Left open, the connection would block a later upgrade or deletion of the database.
          request.result.close();
          Object.defineProperty(request, "error", { value: new DOMException("disk error", "UnknownError") });
          request.dispatchEvent(new Event("error"));
        },
        { once: true },
      );
      return request;
    } as IDBFactory["open"];
  },
  "the stored container is cut short": () => {
    localStorage.setItem("RYXStorage", '{"values":{"localeKey":"{\\"languageCode\\":\\"e');
  },
  "the stored values have other shapes": () => {
    localStorage.setItem(
      "RYXStorage",
      JSON.stringify({
        values: { localeKey: 5, tradingPairVersion: { v: 1 }, SHOWDIALOGTRADESAVING: [true], token: "{}" },
        sealed: "not a sealed blob",
      }),
    );
  },
};

/**
 * Only the function's text travels, so a break can use page globals and its own locals, nothing
 * from this file. The path check is there because init scripts run in every frame, the host's page
 * included.
 */
function inModule(breakStorage: () => void): string {
  return `if (location.pathname.startsWith("/module/")) (${breakStorage.toString()})();`;
}

/** Uncaught errors and unhandled rejections of every frame, by name and message. */
function strayErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

const closeTexts = (frame: FrameLocator) => coinRows(frame).getByTestId("coin-row-close").allTextContents();

async function expectLivePrices(frame: FrameLocator): Promise<void> {
  // Waits for a digit first; otherwise the text going from empty to a first price would pass as a
  // live change.
  await expect(coinRows(frame).first().getByTestId("coin-row-close")).toHaveText(/\d/);
  const atStart = await closeTexts(frame);
  await expect.poll(() => closeTexts(frame), { timeout: 14_000 }).not.toEqual(atStart);
}

for (const [storage, breakStorage] of Object.entries(STORAGES)) {
  for (const signedIn of [true, false]) {
    test(`${storage}: the home tab shows live prices, signed ${signedIn ? "in" : "out"}`, async ({
      page,
    }) => {
      const errors = strayErrors(page);
      await page.addInitScript(inModule(breakStorage));
      const { frame } = await startHome(page, { signedIn });
      await expectLivePrices(frame);
      expect(errors).toEqual([]);
    });
  }
}

test("a stored sign-in whose key is gone starts signed out", async ({ page }) => {
  const errors = strayErrors(page);
  const first = await startHome(page, { signedIn: true });
  await expect(coinRows(first.frame).first()).toBeVisible();
  const sealed = () =>
    moduleFrame(page)
      .locator("body")
      .evaluate(() => (JSON.parse(localStorage.getItem("RYXStorage") ?? "{}") as { sealed?: string }).sealed);
  // Deleting the database before the token is sealed and stored would leave nothing to test.
  await expect.poll(sealed).toEqual(expect.any(String));

  // The sealing key leaves with the site's databases; the container in localStorage stays.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase("RYXStorageKeys");
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  const scope = randomUUID();
  await startModule(page, { map: await homeMap(page, { signedIn: false }, scope) });
  await expect(moduleFrame(page).getByTestId("home-page")).toBeVisible();
  await expectLivePrices(moduleFrame(page));
  const response = await page.request.get("/__sandbox/requests");
  const { requests } = (await response.json()) as { requests: { headers: Record<string, string> }[] };
  const ours = requests.filter((r) => r.headers["x-sandbox-scope"] === scope);
  // Without this, an empty list would satisfy the check on authorization headers below.
  expect(ours.length).toBeGreaterThan(0);
  expect(ours.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  expect(errors).toEqual([]);
});
