import { expect, test } from "@playwright/test";
import { hostCall, routeNames, seededCopy, startHome } from "./home_sim";
import { openCreateAccount, openSignIn } from "./login_flow";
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

test.describe("a locale the host sends while a sign-in or registration form is open", () => {
  const forms = [
    {
      name: "sign-in",
      open: openSignIn,
      title: ["Welcome back!", "歡迎回來！"],
      submit: ["Log in", "登入"],
    },
    {
      name: "registration",
      open: openCreateAccount,
      title: ["Welcome to the world of crypto!", "歡迎來到加密貨幣的世界！"],
      submit: ["Register", "註冊"],
    },
  ] as const;

  for (const form of forms) {
    test(`redraws the ${form.name} form in the new language and keeps what was typed`, async ({ page }) => {
      const { frame } = await startHome(page, { signedIn: false });
      const shown = await form.open(frame);
      const phone = shown.getByRole("textbox", { name: "Phone number" });
      await phone.tap();
      await page.keyboard.type("691234567");
      await expect(shown).toContainText(form.title[0]);

      await hostCall(page, "localeInfo", { locale: "zh_TW" });
      await expect(shown).toContainText(form.title[1]);
      await expect(shown).not.toContainText(form.title[0]);
      await expect(shown.getByText(form.submit[1], { exact: true }).first()).toBeVisible();
      const field = shown.getByRole("textbox", { name: "手機號碼" });
      await expect(field).toHaveValue("691234567");
      await expect(field).toBeFocused();
    });
  }
});
