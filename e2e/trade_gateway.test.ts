/*
 * Walks a seeded seller through a purchase and a sale in a real browser, checking each screen
 * against what the sandbox exchange recorded for the same run. The first two tests also collect
 * evidence: secrets, console lines and host calls go into module-level arrays, and the stored
 * values onto globalThis. The last of the serial tests searches that evidence, so it depends on
 * both roads having finished earlier in the same worker. The test of an abandoned sale reuses the
 * shared seller but adds no evidence, while the turned-phone tests each take a seller of their
 * own.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { decryptPasswordField } from "../sandbox/exchange/data/exchange_key";
import { IN_MODULE_MARKER } from "../sandbox/exchange/data/in_module_marker";
import type { RecordedRequest } from "../sandbox/exchange/recorder";
import { SANDBOX_PAY_PASSWORD } from "../sandbox/exchange/routes/params";
import { SANDBOX_VERIFY_CODE } from "../sandbox/exchange/routes/trade";
import { events, fault, heldGate, routeNames, seededCopy, startHome } from "./home_sim";
import { resizeFrame, scrollByUser, simCalls, TURNED_PHONES } from "./startup_sim";
import { continueButton, onTop, openPicker, pickerRow, routeEntries, typeKeys } from "./trade_page";

// The buy and sell roads past the amount, as a user walks them through the host simulator: the
// gateway list, the order preview, the partner hand-off in the module's web view (the exchange's
// stand-in page on the "f2c." host), and the account partner's payout with its dialogs. Afterwards
// none of the secrets of these roads shows up anywhere the module writes.

const RESULT_ROUTE = "/savings/builder/purchased/success/page";
// The arrays below live in one worker's memory, so the tests that fill them and the test that
// reads them must run in order in that worker. Serial mode ensures this: a failure skips the tests
// after it, and a retry starts again from the first.
test.describe.configure({ mode: "serial" });
// A fresh copy of the seeded seller for each run of the roads, a retry's too: the sale adds its
// first payout account.
let seller: string;
test.beforeAll(async ({ request }) => {
  // The purchase, the sale and the abandoned sale all sign in as this one copy. The sale expects
  // it to have no payout account yet, so nothing that runs earlier may add one.
  seller = (await seededCopy(request, "10006")).userId;
});

/** What the two roads must never leave behind: the hand-off address, the token, the password. */
const secrets: { what: string; text: string }[] = [];
/**
 * Filled by the page listener during the two roads and searched in the secrets test. Lines gather
 * across both roads, so a secret of one is also looked for in the output of the other.
 */
const consoleLines: string[] = [];
const hostCalls: string[] = [];

/**
 * Has to be called before startHome, because the listener hears only messages sent after it is
 * attached and would otherwise miss those of the startup.
 */
function listen(page: Page): void {
  page.on("console", (message) => consoleLines.push(message.text()));
}

/** The run's host "log" entries and analytics events, as the host received them. */
async function keepHostCalls(page: Page): Promise<void> {
  // Called near the end of each road, while the page is still open. The method name leads each
  // kept line so that the secrets test can tell analytics events from log entries by their prefix.
  for (const call of await simCalls(page)) {
    if (call.method === "log" || call.method === "sensorsAnalytics") {
      hostCalls.push(`${call.method} ${JSON.stringify(call.rawArgs)}`);
    }
  }
}

/** Every value the module's origin keeps: its local storage and every IndexedDB record. */
async function storedValues(frame: FrameLocator): Promise<string> {
  // The callback runs inside the module's frame, where localStorage and indexedDB belong to the
  // module's origin rather than the host page's. Playwright sends it there as source text, so it
  // can use nothing from the surrounding test file.
  return frame.locator("body").evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? "";
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // IndexedDB answers through events, so each request is wrapped in a promise. Opening without
      // a version takes the database at its present version and so triggers no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        // Each store gets its own read-only transaction. A transaction ends by itself once it has
        // no requests pending, so one shared across these awaits could not be relied on for the
        // next store.
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${name}/${store}=${JSON.stringify(all)}`);
      }
      // An open connection would block a later upgrade or deletion of the database by the module.
      db.close();
    }
    return parts.join("\n");
  });
}

function top(frame: FrameLocator) {
  return onTop(frame);
}

/** The gateway rows' partner ids and the amounts they say the user receives, in their order. */
async function gatewayRows(frame: FrameLocator) {
  // evaluateAll does not wait for rows: on a list still loading it gives an empty array. Callers
  // therefore first expect the first row to be visible. The flags come back as attribute text,
  // "true" or "false", and not as booleans.
  return top(frame)
    .locator("[data-gateway-id]")
    .evaluateAll((rows) =>
      rows.map((row) => ({
        id: row.getAttribute("data-gateway-id"),
        selected: row.getAttribute("data-selected"),
        best: row.getAttribute("data-best-price"),
        received: row.querySelector('[data-testid="gateway-received"]')?.textContent ?? "",
      })),
    );
}

/** What reached the sandbox on `path` from this run's module. */
async function requestsOf(page: Page, path: string, scope: string): Promise<RecordedRequest[]> {
  // The sandbox's record also holds other runs' requests, so the answer is narrowed by the scope
  // header. This reads the record once and does not poll, so callers must first wait for a visible
  // sign that the request has been made.
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  expect(response.ok()).toBe(true);
  const { requests } = (await response.json()) as { requests: RecordedRequest[] };
  return requests.filter((r) => r.headers["x-sandbox-scope"] === scope);
}

/**
 * Takes the number in front of the coin or currency: "1,234.5 USD" splits to "1,234.5", loses its
 * comma and becomes 1234.5.
 */
const received = (text: string) => Number(text.split(" ")[0]?.replaceAll(",", ""));

test("buying: the offers that give the most coin first, the partner's terms, consent, and the hand-off to the partner page", async ({
  page,
}) => {
  test.setTimeout(60_000);
  listen(page);
  const { frame } = await startHome(page, { userId: seller });
  const token = String(await page.evaluate(() => window.__sim.map.token));
  secrets.push({ what: "the token", text: token });

  await openPicker(frame, "buy");
  await pickerRow(frame, "BTC").tap();
  // After this switch the typed 100 is money, which the partner page later confirms as "100 USD".
  // The sale does not tap the switch, and its 0.01 is a quantity of coin.
  await top(frame).getByTestId("trade-switch").tap();
  await typeKeys(frame, "100");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
  await top(frame).getByTestId("trade-continue").tap();

  // The gateway list.
  await expect(top(frame)).toHaveAttribute("data-route-asked", "/trade/buy/confirm/gateway");
  await expect(top(frame).getByTestId("trade-big-title")).toHaveText("Choose a Gateway");
  await expect(top(frame).locator("[data-gateway-id]").first()).toBeVisible();
  const rows = await gatewayRows(frame);
  expect(rows.length).toBeGreaterThan(2);
  const amounts = rows.map((row) => received(row.received));
  // sort works in place, so it is given a copy. Sorting amounts itself would compare the array
  // with itself and pass in any order.
  expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
  expect(rows.every((row) => row.received.endsWith(" BTC"))).toBe(true);
  // Just the first row may be selected: three rows must give "true", "false", "false". Unlike the
  // sell list, no buy row is marked as the best price.
  expect(rows.map((row) => row.selected)).toEqual(rows.map((_, i) => String(i === 0)));
  expect(rows.map((row) => row.best)).toEqual(rows.map(() => "false"));
  await expect(top(frame).getByTestId("gateway-best-price")).toHaveCount(0);
  // The first row is already selected, so it is not tapped. Its id is the thread through the rest
  // of the road: the merchant line, the terms address, the partner page and the exchange's own
  // record must all name it.
  const chosen = rows[0]!.id!;

  // Continue once the identity check has answered.
  await expect(top(frame).getByTestId("trade-gateway-content")).toHaveAttribute("data-kyc", "true");
  await top(frame).getByTestId("trade-gateway-continue").tap();

  // The preview: the chosen partner's offer, its terms in the host's web view, consent, Confirm.
  await expect(top(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
  const preview = top(frame);
  await expect(preview.locator("[data-ryx-app-bar-title]")).toHaveText(/^Buy by \S+/);
  await expect(preview.locator('[data-label="Merchant"]')).toContainText(chosen);
  // Trailing zeros are dropped because the preview may write the amount with fewer decimals:
  // "0.00150000 BTC" is looked for as "0.0015". As this is a substring check, a preview that keeps
  // the zeros passes too.
  await expect(preview.locator('[data-label="Buying"]')).toContainText(
    rows[0]!.received.split(" ")[0]!.replace(/0+$/, ""),
  );
  const confirm = preview.getByTestId("trade-preview-confirm").locator("[aria-disabled]");
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await preview.getByTestId("trade-preview-consent").getByRole("button", { name: "Terms of Use" }).tap();
  // The terms open in the host's own page, outside the module's frame, so they are looked up from
  // page and not from frame.
  await expect(page.getByTestId("host-page")).toHaveAttribute("data-kind", "web");
  await expect(page.getByTestId("host-page")).toContainText(`https://${chosen}.example/`);
  await page.getByTestId("host-page").getByRole("button", { name: "Close" }).tap();
  // The link did not tick the box.
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await preview.getByTestId("trade-preview-agree").tap();
  await expect(confirm).toHaveAttribute("aria-disabled", "false");
  await preview.getByTestId("trade-preview-confirm").tap();

  // The partner page in the module's web view, with the order, and no referrer or query kept.
  await expect(top(frame)).toHaveAttribute("data-route", "/TavuWebView");
  // Taps inside the partner page land where it is once it has slid in.
  await expect(top(frame)).toHaveAttribute("data-phase", "idle");
  const view = top(frame).getByTestId("tavu-web-view");
  await expect(view).toHaveAttribute("referrerpolicy", "no-referrer");
  const address = (await view.getAttribute("src")) ?? "";
  expect(address).toMatch(/^http:\/\/f2c\.localhost:\d+\/en-US\/app\/f2c-middle\/\?data=/);
  // The data is kept apart from the full address as well, so that it is found even where it was
  // written without the address around it. The 6 is the length of "?data=".
  secrets.push(
    { what: "the hand-off address", text: address },
    {
      what: "the hand-off data",
      text: address.slice(address.indexOf("?data=") + 6),
    },
  );
  const partner = top(frame).frameLocator('[data-testid="tavu-web-view"]');
  await expect(partner.locator("#order-id")).not.toBeEmpty();
  await expect(partner.locator("#order-side")).toHaveText("Buy BTC");
  await expect(partner.locator("#order-amount")).toHaveText("100 USD");
  await expect(partner.locator("#order-merchant")).toHaveText(chosen);
  const orderId = (await partner.locator("#order-id").textContent()) ?? "";
  // A FrameLocator can neither report a URL nor evaluate in the document itself, so the real Frame
  // is picked out by its address. By now the order id is showing, so the page has had its data
  // before the query is expected to be gone. The src attribute read above still carries it.
  const partnerPage = page.frames().find((f) => f.url().startsWith("http://f2c.localhost"));
  expect(partnerPage?.url()).toMatch(/\/en-US\/app\/f2c-middle\/$/);
  expect(await partnerPage?.evaluate(() => [location.search, document.referrer])).toEqual(["", ""]);

  // The partner finishes the purchase: its report opens the purchase result above the web view.
  await partner.getByRole("button", { name: "Payment succeeded" }).tap();
  await expect(top(frame)).toHaveAttribute("data-route-asked", RESULT_ROUTE);
  expect((await routeEntries(page)).at(-1)).toEqual({
    asked: RESULT_ROUTE,
    arguments: { id: orderId, platform: IN_MODULE_MARKER },
  });
  // The last entry is the result page, so slice(-3, -1) takes the two beneath it: the preview and
  // the web view both stay on the stack.
  expect((await routeNames(frame)).slice(-3, -1)).toEqual(["/trade/preview/order", "/TavuWebView"]);
  // The exchange knows the purchase and its outcome.
  const fiatTrade = await frame.locator("body").evaluate(
    async (_body, [id, bearer]) => {
      // Asked from inside the frame, where location.host gives the base for the exchange's "api."
      // host. The id and token are passed as an argument because the callback cannot see the
      // test's variables.
      const reply = await fetch(`http://api.${location.host}/common/v2/savingBuilder/orderInfo?id=${id}`, {
        headers: { authorization: `Bearer ${bearer}` },
      });
      return ((await reply.json()) as { data: { fiatTrade: Record<string, unknown> } }).data.fiatTrade;
    },
    [orderId, token],
  );
  expect(fiatTrade).toMatchObject({ id: orderId, status: "1", currencyCode: "BTC", provider: chosen });
  // The filtered list is compared whole and in order, so a missing, repeated or additional gateway
  // or preview event fails the test.
  expect((await events(page)).filter((e) => /gateway|preview_order/.test(e))).toEqual([
    "tavu_click_buy_choose_gateway_continue_to_gateway | buy_choose_gateway | buy_choose_gateway_app",
    "tavu_click_buy_choose_gateway_preview_order_agree | preview_order | buy_choose_gateway_app",
    "tavu_click_buy_choose_gateway_preview_order_confirm | preview_order | buy_choose_gateway_app",
    "tavu_click_continue_to_gateway | content | buy_choose_merchant_app",
  ]);

  await keepHostCalls(page);
  // Set by the road's last statement, so a value here also tells the secrets test that this road
  // ran to its end.
  (globalThis as { buyStored?: string }).buyStored = await storedValues(frame);
});

test("selling through the account partner: an account added with checked e-mails, the payment password, the code and the payout", async ({
  page,
}) => {
  test.setTimeout(90_000);
  listen(page);
  // The whole run is kept, not just its frame, because the recorded requests and the injected
  // fault below are both tied to this run.
  const run = await startHome(page, { userId: seller });
  const { frame } = run;
  const token = String(await page.evaluate(() => window.__sim.map.token));
  secrets.push({ what: "the sale's token", text: token });
  secrets.push({ what: "the payment password", text: SANDBOX_PAY_PASSWORD });

  await openPicker(frame, "sell");
  await pickerRow(frame, "BTC").tap();
  await typeKeys(frame, "0.01");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
  await top(frame).getByTestId("trade-continue").tap();

  // The sell list: the exchange's order, its first offer the best price and chosen.
  await expect(top(frame)).toHaveAttribute("data-route-asked", "/trade/sell/confirm/gateway");
  await expect(top(frame).locator("[data-ryx-app-bar-title]")).toHaveText("Order Preview");
  await expect(top(frame).locator("[data-gateway-id]").first()).toBeVisible();
  const rows = await gatewayRows(frame);
  expect(rows[0]).toMatchObject({ id: "banxa", best: "true", selected: "true" });
  expect(rows.slice(1).every((row) => row.best === "false" && row.selected === "false")).toBe(true);
  expect(rows.every((row) => row.received.endsWith(" USD"))).toBe(true);
  await top(frame).locator('[data-gateway-id="advcash"]').tap();
  await expect(top(frame).locator('[data-gateway-id="advcash"]')).toHaveAttribute("data-selected", "true");
  await top(frame).getByTestId("trade-gateway-continue").tap();

  // The preview of the account sale: no account yet.
  await expect(top(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
  const preview = top(frame);
  await expect(preview.locator("[data-ryx-app-bar-title]")).toHaveText("Sell by advcash");
  await expect(preview.getByTestId("trade-preview-account")).toHaveText("Choose account");
  await preview.getByTestId("trade-preview-agree").tap();
  const confirm = preview.getByTestId("trade-preview-confirm").locator("[aria-disabled]");
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await preview.getByTestId("trade-preview-account").tap();
  await expect(frame.getByTestId("trade-add-account-offer")).toContainText("You don’t have an account yet.");
  await frame.getByTestId("trade-add-account-offer-button").tap();

  // Adding the account: both e-mails are needed, and the repeat must match.
  const dialog = frame.getByTestId("trade-add-account-dialog");
  const error = frame.getByTestId("trade-add-account-error");
  const submit = frame.getByTestId("trade-add-account-confirm");
  await expect(dialog).toBeVisible();
  await submit.tap();
  await expect(error).toHaveText("Please enter wallet email to proceed.");
  await frame.getByTestId("trade-add-account-email").locator("input").fill("noor.wallet@example.com");
  await page.waitForTimeout(550);
  await submit.tap();
  await expect(error).toHaveText("Please re-enter wallet email to proceed.");
  // The repeat is misspelt with a single "l" in "walet". Both fields are now filled, so the
  // refusal can only come from comparing them.
  await frame.getByTestId("trade-add-account-again").locator("input").fill("noor.walet@example.com");
  await page.waitForTimeout(550);
  await submit.tap();
  await expect(error).toHaveText("The two wallet email addresses do not match.");
  await frame.getByTestId("trade-add-account-again").locator("input").fill("noor.wallet@example.com");
  await page.waitForTimeout(550);
  await submit.tap();

  // The payment password registers it; the list reloads without choosing it.
  await expect(frame.getByTestId("trade-verify-dialog")).toBeVisible();
  await frame.getByTestId("trade-verify-password-input").locator("input").fill(SANDBOX_PAY_PASSWORD);
  await frame.getByTestId("trade-verify-confirm").tap();
  // The dialog's closing is the signal that the registration has gone through. Reading the
  // sandbox's record sooner could find no request yet.
  await expect(frame.getByTestId("trade-verify-dialog")).toHaveCount(0);
  const added = await requestsOf(page, "/common/v2/fiatTransfer/paymentMethod", run.scope);
  expect(added).toHaveLength(1);
  expect(decryptPasswordField((added[0]!.body as { payPassword: string }).payPassword)).toBe(
    SANDBOX_PAY_PASSWORD,
  );
  await expect(preview.getByTestId("trade-preview-account")).toHaveText("Choose account");
  // Consent is already ticked, so the missing account alone holds Confirm back. It becomes enabled
  // once the row is picked in the sheet.
  await expect(confirm).toHaveAttribute("aria-disabled", "true");

  // Picking it in the account sheet.
  await preview.getByTestId("trade-preview-account").tap();
  const sheetRow = frame.getByTestId("trade-account-sheet").getByTestId("trade-account-row");
  await expect(sheetRow).toHaveCount(1);
  await sheetRow.tap();
  await expect(preview.getByTestId("trade-preview-account")).toHaveText("noor.wallet@example.com");
  await expect(confirm).toHaveAttribute("aria-disabled", "false");

  // The payout: a first try whose fee quote fails goes out with no quote and shows the exchange's
  // silent refusal as the dialog's own line; the second pays.
  await preview.getByTestId("trade-preview-confirm").tap();
  const pay = frame.getByTestId("trade-payment-dialog");
  await expect(pay).toBeVisible();
  const payConfirm = frame.getByTestId("trade-payment-confirm").locator("[aria-disabled]");
  const pin = frame.getByTestId("trade-payment-password-input").locator("input");
  // The password is entered in two parts, with the code field taking the focus in between. The
  // second part goes through page.keyboard, which types into whatever has the focus, so the full
  // value appears only if the tap on the boxes really moved the focus back and kept the first
  // part.
  await pin.fill(SANDBOX_PAY_PASSWORD.slice(0, 5));
  await frame.getByTestId("trade-payment-code").locator("input").fill("12345");
  // A tap on the boxes takes the keys back from the code field, and keeps them.
  await frame.getByTestId("trade-payment-password").tap();
  await expect(pin).toBeFocused();
  await page.keyboard.type(SANDBOX_PAY_PASSWORD.slice(5));
  await expect(pin).toHaveValue(SANDBOX_PAY_PASSWORD);
  await frame.getByTestId("trade-payment-password").tap();
  await expect(pin).toBeFocused();
  // The password is complete here but the code is still "12345", so Confirm must wait for the code
  // too.
  await expect(payConfirm).toHaveAttribute("aria-disabled", "true");
  await frame.getByTestId("trade-payment-code").locator("input").fill(SANDBOX_VERIFY_CODE);
  await expect(payConfirm).toHaveAttribute("aria-disabled", "false");
  // Must be in place before the tap that asks for the quote. The test does not lift it, yet the
  // second try below does get a quote.
  await fault(page, run, "/common/v2/complexTrade/feeInfo", "http500");
  await frame.getByTestId("trade-payment-confirm").tap();
  await expect(frame.getByTestId("trade-payment-error")).toHaveText("fastBuy rate is invalid or expired");
  const before = await requestsOf(page, "/common/v2/fiatTrade/fiatTradePay", run.scope);
  // Comparing the whole list also checks the count: exactly one payout request has gone out so
  // far.
  expect(before.map((r) => (r.body as { ssNo: string }).ssNo)).toEqual([""]);
  await page.waitForTimeout(550);
  await frame.getByTestId("trade-payment-confirm").tap();

  // Paid: back on the index.
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  // The record is cumulative, so it now holds the refused payout first and the paid one second, at
  // index 1.
  const payouts = await requestsOf(page, "/common/v2/fiatTrade/fiatTradePay", run.scope);
  expect(payouts).toHaveLength(2);
  const body = payouts[1]!.body as Record<string, string>;
  expect(body.ssNo).not.toBe("");
  expect(body.vCode).toBe(SANDBOX_VERIFY_CODE);
  expect(body.payPassword).not.toContain(SANDBOX_PAY_PASSWORD);
  expect(decryptPasswordField(body.payPassword)).toBe(SANDBOX_PAY_PASSWORD);
  const quotes = await requestsOf(page, "/common/v2/complexTrade/feeInfo", run.scope);
  expect(quotes.at(-1)?.query).toMatchObject({
    amount: "0.01",
    saleWay: "byQuantity",
    fiatTradeProvider: "advcash",
  });

  await keepHostCalls(page);
  (globalThis as { sellStored?: string }).sellStored = await storedValues(frame);
});

test("a sale's Continue, left while the seller's level is still on its way, opens neither preview nor prompt", async ({
  page,
}) => {
  // The host hands over no user: the module asks for the profile, and every answer waits.
  const { gate, release } = heldGate();
  let asked = 0;
  // Installed before startHome so that even the startup's profile requests are held. Matching on
  // the path alone covers whichever host the module asks.
  await page.route(
    (url) => url.pathname === "/common/v2/user/profile",
    async (route) => {
      // Counted before the wait, so the number rises as soon as a request is made, even though its
      // answer is still held.
      asked += 1;
      await gate;
      await route.continue();
    },
  );
  const { frame } = await startHome(page, { userId: seller, user: null });
  await openPicker(frame, "sell");
  await pickerRow(frame, "BTC").tap();
  await typeKeys(frame, "0.01");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");
  await onTop(frame).getByTestId("trade-continue").tap();
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", "/trade/sell/confirm/gateway");
  await expect(onTop(frame).locator("[data-gateway-id]").first()).toBeVisible();
  // Requests may already be waiting from the startup or the amount page. Only a rise above this
  // number, from 1 to 2 for instance, shows that Continue has asked for the level and is now
  // pending.
  const before = asked;
  await onTop(frame).getByTestId("trade-gateway-continue").tap();
  await expect.poll(() => asked).toBeGreaterThan(before);
  await onTop(frame).getByTestId("tavu-back-button").tap();
  // The "\?" right after "confirm" tells the amount page from the gateway list, whose route
  // continues with "/gateway" and so does not match.
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", /^\/trade\/sell\/confirm\?/);
  // The wait is set up before the release and awaited after it. Started later, it could miss an
  // answer that had already arrived.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/common/v2/user/profile");
  release();
  await answered;
  // The checks that follow expect nothing to happen and would pass at once, so a late preview or
  // prompt is first given time to appear.
  await page.waitForTimeout(500);
  await expect(onTop(frame)).toHaveAttribute("data-route-asked", /^\/trade\/sell\/confirm\?/);
  expect(await routeNames(frame)).not.toContain("/trade/preview/order");
  await expect(frame.locator('[data-kit-navigator] > [data-kind="dialog"]')).toHaveCount(0);
});

test("neither road leaves its secrets in a host log, a console line, an analytics event or a stored value", async () => {
  const stored = [
    (globalThis as { buyStored?: string }).buyStored,
    (globalThis as { sellStored?: string }).sellStored,
  ];
  // Without this, a road that stored nothing or never finished would leave nothing to search, and
  // the search for secrets would pass without having checked anything.
  expect(
    stored.every((s) => typeof s === "string" && s.length > 0),
    "both roads ran",
  ).toBe(true);
  const places = [
    ["host log entries and analytics events", hostCalls.join("\n")],
    ["console lines", consoleLines.join("\n")],
    ["stored values", stored.join("\n")],
  ] as const;
  // The purchase adds three secrets and the sale two, each searched for in three places, which
  // makes fifteen checks when none is empty.
  for (const { what, text } of secrets) {
    // Every string includes the empty string, so an empty secret would be reported as found
    // everywhere.
    if (text === "") continue;
    for (const [where, written] of places) {
      expect(written.includes(text), `${what} in ${where}`).toBe(false);
    }
  }
  // These two show that the capture itself worked: with no analytics event or console line
  // collected, the absence of secrets there would mean nothing.
  expect(hostCalls.some((c) => c.startsWith("sensorsAnalytics "))).toBe(true);
  expect(consoleLines.length).toBeGreaterThan(0);
});

// On a phone turned on its side the account dialog is taller than the view: it scrolls inside its
// card, so Confirm can be brought into view by a finger, with the refusal's line above it too.
for (const phone of TURNED_PHONES) {
  test(`on a phone turned to ${phone.name} the account dialog scrolls to its Confirm`, async ({ page }) => {
    // The shared seller has a payout account once the sale has run, and the offer to add a first
    // one would no longer appear. Each phone therefore takes a new copy.
    const { userId } = await seededCopy(page.request, "10006");
    const { frame } = await startHome(page, { userId });
    await openPicker(frame, "sell");
    await pickerRow(frame, "BTC").tap();
    await typeKeys(frame, "0.01");
    await top(frame).getByTestId("trade-continue").tap();
    await expect(top(frame).locator('[data-gateway-id="advcash"]')).toBeVisible();
    await top(frame).locator('[data-gateway-id="advcash"]').tap();
    await top(frame).getByTestId("trade-gateway-continue").tap();
    await expect(top(frame)).toHaveAttribute("data-route-asked", "/trade/preview/order");
    await top(frame).getByTestId("trade-preview-account").tap();
    await frame.getByTestId("trade-add-account-offer-button").tap();
    const dialog = frame.getByTestId("trade-add-account-dialog");
    await expect(dialog).toBeVisible();
    // The frame is turned only once the dialog is open, so the dialog has to adapt to the smaller
    // height while it is showing.
    await resizeFrame(page, phone);
    const submit = frame.getByTestId("trade-add-account-confirm");
    // The first pass measures the dialog as it opens, then taps Confirm to bring up the refusal.
    // The second measures again with that extra line in the card and leaves the loop before
    // tapping.
    for (const refused of [false, true]) {
      // Playwright's tap scrolls its target into view by itself, so a successful tap would not
      // prove that a finger can get there. The position is therefore measured after a user-like
      // scroll, with half a pixel allowed at either edge for rounding.
      const shown = await scrollByUser(page, submit, dialog);
      expect(shown.top, `refused: ${refused}`).toBeGreaterThanOrEqual(-0.5);
      expect(shown.bottom, `refused: ${refused}`).toBeLessThanOrEqual(shown.viewHeight + 0.5);
      if (refused) break;
      await submit.tap();
      await expect(frame.getByTestId("trade-add-account-error")).toHaveText(
        "Please enter wallet email to proceed.",
      );
    }
    await submit.tap();
    await expect(frame.getByTestId("trade-add-account-error")).toHaveText(
      "Please enter wallet email to proceed.",
    );
  });
}
