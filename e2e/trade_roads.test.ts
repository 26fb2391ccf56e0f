import { randomUUID } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import Decimal from "decimal.js";

// The gateway lists' road through the exchange's own conversion, on the test build at /roads/: the
// priced order's dialog, which a tap beside it does not close, then the exchange order and the
// finished page with what it was opened with.

const topRoute = (page: Page) =>
  page.locator('[data-kit-navigator] > [data-route]:not([data-phase="exiting"])').last();

async function openRoads(page: Page): Promise<void> {
  await page.goto(`/roads/?${new URLSearchParams({ scope: randomUUID() })}`);
  await expect(page.getByTestId("roads-start")).toBeVisible();
}

/** Opens a list with the conversion offer chosen in front and continues with it. */
async function continueWithConversion(page: Page, button: string): Promise<void> {
  await page.getByTestId(button).tap();
  const first = page.locator("[data-gateway-id]").first();
  await expect(first).toHaveAttribute("data-gateway-id", "convert");
  await expect(first).toHaveAttribute("data-selected", "true");
  await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
  await page.getByTestId("trade-gateway-continue").tap();
  await expect(page.getByTestId("trade-preview-order-dialog")).toBeVisible();
}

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
  const rate = shown.find(([label]) => label === "Rate")?.[1].match(/^1 BTC = ([\d.]+) USD$/)?.[1] ?? "";
  expect(shown).toEqual([
    ["Merchant", "convert"],
    ["Sell amount", "0.002 BTC"],
    ["Rate", `1 BTC = ${rate} USD`],
    ["You will receive", `${new Decimal("0.002").times(rate).toFixed()} USD`],
    ["Merchant handling fee", "0 USD"],
  ]);

  // Beside the card: the barrier does not close it.
  await page.mouse.click(8, 8);
  await page.waitForTimeout(400);
  await expect(page.getByTestId("trade-preview-order-dialog")).toBeVisible();
  await page.getByTestId("trade-preview-order-cancel").tap();
  await expect(page.getByTestId("trade-preview-order-dialog")).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/trade/sell/confirm/gateway");

  await page.waitForTimeout(550);
  await page.getByTestId("trade-gateway-continue").tap();
  await expect(page.getByTestId("trade-preview-order-dialog")).toBeVisible();
  // A new snapshot, at its own rate.
  const priced = (await rows(page)).find(([label]) => label === "Rate")?.[1].match(/= ([\d.]+) /)?.[1] ?? "";
  const confirm = page.getByTestId("trade-preview-order-confirm").locator("[aria-disabled]");
  await expect(confirm).toHaveAttribute("aria-disabled", "false");
  await page.getByTestId("trade-preview-order-check").tap();
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await page.waitForTimeout(550);
  await page.getByTestId("trade-preview-order-check").tap();
  await page.getByTestId("trade-preview-order-confirm").tap();

  await expect(topRoute(page)).toHaveAttribute("data-route", /^\/tradeSellFinished\?/);
  const parameters = JSON.parse((await page.getByTestId("stub-parameters").last().textContent()) ?? "{}");
  expect(parameters).toMatchObject({
    fiatTradeProvider: "convert",
    currencyCode: "BTC",
    fiatCode: "USD",
    side: "Sell",
    quantity: "0.002",
  });
  // The exchange pays at the snapshot's rate, to the cent.
  expect(parameters.amount).toBe(
    new Decimal("0.002").times(priced).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(),
  );
});

test("a purchase through the exchange opens the buy-finished page with the coins bought", async ({
  page,
}) => {
  await openRoads(page);
  await continueWithConversion(page, "open-buy");
  const shown = await rows(page);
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
  expect(JSON.parse((await page.getByTestId("stub-parameters").last().textContent()) ?? "{}")).toEqual({
    quantity: "0.001",
    currencyCode: "BTC",
  });
});

test("a sale the exchange refuses shows its reason and opens no finished page", async ({ page }) => {
  await openRoads(page);
  await continueWithConversion(page, "open-sell-too-much");
  await page.getByTestId("trade-preview-order-confirm").tap();
  await expect(page.locator("[data-kit-toast]")).toHaveText("Insufficient balance");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/trade/sell/confirm/gateway");
});
