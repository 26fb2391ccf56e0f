/*
 * Drives the plan-creation screens in a browser and checks them from three sides: what the screen
 * shows, the route stack with the arguments passed along it, and the requests the sandbox logged.
 * The first test follows a weekly plan until it is stored and listed, the second a monthly plan
 * until the exchange refuses it; the others cover the signed-out entry and phones turned on their
 * side. Each test opens its own run with startHome, and the helpers that read the sandbox log
 * filter by that run's scope, so runs sharing the sandbox stay out of each other's counts. Screens
 * must be walked in order, since each receives its coin, rate and quantity from the one before.
 */
import { expect, type FrameLocator, type Page, type Route, test } from "@playwright/test";
import Decimal from "decimal.js";
import {
  events,
  exchangeCall,
  fault,
  type HomeRun,
  pushedViews,
  requestsOfRun,
  routeNames,
  seededCopy,
  startHome,
} from "./home_sim";
import { closeHostPage } from "./profile_sim";
import { resizeFrame, scrollByUser, TURNED_PHONES } from "./startup_sim";
import { onTop, routeEntries, typeKeys } from "./trade_page";

// Creating a savings-builder plan through the host simulator, from the savings tab's entry: the coin
// picker, the amount on the keypad, the frequency, the confirmation with its create request and the
// completion. Plans are made for users 10004 and 10005, whom the other plan scenarios leave alone.

const PLANS = "/common/v2/savingBuilder";
const QUOTATION = "/common/v2/complexTrade/quotation";
/**
 * Monday comes first, so ISO weekday n sits at index n - 1: day 5 is NAMES[4], "Fri". The weekly
 * test also lower-cases these names to build the expected event name.
 */
const NAMES = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/**
 * When a route was opened more than once, the latest entry wins. With no entry yet the result is
 * undefined, which fails a comparison without throwing, so a poll can keep asking until the route
 * appears.
 */
async function argumentsOf(page: Page, asked: string): Promise<unknown> {
  return (await routeEntries(page)).filter((e) => e.asked === asked).at(-1)?.arguments;
}

/** The create requests of this run, with the bodies the sandbox received. */
async function createBodies(page: Page, run: HomeRun): Promise<unknown[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(PLANS)}`);
  const { requests } = (await response.json()) as {
    requests: { method: string; headers: Record<string, string>; body: unknown }[];
  };
  // Plans are listed by GET on this same path, so the method has to be checked as well as the
  // scope. The log's order is kept.
  return requests
    .filter((r) => r.method === "POST" && r.headers["x-sandbox-scope"] === run.scope)
    .map((r) => r.body);
}

/**
 * The count runs from the start of the run and includes loads made before the step under test, so
 * compare a reading from before an action with one from after it.
 */
async function planListLoads(page: Page, run: HomeRun): Promise<number> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(PLANS)}`);
  const { requests } = (await response.json()) as {
    requests: { method: string; headers: Record<string, string> }[];
  };
  return requests.filter((r) => r.method === "GET" && r.headers["x-sandbox-scope"] === run.scope).length;
}

/** From the savings tab's banner through Start to the coin picker. */
async function openCoinPicker(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-banner-button").tap();
  await frame.getByTestId("savings-builder-start").tap();
  // Waiting here lets callers read the route stack or tap a coin at once, without racing the
  // screen change.
  await expect(onTop(frame).getByTestId("builder-sel-token-page")).toBeVisible();
}

/**
 * A row marked hot gets a star: code BTC with data-hot "true" reads "BTC*", otherwise "BTC". The
 * rows are read as they stand at that moment, and an empty list gives [] instead of waiting, so
 * callers poll for the list they expect.
 */
function coinCodes(frame: FrameLocator): Promise<string[]> {
  return onTop(frame)
    .locator('[data-testid="trade-currency-item"] [data-code]')
    .evaluateAll((rows) =>
      rows.map((r) => `${r.getAttribute("data-code")}${r.getAttribute("data-hot") === "true" ? "*" : ""}`),
    );
}

/** The browser's today plus `days` as the module writes it ("Fri 17/03/2023"), and its weekday. */
async function browserDay(page: Page, days: number): Promise<{ text: string; isoDay: number }> {
  // The date is worked out inside the page, so it follows the browser's clock and time zone, which
  // may differ from the test runner's. setDate carries over month ends: 31 March plus 1 becomes 1
  // April.
  const { day, month, year, weekday } = await page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear(), weekday: d.getDay() };
  }, days);
  // getDay counts Sunday as 0, while the day buttons and the create request use 7. Sunday 5 March
  // 2023 gives weekday 0, isoDay 7, NAMES[6], and the text "Sun 05/03/2023".
  const isoDay = weekday === 0 ? 7 : weekday;
  const pad = (n: number) => String(n).padStart(2, "0");
  return { text: `${NAMES[isoDay - 1]} ${pad(day)}/${pad(month)}/${year}`, isoDay };
}

test("a weekly plan from the savings tab: BTC, 0.5 typed in coin, then fiat; the first buy date agrees from confirmation to completion, and the new plan leads the list", async ({
  page,
}) => {
  const run = await startHome(page, { userId: "10005" });
  const { frame } = run;
  // Playwright locators are resolved at each use, so this one value serves the picker, amount,
  // frequency, confirmation and completion screens in turn. Each step first waits for its own page
  // to be visible.
  const top = onTop(frame);
  await openCoinPicker(frame);
  expect(await routeNames(frame)).toEqual([
    "/tavuIndex",
    "/savings/builder/index",
    "/savings/builder/sel/token",
  ]);

  // Popular first, one divider after them; the search field has the focus and searches the codes.
  await expect.poll(async () => (await coinCodes(frame)).slice(0, 3)).toEqual(["ETH*", "BTC*", "USDT*"]);
  await expect(top.getByTestId("tavu-search-left-title")).toHaveText("Popular");
  await expect(top.getByTestId("tavu-search-right-title")).toHaveText("Flexible savings APR");
  await expect(top.getByTestId("tavu-search-divider")).toHaveCount(1);
  // Index 2 is the third row, the last popular coin. Together with the total of one above, this
  // pins the divider to that row.
  await expect(top.locator('[data-index="2"]').getByTestId("tavu-search-divider")).toHaveCount(1);
  const field = top.getByTestId("tavu-search-view-input");
  await expect(field).toBeFocused();
  await field.fill("bt");
  await expect.poll(() => coinCodes(frame)).toEqual(["BTC*"]);

  // The expected rate and fund id come from the exchange's own reply. They are then followed
  // through the picker row, the route arguments, the confirmation and the create body.
  const coins = await exchangeCall(
    page,
    "GET",
    "/finance/api/v2/funds/flexible/getCurrencyCodeWithRateList?sourceType=Savings",
  );
  const btc = (coins.data as { list: { currencyCode: string; rate: number; fundId: string }[] }).list.find(
    (c) => c.currencyCode === "BTC",
  )!;
  const btcRow = top.locator('[data-testid="trade-currency-item"]:has([data-code="BTC"])');
  // The picker shows the rate as a percentage with as many decimals as it has: 0.0125 reads
  // "1.25%". Decimal keeps the product exact, where plain numbers would turn 0.07 * 100 into
  // 7.000000000000001.
  await expect(btcRow.getByTestId("builder-coin-apr")).toHaveText(
    `${new Decimal(String(btc.rate)).times(100).toFixed()}%`,
  );
  await btcRow.tap();
  await expect(top.getByTestId("builder-sel-amount-page")).toBeVisible();
  expect(await argumentsOf(page, "/savings/builder/sel/amount")).toEqual({
    currency: "BTC",
    apr: String(btc.rate),
    fundId: btc.fundId,
  });

  // Count mode: "0" then "." shows nothing new yet; "5" makes 0.5 and Continue comes on.
  const value = top.getByTestId("builder-amount-value");
  // The test id is on the wrapper that gets tapped, while the enabled state is on an element
  // inside it. The later Next locators are built the same way.
  const next = top.getByTestId("builder-amount-continue").locator("[aria-disabled]");
  await expect(top.getByTestId("builder-amount-unit")).toHaveText("BTC");
  await typeKeys(frame, "0.");
  await expect(value).toHaveText("0");
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await typeKeys(frame, "5");
  await expect(value).toHaveText("0.5");
  await expect(next).toHaveAttribute("aria-disabled", "false");
  // In fiat the entry is the amount half a bitcoin costs, shown with at most 2 decimals.
  await top.getByTestId("builder-amount-switch").tap();
  await expect(top.getByTestId("builder-amount-input")).toHaveAttribute("data-trade-type", "amount");
  await expect(top.getByTestId("builder-amount-unit")).toHaveText("USD");
  // The figure depends on the quoted price, so its form is checked instead of its value:
  // "12,345.6" passes, "12,345.678" does not.
  await expect(value).toHaveText(/^[\d,]+(\.\d{1,2})?$/);
  await top.getByTestId("builder-amount-continue").tap();
  await expect(top.getByTestId("builder-sel-frequency-page")).toBeVisible();
  // Continue was tapped in fiat mode, yet the quantity handed on is still the 0.5 typed in coin.
  // Switching units must change the display without replacing the entry by a converted one.
  expect(await argumentsOf(page, "/savings/builder/sel/frequency")).toEqual({
    apr: String(btc.rate),
    fundId: btc.fundId,
    quantity: "0.5",
    currency: "BTC",
    fiatUnit: "USD",
  });

  // Weekly on tomorrow's weekday: the first buy is tomorrow on both screens.
  const tomorrow = await browserDay(page, 1);
  const frequencyNext = top.getByTestId("builder-frequency-next").locator("[aria-disabled]");
  await expect(frequencyNext).toHaveAttribute("aria-disabled", "true");
  await top.getByTestId(`often-day-${tomorrow.isoDay}`).tap();
  await expect(top.getByTestId(`often-day-${tomorrow.isoDay}`).locator("[data-chosen]")).toHaveAttribute(
    "data-chosen",
    "true",
  );
  await top.getByTestId("builder-frequency-next").tap();
  await expect(top.getByTestId("builder-confirm-page")).toBeVisible();

  const today = await browserDay(page, 0);
  // Comparing with an array fixes the number and order of the rows; the monthly test relies on the
  // same positions, 2 for frequency, 3 for day and 6 for first buy. The quantity is padded to 8
  // decimals, and the rate is cut, not rounded, to 2: 0.01239 becomes 1.239 and shows as "1.23%".
  await expect(top.getByTestId("confirm-detail-value")).toHaveText([
    "BTC",
    "BTC 0.50000000",
    "Buy every week",
    ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"][tomorrow.isoDay - 1]!,
    `${new Decimal(String(btc.rate)).times(100).toFixed(2, Decimal.ROUND_DOWN)}%`,
    today.text,
    tomorrow.text,
  ]);

  // The terms open in the host's web view; Next waits for the box.
  await top.getByTestId("confirm-terms-sentence").getByText("Terms of Use", { exact: true }).tap();
  const domain = new URL(page.url()).host;
  await expect
    .poll(() => pushedViews(page))
    .toEqual([`ryx://webview?url=https://www.${domain}/en-US/app/savings-builder`]);
  await closeHostPage(page);
  const confirmNext = top.getByTestId("confirm-next").locator("[aria-disabled]");
  await expect(confirmNext).toHaveAttribute("aria-disabled", "true");
  // The box is the sign-in module's check box, ticked or not.
  const box = top.getByTestId("confirm-terms-box").locator("img");
  await expect(box).toHaveAttribute(
    "src",
    /packages\/ryx_login_module\/assets\/svg\/icon_check_box_rect\.svg$/,
  );
  await top.getByTestId("confirm-terms-box").tap();
  await expect(confirmNext).toHaveAttribute("aria-disabled", "false");
  await expect(box).toHaveAttribute(
    "src",
    /packages\/ryx_login_module\/assets\/svg\/icon_check_box_rect_sel\.svg$/,
  );
  // Unticked again, Next is off again; ticked once more, on. Taps on one target count 500 ms apart.
  for (const disabled of ["true", "false"]) {
    // The box starts this loop ticked, so the first tap turns Next off and the second turns it on
    // again. The wait must stay above the 500 ms gap, or a tap would not count and the three agree
    // events expected at the end would fall short.
    await page.waitForTimeout(600);
    await top.getByTestId("confirm-terms-box").tap();
    await expect(confirmNext).toHaveAttribute("aria-disabled", disabled);
  }
  // The completion's screen comes slowly: system back meanwhile must not reopen the confirmation.
  const held: Route[] = [];
  // The handler stores the request without answering it, so the completion's script stays pending
  // until it is continued below. It has to be registered before Next is tapped, or the script
  // could load first.
  await page.route(/\/savings_builder_complete_route-[\w-]+\.js$/, (route) => void held.push(route));
  await top.getByTestId("confirm-next").tap();
  // Back is sent once the script request is really being held; earlier, it might act before the
  // move to the completion had begun.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.__sim.back())).toMatchObject({
    ok: true,
    result: { handled: true },
  });
  // This checks that nothing happens, so a fixed pause is needed: a poll would pass at once on the
  // unchanged route, before a late step back could show.
  await page.waitForTimeout(400);
  expect((await routeNames(frame)).at(-1)).toBe("/savings/builder/complete");
  // Each held request must be let go, or the completion could not load. Removing the handler
  // afterwards lets later requests through untouched.
  for (const route of held) await route.continue();
  await page.unroute(/\/savings_builder_complete_route-[\w-]+\.js$/);

  await expect(top.getByTestId("builder-complete-page")).toBeVisible();
  await expect(top.getByTestId("builder-complete-text")).toHaveText(
    `You will get your first notification on \n  ${tomorrow.text}`,
  );
  // Picture, texts and both buttons stand as one block in the middle of the screen.
  const screenBox = (await top.getByTestId("builder-complete-page").boundingBox())!;
  const pictureBox = (await top.getByTestId("builder-complete-page").locator("img").first().boundingBox())!;
  const homeBox = (await top.getByTestId("builder-complete-home").boundingBox())!;
  // Compares the free space over the picture with that under the Home button. On a page 800 high,
  // a picture starting at 150 and a button ending at 640 give 150 and 160, a difference of 10,
  // within the 40 allowed.
  const above = pictureBox.y - screenBox.y;
  const below = screenBox.y + screenBox.height - (homeBox.y + homeBox.height);
  expect(Math.abs(above - below)).toBeLessThan(40);
  // The one-element array also proves that a single create was sent, despite the back press during
  // loading. Quantity carries the entry and amount stays "0", even though the fiat view was
  // showing. Frequency is "1" for this weekly plan and "3" for the monthly one, with repeatsOn
  // holding the ISO weekday or the day of the month; autoSubscribe "1" is the untouched switch.
  expect(await createBodies(page, run)).toEqual([
    {
      currencyCode: "BTC",
      amount: "0",
      fundId: btc.fundId,
      quantity: "0.5",
      fiatUnit: "USD",
      frequency: "1",
      repeatsOn: String(tomorrow.isoDay),
      apr: String(btc.rate),
      savingType: "1",
      autoSubscribe: "1",
    },
  ]);

  // System back stays on the completion.
  expect(await page.evaluate(() => window.__sim.back())).toMatchObject({
    ok: true,
    result: { handled: true },
  });
  await page.waitForTimeout(400);
  expect((await routeNames(frame)).at(-1)).toBe("/savings/builder/complete");

  const newest = (
    (await exchangeCall(page, "GET", `${PLANS}?page=0&limit=20`)).data as {
      savingBuilders: { _id: string; quantity: string; repeatsOn: string }[];
    }
  ).savingBuilders[0]!;
  // Confirms that the first listed plan is the one just made before its id is looked for on
  // screen; otherwise the check below could match some other plan.
  expect([newest.quantity, newest.repeatsOn]).toEqual(["0.5", String(tomorrow.isoDay)]);
  await top.getByTestId("builder-complete-view-plans").tap();
  // The creation screens are gone from the stack, so going back from the plans cannot return to a
  // finished flow.
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/savings/builder/plans"]);
  await expect(frame.getByTestId("savings-builder-plans").locator("[data-plan-id]").first()).toHaveAttribute(
    "data-plan-id",
    newest._id,
  );

  // The filter looks at the whole event line, so the last event qualifies through its page name
  // although its own name lacks "saving_builder". The comparison fixes both order and number: an
  // extra or repeated event fails it.
  const flow = (await events(page)).filter((e) => e.includes("saving_builder") && !e.includes("overview"));
  expect(flow).toEqual([
    "tavu_click_saving_builder_activeplan_start | saving_builder_activeplan | saving_builder_activeplan_app",
    "tavu_click_saving_builder_select_asset_crypto | saving_builder_select_asset | saving_builder_asset_app",
    "tavu_click_saving_builder_crypto_fiat_switching_button | saving_builder_enter_amount | saving_builder_amount_app",
    "tavu_click_saving_builder_continue | saving_builder_enter_amount | saving_builder_amount_app",
    `tavu_click_saving_builder_${NAMES[tomorrow.isoDay - 1]!.toLowerCase()} | saving_builder_recurring_date | saving_builder_recurring_date_app`,
    "tavu_click_saving_builder_recurring_date_next | saving_builder_recurring_date | saving_builder_recurring_date_app",
    // ticked, unticked and ticked again
    ...Array(3).fill(
      "tavu_click_saving_builder_confirm_agree | saving_builder_confirm | saving_builder_confirm_app",
    ),
    "tavu_click_saving_builder_confirm_next | saving_builder_confirm | saving_builder_confirm_app",
    "tavu_click_view_activated_saving_plans | saving_builder_end | saving_builder_end_app",
  ]);
});

/** Moves the open day wheel to `row` and waits for it to settle there. */
async function turnWheel(frame: FrameLocator, row: number): Promise<void> {
  // Rows count from 0, so row 14 is day 15. The scroll offset is row times the height of the first
  // row, which needs equal rows: at 40 px, row 14 scrolls to 560. The sheet must already be open.
  // Waiting for data-selected matters because Done pressed sooner could still take the previous
  // day.
  const wheel = frame.locator('[data-testid="builder-day-sheet"] [role="listbox"]');
  await wheel.evaluate((el, r) => {
    const extent = el.querySelector<HTMLElement>("[data-wheel-row]")!.offsetHeight;
    el.scrollTop = r * extent;
  }, row);
  await expect(wheel.locator("[data-wheel-row]").nth(row)).toHaveAttribute("data-selected", "true");
}

test("a monthly plan: Done on an unturned wheel is day 1, Cancel keeps the day, the wheel ends at 28; a refused creation shows the reply's text and reloads the plans", async ({
  page,
}) => {
  const run = await startHome(page, { userId: "10004" });
  const { frame } = run;
  const top = onTop(frame);
  await openCoinPicker(frame);
  await top.locator('[data-testid="trade-currency-item"]:has([data-code="ETH"])').tap();
  await typeKeys(frame, "2");
  // Another coin from the sheet: quoted again, the entry kept.
  await top.getByTestId("builder-amount-unit").tap();
  const sheetList = frame.getByTestId("tavu-search-dialog-list");
  await expect(frame.getByTestId("tavu-search-dialog")).toContainText("Select Currency");
  await expect(sheetList.getByTestId("dialog-currency-item-ETH").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
  await sheetList.getByTestId("dialog-currency-item-BTC").tap();
  await expect(top.getByTestId("builder-amount-unit")).toHaveText("BTC");
  await expect(top.getByTestId("builder-amount-value")).toHaveText("2");
  // Exactly two quotations, in this order: one for the coin first picked and one for its
  // replacement. A repeated quote for either coin would fail here.
  await expect
    .poll(async () => (await requestsOfRun(page, run, QUOTATION)).map((r) => r.query.currencyCode))
    .toEqual(["ETH", "BTC"]);
  await top.getByTestId("builder-amount-continue").tap();
  expect(await argumentsOf(page, "/savings/builder/sel/frequency")).toMatchObject({
    currency: "BTC",
    quantity: "2",
  });

  // A weekday is picked first on purpose to be left behind: after the change to monthly, Next must
  // be off until a day of the month is chosen.
  await top.getByTestId("often-day-3").tap();
  await top.getByTestId("often-everyMonth").tap();
  const dayText = top.getByTestId("often-month-day-text");
  await expect(dayText).toHaveText("Choose a date");
  const next = top.getByTestId("builder-frequency-next").locator("[aria-disabled]");
  await expect(next).toHaveAttribute("aria-disabled", "true");

  const sheet = frame.getByTestId("builder-day-sheet");
  await top.getByTestId("often-month-day").tap();
  await expect(sheet.locator("[data-wheel-row]")).toHaveCount(28);
  await expect(sheet.locator("[data-wheel-row]").last()).toHaveText("28");
  await sheet.getByTestId("builder-day-done").tap();
  await expect(dayText).toHaveText("1");
  await expect(next).toHaveAttribute("aria-disabled", "false");

  // The closed sheet has to leave the page before the next one opens, or the sheet locator could
  // still match the old one.
  await expect(sheet).toHaveCount(0);
  await top.getByTestId("often-month-day").tap();
  await turnWheel(frame, 14);
  await sheet.getByTestId("builder-day-done").tap();
  await expect(dayText).toHaveText("15");

  await expect(sheet).toHaveCount(0);
  await top.getByTestId("often-month-day").tap();
  // Row 20 is day 21. Cancel must drop it and keep the 15 set by the previous Done.
  await turnWheel(frame, 20);
  await sheet.getByTestId("builder-day-cancel").tap();
  await expect(sheet).toHaveCount(0);
  await expect(dayText).toHaveText("15");

  await expect(sheet).toHaveCount(0);
  await top.getByTestId("often-month-day").tap();
  await turnWheel(frame, 27);
  await sheet.getByTestId("builder-day-done").tap();
  await expect(dayText).toHaveText("28");

  await top.getByTestId("builder-frequency-next").tap();
  await expect(top.getByTestId("builder-confirm-page")).toBeVisible();
  const values = top.getByTestId("confirm-detail-value");
  await expect(values.nth(2)).toHaveText("Buy every month");
  await expect(values.nth(3)).toHaveText("day 28");
  // Works out the first buy for day 28 by the browser's date. Up to and including the 28th it
  // falls in the current month: 10 March gives 28/03. Later it moves to the next month, and
  // starting from day 1 avoids skipping a short one; 30 December 2023 gives 28/01/2024. Unlike the
  // weekly plan's date, this text has no weekday in front.
  const expected = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    if (now.getDate() <= 28) return `28/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    return `28/${pad(next.getMonth() + 1)}/${next.getFullYear()}`;
  });
  await expect(values.nth(6)).toHaveText(expected);

  await top.getByTestId("confirm-auto-subscribe-info").tap();
  const dialog = frame.locator('[data-kind="dialog"]');
  await expect(dialog).toContainText(
    "Available balance in your main wallet will be used daily at 00:00 UTC to subscribe to Flexible savings.\nIf the corresponding flexible savings product is no longer available",
  );
  await dialog.getByText("Confirm").tap();
  await expect(dialog).toHaveCount(0);

  // With the switch off; the exchange refuses this one.
  await top.getByTestId("confirm-auto-subscribe-switch").tap();
  await top.getByTestId("confirm-terms-box").tap();
  await fault(page, run, PLANS, "successFalse");
  // Read after the fault is set and just before Next, so the one extra load expected below is the
  // reload that follows the refusal.
  const loadsBefore = await planListLoads(page, run);
  await top.getByTestId("confirm-next").tap();
  // The envelope's error: for a refusal with success false, the whole body.
  await expect(frame.locator("[data-kit-toast]")).toContainText("sandbox refused");
  await expect.poll(() => planListLoads(page, run)).toBe(loadsBefore + 1);
  expect((await routeNames(frame)).at(-1)).toBe("/savings/builder/confirm");
  // The refused request is still in the sandbox log, so its body can be checked: "0" shows that
  // the switch turned off above reached the request.
  const [body] = (await createBodies(page, run)) as {
    frequency: string;
    repeatsOn: string;
    autoSubscribe: string;
  }[];
  expect([body!.frequency, body!.repeatsOn, body!.autoSubscribe]).toEqual(["3", "28", "0"]);
});

test("signed out, Start opens the sign-in page instead of the coin picker", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-banner-button").tap();
  await frame.getByTestId("savings-builder-start").tap();
  // openCoinPicker cannot be used here, as it waits for the picker. The sign-in page sits directly
  // on the builder's index, with no picker between them.
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", "/savings/builder/index", "/login_module/login/index"]);
});

// Turned on its side the phone is shorter than the keypad: the step scrolls, so the keys and
// Continue can be brought into view by a finger and then tapped where they show.
for (const phone of TURNED_PHONES) {
  // The phone's name keeps the titles distinct, which Playwright requires of tests in one file.
  test(`on a phone turned to ${phone.name} the amount's keypad and Continue scroll into view and go on`, async ({
    page,
  }) => {
    const { frame } = await startHome(page, { userId: "10004" });
    const top = onTop(frame);
    await openCoinPicker(frame);
    await top.locator('[data-testid="trade-currency-item"]:has([data-code="ETH"])').tap();
    const step = top.getByTestId("builder-sel-amount-page");
    await expect(step).toBeVisible();
    // The turn comes after the amount step has opened upright, so the screen has to adapt while in
    // use.
    await resizeFrame(page, phone);
    const key = top.getByTestId("num-key-two");
    const keyShown = await scrollByUser(page, key, step.locator("main"));
    // Half a pixel is allowed for fractional layout: in a view 375 high, a bottom edge at 375.4
    // passes and one at 376 fails.
    expect(keyShown.bottom).toBeLessThanOrEqual(keyShown.viewHeight + 0.5);
    await key.tap();
    await expect(top.getByTestId("builder-amount-value")).toHaveText("2");
    const next = top.getByTestId("builder-amount-continue");
    const shown = await scrollByUser(page, next, step.locator("main"));
    expect(shown.top).toBeGreaterThanOrEqual(-0.5);
    expect(shown.bottom).toBeLessThanOrEqual(shown.viewHeight + 0.5);
    await next.tap();
    // The frequency route may not be recorded right after the tap; until it is, argumentsOf gives
    // undefined and the poll tries again.
    await expect
      .poll(() => argumentsOf(page, "/savings/builder/sel/frequency"))
      .toMatchObject({
        currency: "ETH",
        quantity: "2",
      });
  });
}

// On a phone turned on its side the completion is taller than the view: it scrolls, so both
// buttons can be brought into view by a finger at their own height, and Home leaves the flow.
for (const phone of TURNED_PHONES) {
  test(`on a phone turned to ${phone.name} the completion scrolls to its buttons`, async ({ page }) => {
    // This test completes a creation, so it runs under the id that seededCopy returns. The tests
    // that use 10004 directly end in a refusal or stop at the frequency step.
    const { userId } = await seededCopy(page.request, "10004");
    const { frame } = await startHome(page, { userId });
    const top = onTop(frame);
    await openCoinPicker(frame);
    await top.locator('[data-testid="trade-currency-item"]:has([data-code="BTC"])').tap();
    await typeKeys(frame, "0.5");
    await top.getByTestId("builder-amount-continue").tap();
    await top.getByTestId("often-day-3").tap();
    await top.getByTestId("builder-frequency-next").tap();
    await top.getByTestId("confirm-terms-box").tap();
    await top.getByTestId("confirm-next").tap();
    const complete = top.getByTestId("builder-complete-page");
    await expect(complete).toBeVisible();
    await resizeFrame(page, phone);
    // The expected button height grows with the width from 48 at 375 and stops at a factor of
    // 1.25: a width of 390 gives 49.92, a width of 667 gives the cap, 60. The check allows a
    // difference below 0.5, so buttons squeezed to fit the low view would fail.
    const height = 48 * Math.min(phone.width / 375, 1.25);
    // Home is scrolled to last, which leaves it in view for the tap after the loop.
    for (const id of ["builder-complete-view-plans", "builder-complete-home"]) {
      const box = await scrollByUser(page, top.getByTestId(id), complete);
      expect(box.height, id).toBeCloseTo(height, 0);
      expect(box.top, id).toBeGreaterThanOrEqual(-0.5);
      expect(box.bottom, id).toBeLessThanOrEqual(box.viewHeight + 0.5);
    }
    await top.getByTestId("builder-complete-home").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  });
}
