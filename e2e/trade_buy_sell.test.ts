/*
 * Drives the trade pages inside the host simulator's frame and compares what the user sees with
 * what the module asks for: route arguments, request headers and the number of quotations. Each
 * test starts its own home page and opens a picker from there, so none relies on what another left
 * behind. The later cases resize the frame and measure element boxes, to show that keys, buttons
 * and long amounts fit or can be scrolled to. The last one also rewrites the exchange's replies,
 * and has to set that up before the module starts.
 */
import { expect, type FrameLocator, test } from "@playwright/test";
import Decimal from "decimal.js";
import { fault, routeNames, startHome } from "./home_sim";
import { resizeFrame, scrollByUser, TURNED_PHONES } from "./startup_sim";
import {
  continueButton,
  onTop,
  openPicker,
  pickerCodes,
  pickerRow,
  routeEntries,
  shownRate,
  typeKeys,
} from "./trade_page";

// The buy and sell roads as a user walks them: the trade sheet of the index page, the coin picker,
// the amount entry on the module's keypad, and Continue to the gateway list (its route and
// arguments are checked here; e2e/trade_gateway.test.ts walks on from there).

const QUOTATION = "/common/v2/complexTrade/quotation";

test("buying: hot coins first, a search, the amount in fiat inside the range, and Continue to the gateways", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  const top = onTop(frame);
  await openPicker(frame, "buy");
  await expect(top.getByTestId("trade-big-title")).toHaveText("Select asset to buy");
  expect((await pickerCodes(frame)).slice(0, 4)).toEqual(["ETH*", "BTC*", "USDT", "XRP"]);
  // One divider, after the last hot row.
  await expect(top.getByTestId("trade-picker-divider")).toHaveCount(1);
  // Rows count from 0: with ETH and BTC as the two hot coins, the last hot row is index 1.
  await expect(top.locator('[data-index="1"]').getByTestId("trade-picker-divider")).toHaveCount(1);

  // The search field takes the focus once the picker shows; the done key empties and leaves it.
  const field = top.getByTestId("tavu-search-view-input");
  await expect(field).toBeFocused();
  await field.fill("eth");
  await expect.poll(() => pickerCodes(frame)).toEqual(["ETH*"]);
  await field.press("Enter");
  await expect(field).toHaveValue("");
  await expect(field).not.toBeFocused();
  // All ten rows are back, so the done key lifted the filter as well as emptying the field.
  await expect.poll(async () => (await pickerCodes(frame)).length).toBe(10);
  await field.fill("bt");
  await expect.poll(() => pickerCodes(frame)).toEqual(["BTC*"]);
  await pickerRow(frame, "BTC").tap();

  await expect(top.getByTestId("trade-confirm-page")).toBeVisible();
  await expect(top.locator("[data-ryx-app-bar-title]")).toHaveText("Buy BTC");
  await expect(top.getByTestId("trade-rate")).toHaveText(/^1 BTC ≈ [\d.]+ USD$/);
  await expect(top.getByTestId("trade-range")).toHaveText(/^[\d.]+ - [\d.]+ BTC$/);
  await top.getByTestId("trade-switch").tap();
  // The entry opens with its range in BTC; the switch turns the range, and the digits typed next,
  // into USD.
  await expect(top.getByTestId("trade-range")).toHaveText("20.00 - 5000.00 USD");

  // 10 lies under the 20.00 minimum, so Continue stays off. The next key appends to it, and 100
  // falls between 20.00 and 5000.00.
  await typeKeys(frame, "10");
  await expect(top.getByTestId("trade-input")).toHaveText("10");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "true");
  await typeKeys(frame, "0");
  await expect(top.getByTestId("trade-input")).toHaveText("100");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "false");

  await top.getByTestId("trade-continue").tap();
  // Polled because the route is asked for after the tap resolves. toEqual pins the whole argument
  // object: the amount travels as the text that was typed, and saleWay is byAmount for this entry
  // made in fiat.
  await expect
    .poll(async () => (await routeEntries(page)).at(-1))
    .toEqual({
      asked: "/trade/buy/confirm/gateway",
      arguments: {
        amount: "100",
        fiatCode: "USD",
        currencyCode: "BTC",
        saleWay: "byAmount",
        activityName: "",
        activityId: "",
      },
    });
  // The picker stays beneath the amount entry.
  expect((await routeNames(frame)).map((n) => n.split("?")[0])).toEqual([
    "/tavuIndex",
    "/trade/buy",
    "/trade/buy/confirm",
    "/trade/buy/confirm/gateway",
  ]);
});

test("selling: no balance makes the entry unavailable; half a bitcoin fills MAX with the exact product", async ({
  page,
}) => {
  // This user holds 0.5 BTC but no LTC, so one run covers both the unavailable entry and the
  // working one.
  const { frame } = await startHome(page, { userId: "10003" });
  const top = onTop(frame);
  await openPicker(frame, "sell");
  await expect(top.getByTestId("trade-big-title")).toHaveText("Select asset to sell");
  await pickerRow(frame, "LTC").tap();
  await expect(top.getByTestId("trade-unavailable")).toHaveText(
    "Please select another crypto and try again later",
  );
  await expect(top.getByTestId("trade-balance")).toHaveText("Balance: Unavailable");
  await expect(top.getByTestId("trade-keyboard-panel")).toHaveAttribute("data-enabled", "false");
  // The key is tapped although the panel is disabled: the input staying at 0 shows that the taps
  // are ignored, not merely that the panel looks switched off.
  await typeKeys(frame, "5");
  await expect(top.getByTestId("trade-input")).toHaveText("0");
  await expect(continueButton(frame)).toHaveAttribute("aria-disabled", "true");

  await top.getByTestId("tavu-back-button").tap();
  await pickerRow(frame, "BTC").tap();
  await expect(top.locator("[data-ryx-app-bar-title]")).toHaveText("Sell BTC");
  await expect(top.getByTestId("trade-balance")).toHaveText("Balance:  0.5 BTC");
  await top.getByTestId("trade-switch").tap();
  await expect(top.getByTestId("trade-confirm-content")).toHaveAttribute("data-trade-type", "amount");
  // Read once the entry is in fiat and just before MAX, so the product below uses the rate on
  // screen.
  const rate = await shownRate(frame);
  await top.getByTestId("trade-max").tap();
  // Decimal avoids binary rounding, and toFixed without an argument keeps all decimals and never
  // writes an exponent. At a rate of 60000.25 the expected text would be 30000.125, not cut to two
  // places.
  await expect(top.getByTestId("trade-input")).toHaveText(new Decimal("0.5").times(rate).toFixed());
  // In coin, MAX is the balance itself (a second tap on the switch within 500 ms would be dropped).
  await page.waitForTimeout(500);
  await top.getByTestId("trade-switch").tap();
  await expect(top.getByTestId("trade-confirm-content")).toHaveAttribute("data-trade-type", "count");
  await top.getByTestId("trade-max").tap();
  await expect(top.getByTestId("trade-input")).toHaveText("0.5");
});

test("a quotation overtaken by a newer coin choice never changes the shown rate", async ({ page }) => {
  const run = await startHome(page);
  const { frame } = run;
  const top = onTop(frame);
  await openPicker(frame, "buy");
  // Holds back one quotation for 2500 ms. It is set after the picker opens and before the coin is
  // tapped, so BTC's quotation is the one delayed.
  await fault(page, run, QUOTATION, "delayed", 1, 2500);
  await pickerRow(frame, "BTC").tap();
  // Waits for the entry only. Waiting for the rate would let the BTC reply arrive before ETH is
  // chosen, and nothing would be overtaken.
  await expect(top.getByTestId("trade-confirm-content")).toBeVisible();
  await top.getByTestId("trade-unit").tap();
  await frame.getByTestId("dialog-currency-item-ETH").tap();
  await expect(top.locator("[data-ryx-app-bar-title]")).toHaveText("Buy ETH");
  await expect(top.getByTestId("trade-rate")).toHaveText(/^1 ETH ≈ [\d.]+ USD$/);
  // ETH's rate and range, kept as the reference that the late reply must not alter.
  const shown = await top.getByTestId("trade-rate").textContent();
  const range = await top.getByTestId("trade-range").textContent();
  // The late BTC reply arrives, and is dropped.
  await expect
    .poll(async () => {
      const res = await page.request.get(`/__sandbox/requests?path=${QUOTATION}`);
      const { requests } = (await res.json()) as { requests: { headers: Record<string, string> }[] };
      // The request log can hold other runs' requests, so only those carrying this run's scope are
      // counted. Two are expected: BTC's and ETH's.
      return requests.filter((r) => r.headers["x-sandbox-scope"] === run.scope).length;
    })
    .toBe(2);
  // Longer than the 2500 ms delay, so the BTC reply has had its time before the texts are compared
  // again.
  await page.waitForTimeout(3000);
  await expect(top.getByTestId("trade-rate")).toHaveText(shown ?? "");
  await expect(top.getByTestId("trade-range")).toHaveText(range ?? "");
});

test("signed out, the buy road asks without a token and shows what the exchange offers a visitor", async ({
  page,
}) => {
  // The scope is kept to find this run's requests in the exchange's log at the end.
  const { frame, scope } = await startHome(page, { signedIn: false });
  const top = onTop(frame);
  // The home page's "Buy crypto" banner leads to the buy picker; no login guard stands before it.
  await frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator('[data-photo*="6728a1f0c3b2a10012f0a003"]') })
    .first()
    .evaluate((el) =>
      ((el.querySelector('[role="button"]') as HTMLElement | null) ?? (el as HTMLElement)).click(),
    );
  await expect(frame.getByTestId("trade-buy-action-page")).toBeVisible();
  await expect.poll(async () => (await pickerCodes(frame)).slice(0, 2)).toEqual(["ETH*", "BTC*"]);
  await pickerRow(frame, "BTC").tap();
  await expect(top.getByTestId("trade-rate")).toHaveText(/^1 BTC ≈ [\d.]+ USD$/);
  await top.getByTestId("trade-switch").tap();
  await typeKeys(frame, "100");
  await top.getByTestId("trade-continue").tap();
  await expect.poll(async () => (await routeEntries(page)).at(-1)?.asked).toBe("/trade/buy/confirm/gateway");
  for (const path of ["/common/v2/complexTrade/codePair", QUOTATION]) {
    const res = await page.request.get(`/__sandbox/requests?path=${path}`);
    const { requests } = (await res.json()) as { requests: { headers: Record<string, string> }[] };
    const ours = requests.filter((r) => r.headers["x-sandbox-scope"] === scope);
    // Without this the check below could pass on nothing, as an empty list equals an empty list.
    expect(ours.length, path).toBeGreaterThan(0);
    // Compares against a list of the same length filled with undefined, so a single request
    // carrying an authorization header fails, and the message names its path.
    expect(
      ours.map((r) => r.headers.authorization),
      path,
    ).toEqual(ours.map(() => undefined));
  }
});

// Turned on its side the phone is shorter than the keypad: the entry scrolls, so every key and
// Continue can be brought into view by a finger and then tapped where they show.
for (const phone of TURNED_PHONES) {
  test(`on a phone turned to ${phone.name} the keypad and Continue scroll into view and go on`, async ({
    page,
  }) => {
    const { frame } = await startHome(page);
    const top = onTop(frame);
    await openPicker(frame, "buy");
    await pickerRow(frame, "BTC").tap();
    await expect(top.getByTestId("trade-rate")).toHaveText(/^1 BTC ≈ [\d.]+ USD$/);
    await top.getByTestId("trade-switch").tap();
    // The phone turns only after the entry is open and switched to fiat, so the layout has to
    // adapt to a page already in use.
    await resizeFrame(page, phone);
    const content = top.getByTestId("trade-confirm-content");
    for (const key of ["one", "zero", "zero"]) {
      // Each key is scrolled to and tapped separately, because bringing one key into view may move
      // another out of it. The returned box is measured after the scroll; half a pixel is allowed
      // for fractional layout.
      const shown = await scrollByUser(page, top.getByTestId(`num-key-${key}`), content);
      expect(shown.bottom, key).toBeLessThanOrEqual(shown.viewHeight + 0.5);
      await top.getByTestId(`num-key-${key}`).tap();
    }
    await expect(top.getByTestId("trade-input")).toHaveText("100");
    const shown = await scrollByUser(page, top.getByTestId("trade-continue"), content);
    // Continue must show whole, so its top edge is checked as well as its bottom one.
    expect(shown.top).toBeGreaterThanOrEqual(-0.5);
    expect(shown.bottom).toBeLessThanOrEqual(shown.viewHeight + 0.5);
    await top.getByTestId("trade-continue").tap();
    await expect
      .poll(async () => (await routeEntries(page)).at(-1)?.asked)
      .toBe("/trade/buy/confirm/gateway");
  });
}

test("the picker's Cancel empties the search and leaves the keyboard up for the next word", async ({
  page,
}) => {
  const { frame } = await startHome(page, {});
  await openPicker(frame, "buy");
  const input = onTop(frame).getByTestId("tavu-search-view-input");
  await input.tap();
  await page.keyboard.type("et");
  // Cancel differs from the done key of the first test: both empty the field, but only the done
  // key gives up the focus.
  await onTop(frame).getByTestId("tavu-search-view-cancel").getByText("Cancel").tap();
  await expect(input).toHaveValue("");
  await expect(input).toBeFocused();
  // Keyboard input goes to whatever has the focus, and the field is not tapped again, so these
  // letters arrive only if Cancel left the focus there.
  await page.keyboard.type("btc");
  await expect(input).toHaveValue("btc");
  await expect.poll(() => pickerCodes(frame)).toEqual(["BTC*"]);
});

// The keypad entries whose number stands beside its unit: the buy amount and the savings builder's.
const KEYPAD_ENTRIES = [
  {
    name: "the buy amount",
    ids: { value: "trade-input", unit: "trade-unit", swap: "trade-switch" },
    long: "1234567890123456",
    // Each entry's open function starts on the home page and ends once a text of the amount page
    // shows, so the font is not measured on a page still loading.
    open: async (frame: FrameLocator) => {
      await openPicker(frame, "buy");
      await pickerRow(frame, "BTC").tap();
      await expect(onTop(frame).getByTestId("trade-rate")).toHaveText(/^1 BTC ≈ [\d.]+ USD$/);
    },
  },
  {
    name: "the savings builder's amount",
    ids: { value: "builder-amount-value", unit: "builder-amount-unit", swap: "builder-amount-switch" },
    // The builder groups the digits it shows.
    long: "1,234,567,890,123,456",
    // Reaches its amount page through the savings tab, but picks the coin from the same kind of
    // row as the buy road.
    open: async (frame: FrameLocator) => {
      await frame.getByTestId("tavu-tab-savings").tap();
      await frame.getByTestId("savings-builder-banner-button").tap();
      await frame.getByTestId("savings-builder-start").tap();
      await pickerRow(frame, "BTC").tap();
      await expect(onTop(frame).getByTestId("builder-amount-unit")).toHaveText("BTC");
    },
  },
] as const;

for (const entry of KEYPAD_ENTRIES) {
  test(`on a 360 x 640 phone ${entry.name} shrinks a long number to fit beside its unit, and grows back as it is deleted`, async ({
    page,
  }) => {
    const { frame } = await startHome(page);
    // Resized before the entry opens, so the full font size is measured at the width where the
    // shrinking is tested.
    await resizeFrame(page, { width: 360, height: 640 });
    const top = onTop(frame);
    await entry.open(frame);
    const value = top.getByTestId(entry.ids.value);
    // The inner span holds the digits and carries the font size, while the outer element is the
    // room they have. Comparing the two shows whether the text overflows.
    const digits = value.locator("span > span");
    const fontSize = async () =>
      Number.parseFloat(await digits.evaluate((el) => getComputedStyle(el).fontSize));
    const full = await fontSize();

    await typeKeys(frame, "1234567890123456");
    await expect(value).toHaveText(entry.long);
    // The number must shrink by more than a tenth: from a full size of 40 px it would have to fall
    // below 36. Polled, since the fitting may come after the text has changed.
    await expect.poll(fontSize).toBeLessThan(full * 0.9);
    // The whole number shows, none of it cut off, and the unit still stands beside it.
    const [text, box, unit, swap] = await Promise.all(
      [digits, value, top.getByTestId(entry.ids.unit), top.getByTestId(entry.ids.swap)].map((l) =>
        l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    // The digits end inside their box and the unit ends before the switch begins, so the three
    // neither overflow nor overlap.
    expect(text!.right).toBeLessThanOrEqual(box!.right + 0.5);
    expect(unit!.right).toBeLessThanOrEqual(swap!.left);

    // Fifteen deletions from sixteen digits leave the leading 1.
    await typeKeys(frame, "\b".repeat(15));
    await expect(value).toHaveText("1");
    // With one decimal of precision the size must come back to within 0.05 px of the full one, so
    // a font that stays slightly shrunk fails.
    await expect.poll(fontSize).toBeCloseTo(full, 1);
  });
}

test("at 320 x 568 a coin with a long code leaves the typed amount whole beside its unit", async ({
  page,
}) => {
  const coin = "1000000BABYDOGE";
  // The exchange's own replies, as Node asks its loopback address for the browser's "api." name;
  // the long-coded coin is listed and quoted as bitcoin.
  const rewrite = (path: string, change: (data: Record<string, unknown>) => void) =>
    page.route(
      (url) => url.pathname === path,
      async (route) => {
        const address = new URL(route.request().url());
        const host = address.host;
        // Only the address dialled changes. The original host was saved just above and is sent as
        // the host header, so the exchange still sees the name the browser used.
        address.hostname = "127.0.0.1";
        // The exchange does not list the long code, so a quotation for it is asked as one for BTC.
        // Requests without that code go on with their query unchanged.
        if (address.searchParams.get("currencyCode") === coin)
          address.searchParams.set("currencyCode", "BTC");
        const response = await route.fetch({
          url: address.toString(),
          headers: { ...route.request().headers(), host },
        });
        const body = (await response.json()) as { data: Record<string, unknown> };
        // Edits the parsed data in place; the reply then goes out with the exchange's own status
        // and headers around the changed body.
        change(body.data);
        await route.fulfill({ response, json: body });
      },
    );
  // Both rewrites are registered before startHome, so the module's first request for the pairs
  // already gets the extra coin. It is put at the head of both the full list and the hot list.
  await rewrite("/common/v2/complexTrade/codePair", (pairs) => {
    (pairs.currencyCode as string[]).unshift(coin);
    (pairs.hotCurCode as string[]).unshift(coin);
    for (const key of ["minQuantity", "maxQuantity"]) {
      const limits = pairs[key] as Record<string, string> | undefined;
      // Gives the coin BTC's limits, so that it has a minimum and maximum of its own like the
      // listed coins. A reply without one of the limit tables is left as it is.
      if (limits) limits[coin] = limits.BTC!;
    }
  });
  // Nothing in the reply needs changing; the rewrite is wanted for its swap of the currency code
  // in the query.
  await rewrite(QUOTATION, () => {});
  const { frame } = await startHome(page);
  await resizeFrame(page, { width: 320, height: 568 });
  await openPicker(frame, "buy");
  await pickerRow(frame, coin).tap();
  const top = onTop(frame);
  // The backslashes are doubled because the pattern is built from a template string, where a
  // single one would be lost before the expression is parsed.
  await expect(top.getByTestId("trade-rate")).toHaveText(new RegExp(`^1 ${coin} ≈ [\\d.]+ USD$`));
  // The entry is left in coin units, so the fifteen-character code is the unit that competes with
  // these digits for the width.
  await typeKeys(frame, "123456789");
  const value = top.getByTestId("trade-input");
  await expect(value).toHaveText("123456789");
  const digits = value.locator("span > span");
  const box = async (l: typeof value) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  // Once fitted: every digit inside the amount's box, the unit between it and the switch.
  await expect
    .poll(async () => {
      const [text, room, unit, swap] = await Promise.all(
        [digits, value, top.getByTestId("trade-unit"), top.getByTestId("trade-switch")].map(box),
      );
      // The width test rules out an empty text, which could meet the edge test with nothing
      // showing. All four conditions are judged on one set of measurements, and the poll repeats
      // them until the fitting has settled.
      return (
        text!.right <= room!.right + 0.5 &&
        text!.width > 0 &&
        unit!.left >= room!.right &&
        unit!.right <= swap!.left
      );
    })
    .toBe(true);
});
