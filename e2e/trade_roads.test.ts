/*
 * Walks the trade screens with Playwright taps and judges them by route attributes, dialog rows
 * and label texts. `openRoads` loads the page under a new random scope, `continueWithConversion`
 * takes it from there to the priced dialog, and the tests branch after that. `topRoute` and
 * `stackNames` leave out entries already exiting, so a page counts as gone once its exit starts.
 * Several reads happen once without retrying, so the tests first wait for a visible element, an
 * idle phase or a settled stack.
 */
import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import Decimal from "decimal.js";

// The gateway lists' road through the exchange's own conversion, on the test build at /roads/: the
// priced order's dialog, which a tap beside it does not close, then the exchange order and the
// finished page: what it says, system back, and each of its buttons. Also a plan purchase's pending
// and failed pages, which only module links open.

const topRoute = (page: Page) =>
  page.locator('[data-kit-navigator] > [data-route]:not([data-phase="exiting"])').last();

/**
 * Holds pages alone, without dialogs, from bottom to top and with the query cut off:
 * "/savings/builder/plans?x=1" would read "/savings/builder/plans". The list is read once, so
 * where a change is expected callers wrap it in `expect.poll`.
 */
const stackNames = (page: Page) =>
  page
    .locator('[data-kit-navigator] > [data-kind="page"]:not([data-phase="exiting"])')
    .evaluateAll((entries) => entries.map((e) => (e.getAttribute("data-route") ?? "").split("?")[0]));

/** The selected tab as the index would show it: its index and its value. */
async function selectedTab(page: Page): Promise<[string | null, string]> {
  // Neither read waits for a tab change, so callers let the page stack settle first.
  const tab = page.getByTestId("roads-tab");
  return [await tab.getAttribute("data-index"), (await tab.textContent()) ?? ""];
}

/** The host's system back; whether the module took it. */
const systemBack = (page: Page) => page.evaluate(() => window.__roads.back());

/**
 * The label is an element of its own, named after its button: "trade-finished-home" is read from
 * "trade-finished-home-label". Callers compare the exact text.
 */
const buttonText = (page: Page, testId: string) => page.getByTestId(`${testId}-label`).textContent();

async function openRoads(page: Page): Promise<void> {
  await page.goto(`/roads/?${new URLSearchParams({ scope: randomUUID() })}`);
  await expect(page.getByTestId("roads-start")).toBeVisible();
}

/** Opens a list with the conversion offer chosen in front and continues with it. */
async function continueWithConversion(page: Page, button: string): Promise<void> {
  await page.getByTestId(button).tap();
  // The helper never taps a gateway. These two checks make sure that Continue goes to the
  // conversion; with another offer chosen, the tests would follow a different road.
  const first = page.locator("[data-gateway-id]").first();
  await expect(first).toHaveAttribute("data-gateway-id", "convert");
  await expect(first).toHaveAttribute("data-selected", "true");
  // Continue is tapped once the list reports idle, not while it is still in another phase.
  await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
  await page.getByTestId("trade-gateway-continue").tap();
  await expect(page.getByTestId("trade-preview-order-dialog")).toBeVisible();
}

/**
 * Gives label and value pairs in the order shown, so a comparison also checks the order of the
 * rows. A missing label or value becomes an empty string and appears as a mismatch instead of an
 * exception.
 */
async function rows(page: Page): Promise<[string, string][]> {
  return page
    .getByTestId("trade-preview-order-dialog")
    .getByTestId("trade-row-item")
    .evaluateAll((items) =>
      items.map((item) => [item.getAttribute("data-label") ?? "", item.lastElementChild?.textContent ?? ""]),
    );
}

test("a sale priced by the exchange: the dialog stays under a tap beside it, Cancel changes nothing, Confirm sells", async ({
  page,
}) => {
  await openRoads(page);
  await continueWithConversion(page, "open-sell");
  const shown = await rows(page);
  // The rate is not fixed, so it is taken from the dialog itself. Should the text not have this
  // form, the rate is empty and `Decimal` throws below, which fails the test.
  const rate = shown.find(([label]) => label === "Rate")?.[1].match(/^1 BTC = ([\d.]+) USD$/)?.[1] ?? "";
  // The dialog shows the full product, unrounded: at a rate of 61234.5 it would be 0.002 × 61234.5
  // = 122.469 USD. `toFixed()` without an argument adds no padding zeros and no exponent.
  expect(shown).toEqual([
    ["Merchant", "convert"],
    ["Sell amount", "0.002 BTC"],
    ["Rate", `1 BTC = ${rate} USD`],
    ["You will receive", `${new Decimal("0.002").times(rate).toFixed()} USD`],
    ["Merchant handling fee", "0 USD"],
  ]);

  // Beside the card: the barrier does not close it.
  await page.mouse.click(8, 8);
  // A dialog that was closing could still be visible right after the click, and the next check
  // would pass too early. The pause gives it time to go.
  await page.waitForTimeout(400);
  await expect(page.getByTestId("trade-preview-order-dialog")).toBeVisible();
  await page.getByTestId("trade-preview-order-cancel").tap();
  await expect(page.getByTestId("trade-preview-order-dialog")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/trade/sell/confirm/gateway");

  // Keeps this tap at least 550 ms apart from the earlier one on the same button.
  await page.waitForTimeout(550);
  await page.getByTestId("trade-gateway-continue").tap();
  await expect(page.getByTestId("trade-preview-order-dialog")).toBeVisible();
  // A new snapshot, at its own rate.
  const priced = (await rows(page)).find(([label]) => label === "Rate")?.[1].match(/= ([\d.]+) /)?.[1] ?? "";
  // Confirm starts enabled because the check is already ticked; the first tap on the check
  // disables it and the second brings it back. That is why the other tests can confirm without
  // touching the check.
  const confirm = page.getByTestId("trade-preview-order-confirm").locator("[aria-disabled]");
  await expect(confirm).toHaveAttribute("aria-disabled", "false");
  await page.getByTestId("trade-preview-order-check").tap();
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await page.waitForTimeout(550);
  await page.getByTestId("trade-preview-order-check").tap();
  await page.getByTestId("trade-preview-order-confirm").tap();

  await expect(topRoute(page)).toHaveAttribute("data-route", /^\/tradeSellFinished\?/);
  // The finished page's values travel in its route's query, so they are all strings, numbers
  // included.
  const parameters = Object.fromEntries(
    new URLSearchParams(((await topRoute(page).getAttribute("data-route")) ?? "").split("?")[1]),
  );
  // Further parameters are allowed here; the amount is compared separately below because it
  // depends on the rate.
  expect(parameters).toMatchObject({
    fiatTradeProvider: "convert",
    currencyCode: "BTC",
    fiatCode: "USD",
    side: "Sell",
    quantity: "0.002",
  });
  // The exchange pays at the snapshot's rate, to the cent, and the page says so.
  const paid = new Decimal("0.002").times(priced).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed();
  // Uses the second dialog's rate, as the first one was cancelled and may have differed. Rounding
  // goes down to two places: at 61234.5, 122.469 becomes "122.46", where the dialog would show all
  // three decimals.
  expect(parameters.amount).toBe(paid);
  const finished = page.getByTestId("trade-sell-finished");
  await expect(finished).toBeVisible();
  await expect(finished).toContainText("You have successfully sold");
  await expect(page.getByTestId("trade-finished-sold")).toHaveText("0.002 BTC");
  await expect(page.getByTestId("trade-finished-for")).toHaveText("for");
  await expect(page.getByTestId("trade-finished-received")).toHaveText(`${paid} USD`);
  expect([
    await buttonText(page, "trade-finished-home"),
    await buttonText(page, "trade-finished-wallet"),
  ]).toEqual(["Go to Home", "Go to wallet"]);
});

test.describe("a locale the host sends while a finished page is open", () => {
  const pages = [
    {
      open: "open-buy",
      testId: "trade-buy-finished",
      texts: ["You have successfully purchased", "View BTC fixed savings plans", "Go to wallet"],
    },
    {
      open: "open-sell",
      testId: "trade-sell-finished",
      texts: ["You have successfully sold", "for", "Go to Home", "Go to wallet"],
    },
  ];
  for (const { open, testId, texts } of pages) {
    test(`${testId}: its fixed English texts stay, the screens beneath take the new language`, async ({
      page,
    }) => {
      await openRoads(page);
      await continueWithConversion(page, open);
      await page.getByTestId("trade-preview-order-confirm").tap();
      // A locator is resolved anew at each use, so this means whatever page is on top then. It
      // stands for the finished page until system back is called.
      const finished = topRoute(page);
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(finished).toHaveAttribute("data-phase", "idle");

      await page.evaluate(() => window.__roads.locale("zh_TW"));
      // Waits until the new language has arrived. Without this, the English texts below could be
      // found before the change and prove nothing. The host's form is zh_TW, the document's zh-TW.
      await expect(page.locator("html")).toHaveAttribute("lang", "zh-TW");
      for (const text of texts) await expect(finished).toContainText(text);
      // Only the sale's page can be left by system back, so the screen beneath is looked at in
      // this case alone.
      if (testId === "trade-sell-finished") {
        expect(await systemBack(page)).toBe(true);
        await expect(topRoute(page).getByTestId("trade-gateway-continue")).toContainText("前往支付通道");
      }
    });
  }
});

test("after a sale, system back returns to the list, and Go to Home shows the savings tab", async ({
  page,
}) => {
  await openRoads(page);
  await continueWithConversion(page, "open-sell");
  await page.getByTestId("trade-preview-order-confirm").tap();
  await expect(page.getByTestId("trade-sell-finished")).toBeVisible();
  expect(await systemBack(page)).toBe(true);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/trade/sell/confirm/gateway");

  await page.waitForTimeout(550);
  await page.getByTestId("trade-gateway-continue").tap();
  await page.getByTestId("trade-preview-order-confirm").tap();
  await expect(page.getByTestId("trade-sell-finished")).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
  await page.getByTestId("trade-finished-home").tap();
  // The gateway list has to go as well, not just the finished page.
  await expect.poll(() => stackNames(page)).toEqual(["/tavuIndex"]);
  // Go to Home selects the savings tab at index 1, not the tab called "home", which has index 0.
  expect(await selectedTab(page)).toEqual(["1", "savings"]);
});

test("a purchase through the exchange: the finished page with the coins bought, no way back, the coin's plans or the wallet", async ({
  page,
}) => {
  await openRoads(page);
  await continueWithConversion(page, "open-buy");
  const shown = await rows(page);
  // Labels alone are compared, since the rate and the amount derived from it vary. The fixed
  // amount is checked on its own below.
  expect(shown.map(([label]) => label)).toEqual([
    "Merchant",
    "Buy amount",
    "Rate",
    "You will receive",
    "Merchant handling fee",
  ]);
  expect(shown[1]?.[1]).toBe("0.001 BTC");
  await page.getByTestId("trade-preview-order-confirm").tap();
  await expect(topRoute(page)).toHaveAttribute("data-route", /^\/trade\/buy\/finished\?/);
  const finished = page.getByTestId("trade-buy-finished");
  await expect(finished).toBeVisible();
  await expect(finished).toContainText("You have successfully purchased");
  await expect(page.getByTestId("trade-finished-bought")).toHaveText("0.001 BTC");
  // The reward must be settled first: an empty element before "done" would not show that there is
  // none.
  await expect(finished).toHaveAttribute("data-reward", "done");
  await expect(page.getByTestId("trade-finished-reward")).toBeEmpty();
  expect([
    await buttonText(page, "trade-finished-plans"),
    await buttonText(page, "trade-finished-wallet"),
  ]).toEqual(["View BTC fixed savings plans", "Go to wallet"]);
  // No back button, and system back stays on the page.
  await expect(topRoute(page).getByTestId("tavu-back-button")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
  // True means that the module took the back press, although the page stays. The pause that
  // follows gives a wrongly closing page time to show itself.
  expect(await systemBack(page)).toBe(true);
  await page.waitForTimeout(400);
  await expect(topRoute(page)).toHaveAttribute("data-route", /^\/trade\/buy\/finished\?/);

  // The coin's plans open directly above the index; the tab stays as it was.
  await page.getByTestId("trade-finished-plans").tap();
  // Buying pages and gateway list are removed from between, so one system back from the plans
  // lands on the index.
  await expect.poll(() => stackNames(page)).toEqual(["/tavuIndex", "/savings/builder/plans"]);
  expect(await selectedTab(page)).toEqual(["0", "home"]);
  expect(await systemBack(page)).toBe(true);
  await expect.poll(() => stackNames(page)).toEqual(["/tavuIndex"]);

  // Another purchase, and Go to wallet: the wallet tab on the index.
  await continueWithConversion(page, "open-buy");
  await page.getByTestId("trade-preview-order-confirm").tap();
  await expect(page.getByTestId("trade-buy-finished")).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
  await page.getByTestId("trade-finished-wallet").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/tavuIndex"]);
  expect(await selectedTab(page)).toEqual(["3", "wallet"]);
});

test("a sale the exchange refuses shows its reason and opens no finished page", async ({ page }) => {
  await openRoads(page);
  await continueWithConversion(page, "open-sell-too-much");
  await page.getByTestId("trade-preview-order-confirm").tap();
  // Waiting for the toast first makes sure the refusal has arrived before the route is checked.
  await expect(page.locator("[data-kit-toast]")).toHaveText("Insufficient balance");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/trade/sell/confirm/gateway");
});

test.describe("a plan purchase's pending and failed pages", () => {
  const cases = [
    {
      open: "open-pending",
      page: "purchased-pending",
      texts: [
        "Your purchase is currently pending",
        "we will notify you when there is an update on the status for this purchase",
      ],
      buttons: { "purchased-wallet": "Go to wallet" },
    },
    {
      open: "open-failed",
      page: "purchased-failed",
      texts: ["Purchase failed", "Your purchase has been unsuccessful"],
      buttons: { "purchased-try-again": "Try purchase again", "purchased-home": "Go to Home" },
    },
  ];
  // `page` is renamed to `screen` because the test below receives Playwright's own `page`.
  for (const { open, page: screen, texts, buttons } of cases) {
    // Each button closes the page, so each gets a test of its own: one for pending and two for
    // failed.
    for (const [button, label] of Object.entries(buttons)) {
      test(`${screen}: system back stays, "${label}" closes just this page`, async ({ page }) => {
        await openRoads(page);
        await page.getByTestId(open).tap();
        await expect(page.getByTestId(screen)).toBeVisible();
        for (const text of texts) await expect(page.getByTestId(screen)).toContainText(text);
        expect(await buttonText(page, button)).toBe(label);
        await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
        expect(await systemBack(page)).toBe(true);
        await page.waitForTimeout(400);
        // Two pages are the index and the one opened above it. This is read once after the pause,
        // since the point is that nothing has changed.
        expect(await stackNames(page)).toHaveLength(2);
        await page.getByTestId(button).tap();
        await expect.poll(() => stackNames(page)).toEqual(["/tavuIndex"]);
        expect(await selectedTab(page)).toEqual(["0", "home"]);
      });
    }
  }
});
