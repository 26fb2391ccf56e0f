/*
 * Drives the savings tab in the host simulator as a user would, and checks what is drawn against
 * what the sandbox exchange recorded and which events were sent. Small helpers open the tab, read
 * the rows and turn this run's list requests into short strings, so that paging and searching can
 * be compared as plain arrays. Tests start the module afresh and are mostly independent; the
 * subscribing group is the exception, running in order on one saver whose balance carries over.
 * Where something must not happen, a test waits a fixed time and then looks, since there is
 * nothing to poll for.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import {
  events,
  exchangeCall,
  fault,
  type HomeRun,
  heldGate,
  pushedViews,
  requestsOfRun,
  routeNames,
  seededCopy,
  startHome,
} from "./home_sim";
import { coloursIn } from "./pixels";
import { boxInFrame, PHONES, resizeFrame } from "./startup_sim";
import { onTop } from "./trade_page";
import { swipePager } from "./wallet_sim";

// The savings tab and a subscription through the host simulator, on a touch screen: the product
// lists with their search and paging, the fixed and flexible roads from a product's row to the
// success screen, the checks of the amount, identity verification and a signed-out user.

const LIST = "/finance/api/v2/funds/comm/getFundsList";
/**
 * The last of the three parts of an event as the tests read it: name, section and page, joined by
 * " | ".
 */
const OVERVIEW = "saving_overview_app";

/**
 * Waits for the pane and for a first fixed row, so a caller can read the list or its requests at
 * once without catching the tab half loaded.
 */
async function openSavingsTab(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("tavu-tab-savings").tap();
  await expect(frame.getByTestId("tavu-index-pane-1")).toHaveAttribute("data-shown", "true");
  await expect(frame.getByTestId("savings-fixed-row").first()).toBeVisible();
}

/** This run's product-list requests of one type, as "page:coin". */
async function listRequests(page: Page, run: HomeRun, type: "Fixed" | "Flexible"): Promise<string[]> {
  // An absent coin is written as nothing, so the plain first page reads "0:" and the first page of
  // a BTC search "0:BTC".
  return (await requestsOfRun(page, run, LIST))
    .filter((r) => r.query.type === type)
    .map((r) => `${r.query.page}:${r.query.currencyCode ?? ""}`);
}

/**
 * The container of the rows. Its data-item-count tells how many products are loaded, which can be
 * more than the rows present in the page.
 */
function rowsOf(frame: FrameLocator, type: "fixed" | "flexible"): Locator {
  return frame.getByTestId(`savings-${type}-rows`);
}

/**
 * Reads the rows built at this moment, in page order; products loaded but far from the view are
 * missing from the result.
 */
async function rowCoins(frame: FrameLocator, type: "fixed" | "flexible"): Promise<string[]> {
  return rowsOf(frame, type)
    .getByTestId(`savings-${type}-row`)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-coin") ?? ""));
}

/** Today plus `days` calendar days in the module's own clock and zone, DD/MM/YYYY. */
function dateAhead(frame: FrameLocator, days: number): Promise<string> {
  // Evaluated inside the frame, so the date comes from the clock and zone the module itself uses,
  // not from those of the test process.
  return frame.locator("body").evaluate((_, n) => {
    const d = new Date();
    // A day past the month's end rolls over: 20 January plus 30 sets day 50, which becomes 19
    // February.
    d.setDate(d.getDate() + n);
    const two = (v: number) => String(v).padStart(2, "0");
    // Months count from 0 in a Date, hence the 1 added; 5 March gives "05/03" and the year.
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  }, days);
}

/** Taps Subscribe on the fixed USDT product: its screen is the one on top. */
async function openFixedUsdt(frame: FrameLocator): Promise<Locator> {
  // The list can hold several products of one coin, so the first USDT row is taken.
  await frame
    .locator('[data-testid="savings-fixed-row"][data-coin="USDT"]')
    .first()
    .getByTestId("savings-subscribe")
    .tap();
  return onTop(frame);
}

/**
 * Reads the value part alone, so the row's label does not get into the compared text.
 */
function rowValue(screen: Locator, row: string): Locator {
  return screen.getByTestId(row).locator("[data-savings-row-value]");
}

/** The button's "aria-disabled": "true" while it has no action. */
const disabledOf = (button: Locator) => button.locator("[aria-disabled]").getAttribute("aria-disabled");

test.describe("the product lists", () => {
  // The order of the checks matters: the absence of the chunk and of any list request can be shown
  // only before the tab is first opened.
  test("the tab's page comes in its own chunk; it lists 20 fixed products, draws only those near the view and pages on", async ({
    page,
  }) => {
    const run = await startHome(page);
    const { frame } = run;
    // Asks the frame's own resource timing which scripts it has loaded, so the answer covers
    // everything since the module started.
    const chunks = () =>
      frame.locator("body").evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => e.name)
          .filter((name) => name.includes("savings_tab_route") && name.endsWith(".js")),
      );
    // Gives an early fetch time to show itself; polling for an empty list would pass at once and
    // prove nothing.
    await page.waitForTimeout(400);
    expect(await chunks()).toEqual([]);
    expect(await listRequests(page, run, "Fixed")).toEqual([]);

    await openSavingsTab(frame);
    expect(await chunks()).toHaveLength(1);
    // Twenty products are loaded here while fewer than twelve rows exist, which is why the count
    // is read from the attribute and not from the rows.
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "20");
    expect((await rowCoins(frame, "fixed")).slice(0, 3)).toEqual(["USDT", "BTC", "ETH"]);
    // Rows far below the view are not built.
    expect((await rowCoins(frame, "fixed")).length).toBeLessThan(12);
    expect(await listRequests(page, run, "Fixed")).toEqual(["0:"]);

    // Scrolling down brings the next pages: 20, 20 and the last 7; then no more is asked for.
    const scroller = frame.getByTestId("savings-scroll");
    // Page 1 brings 20 to 40 and page 2 the remaining 7 to 47. Comparing the whole request list
    // also catches a page asked for twice.
    for (const [count, pages] of [
      ["40", ["0:", "1:"]],
      ["47", ["0:", "1:", "2:"]],
    ] as const) {
      // A scroll by the full content height is cut off at the bottom by the browser, so it lands
      // on the end whatever the height is.
      await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", count);
      expect(await listRequests(page, run, "Fixed")).toEqual(pages);
    }
    // The last page was short: the list ends, with its end row.
    await expect(rowsOf(frame, "fixed").locator('[data-ryx-list-row="end"]')).toHaveCount(1);
    // One more scroll at the end of the list, with a pause in which a fourth request would have
    // been recorded.
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.waitForTimeout(300);
    expect(await listRequests(page, run, "Fixed")).toEqual(["0:", "1:", "2:"]);
    expect(await rowCoins(frame, "fixed")).toContain("UNI");
  });

  // Compares the colours of the bar's own pixels before and after the scroll, as a row showing
  // through would leave the page's structure unchanged.
  test("rows scrolled under the pinned Fixed/Flexible bar do not show through it", async ({ page }) => {
    const { frame } = await startHome(page);
    await openSavingsTab(frame);
    const bar = frame.getByTestId("savings-tab-bar");
    // The bar's dark half and its rounded top corner, as the bar stands before anything scrolls.
    const regions = async () => {
      // Measured anew on each call, because the bar moves up to its pinned place between the two
      // samples.
      const box = (await bar.boundingBox())!;
      const colours: string[][] = [];
      // Two samples relative to the bar: the 12 by 12 px corner at its top left, and a strip 24 px
      // wide and 6 px high that starts 8 px in at half its height.
      for (const clip of [
        { x: box.x, y: box.y, width: 12, height: 12 },
        { x: box.x + 8, y: box.y + box.height / 2, width: 24, height: 6 },
      ])
        colours.push(await coloursIn(page, clip));
      return colours;
    };
    // Has to be taken before the scroll, as it is the state the pinned bar is compared with.
    const before = await regions();
    const scroller = frame.getByTestId("savings-scroll");
    await scroller.evaluate((el) => el.scrollBy(0, 900));
    // The host's page around the phone may have scrolled too; only the module's scroll counts here.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The bar counts as pinned once its top is less than 1 px below the scroller's; sampling
    // sooner could catch it on the move.
    await expect
      .poll(async () => (await bar.boundingBox())!.y - (await scroller.boundingBox())!.y)
      .toBeLessThan(1);
    // Makes sure that rows really lie beneath the bar; a list that had hardly moved would pass the
    // colour check for nothing.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(400);
    expect(await regions()).toEqual(before);
  });

  // Three keys 40 ms apart fall well inside one pause of 170 ms, so each key puts the search off
  // again and a single request remains.
  test("typing BTC quickly sends one search 170 ms after the last key; Flexible empties the box", async ({
    page,
  }) => {
    const run = await startHome(page);
    const { frame } = run;
    await openSavingsTab(frame);
    const input = frame.getByTestId("savings-search-input");
    await input.tap();
    // When the field took its last text, by the same clock as the sandbox's record.
    await input.evaluate((el) => {
      // Overwritten at each key, so after the typing it holds the time of the last one.
      el.addEventListener("input", () => {
        (window as { lastInputAt?: number }).lastInputAt = Date.now();
      });
    });
    // The gap between keys must stay shorter than the search's pause, or "B" and "BT" would be
    // searched as well.
    await page.keyboard.type("BTC", { delay: 40 });
    const lastKey = await input.evaluate(() => (window as { lastInputAt?: number }).lastInputAt ?? 0);
    // Waiting for the three BTC rows also ensures that the search's request is in the record read
    // next.
    await expect(rowsOf(frame, "fixed").getByTestId("savings-fixed-row")).toHaveCount(3);
    expect(await rowCoins(frame, "fixed")).toEqual(["BTC", "BTC", "BTC"]);
    // Read straight from the sandbox because the time of arrival is needed, which the page and
    // coin strings leave out. The scope header keeps the requests of other runs out.
    const recorded = (
      (await (await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(LIST)}`)).json()) as {
        requests: { at: number; query: Record<string, string>; headers: Record<string, string> }[];
      }
    ).requests.filter((r) => r.headers["x-sandbox-scope"] === run.scope && r.query.type === "Fixed");
    // The first page, then one search: none for "B" or "BT".
    expect(recorded.map((r) => r.query.currencyCode)).toEqual(["", "BTC"]);
    // Drops the tab's first page, which leaves the search as the one entry to be timed.
    recorded.shift();
    expect(recorded).toHaveLength(1);
    // The bound is 150 and not 170, which leaves 20 ms for the timing to be imprecise.
    expect(recorded[0]!.at - lastKey).toBeGreaterThanOrEqual(150);
    const sent = await events(page);
    // Exact equality, so a second event for the later letters would fail here.
    expect(sent.filter((e) => e.startsWith("tavu_click_flexible_savings_search_icon"))).toEqual([
      `tavu_click_flexible_savings_search_icon | flexible_savings | ${OVERVIEW}`,
    ]);
    // Giving the field the focus scrolled the header away.
    expect(sent).toContain(`tavu_click_fixed_savings_search_icon | fixed_savings | ${OVERVIEW}`);
    // The box's icon searches its text again, after the same pause.
    await frame.getByTestId("savings-search-icon").tap();
    // The same text is asked for again, so a search is not skipped because its text is unchanged.
    await expect.poll(() => listRequests(page, run, "Fixed")).toEqual(["0:", "0:BTC", "0:BTC"]);

    // Counted before the tap, so the comparison below sees only what choosing Flexible sets off.
    const before = (await listRequests(page, run, "Flexible")).length;
    await frame.getByTestId("savings-tab-1").tap();
    await expect(input).toHaveValue("");
    await expect(rowsOf(frame, "flexible").getByTestId("savings-flexible-row").first()).toBeVisible();
    // All 16 flexible products, not a BTC search's share of them: the text typed for the fixed
    // list does not carry over.
    await expect(rowsOf(frame, "flexible")).toHaveAttribute("data-item-count", "16");
    // The list's first load, its search at once, and the search again when the pause is over.
    await expect
      .poll(async () => (await listRequests(page, run, "Flexible")).slice(before))
      .toEqual(["0:", "0:", "0:"]);
    expect(await events(page)).toContain(
      `tavu_click_saving_overview_flexible | saving_overview | ${OVERVIEW}`,
    );
    // The fixed list keeps its search until its tab is chosen again.
    await frame.getByTestId("savings-tab-0").tap();
    // Going back to Fixed finds the box empty, so the list returns from 3 rows to its first 20.
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "20");
  });

  // The notice takes the place of the rows, and it is also the way to repeat the search.
  test("a search that finds nothing says so, and a tap on the notice asks again", async ({ page }) => {
    const run = await startHome(page);
    const { frame } = run;
    await openSavingsTab(frame);
    await frame.getByTestId("savings-search-input").tap();
    // Typed without a delay, so the three letters make one request, "0:QQX".
    await page.keyboard.type("QQX");
    const empty = frame.getByTestId("savings-empty-view");
    await expect(empty).toContainText("Oops!");
    await expect(empty).toContainText("Asset not found!");
    // The container itself is gone, not merely empty.
    await expect(rowsOf(frame, "fixed")).toHaveCount(0);
    await expect.poll(() => listRequests(page, run, "Fixed")).toEqual(["0:", "0:QQX"]);
    await empty.tap();
    // The tap repeats the search with the text still in the box, and the same empty result keeps
    // the notice up.
    await expect.poll(() => listRequests(page, run, "Fixed")).toEqual(["0:", "0:QQX", "0:QQX"]);
    await expect(empty).toBeVisible();
  });

  test("a late reply of an older search never replaces the rows of a newer one", async ({ page }) => {
    const run = await startHome(page);
    const { frame } = run;
    await openSavingsTab(frame);
    // Set once the first page is in, so that the delay of 2000 ms meets the ETH search and not the
    // tab's own load.
    await fault(page, run, LIST, "delayed", 1, 2000);
    const input = frame.getByTestId("savings-search-input");
    await input.tap();
    await page.keyboard.type("ETH");
    // The ETH request must be on its way before the text changes; otherwise the pause would
    // swallow it and no late reply would exist.
    await expect.poll(async () => (await listRequests(page, run, "Fixed")).at(-1)).toBe("0:ETH");
    await input.fill("");
    await page.keyboard.type("BTC");
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "3");
    // These rows arrive while the ETH reply is still held back, which gives the late reply
    // something to overwrite.
    expect(await rowCoins(frame, "fixed")).toEqual(["BTC", "BTC", "BTC"]);
    // The ETH reply has come meanwhile: the rows stay those of BTC.
    await page.waitForTimeout(2200);
    // Looked at after 2200 ms more, longer than the 2000 ms delay, so the ETH reply has had its
    // time to arrive.
    expect(await rowCoins(frame, "fixed")).toEqual(["BTC", "BTC", "BTC"]);
  });

  // Holds back the reply of page 0, lets page 1 be asked for meanwhile, and checks that the rows
  // end up as page 0 followed by page 1, with nothing lost or doubled.
  test("a page scrolled to while a search's first page is on its way joins that page's rows, after them", async ({
    page,
  }) => {
    const run = await startHome(page);
    const { frame } = run;
    await openSavingsTab(frame);
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "20");
    const { gate, release } = heldGate();
    let held = 0;
    // Put in place after the first load and limited to page 0, so page 1 still passes while the
    // repeated first page is held.
    await page.route(
      (url) => url.pathname === LIST && url.searchParams.get("page") === "0",
      async (route) => {
        // Counted before the wait, so the test can tell that the request has arrived while it is
        // still being held.
        held += 1;
        await gate;
        await route.continue();
      },
    );
    // A letter typed and taken back within the search's pause: the list is searched for "" again.
    await frame.getByTestId("savings-search-input").tap();
    await page.keyboard.type("B");
    await page.keyboard.press("Backspace");
    // Scrolling sooner would ask for page 1 before the new search had begun, which is a different
    // case.
    await expect.poll(() => held).toBe(1);
    const scroller = frame.getByTestId("savings-scroll");
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect.poll(async () => (await listRequests(page, run, "Fixed")).at(-1)).toBe("1:");
    // Leaves time for page 1's reply to come in first, the order this test is about.
    await page.waitForTimeout(300);
    release();
    // 20 rows of the late first page and 20 of page 1. A count of 20 would mean that one page
    // pushed the other out, 60 that the first page was added twice.
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "40");
    // Looks a second time after a pause, as a reply handled late could still change a count that
    // was right for a moment.
    await page.waitForTimeout(300);
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "40");
    // Paging goes on from the right place: page 2 comes next, and its 7 rows make 47.
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "47");
    // The held first page reaches the exchange once released, after the page scrolled to.
    expect(await listRequests(page, run, "Fixed")).toEqual(["0:", "1:", "0:", "2:"]);
  });

  // The choice of a period lives with the loaded rows: new rows reset it, while Subscribe hands it
  // on to the product's screen.
  test("a tapped period is the row's until the rows change; Subscribe opens the product with it", async ({
    page,
  }) => {
    const { frame } = await startHome(page);
    await openSavingsTab(frame);
    // The first USDT row, looked up again at each use, since scrolling away and back can replace
    // the element.
    const usdt = () => frame.locator('[data-testid="savings-fixed-row"][data-coin="USDT"]').first();
    const selectedDay = () => usdt().locator('[data-selected="true"]').getAttribute("data-day");
    await usdt().locator('[data-day="90"]').tap();
    expect(await selectedDay()).toBe("90");
    await expect
      .poll(() => events(page))
      .toContain("tavu_click_fixed_savings_plan | fixed_savings_subscribe | saving_fixed_subscribe_app");
    // A new page of rows brings every row back to its best period.
    const scroller = frame.getByTestId("savings-scroll");
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(rowsOf(frame, "fixed")).toHaveAttribute("data-item-count", "40");
    // Rows away from the view are not built, so the first USDT row can be read only after
    // scrolling back up.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The 90 chosen before is gone and the best period, 30 days, is marked again.
    await expect.poll(selectedDay).toBe("30");

    // Chosen anew, because the rows just loaded have reset it; without this tap the screen would
    // open with 30 days.
    await usdt().locator('[data-day="90"]').tap();
    await usdt().getByTestId("savings-subscribe").tap();
    await expect.poll(() => routeNames(frame)).toHaveLength(2);
    const detail = onTop(frame);
    // The route is a path with a query and no scheme. The prefix makes it something URL can parse,
    // so its parameters are read decoded.
    const asked = new URL(`ryx:${(await detail.getAttribute("data-route")) ?? ""}`);
    // Compared as text, so the order of the keys in the JSON counts too.
    expect(asked.searchParams.get("RateAndDay")).toBe('{"day":90,"rate":0.06}');
    await expect(detail.locator('[data-testid="savings-offers"] [data-selected="true"]')).toHaveAttribute(
      "data-day",
      "90",
    );
    // The field takes 16 characters; a period tap empties it.
    const field = detail.getByTestId("savings-amount-input");
    await field.tap();
    // Seventeen digits are typed; the last one, the 7, is not taken.
    await page.keyboard.type("12345678901234567");
    await expect(field).toHaveValue("1234567890123456");
    // A paste that ends in an emoji after a second point loses the whole emoji, not half of it.
    await field.fill("1.2.😀");
    // An emoji like this one takes two UTF-16 units. Cutting a single unit would leave half a
    // character behind, which this exact value rules out.
    await expect(field).toHaveValue("1.2.");
    await detail.locator('[data-testid="savings-offers"] [data-day="7"]').tap();
    await expect(field).toHaveValue("");
    // The redemption date follows the newly tapped period: 7 days ahead, no longer 90.
    await expect(rowValue(detail, "savings-row-redemption-date")).toHaveText(await dateAhead(frame, 7));
  });

  // The lists need no session, but a product does. Its route stays recorded on the sign-in screen
  // as the one asked for, which the last check reads.
  test("signed out, the lists load and Subscribe opens the sign-in page", async ({ page }) => {
    const { frame } = await startHome(page, { signedIn: false });
    await openSavingsTab(frame);
    await rowsOf(frame, "fixed").getByTestId("savings-subscribe").first().tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/login_module/login/index"]);
    await expect(onTop(frame)).toHaveAttribute("data-route-asked", /^\/savings\/fixed\/detail\?/);
  });
});

// A fixed product's screen is taller than the smallest phones: its rows scroll, and Continue keeps
// its full height below them instead of being squeezed to nothing.
for (const phone of PHONES) {
  test(`on a ${phone.name} phone the fixed product's Continue keeps its height and, scrolled to, confirms`, async ({
    page,
  }) => {
    // A copy of the seeded user for each phone, so these runs share no account with one another or
    // with the subscribing group.
    const { userId } = await seededCopy(page.request, "10008");
    const { frame } = await startHome(page, { userId });
    // Resized before the tab is opened, so the product's screen is laid out for this phone from
    // the start.
    await resizeFrame(page, phone);
    await openSavingsTab(frame);
    const detail = await openFixedUsdt(frame);
    await detail.getByTestId("savings-amount-input").tap();
    await page.keyboard.type("100");
    // Leaves the field, so the button is measured and tapped without the field holding the focus.
    await detail.getByTestId("savings-amount-input").blur();
    const button = detail.getByTestId("savings-continue");
    // 100 is an amount the product accepts, so the button gets its action; a disabled one would
    // not lead to the confirm page.
    await expect.poll(() => disabledOf(button)).toBe("false");
    const box = await boxInFrame(button);
    // Sizes scale with the width over a base of 375: the button's 48 become 55.04 on a phone 430
    // wide. With 0 digits the match allows a difference of less than 0.5.
    expect(box.height).toBeCloseTo((48 * phone.width) / 375, 0);
    // On the small phones the button may lie below the view, and reaching it by scrolling is part
    // of what is checked.
    await button.scrollIntoViewIfNeeded();
    const shown = await boxInFrame(button);
    // A fraction of a pixel past the edge is the scale's rounding.
    expect(shown.bottom).toBeLessThanOrEqual(shown.viewHeight + 0.5);
    await button.tap();
    await expect(onTop(frame).getByTestId("savings-fixed-confirm-page")).toBeVisible();
  });
}

// A web view that makes room for the keyboard shrinks the page: the fixed product's screen keeps
// its height, the keyboard over its lower part; the flexible one's bar rises above the keyboard.
test("the keyboard covers the fixed product's Continue and lifts the flexible product's bar", async ({
  page,
}) => {
  // Tall enough for Continue to fit without scrolling, which the check of its lower edge confirms
  // before the keyboard comes.
  const phone = { width: 430, height: 932 };
  const keyboard = 300;
  const { frame } = await startHome(page);
  await resizeFrame(page, phone);
  await openSavingsTab(frame);
  const fixed = await openFixedUsdt(frame);
  await fixed.getByTestId("savings-amount-input").tap();
  const before = await boxInFrame(fixed.getByTestId("savings-continue"));
  expect(before.bottom).toBeLessThanOrEqual(phone.height);
  // The keyboard is played by shrinking the frame from 932 to 632, as a web view does when it
  // makes room for one.
  await resizeFrame(page, { ...phone, height: phone.height - keyboard });
  // The same top as before means that the screen kept its layout and the button was neither lifted
  // nor squeezed.
  await expect
    .poll(async () => (await boxInFrame(fixed.getByTestId("savings-continue"))).top)
    .toBe(before.top);
  // The focus goes first and the height comes back after it, like a keyboard being closed; the
  // button must still stand where it did.
  await fixed.getByTestId("savings-amount-input").blur();
  await resizeFrame(page, phone);
  await expect
    .poll(async () => (await boxInFrame(fixed.getByTestId("savings-continue"))).top)
    .toBe(before.top);

  // Leaves the fixed product, so the tab and its Flexible list can be tapped again.
  await page.evaluate(() => window.__sim.back());
  await frame.getByTestId("savings-tab-1").tap();
  await frame.getByTestId("savings-flexible-row").first().getByTestId("savings-subscribe").tap();
  const flexible = onTop(frame);
  await expect(flexible.getByTestId("savings-flexible-detail-page")).toBeVisible();
  await flexible.getByTestId("savings-amount-input").tap();
  await resizeFrame(page, { ...phone, height: phone.height - keyboard });
  // Here the bar has to end at or above 632, the keyboard's upper edge, the opposite of the fixed
  // screen.
  await expect
    .poll(async () => (await boxInFrame(flexible.getByTestId("savings-continue"))).bottom)
    .toBeLessThanOrEqual(phone.height - keyboard);
});

// One saver subscribes in turn: each scenario reads what the one before left. Each run of the
// group, a retry's too, has a fresh copy of the seeded saver.
test("the app bar opens profile, search and the customer chat as the home header does; rows name their coins", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  await openSavingsTab(frame);
  const btc = rowsOf(frame, "fixed").locator('[data-testid="savings-fixed-row"][data-coin="BTC"]');
  await expect(btc).toContainText("Bitcoin");
  await frame.getByTestId("savings-avatar").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/tavuIndex/profile"]);
  // The back button is looked up within the profile page, so a button of the same id on another
  // screen cannot be meant.
  await frame.getByTestId("profile-page").getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await frame.getByTestId("savings-app-bar-search").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/search"]);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await frame.getByTestId("savings-contact-us").tap();
  // The chat is a page of the host: it shows up among the views asked of the host and not among
  // the module's routes.
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://chat"]);
  const HOME = "home_overview_app";
  // The savings bar reports under the home header's names. The list is exact and ordered: one
  // event for each of the three taps, in the order they were made.
  expect((await events(page)).filter((e) => e.includes("home_header"))).toEqual([
    `tavu_click_home_header_profile_icon | home_header | ${HOME}`,
    `tavu_click_home_header_search_icon | home_header | ${HOME}`,
    `tavu_click_home_header_customer_service_icon | home_header | ${HOME}`,
  ]);
});

test.describe("subscribing", () => {
  // Serial, because the flexible scenario starts from the 900 USDT the fixed one leaves; run alone
  // or in another order its balance check would fail.
  test.describe.configure({ mode: "serial" });
  let saver: string;
  // One copy for the whole group, made before its first test, so the changes made by one test are
  // there for the next.
  test.beforeAll(async ({ request }) => {
    saver = (await seededCopy(request, "10008")).userId;
  });

  // Follows one subscription to its end: the amount's checks, the confirm page, the success
  // screen, the wallet's card, the exchange's balance and the events.
  test("fixed: a 30-day product, 100 typed, confirmed and subscribed, then the wallet tab", async ({
    page,
  }) => {
    const run = await startHome(page, { userId: saver });
    const { frame } = run;
    await openSavingsTab(frame);
    const usdt = frame.locator('[data-testid="savings-fixed-row"][data-coin="USDT"]').first();
    // The best period is chosen first: 30 days at 6 %, the first at the product's rate.
    await expect(usdt.locator('[data-selected="true"]')).toHaveAttribute("data-day", "30");
    await usdt.getByTestId("savings-subscribe").tap();
    await expect.poll(() => routeNames(frame)).toHaveLength(2);
    const detail = onTop(frame);
    const asked = new URL(`ryx:${(await detail.getAttribute("data-route")) ?? ""}`);
    expect(asked.pathname).toBe("/savings/fixed/detail");
    // Only these parameters are compared, so the route may carry others beside them.
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      coin: "USDT",
      RateAndDay: '{"day":30,"rate":0.06}',
    });

    await expect(detail.getByTestId("savings-title")).toHaveAttribute("data-coin", "USDT");
    const field = detail.getByTestId("savings-amount-input");
    await expect(field).toHaveAttribute("placeholder", "10 ~ 50000USDT");
    await expect(detail.getByTestId("savings-balance-text")).toHaveText("Balance: 1000 USDT");
    // With no amount entered there is nothing to continue with, so the button has no action yet.
    expect(await disabledOf(detail.getByTestId("savings-continue"))).toBe("true");
    await field.tap();
    // Below the product's minimum of 10.
    await page.keyboard.type("5");
    await expect(detail.getByTestId("savings-error-text")).toHaveText("The minimum purchase amount 10 USDT");
    // Makes the text 5000: within the range of 10 to 50000, but more than the balance of 1000, so
    // it is the balance that is named.
    await page.keyboard.type("000");
    await expect(detail.getByTestId("savings-error-text")).toHaveText(
      "There is not enough assets in your balance.",
    );
    // The renewal's info icon explains it; OK closes the explanation.
    await detail.getByTestId("savings-auto-switch-info").tap();
    const info = frame.getByTestId("savings-plan-detail-dialog");
    await expect(info).toContainText("The capital will be automatically subscribed");
    // The dialog must be gone before the next tap, as it stands over the form.
    await info.getByTestId("savings-plan-detail-ok").tap();
    await expect(info).toHaveCount(0);
    // Max takes the balance, which is under the product's maximum.
    await detail.getByTestId("savings-amount-max").tap();
    // The balance of 1000 is the smaller of the two limits, the other being the maximum of 50000.
    await expect(field).toHaveValue("1000");
    await expect(detail.getByTestId("savings-error-text")).toHaveCount(0);
    await field.fill("");
    await page.keyboard.type("100");
    await expect(detail.getByTestId("savings-error-text")).toHaveCount(0);
    // 100 at 6 % a year for 30 days: 100 x 0.06 x 30 / 365 = 0.493150684..., shown with 8
    // decimals.
    await expect(rowValue(detail, "savings-row-earnings")).toHaveText("0.49315068 USDT");
    await expect(rowValue(detail, "savings-row-redemption-date")).toHaveText(await dateAhead(frame, 30));
    await expect(rowValue(detail, "savings-row-early-redemption")).toHaveText("Available");
    await detail.getByTestId("savings-continue").tap();

    await expect.poll(() => routeNames(frame)).toHaveLength(3);
    const confirm = onTop(frame);
    await expect(confirm.getByTestId("savings-fixed-confirm-page")).toBeVisible();
    // The confirm page repeats the form's values; the amount typed as 100 appears with 8 decimals,
    // and the renewal that was left untouched as "Disable".
    for (const [row, text] of [
      ["savings-row-asset", "USDT"],
      ["savings-row-amount", "100.00000000"],
      ["savings-row-apr", "6%"],
      ["savings-row-period", "30 days"],
      ["savings-row-auto", "Disable"],
      ["savings-row-early-redemption", "Available"],
      ["savings-row-earnings", "0.49315068 USDT"],
      ["savings-row-renew-date", await dateAhead(frame, 30)],
    ]) {
      // The row's name is passed as the message, so a failure tells which of the eight rows was
      // wrong.
      await expect(rowValue(confirm, row!), row).toHaveText(text!);
    }
    // The label keeps its three blanks on screen, not only in the page's text.
    const renewLabel = confirm.getByTestId("savings-row-renew-date").locator("> div").first();
    // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, with its blanks kept or collapsed
    const drawn = await renewLabel.evaluate((el) => (el as HTMLElement).innerText);
    // Reads the text as laid out, where ordinary white space would collapse to one blank.
    expect(drawn).toBe("Auto renew   Enabled");
    // The terms open in the module's own web view, the English article; back returns to the form.
    await page.route("https://support.ryx-exchange.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>terms</p>" }),
    );
    // The terms page is answered by the route set just above, so the check needs no network
    // outside the sandbox.
    await confirm.getByTestId("savings-terms-link").tap();
    await expect(onTop(frame).getByTestId("tavu-web-view")).toHaveAttribute(
      "src",
      "https://support.ryx-exchange.example/en/articles/5295747",
    );
    await page.evaluate(() => window.__sim.back());
    await expect(onTop(frame).getByTestId("savings-fixed-confirm-page")).toBeVisible();
    await expect(confirm.getByTestId("savings-terms")).toHaveText("I accept the RYX SavingsTerms of Use");
    const button = confirm.getByTestId("savings-confirm");
    // The terms have to be accepted first: the button has no action until the box is ticked.
    expect(await disabledOf(button)).toBe("true");
    await confirm.getByTestId("savings-agree").tap();
    await expect.poll(() => disabledOf(button)).toBe("false");
    await button.tap();

    // The success screen stands directly over the product's screen: the confirm page has left the
    // stack, so nothing leads back to a form already sent.
    await expect
      .poll(() => routeNames(frame))
      .toEqual([
        "/tavuIndex",
        expect.stringMatching(/^\/savings\/fixed\/detail\?/),
        "/savings/subscription/success",
      ]);
    await expect(frame.getByTestId("savings-success-text")).toHaveText(
      "you have successfully subscribed 100.00000000 USDT",
    );
    // System back stays on the success screen.
    expect(await page.evaluate(() => window.__sim.back())).toMatchObject({
      ok: true,
      result: { handled: true },
    });
    await page.waitForTimeout(300);
    // Read after a pause, because a screen that was closing could still be on the stack right
    // after the call.
    expect((await routeNames(frame)).at(-1)).toBe("/savings/subscription/success");

    await frame.getByTestId("savings-go-to-wallet").tap();
    // The whole stack above the index is closed at once, the product's screen included.
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    await expect(frame.getByTestId("tavu-index-pane-3")).toHaveAttribute("data-shown", "true");
    await expect(frame.getByTestId("tavu-tab-wallet").locator("[data-selected]")).toHaveAttribute(
      "data-selected",
      "true",
    );
    // The wallet tab shows the new holding on its savings card.
    await expect(frame.getByTestId("wallet-page")).toBeVisible();
    // The savings card is on another page of the wallet, which the title checked next confirms.
    await swipePager(page, frame, true);
    await expect(frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
    const holding = frame.getByTestId("wallet-fixed-card");
    await expect(holding).toHaveCount(1);
    // The amount is read after a tap on the eye, which switches whether amounts are shown.
    await frame.getByTestId("wallet-saving-eye").tap();
    await expect(holding.getByTestId("wallet-card-amount")).toContainText("100");
    await expect(holding).toContainText("USDT");
    // Asks the exchange itself, so the check does not rest on what the screens show: 1000 less the
    // 100 subscribed leaves 900.
    const balance = await exchangeCall(
      page,
      "GET",
      "/common/v2/assets/balance?purseType=SPTP&currencyCode=USDT",
    );
    expect(balance.data).toMatchObject({ balance: { avb: "900" } });
    // This check ignores the order and allows other events in between; the order of two of them is
    // compared separately below.
    await expect
      .poll(() => events(page))
      .toEqual(
        expect.arrayContaining([
          `tavu_click_fixed_savings_subscribe | fixed_savings | ${OVERVIEW}`,
          "tavu_enter_fixed_savings_amount | fixed_savings_subscribe | saving_fixed_subscribe_app",
          "tavu_click_fixed_savings_auto_renew_info_icon | fixed_savings_subscribe | saving_fixed_subscribe_app",
          "tavu_click_fixed_savings_max | fixed_savings_subscribe | saving_fixed_subscribe_app",
          "tavu_click_fixed_savings_continue | fixed_savings_subscribe | saving_fixed_subscribe_app",
          "tavu_click_fixed_savings_confirm_agree | fixed_savings_confirm | saving_fixed_confirm_app",
          "tavu_click_fixed_savings_confirm_subscription | fixed_savings_confirm | saving_fixed_confirm_app",
          "tavu_click_fixed_savings_go_to_savings_wallet | fixed_savings_end | saving_fixed_end_app",
        ]),
      );
    // The subscription's own event waits for the success screen to be left.
    const sent = await events(page);
    // The poll above has found both events, so neither index is -1 and the comparison really is
    // one of order.
    expect(
      sent.indexOf(
        "tavu_click_fixed_savings_go_to_savings_wallet | fixed_savings_end | saving_fixed_end_app",
      ),
    ).toBeLessThan(
      sent.indexOf(
        "tavu_click_fixed_savings_confirm_subscription | fixed_savings_confirm | saving_fixed_confirm_app",
      ),
    );
  });

  // Continues with the same saver, whose main wallet now holds 900 USDT and who has no flexible
  // holding yet.
  test("flexible: 100 typed with auto-subscribe, confirmed as typed, then back to the savings tab", async ({
    page,
  }) => {
    const run = await startHome(page, { userId: saver });
    const { frame } = run;
    await openSavingsTab(frame);
    await frame.getByTestId("savings-tab-1").tap();
    const usdt = frame.locator('[data-testid="savings-flexible-row"][data-coin="USDT"]');
    await expect(usdt.getByTestId("savings-row-rate")).toContainText("3.5%");
    await usdt.getByTestId("savings-subscribe").tap();
    await expect.poll(() => routeNames(frame)).toHaveLength(2);
    const detail = onTop(frame);
    await expect(detail.getByTestId("savings-title")).toHaveAttribute("data-coin", "USDT");
    // The fixed subscription before took 100 of the 1000.
    await expect(detail.getByTestId("savings-balance-text")).toHaveText("Balance: 900 USDT");
    // Buy now opens the buy screen over the product, which back returns to.
    await detail.getByTestId("savings-buy-now").tap();
    await expect.poll(async () => (await routeNames(frame)).at(-1)).toBe("/trade/buy");
    await page.evaluate(() => window.__sim.back());
    // Two routes again means that the product's screen was kept beneath the buy screen and not
    // opened anew.
    await expect.poll(() => routeNames(frame)).toHaveLength(2);
    expect((await events(page)).filter((e) => e.includes("buy_now"))).toEqual([
      "tavu_click_flexible_savings_buy_now | flexible_savings_subscribe | saving_flexible_subscribe_app",
    ]);
    const field = detail.getByTestId("savings-amount-input");
    await field.tap();
    // The product takes whole units, so the half is refused although 100.5 lies well within the
    // balance.
    await page.keyboard.type("100.5");
    await expect(detail.getByTestId("savings-error-text")).toHaveText("Enter an integer multiple of 1");
    // Two keys take "100.5" to "100." and then to "100", which clears the error without retyping
    // the amount.
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await expect(field).toHaveValue("100");
    await expect(detail.getByTestId("savings-error-text")).toHaveCount(0);
    await detail.getByTestId("savings-auto-switch-info").tap();
    const info = frame.getByTestId("savings-plan-detail-dialog");
    await expect(info).toContainText("Available balance in your main wallet will be used daily at 00:00 UTC");
    await info.getByTestId("savings-plan-detail-ok").tap();
    await expect(info).toHaveCount(0);
    // Switches the automatic subscription on, which the confirm page then shows as "Enable".
    await detail.getByTestId("savings-auto-switch-toggle").tap();
    await detail.getByTestId("savings-continue").tap();

    await expect.poll(() => routeNames(frame)).toHaveLength(3);
    const confirm = onTop(frame);
    // Unlike the fixed product's page, this one shows the amount as typed, "100" without decimals,
    // and what the user already holds in the product, here still 0.
    for (const [row, text] of [
      ["savings-row-amount", "100"],
      ["savings-row-apr", "3.5%"],
      ["savings-row-period", "Flexible"],
      ["savings-row-auto", "Enable"],
      ["savings-row-current-subscribed", "0USDT"],
    ]) {
      await expect(rowValue(confirm, row!), row).toHaveText(text!);
    }
    await confirm.getByTestId("savings-agree").tap();
    await confirm.getByTestId("savings-confirm").tap();
    // The success text has 8 decimals again, although the confirm page showed the amount without
    // them.
    await expect(frame.getByTestId("savings-success-text")).toHaveText(
      "you have successfully subscribed 100.00000000 USDT",
    );
    await frame.getByTestId("savings-other-products").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
    // Pane 1 is the savings tab; the fixed scenario's button led to pane 3, the wallet.
    await expect(frame.getByTestId("tavu-index-pane-1")).toHaveAttribute("data-shown", "true");

    const held = await exchangeCall(
      page,
      "GET",
      "/finance/api/v2/funds/flexible/getHoldList?sourceType=Savings&limit=10000&page=0&isFundFixedExperience=false",
    );
    // A list of exactly one holding, so a subscription sent twice as two entries, or as one of
    // 200, would fail.
    expect((held.data as { list: { currencyCode: string; totalAmount: string }[] }).list).toEqual([
      expect.objectContaining({ currencyCode: "USDT", totalAmount: "100" }),
    ]);
    const switched = await requestsOfRun(
      page,
      run,
      "/finance/api/v2/funds/flexible/setAutomaticSubscription",
    );
    // Counts the requests of this run alone: switching the automatic subscription on is sent to
    // the exchange once.
    expect(switched).toHaveLength(1);
    await expect
      .poll(() => events(page))
      .toEqual(
        expect.arrayContaining([
          "tavu_click_flexible_savings_auto_subscribe_info_icon | flexible_savings_subscribe | saving_flexible_subscribe_app",
          "tavu_click_flexible_savings_auto_subscribe | flexible_savings_subscribe | saving_flexible_subscribe_app",
          "tavu_click_flexible_savings_confirm_subscription | flexible_savings_confirm | saving_flexible_confirm_app",
          "tavu_click_flexible_savings_see_more_savings_products | flexible_savings_end | saving_flexible_end_app",
        ]),
      );
    // The field was focused once and the box ticked once.
    expect((await events(page)).filter((e) => /_amount |_agree /.test(e))).toEqual([
      "tavu_enter_flexible_savings_amount | flexible_savings_subscribe | saving_flexible_subscribe_app",
      "tavu_click_flexible_savings_confirm_agree | flexible_savings_confirm | saving_flexible_confirm_app",
    ]);
  });

  // Still the same saver. Nothing is subscribed here, so the account stays as the test before left
  // it.
  test("flexible: a product whose maximum is its minimum leaves nothing to subscribe", async ({ page }) => {
    const { frame } = await startHome(page, { userId: saver });
    await openSavingsTab(frame);
    await frame.getByTestId("savings-tab-1").tap();
    await frame.getByTestId("savings-search-input").tap();
    await page.keyboard.type("LINK");
    const link = frame.locator('[data-testid="savings-flexible-row"][data-coin="LINK"]');
    // Waits until the search has narrowed the list to the one product, so the row does not move
    // under the tap.
    await expect(rowsOf(frame, "flexible")).toHaveAttribute("data-item-count", "1");
    await link.getByTestId("savings-subscribe").tap();
    await expect.poll(() => routeNames(frame)).toHaveLength(2);
    const detail = onTop(frame);
    // The range shown has one value in it, 1 to 1.
    await expect(detail.getByTestId("savings-amount-input")).toHaveAttribute("placeholder", "1 ~ 1LINK");
    await detail.getByTestId("savings-amount-input").tap();
    await page.keyboard.type("1");
    // Even that one value is refused, and with another message than the one for an amount below
    // the minimum.
    await expect(detail.getByTestId("savings-error-text")).toHaveText("Insufficient remaining amount");
    expect(await disabledOf(detail.getByTestId("savings-continue"))).toBe("true");
  });
});

// Both confirm pages normally get their product from the screen before. A link brings the route
// alone, and the page has to cope without it.
for (const route of ["/savings/confirm/detail", "/savingsFlexibleConfirmSubscription"]) {
  test(`${route} opened by a link without its product shows the no-support view, which back leaves`, async ({
    page,
  }) => {
    const banner = "6728a1f0c3b2a10012f0a001";
    const { frame } = await startHome(page, { bannerLinks: [{ id: banner, link: `ryx://tavu${route}` }] });
    // The banner is found by its id within the photo's address; the first match is taken, since a
    // carousel may hold a banner more than once.
    await frame
      .getByTestId("home-banner")
      .filter({ has: frame.locator(`[data-photo*="${banner}"]`) })
      .first()
      .tap();
    // The route is opened under its own name all the same: the missing product is dealt with by
    // the page, not by the router.
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", route]);
    const screen = onTop(frame);
    await expect(screen.getByTestId("savings-no-support")).toHaveText("No support for the area");
    await screen.getByTestId("tavu-back-button").tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  });
}

// The check comes late: this user can open the product, enter an amount and reach the confirm
// page, and is stopped at its button.
test("a user whose identity is not verified is asked to verify it before subscribing", async ({ page }) => {
  const { frame } = await startHome(page, { userId: "10002", user: null });
  await openSavingsTab(frame);
  await openFixedUsdt(frame);
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  const detail = onTop(frame);
  await detail.getByTestId("savings-amount-input").tap();
  await page.keyboard.type("50");
  await detail.getByTestId("savings-continue").tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(3);
  // Enabled with the box empty: it asks for verification instead of subscribing.
  await onTop(frame).getByTestId("savings-confirm").tap();
  const dialog = frame.locator('[data-kind="dialog"]');
  await expect(dialog).toContainText("No KYC verification");
  await dialog.getByRole("button", { name: "Confirm" }).tap();
  // Confirming the dialog asks the host for its verification page, so it appears among the host's
  // views.
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://kyc"]);
  // The button's event is sent although the tap ended in the dialog and not in a subscription.
  await expect
    .poll(() => events(page))
    .toContain(
      "tavu_click_fixed_savings_confirm_subscription | fixed_savings_confirm | saving_fixed_confirm_app",
    );
  // The module stays on the confirm page beneath the host's page, so the user can go on from
  // there.
  expect((await routeNames(frame)).at(-1)).toBe("/savings/confirm/detail");
});
