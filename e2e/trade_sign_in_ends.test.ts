/*
 * Brings an account sale to the point where a password is asked for, then takes the token away in
 * two ways. In one test the exchange expires it and the module meets this on its next confirm; in
 * the other the host pushes an empty token. `askNewAccount` is the shared start and returns the
 * frame with the preview's locator. Both tests then check that no dialog is left in the navigator
 * and that the preview is the top page.
 */
import { expect, type Page, test } from "@playwright/test";
import { SANDBOX_PAY_PASSWORD } from "../sandbox/exchange/routes/params";
import { hostCall, routeNames, seededCopy, startHome } from "./home_sim";
import { LOGIN } from "./login_flow";
import { simCalls } from "./startup_sim";
import { onTop, openPicker, pickerRow, typeKeys } from "./trade_page";

// The account sale's dialogs when the sign-in ends while one of them is open: what was typed in them
// goes with the user who left, and the order preview stays.

/** A seller on the order preview of an account sale, the new account's password prompt open. */
async function askNewAccount(page: Page) {
  const seller = (await seededCopy(page.request, "10006")).userId;
  const { frame } = await startHome(page, { userId: seller });
  await openPicker(frame, "sell");
  await pickerRow(frame, "BTC").tap();
  await typeKeys(frame, "0.01");
  await onTop(frame).getByTestId("trade-continue").tap();
  await onTop(frame).locator('[data-gateway-id="advcash"]').tap();
  await onTop(frame).getByTestId("trade-gateway-continue").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
  const preview = onTop(frame);
  await preview.getByTestId("trade-preview-account").tap();
  await frame.getByTestId("trade-add-account-offer-button").tap();
  await frame.getByTestId("trade-add-account-email").locator("input").fill("noor.wallet@example.com");
  await frame.getByTestId("trade-add-account-again").locator("input").fill("noor.wallet@example.com");
  await page.waitForTimeout(550);
  // Returns without waiting for the password prompt. The tests wait themselves, by a visibility
  // check or through `fill`.
  await frame.getByTestId("trade-add-account-confirm").tap();
  return { frame, preview };
}

test("the new account's password prompt goes when the exchange ends the sign-in: closing the sign-in page shows the preview", async ({
  page,
}) => {
  const { frame } = await askNewAccount(page);
  await expect(frame.getByTestId("trade-verify-dialog")).toBeVisible();
  // The password is the sandbox's own, so the expired token is what makes the confirm fail.
  await frame.getByTestId("trade-verify-password-input").locator("input").fill(SANDBOX_PAY_PASSWORD);

  const token = String(await page.evaluate(() => window.__sim.map.token));
  const expired = await page.request.post("/__sandbox/token/expire", { data: { token } });
  // Makes sure the exchange really ended this token; otherwise a missing sign-in page further down
  // would be hard to explain.
  expect(await expired.json()).toEqual({ expired: true });
  await frame.getByTestId("trade-verify-confirm").tap();

  const preview = [
    "/tavuIndex",
    "/trade/sell",
    "/trade/sell/confirm",
    "/trade/sell/confirm/gateway",
    "/trade/preview/order",
  ];
  const paths = async () => (await routeNames(frame)).map((name) => name.split("?")[0]);
  // The sign-in page comes on top of the five sale pages, which stay in their order beneath it.
  await expect.poll(paths).toEqual([...preview, LOGIN.index]);
  // An empty token pushed to the host counts as a sign-out, and it must be sent exactly once.
  const signOuts = (await simCalls(page)).filter(
    (c) => c.method === "pushToken" && (c.args as { token?: string }).token === "",
  );
  expect(signOuts).toHaveLength(1);

  // The host's back closes the sign-in page: the preview, with no prompt holding the password.
  expect(await page.evaluate(() => window.__sim.back())).toMatchObject({
    ok: true,
    result: { handled: true },
  });
  await expect.poll(paths).toEqual(preview);
  await expect(frame.getByTestId("trade-verify-dialog")).toHaveCount(0);
  // Catches a dialog of any name, and one still exiting too, as the selector does not filter by
  // phase.
  await expect(frame.locator('[data-kit-navigator] > [data-kind="dialog"]')).toHaveCount(0);
});

test("the payment dialog goes when the host ends the sign-in: the preview stays, with no account chosen", async ({
  page,
}) => {
  const { frame, preview } = await askNewAccount(page);
  await frame.getByTestId("trade-verify-password-input").locator("input").fill(SANDBOX_PAY_PASSWORD);
  await frame.getByTestId("trade-verify-confirm").tap();
  await expect(frame.getByTestId("trade-verify-dialog")).toHaveCount(0);
  await preview.getByTestId("trade-preview-account").tap();
  // Playwright refuses to tap when several elements match, so the sheet must hold the new
  // account's row alone.
  await frame.getByTestId("trade-account-sheet").getByTestId("trade-account-row").tap();
  await expect(preview.getByTestId("trade-preview-account")).toHaveText("noor.wallet@example.com");
  await preview.getByTestId("trade-preview-agree").tap();
  await preview.getByTestId("trade-preview-confirm").tap();
  const pin = frame.getByTestId("trade-payment-password-input").locator("input");
  await pin.fill(SANDBOX_PAY_PASSWORD);
  // Proves that the password was in the open dialog when the sign-in ended. The payment itself is
  // never confirmed.
  await expect(pin).toHaveValue(SANDBOX_PAY_PASSWORD);

  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  await expect(frame.getByTestId("trade-payment-dialog")).toHaveCount(0);
  await expect(frame.locator('[data-kit-navigator] > [data-kind="dialog"]')).toHaveCount(0);
  // The account chosen above was the departed user's, so the field falls back to its unchosen
  // text.
  await expect(preview.getByTestId("trade-preview-account")).toHaveText("Choose account");
  expect((await routeNames(frame)).at(-1)).toBe("/trade/preview/order");
});
