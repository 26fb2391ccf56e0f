/*
 * Opens a screen, has the host send a new domain, locale or rise/fall flag through hostCall, and
 * checks the screens that are already drawn, without reopening them. The locale tests read the
 * English text first, send zh_TW and then look for the Chinese, so a pass means that the text
 * changed in place. Some go on to use the redrawn control or to uncover the page beneath, since a
 * new label alone does not show that a button still works or that a covered page followed. The
 * only state shared between tests is the buyer's id, which is set before they run.
 */
import { expect, test } from "@playwright/test";
import { coinRows, hostCall, newUser, routeNames, seededCopy, startHome } from "./home_sim";
import { openCreateAccount, openSignIn } from "./login_flow";
import { openProfile } from "./profile_sim";
import { fromCoin, openConvert } from "./trade_convert_page";
import { onTop, toPartnerPage } from "./trade_page";

// The host changes a setting while a screen is open: what the open screens show and do afterwards.

const RESULT_ROUTE = "/savings/builder/purchased/success/page";

let buyer: string;
// Uses the request fixture because Playwright offers no page in beforeAll. The hook runs once per
// worker, so a worker started anew after a failure fetches its own id.
test.beforeAll(async ({ request }) => {
  buyer = (await seededCopy(request, "10006")).userId;
});

test("a domain the host sends while the partner page is open leaves that page's report standing", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { frame } = await startHome(page, { userId: buyer });
  const partner = await toPartnerPage(frame);

  // The exchange moves to another domain; the page already open still speaks for its purchase.
  await hostCall(page, "domain", { domain: "other.localhost" });
  await partner.getByRole("button", { name: "Payment succeeded" }).tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", RESULT_ROUTE);
  // slice(-2, -1) takes the one entry just below the top: from [a, b, c] it gives [b]. The
  // partner's web view must still lie there, under the result page.
  expect((await routeNames(frame)).slice(-2, -1)).toEqual(["/TavuWebView"]);
});

test.describe("a locale the host sends while a sign-in or registration form is open", () => {
  // Each pair holds the English text at 0 and the Chinese at 1. With as const the pairs are
  // tuples, so leaving out a translation makes form.title[1] or form.submit[1] a type error.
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
    // Playwright rejects two tests with the same title in a file, so each entry of forms needs its
    // own name.
    test(`redraws the ${form.name} form in the new language and keeps what was typed`, async ({ page }) => {
      const { frame } = await startHome(page, { signedIn: false });
      const shown = await form.open(frame);
      const phone = shown.getByRole("textbox", { name: "Phone number" });
      await phone.tap();
      // Keys go to whatever has the focus, so the tap must come first. It also sets up the focus
      // that the last check expects to survive the redraw.
      await page.keyboard.type("691234567");
      await expect(shown).toContainText(form.title[0]);

      await hostCall(page, "localeInfo", { locale: "zh_TW" });
      await expect(shown).toContainText(form.title[1]);
      await expect(shown).not.toContainText(form.title[0]);
      await expect(shown.getByText(form.submit[1], { exact: true }).first()).toBeVisible();
      // A locator is looked up again at each use, and phone searches by the English label, which
      // is gone by now. The field therefore has to be found by its Chinese name.
      const field = shown.getByRole("textbox", { name: "手機號碼" });
      await expect(field).toHaveValue("691234567");
      await expect(field).toBeFocused();
    });
  }
});

test("a locale the host sends redraws the builder's entry on top and the plan list beneath it", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-entry").getByTestId("savings-builder-entry-arrow").tap();
  const plans = onTop(frame);
  await expect(plans.getByTestId("plan-card").first()).toContainText("Amount");
  await plans.getByTestId("savings-builder-start-new-plan").tap();
  // The plan list has to be covered by the entry before the locale arrives. Sending it during the
  // change of pages would test a different case.
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", "/savings/builder/plans", "/savings/builder/index"]);
  const entry = onTop(frame).getByTestId("savings-builder-index");
  await expect(entry).toContainText("Savings Builder");

  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(entry).toContainText("定投計畫");
  await expect(entry.getByTestId("savings-builder-start")).toHaveText("開始");
  // The list lay under the entry when the locale came. Going back uncovers it, and the checks
  // below show whether it was redrawn as well.
  await onTop(frame).getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plans"]);
  await expect(onTop(frame)).toContainText("我的定投計畫");
  await expect(onTop(frame).getByTestId("savings-builder-start-new-plan")).toHaveText("建立新計畫");
  await expect(onTop(frame).getByTestId("plan-card").first()).toContainText("金額");
  await expect(onTop(frame).getByTestId("plan-card").first()).not.toContainText("Amount");
});

test("a locale the host sends redraws the convert form's coin picker", async ({ page }) => {
  const { frame } = await startHome(page);
  await openConvert(frame);
  await fromCoin(frame).tap();
  // Found by test id and not by its text, so the same locator serves before and after the change
  // of language.
  const picker = onTop(frame).getByTestId("trade-convert-search-page");
  await expect(picker).toContainText("Select asset to convert from");
  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(picker).toContainText("選擇要兌換的資產");
  await expect(picker).not.toContainText("Select asset to convert from");
});

test("a locale the host sends redraws a coin's history header as well as its list", async ({ page }) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-wallet").tap();
  await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
  // A route name can carry a query, so each is cut at its first question mark:
  // /wallet/crypto/history?a=1 becomes /wallet/crypto/history, and a name without one stays as it
  // is.
  await expect
    .poll(async () => (await routeNames(frame)).map((n) => n.split("?")[0]))
    .toEqual(["/tavuIndex", "/wallet/crypto/history"]);
  const history = onTop(frame);
  // A history row must be drawn before the locale is sent; otherwise the list could be drawn for
  // the first time in the new language and prove nothing about a redraw.
  await expect(history.getByTestId("wallet-history-row").first()).toBeVisible();
  const rows = history.getByTestId("wallet-detail-row");
  // With exactly two rows, first and last below cover them both.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText("Available");

  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(history.getByTestId("wallet-history-filter-bar")).toContainText("歷史記錄");
  await expect(rows.first()).toContainText("可用");
  // 不可用 has 可用 within it, so the longer text is the one that tells the two labels apart.
  await expect(rows.last()).toContainText("不可用");
  await expect(history.getByTestId("wallet-detail-card").first()).toContainText("總金額");
});

test("a locale the host sends redraws the profile's sign-out button with the rest of the page", async ({
  page,
}) => {
  const { frame } = await openProfile(page);
  const button = frame.getByTestId("profile-log-out-button");
  await expect(button).toHaveText("Log out");
  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  // Text elsewhere on the page is awaited first, so the button is then judged on a page that has
  // already taken the new language.
  await expect(frame.getByTestId("profile-page")).toContainText("設定");
  await expect(button).toHaveText("登出");
});

test("a locale the host sends redraws the fixed products' buttons and periods on the savings tab", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-savings").tap();
  // The coin and day attributes do not depend on the language, so row and the period inside it are
  // still found after the redraw.
  const row = frame.locator('[data-testid="savings-fixed-row"][data-coin="USDT"]').first();
  await expect(row.getByTestId("savings-subscribe")).toHaveText("Subscribe");
  await expect(row.locator('[data-day="30"]')).toContainText("30 days");
  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(frame.getByTestId("savings-tab-0")).toHaveText("定期");
  await expect(row.getByTestId("savings-subscribe")).toHaveText("申購");
  await expect(row.locator('[data-day="30"]')).toContainText("30 天");
});

test("a locale the host sends while the history's filter sheet is open redraws it, and its entries still filter", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-wallet").tap();
  await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
  const history = onTop(frame);
  await expect(history.getByTestId("wallet-history-row").first()).toBeVisible();
  // Waits until the list reports itself idle, so that loading still under way does not mix with
  // the taps and the request that follow.
  await expect(history).toHaveAttribute("data-phase", "idle");
  const chip = history.getByTestId("wallet-history-chip");
  // The chip where it stands: its own tap would scroll the list first.
  await page
    .locator('iframe[data-testid="module-frame"]')
    .evaluate((el) => el.scrollIntoView({ block: "start" }));
  // The box is measured against the main page's viewport even for an element inside a frame, which
  // is what touchscreen.tap expects. It must be read after the scroll, or the point would be
  // stale. A chip that is not visible gives null, which the assertion here rules out.
  const box = (await chip.boundingBox())!;
  // Aims at the middle: a box at x 20 with width 80 is tapped at x 60.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const sheet = frame.getByTestId("wallet-history-sheet");
  await expect(sheet).toContainText("Deposit");

  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(sheet.getByText("充值", { exact: true })).toBeVisible();
  await expect(sheet).not.toContainText("Deposit");
  // The wait starts before the tap, because a request sent before anyone listens would be missed.
  // The entry now reads 充值, but the type asked of the exchange must still be Deposit: the label is
  // translated, the value is not.
  const asked = page.waitForRequest(
    (r) =>
      r.url().includes("/common/v2/assets/journals") &&
      new URL(r.url()).searchParams.get("type") === "Deposit",
  );
  await sheet.getByText("充值", { exact: true }).tap();
  await asked;
  await expect(chip).toHaveText("充值");
});

test("a locale the host sends redraws the savings tab's builder banner", async ({ page }) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-savings").tap();
  const button = frame.getByTestId("savings-builder-banner-button");
  await expect(button).toHaveText("Go to Savings Builder");
  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(frame.getByTestId("savings-tab-0")).toHaveText("定期");
  await expect(button).toHaveText("前往定投計畫");
});

test.describe("a locale the host sends while the watch list shows", () => {
  test("redraws the empty watch list", async ({ page }) => {
    const userId = await newUser(page, []);
    const { frame } = await startHome(page, { userId });
    await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
    const empty = frame.getByTestId("watch-empty-view");
    await expect(empty).toContainText("There are no coins in your watchlist");
    await hostCall(page, "localeInfo", { locale: "zh_TW" });
    await expect(empty).toContainText("您的自選清單中還沒有幣種");
    await expect(empty.getByTestId("watch-empty-add")).toHaveText("新增幣種至自選");
  });

  test("redraws the open removal dialog, whose Confirm still removes", async ({ page }) => {
    // Three pairs give the select-all below something to select, and their removal must leave the
    // list empty.
    const userId = await newUser(page, ["BTCUSDT", "ETHUSDT", "SOLUSDT"]);
    const { frame } = await startHome(page, { userId });
    await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
    await expect(frame.getByTestId("watch-row")).toHaveCount(3);
    await frame.getByTestId("watch-edit").tap();
    await frame.getByTestId("watch-select-all").tap();
    await frame.getByTestId("watch-edit-remove").tap();
    const dialog = frame.getByTestId("watch-remove-dialog");
    await expect(dialog).toContainText("Remove from watchlist");
    await hostCall(page, "localeInfo", { locale: "zh_TW" });
    await expect(dialog).toContainText("從自選中移除");
    await expect(dialog.getByTestId("watch-remove-confirm")).toHaveText("確認");
    // The rows were selected before the locale came. Only if that selection outlives the redraw
    // does Confirm empty the list and bring up the empty view.
    await dialog.getByTestId("watch-remove-confirm").tap();
    await expect(frame.getByTestId("watch-empty-view")).toContainText("您的自選清單中還沒有幣種");
  });
});

test("a locale the host sends redraws the builder's FAQ on top of a plan's details", async ({ page }) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-entry").getByTestId("plan-amount").tap();
  await frame.getByTestId("plan-details-faq").getByTestId("plan-details-faq-arrow").tap();
  // Both pages must be open before the locale is sent, so that it meets the FAQ on top of the
  // plan's details.
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", "/savings/builder/plan/details", "/savings/builder/faq"]);
  const faq = onTop(frame);
  await expect(faq).toContainText("FAQs");
  await hostCall(page, "localeInfo", { locale: "zh_TW" });
  await expect(faq).toContainText("常見問題");
  await expect(faq).not.toContainText("FAQs");
});

test("a rise/fall flag the host sends while a coin's detail is open swaps its change colour and the rows' beneath", async ({
  page,
}) => {
  const green = "rgb(1, 204, 153)";
  const red = "rgb(254, 61, 46)";
  const { frame } = await startHome(page, { signedIn: false });
  const row = coinRows(frame).first();
  // A digit in the price shows that figures have arrived, so the detail opens for a row that has
  // data.
  await expect(row.getByTestId("coin-row-close")).toHaveText(/\d/);
  await row.tap();
  const change = frame.getByTestId("coin-change");
  await expect(change).toHaveText(/%$/);
  // The direction is read from the page, not assumed. A rising coin is green now and red after the
  // flag; a falling one goes from red to green.
  const rising = (await change.getAttribute("data-rising")) === "true";
  // Kept as a function so that the colour is computed afresh at each call: once directly, then
  // repeatedly by the poll after the flag.
  const colour = () => change.evaluate((el) => getComputedStyle(el).color);
  expect(await colour()).toBe(rising ? green : red);

  await hostCall(page, "rfColor", { rfColor: false });
  await expect.poll(colour).toBe(rising ? red : green);
  await frame.getByTestId("coin-back").tap();
  await expect(frame.getByTestId("home-page")).toBeVisible();
  // Each row in the colour of its own change under the new flag, its line as well as its text.
  const shown = await coinRows(frame).evaluateAll((rows) =>
    rows.map((r) => {
      // All rows are read in one call inside the page, so a row's sign and its colours belong to
      // the same moment even if prices move.
      const text = r.querySelector('[data-testid="coin-row-change"]');
      const line = r.querySelector('[data-testid="coin-sparkline"]');
      // The sign decides: -1.20% is a fall, while +0.50% and 0.00% are not. A row without a change
      // text yields an empty colour and fails below; one without a sparkline yields undefined and
      // skips the line check.
      return {
        fall: (text?.textContent ?? "").startsWith("-"),
        text: text ? getComputedStyle(text).color : "",
        line: line ? getComputedStyle(line).stroke : undefined,
      };
    }),
  );
  // An empty list would let the loop below pass without checking a single row.
  expect(shown.length).toBeGreaterThan(0);
  for (const r of shown) {
    // The flag has reversed the colours, so a fall expects green and anything else red.
    const expected = r.fall ? green : red;
    expect(r.text).toBe(expected);
    if (r.line !== undefined) expect(r.line).toBe(expected);
  }
});
