import { expect, type Locator, type Page, test } from "@playwright/test";
import Decimal from "decimal.js";
import { events, homeMap, hostCall, routeNames, seededCopy, startHome } from "./home_sim";
import { coloursIn } from "./pixels";
import {
  moduleFrame,
  openSimulator,
  resizeFrame,
  scrollByUser,
  startModule,
  TURNED_PHONES,
} from "./startup_sim";
import {
  balanceOf,
  CONVERTER,
  convertForm,
  fromCoin,
  fromInput,
  openConvert,
  PLACE_ORDER,
  preview,
  previewDisabled,
  QUOTE,
  requestsOf,
  toCoin,
  toInput,
  typeInto,
} from "./trade_convert_page";
import { onTop } from "./trade_page";

// The convert road through the host simulator, signed in as a copy of the seeded converter: the
// form opens reversed, a quote under its countdown, Confirm and the order page, and the exchange's
// purses. The scenarios move one user's purses and one of them moves the market clock: they run in
// turn, and each run of them (a retry's too) has a fresh copy.
test.describe.configure({ mode: "serial" });
let converter: string;
test.beforeAll(async ({ request }) => {
  converter = (await seededCopy(request, CONVERTER)).userId;
});

test("convert: opens from the quote coin into the base coin, swaps, quotes within the limits and converts", async ({
  page,
}) => {
  const run = await startHome(page, { userId: converter });
  const { frame } = run;
  await openConvert(frame);
  const form = convertForm(frame);
  // The first base coin is BTC and its first pair BTCUSDT: the form opens converting USDT into BTC.
  await expect(form).toHaveAttribute("data-reversed", "true");
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await expect(toCoin(frame)).toHaveAttribute("data-coin", "BTC");
  await expect(form.getByTestId("convert-balance")).toHaveText("Balance: 5000");
  await expect(fromInput(frame)).toHaveAttribute("placeholder", "10 - 200000");
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "true");

  await form.getByTestId("convert-switch").tap();
  await expect(form).toHaveAttribute("data-reversed", "false");
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "BTC");
  await expect(toCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await expect(form.getByTestId("convert-balance")).toHaveText("Balance: 0.12345678");

  await typeInto(fromInput(frame), "0.01");
  await expect(toInput(frame)).toHaveValue("--");
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "false");
  const [btcBefore, usdtBefore] = [await balanceOf(page, "BTC"), await balanceOf(page, "USDT")];

  const fieldColours = async () => {
    const colours: string[][] = [];
    for (const field of ["convert-from-coin", "convert-to-coin"]) {
      // A plain part of the field's card, right of its coin and amount.
      const box = (await form.getByTestId(field).boundingBox())!;
      colours.push(await coloursIn(page, { x: 300, y: box.y + box.height / 2 - 2, width: 4, height: 4 }));
    }
    return colours;
  };
  const undimmed = await fieldColours();
  await form.getByTestId("convert-preview-order").tap();
  const dialog = preview(frame);
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (7s)");
  await expect(dialog.getByTestId("convert-preview-from-value")).toHaveText("0.01000000 BTC");
  await expect(dialog.getByTestId("convert-preview-rate-value")).toHaveText(/^1 BTC = [\d.]+ USDT$/);
  // The dialog's barrier dims the whole form, its coin fields included.
  const reds = (regions: string[][]) => regions.flat().map((colour) => Number(colour.split(",")[0]));
  expect(Math.min(...reds(undimmed))).toBeGreaterThan(240);
  await expect.poll(async () => Math.max(...reds(await fieldColours()))).toBeLessThan(180);
  const [quote] = await requestsOf(page, run, QUOTE);
  expect(quote?.query).toMatchObject({
    symbol: "BTCUSDT",
    sellCoin: "BTC",
    buyCoin: "USDT",
    convertCoin: "BTC",
    convertQty: "0.01",
  });
  const received = ((await dialog.getByTestId("convert-preview-to-value").textContent()) ?? "").split(" ");
  expect(received[1]).toBe("USDT");
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (6s)");

  await dialog.getByTestId("convert-confirm").tap();
  const submit = onTop(frame).getByTestId("convert-submit-view");
  await expect(submit).toHaveAttribute("data-status", "succeed");
  await expect(onTop(frame).getByTestId("convert-submit-title")).toHaveText("Successful!");
  expect(await requestsOf(page, run, PLACE_ORDER)).toHaveLength(1);
  expect(await balanceOf(page, "BTC")).toBe(new Decimal(btcBefore).minus("0.01").toFixed());
  expect(await balanceOf(page, "USDT")).toBe(new Decimal(usdtBefore).plus(received[0]!).toFixed());

  // "Go to wallet" leaves both pages for the index on its wallet tab.
  await onTop(frame).getByTestId("convert-go-to-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect(frame.getByTestId("tavu-tab-wallet").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
  // The convert page's controller closes with its route, once that has gone out.
  await expect
    .poll(() => events(page))
    .toEqual(
      expect.arrayContaining([
        "tavu_click_convert_from_to_switching | convert_app | convert_app",
        "tavu_click_convert_from_enter_amount | convert_from | convert_app",
        "tavu_click_convert_preview_offer | convert_app | convert_app",
        "tavu_click_convert_preview_offer_confirm_price | convert_preview_offer | convert_app",
        "tavu_click_convert_done_go_to_wallet | convert_done_app | convert_done_app",
        "tavu_click_covert_header_back | convert_app_header | convert_app",
      ]),
    );

  // Raised again from the wallet tab, a convert that ends on "Go to wallet" comes back to fresh
  // figures though the tab never changed. The wallet's first reload, on its arrival above, holds
  // off any other for 3 seconds: let that pass first.
  await page.waitForTimeout(3000);
  await frame.getByTestId("wallet-spot-eye").tap();
  const usdtQuantity = async () => {
    const figures = frame
      .locator('[data-testid="wallet-balance-row"][data-cur="USDT"]')
      .getByTestId("wallet-balance-figures");
    return ((await figures.locator(":scope > div").first().textContent()) ?? "").replaceAll(",", "");
  };
  const eightPlaces = (text: string) => new Decimal(text).toFixed(8, Decimal.ROUND_DOWN);
  await expect.poll(usdtQuantity).toBe(eightPlaces(await balanceOf(page, "USDT")));
  await openConvert(frame);
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await typeInto(fromInput(frame), "100");
  await expect(toInput(frame)).toHaveValue("--");
  await convertForm(frame).getByTestId("convert-preview-order").tap();
  await preview(frame).getByTestId("convert-confirm").tap();
  await expect(onTop(frame).getByTestId("convert-submit-view")).toHaveAttribute("data-status", "succeed");
  const usdtAfter = await balanceOf(page, "USDT");
  await onTop(frame).getByTestId("convert-go-to-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect.poll(usdtQuantity).toBe(eightPlaces(usdtAfter));
});

test("convert: the quote expires on the test clock; Refresh restarts at 7 with a new quote, and Confirm converts", async ({
  page,
}) => {
  // The module's clock is the test's: it runs on by itself and jumps where the test says.
  await page.clock.install();
  const run = await startHome(page, { userId: converter });
  const { frame } = run;
  await openConvert(frame);
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await typeInto(fromInput(frame), "25");
  const shownBalance = await convertForm(frame).getByTestId("convert-balance").textContent();
  await convertForm(frame).getByTestId("convert-preview-order").tap();
  const dialog = preview(frame);
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (7s)");
  const first = (await requestsOf(page, run, QUOTE)).length;

  // Eight seconds at once fire the countdown's next tick once, as a throttled web view would: it
  // reads the time left from the deadline and ends.
  await page.clock.fastForward(8000);
  await expect(dialog.getByTestId("convert-expired-text")).toHaveText(
    "Price expired. Please refresh for latest price",
  );
  await expect(dialog.getByTestId("convert-confirm")).toHaveCount(0);
  await expect(dialog).toHaveAttribute("data-countdown", "0");
  // The exchange's quote is past its lifetime too.
  const clock = await page.request.post("/__sandbox/market/clock", { data: { advanceMs: 11_000 } });
  expect(clock.ok()).toBe(true);

  await dialog.getByTestId("convert-refresh").tap();
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (7s)");
  expect((await requestsOf(page, run, QUOTE)).length).toBe(first + 1);
  const usdtBefore = await balanceOf(page, "USDT");
  await dialog.getByTestId("convert-confirm").tap();
  await expect(onTop(frame).getByTestId("convert-submit-view")).toHaveAttribute("data-status", "succeed");
  expect(await balanceOf(page, "USDT")).toBe(new Decimal(usdtBefore).minus(25).toFixed());
  const orders = await requestsOf(page, run, PLACE_ORDER);
  expect(orders).toHaveLength(1);

  // "Convert new asset" goes back to the form as it was left.
  await onTop(frame).getByTestId("convert-new-asset").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/trade/convert"]);
  await expect(fromInput(frame)).toHaveValue("25");
  await expect(convertForm(frame).getByTestId("convert-balance")).toHaveText(shownBalance ?? "");
});

test("convert: a tap beside the offer closes it, and opened again it counts from 7", async ({ page }) => {
  const run = await startHome(page, { userId: converter });
  const { frame } = run;
  await openConvert(frame);
  await typeInto(fromInput(frame), "25");
  await convertForm(frame).getByTestId("convert-preview-order").tap();
  const dialog = preview(frame);
  await expect(dialog.getByTestId("convert-confirm")).toHaveText("Confirm price (6s)");
  await frame
    .locator("[data-kit-barrier]")
    .last()
    .tap({ position: { x: 20, y: 20 } });
  await expect(dialog).toHaveCount(0);
  await convertForm(frame).getByTestId("convert-preview-order").tap();
  await expect(preview(frame).getByTestId("convert-confirm")).toHaveText("Confirm price (7s)");
  expect(await requestsOf(page, run, QUOTE)).toHaveLength(2);
});

test("convert: over the balance or outside the limits the bubble shows and Preview stays off; a paste is cleaned; MAX is cut", async ({
  page,
}) => {
  const { frame } = await startHome(page, { userId: converter });
  await openConvert(frame);
  const form = convertForm(frame);
  const bubble = (side: "from" | "to") => form.getByTestId(`convert-${side}-bubble-text`);
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
  const usdt = Number(await balanceOf(page, "USDT"));

  // Inside the limits but above the balance, then below the minimum: the from bubble each time.
  const cases: [string, boolean][] = [
    [String(Math.floor(usdt) + 1), true],
    ["5", true],
    ["20", false],
  ];
  for (const [amount, flagged] of cases) {
    await typeInto(fromInput(frame), amount);
    await expect(previewDisabled(frame), amount).toHaveAttribute("aria-disabled", flagged ? "true" : "false");
    if (flagged)
      await expect(bubble("from"), amount).toHaveText(
        "Make sure the amount is within the limit range Limit range: 10 - 200000",
      );
    else await expect(bubble("from"), amount).toHaveCount(0);
  }

  // The to side: its own limits, never the balance; focusing it shows "--" on the from side.
  await typeInto(toInput(frame), "0.00001");
  await expect(fromInput(frame)).toHaveValue("--");
  await expect(bubble("to")).toHaveText(
    /^Make sure the amount is within the limit range Limit range: 0\.000149 - /,
  );
  await expect(bubble("from")).toHaveCount(0);
  await typeInto(toInput(frame), "0.001");
  await expect(bubble("to")).toHaveCount(0);
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "false");
  // Quoted for the to quantity: that quantity is the one converted, the USDT to pay is what it costs.
  await form.getByTestId("convert-preview-order").tap();
  await expect(preview(frame).getByTestId("convert-preview-from-value")).toHaveText("0.00100000 BTC");
  await expect(preview(frame).getByTestId("convert-preview-to-value")).toHaveText(/^[\d.]+ USDT$/);
  await preview(frame).getByTestId("convert-cancel").tap();
  await expect(preview(frame)).toHaveCount(0);

  // A pasted text is cleaned to what typing could have given: two decimals on the USDT side.
  await fromInput(frame).tap();
  await fromInput(frame).fill("12.345678");
  await expect(fromInput(frame)).toHaveValue("12.34");
  await fromInput(frame).fill(".5");
  await expect(fromInput(frame)).toHaveValue("0.5");
  // A pasted emoji past the decimals goes whole: no half of it stays in the field.
  await fromInput(frame).fill("12.3😀");
  await expect(fromInput(frame)).toHaveValue("12.3");

  // MAX below the side's maximum: the balance, its fraction cut to the BTC pair's 6 decimals.
  await form.getByTestId("convert-switch").tap();
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "BTC");
  const btc = await balanceOf(page, "BTC");
  await form.getByTestId("convert-max").tap();
  // Cut as text: a zero at the cut stays ("0.11384012" reads "0.113840").
  const [whole, fraction = ""] = btc.split(".");
  await expect(fromInput(frame)).toHaveValue(fraction.length > 6 ? `${whole}.${fraction.slice(0, 6)}` : btc);

  // The from picker offers the base coins, searched by code or by name.
  await form.getByTestId("convert-from-coin").tap();
  const picker = onTop(frame);
  await expect(picker.getByTestId("trade-big-title")).toHaveText("Select asset to convert from");
  const codes = () =>
    picker
      .locator('[data-testid="trade-currency-item"] [data-code]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-code")));
  await expect.poll(codes).toEqual(["BTC", "ETH", "SOL", "XRP", "DOGE", "LTC", "TRX"]);
  const search = picker.getByTestId("tavu-search-view-input");
  await search.fill("COIN");
  await expect.poll(codes).toEqual(["BTC", "DOGE", "LTC"]);
  await search.fill("sol");
  await expect.poll(codes).toEqual(["SOL"]);
  await picker.locator('[data-testid="trade-currency-item"]:has([data-code="SOL"])').tap();

  // MAX above the side's maximum: the maximum, at the SOL pair's 3 decimals.
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "SOL");
  await expect(toCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await expect(form.getByTestId("convert-balance")).toHaveText("Balance: 5000");
  const solMax = ((await fromInput(frame).getAttribute("placeholder")) ?? "").split(" - ")[1] ?? "";
  expect(solMax).toMatch(/^\d+\.\d{3}$/);
  await form.getByTestId("convert-max").tap();
  await expect(fromInput(frame)).toHaveValue(solMax);
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "false");
});

test("convert: a field taking the focus is emptied and the other shows --; a field letting it go drops its warning", async ({
  page,
}) => {
  const { frame } = await startHome(page, { userId: converter });
  await openConvert(frame);
  const form = convertForm(frame);
  const bubble = (side: "from" | "to") => form.getByTestId(`convert-${side}-bubble-text`);
  const blur = (field: Locator) => field.evaluate((el) => (el as HTMLInputElement).blur());
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");

  // Below the minimum, then the focus goes elsewhere: the entry stays, its warning goes.
  await typeInto(fromInput(frame), "5");
  await expect(bubble("from")).toBeVisible();
  await blur(fromInput(frame));
  await expect(bubble("from")).toHaveCount(0);
  await expect(fromInput(frame)).toHaveValue("5");
  await typeInto(toInput(frame), "0.00001");
  await expect(bubble("to")).toBeVisible();
  await blur(toInput(frame));
  await expect(bubble("to")).toHaveCount(0);

  // 45 USDT are within the balance; 45 USDC are not (40 held): the pick checks the entry again
  // with no field focused, and the to field taking the focus drops that warning.
  await typeInto(fromInput(frame), "45");
  await expect(bubble("from")).toHaveCount(0);
  await form.getByTestId("convert-from-coin").tap();
  await onTop(frame).locator('[data-testid="trade-currency-item"]:has([data-code="USDC"])').tap();
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDC");
  await expect(bubble("from")).toBeVisible();
  await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "true");
  await toInput(frame).tap();
  await expect(toInput(frame)).toBeFocused();
  await expect(bubble("from")).toHaveCount(0);
  await expect(toInput(frame)).toHaveValue("");
  await expect(fromInput(frame)).toHaveValue("--");

  // Back on the from field: it is emptied, rather than keeping the "--" it showed.
  await fromInput(frame).tap();
  await expect(fromInput(frame)).toBeFocused();
  await expect(fromInput(frame)).toHaveValue("");
  await expect(toInput(frame)).toHaveValue("--");
  // Each gain of the focus sends its field's event once; losing it sends nothing.
  const from = "tavu_click_convert_from_enter_amount | convert_from | convert_app";
  const to = "tavu_click_convert_to_enter_amount | convert_to | convert_app";
  expect((await events(page)).filter((e) => e.includes("_enter_amount"))).toEqual([from, to, from, to, from]);
});

/**
 * A live quote of the converter, asked of the exchange directly from a page of the simulator's
 * origin: its id would place a real order.
 */
async function liveQuoteId(page: Page): Promise<string> {
  if (!page.url().startsWith("http")) await openSimulator(page, { autostart: "0" });
  const session = await page.request.post("/__sandbox/token", { data: { userId: converter } });
  const { token } = (await session.json()) as { token: string };
  return page.evaluate(
    async ({ token, path }) => {
      const query = "symbol=BTCUSDT&sellCoin=USDT&buyCoin=BTC&convertCoin=USDT&convertQty=20";
      const res = await fetch(`${location.protocol}//api.${location.host}${path}?${query}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { data: { id: string } }).data.id;
    },
    { token, path: QUOTE },
  );
}

/** Every place-order request for this quote id, whoever sent it. */
async function ordersFor(page: Page, id: string): Promise<unknown[]> {
  const res = await page.request.get(`/__sandbox/requests?path=${PLACE_ORDER}`);
  const { requests } = (await res.json()) as { requests: { body: { id?: unknown } | null }[] };
  return requests.filter((r) => r.body?.id === id);
}

const SUBMIT = "/tradeConvertSubmit";
const CONVERT_BANNER = "6728a1f0c3b2a10012f0a001";

test("the order page opens from no link: an in-module link, a host pushView and a start link naming it place no order", async ({
  page,
}) => {
  const ids = [await liveQuoteId(page), await liveQuoteId(page), await liveQuoteId(page)] as const;
  // The in-module link sits on the home page's first banner.
  const run = await startHome(page, {
    userId: converter,
    bannerLinks: [{ id: CONVERT_BANNER, link: `ryx://tavu${SUBMIT}?id=${ids[0]}` }],
  });
  const { frame } = run;
  await frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${CONVERT_BANNER}"]`) })
    .first()
    .tap();
  const top = onTop(frame);
  await expect(top).toHaveAttribute("data-route", "/ryx_unknown_route");
  await expect(top).toHaveAttribute("data-route-asked", `${SUBMIT}?id=${ids[0]}`);
  await top.getByRole("button", { name: "Back" }).tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);

  // The host asks for the page with a deep link, in each form a host may send one.
  for (const map of [
    { deepLink: `ryx://tavu${SUBMIT}?id=${ids[1]}` },
    { deepLink: `ryx:/${SUBMIT}?id=${ids[1]}` },
    { router: `tavu${SUBMIT}?id=${ids[1]}` },
  ]) {
    await hostCall(page, "pushView", map);
  }

  // A start link names it.
  await startModule(page, {
    map: await homeMap(page, { userId: converter }, run.scope),
    link: `ryx:/${SUBMIT}?id=${ids[2]}`,
  });
  await expect(moduleFrame(page).getByTestId("home-page")).toBeVisible();
  expect(await routeNames(moduleFrame(page))).toEqual(["/tavuIndex"]);

  await page.waitForTimeout(1000);
  for (const id of ids) expect(await ordersFor(page, id), id).toEqual([]);
  expect(await requestsOf(page, run, PLACE_ORDER)).toEqual([]);
});

// With the keyboard up (the web view shrinks to 360 x 300) or the phone on its side the form is
// taller than the view: it scrolls, so "Preview order" can be brought into view by a finger while
// the amount keeps the focus, and opens the preview.
for (const size of [{ name: "360 x 300 with the keyboard up", width: 360, height: 300 }, ...TURNED_PHONES]) {
  test(`at ${size.name} the form scrolls to Preview order, which opens the preview`, async ({ page }) => {
    const { frame } = await startHome(page, { userId: converter });
    await openConvert(frame);
    await resizeFrame(page, { width: size.width, height: 640 });
    await typeInto(fromInput(frame), "25");
    await expect(previewDisabled(frame)).toHaveAttribute("aria-disabled", "false");
    await resizeFrame(page, size);
    const button = convertForm(frame).getByTestId("convert-preview-order");
    const shown = await scrollByUser(page, button, convertForm(frame));
    expect(shown.top).toBeGreaterThanOrEqual(-0.5);
    expect(shown.bottom).toBeLessThanOrEqual(shown.viewHeight + 0.5);
    await expect(fromInput(frame)).toBeFocused();
    await button.tap();
    await expect(preview(frame).getByTestId("convert-cancel")).toBeVisible();
    await preview(frame).getByTestId("convert-cancel").tap();
    await expect(preview(frame)).toHaveCount(0);
  });
}

// On a phone turned on its side the order's result is taller than the view: it scrolls, so both
// buttons can be brought into view by a finger at their own height, and Go to wallet leaves.
for (const phone of TURNED_PHONES) {
  test(`on a phone turned to ${phone.name} the order's result scrolls to its buttons`, async ({ page }) => {
    const { userId } = await seededCopy(page.request, CONVERTER);
    const { frame } = await startHome(page, { userId });
    await openConvert(frame);
    await typeInto(fromInput(frame), "100");
    await convertForm(frame).getByTestId("convert-preview-order").tap();
    await preview(frame).getByTestId("convert-confirm").tap();
    const result = onTop(frame).getByTestId("convert-submit-view");
    await expect(result).toHaveAttribute("data-status", "succeed");
    await resizeFrame(page, phone);
    const height = 48 * Math.min(phone.width / 375, 1.25);
    for (const id of ["convert-new-asset", "convert-go-to-wallet"]) {
      const box = await scrollByUser(page, onTop(frame).getByTestId(id), result);
      expect(box.height, id).toBeCloseTo(height, 0);
      expect(box.top, id).toBeGreaterThanOrEqual(-0.5);
      expect(box.bottom, id).toBeLessThanOrEqual(box.viewHeight + 0.5);
    }
    await onTop(frame).getByTestId("convert-go-to-wallet").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  });
}

test("convert: the form left open while the sign-in ends shows no balance, then the next user's", async ({
  page,
}) => {
  // A copy of its own: the cases before it moved the shared converter's purses.
  const { userId } = await seededCopy(page.request, CONVERTER);
  const { frame } = await startHome(page, { userId });
  await openConvert(frame);
  const balance = convertForm(frame).getByTestId("convert-balance");
  await expect(balance).toHaveText("Balance: 5000");

  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  await expect(balance).not.toContainText("5000");
  expect(await routeNames(frame)).toEqual(["/tavuIndex", "/trade/convert"]);

  // 10002 holds 100 USDT.
  const session = await page.request.post("/__sandbox/token", { data: { userId: "10002" } });
  const { token, tokenExpiration } = (await session.json()) as { token: string; tokenExpiration: string };
  await hostCall(page, "userInfo", { id: "10002" });
  await hostCall(page, "token", { token, tokenExpiration });
  await expect(balance).toHaveText("Balance: 100");
});

test("convert: a quote that fails opens no offer and sends no preview event; the next one does, once", async ({
  page,
}) => {
  const run = await startHome(page, {
    userId: converter,
    faults: [{ path: QUOTE, kind: "successFalse", count: 1 }],
  });
  const { frame } = run;
  await openConvert(frame);
  await expect(fromCoin(frame)).toHaveAttribute("data-coin", "USDT");
  await typeInto(fromInput(frame), "25");
  const previewed = async () =>
    (await events(page)).filter((e) => e.startsWith("tavu_click_convert_preview_offer "));
  await convertForm(frame).getByTestId("convert-preview-order").tap();
  const firstTap = Date.now();
  await expect.poll(async () => (await requestsOf(page, run, QUOTE)).length).toBe(1);
  // The refusal is told and the loading cover has gone; no offer came up.
  const toast = frame.locator("[data-kit-toast]");
  await expect(toast).toHaveText("sandbox refused");
  await expect(frame.locator("[data-kit-loading]")).toHaveCount(0);
  await expect(preview(frame)).toHaveCount(0);
  expect(await previewed()).toEqual([]);
  // The button drops a tap within 500 ms of the one it took; the toast, still showing, takes none.
  await page.waitForTimeout(Math.max(0, firstTap + 600 - Date.now()));
  await expect(toast).toHaveCount(1);
  await convertForm(frame).getByTestId("convert-preview-order").tap();
  await expect.poll(async () => (await requestsOf(page, run, QUOTE)).length).toBe(2);
  await expect(preview(frame).getByTestId("convert-confirm")).toBeVisible();
  expect(await previewed()).toEqual(["tavu_click_convert_preview_offer | convert_app | convert_app"]);
});
