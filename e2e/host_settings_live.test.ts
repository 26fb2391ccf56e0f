import { expect, test } from "@playwright/test";
import { hostCall, routeNames, seededCopy, startHome } from "./home_sim";
import { continueButton, onTop, openPicker, pickerRow, typeKeys } from "./trade_page";

// The host changes a setting while a screen is open: what the open screens show and do afterwards.

const RESULT_ROUTE = "/savings/builder/purchased/success/page";

let buyer: string;
test.beforeAll(async ({ request }) => {
  buyer = (await seededCopy(request, "10006")).userId;
});

test("a domain the host sends while the partner page is open leaves that page's report standing", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { frame } = await startHome(page, { userId: buyer });
  await openPicker(frame, "buy");
  await pickerRow(frame, "BTC").tap();
  await onTop(frame).getByTestId("trade-switch").tap();
  await typeKeys(frame, "100");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
  await onTop(frame).getByTestId("trade-continue").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/buy/confirm/gateway");
  await expect(onTop(frame).getByTestId("trade-gateway-content")).toHaveAttribute("data-kyc", "true");
  await onTop(frame).getByTestId("trade-gateway-continue").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
  await onTop(frame).getByTestId("trade-preview-agree").tap();
  await onTop(frame).getByTestId("trade-preview-confirm").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route", "/TavuWebView");
  await expect(onTop(frame)).toHaveAttribute("data-phase", "idle");
  const partner = onTop(frame).frameLocator('[data-testid="tavu-web-view"]');
  await expect(partner.locator("#order-id")).not.toBeEmpty();

  // The exchange moves to another domain; the page already open still speaks for its purchase.
  await hostCall(page, "domain", { domain: "other.localhost" });
  await partner.getByRole("button", { name: "Payment succeeded" }).tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", RESULT_ROUTE);
  expect((await routeNames(frame)).slice(-2, -1)).toEqual(["/TavuWebView"]);
});
