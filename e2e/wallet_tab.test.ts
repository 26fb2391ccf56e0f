/*
 * Exercises the wallet tab by touch inside the module's frame. The wallet is usually opened
 * through `openWallet`, whose `summaries` array keeps filling as replies arrive, so a figure on
 * screen is compared with the reply it was drawn from. Request checks read the sandbox's counter
 * with `lastSeq` before an action and hand it to `walletRequests` afterwards, so traffic from
 * earlier steps is left out. The fixed waits let a tap or reload guard run out, or give an
 * unwanted request time to appear before its absence is checked.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { lastSeq, moveFinger, touch } from "./coin_page";
import { hostCall, pushedViews, routeNames, startHome, tapTwice } from "./home_sim";
import { hostLogs } from "./startup_sim";
import {
  drag,
  openWallet,
  pullDown,
  swipePager,
  WALLET_PATHS,
  walletRequests,
  westOfUtc,
} from "./wallet_sim";

// The wallet tab through the host simulator, signed in, on a touch screen: the cards, the chart,
// the balances and savings lists, reloads, and a change of account.

const moduleScreen = (page: Page) => page.locator('iframe[data-testid="module-frame"]');

/**
 * A locator is looked up afresh at each assertion, so this works across masking, a fiat change and
 * a change of user.
 */
function total(frame: FrameLocator) {
  return frame.getByTestId("wallet-spot-total");
}

// Starts from `startHome`, since `openWallet` taps the tab straight away and would leave no moment
// at which the chunk is still absent.
test("the wallet tab's page comes in its own chunk, fetched and loaded only when the tab first shows", async ({
  page,
}) => {
  const run = await startHome(page);
  // Evaluated on the frame's own body, because the module's document keeps a resource timeline
  // separate from the outer page's. The `.js` ending keeps other resources with the same name part
  // out of the count.
  const chunks = () =>
    run.frame.locator("body").evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((name) => name.includes("wallet_tab_route") && name.endsWith(".js")),
    );
  // An empty list right after start would prove little; the half second gives an eager load time
  // to show itself.
  await page.waitForTimeout(500);
  expect(await chunks()).toEqual([]);
  expect(await walletRequests(page, run, 0)).toEqual([]);
  await expect(run.frame.getByTestId("tavu-tab-page-wallet")).toHaveAttribute("data-loaded", "false");

  await run.frame.getByTestId("tavu-tab-wallet").tap();
  await expect(run.frame.getByTestId("wallet-page")).toBeVisible();
  expect(await chunks()).toHaveLength(1);
  // Back home and again to the wallet: the page stays as it was, nothing is fetched twice.
  await run.frame.getByTestId("tavu-tab-home").tap();
  await expect(run.frame.getByTestId("tavu-index-pane-0")).toHaveAttribute("data-shown", "true");
  // Past the tab's tap guard.
  await page.waitForTimeout(600);
  await run.frame.getByTestId("tavu-tab-wallet").tap();
  await expect(run.frame.getByTestId("wallet-page")).toBeVisible();
  // The resource timeline is cumulative, so a second fetch would have added an entry to the one
  // counted before.
  expect(await chunks()).toHaveLength(1);
});

test("the main card masks its total until the eye opens it, in the host's fiat", async ({
  page,
}, testInfo) => {
  const { frame, summaries } = await openWallet(page);
  await expect(total(frame)).toHaveText("*****");
  await expect(frame.getByTestId("wallet-spot-btc")).toHaveText("≈ ***** BTC");
  await expect(frame.getByTestId("wallet-title")).toHaveText("Main wallet");
  // Masked rows too.
  await expect(frame.getByTestId("wallet-balance-figures").first()).toHaveText(/^\*\*\*\*\*\*$/);
  await page.waitForTimeout(400);
  // `outputPath` lies in this test's own directory, so tests running in parallel don't overwrite
  // each other's pictures.
  const masked = testInfo.outputPath("wallet-masked.png");
  await moduleScreen(page).screenshot({ path: masked });
  await testInfo.attach("wallet-masked", { path: masked, contentType: "image/png" });

  await frame.getByTestId("wallet-spot-eye").tap();
  // Only one summary has arrived by now, which makes `summaries[0]` the source of the figures that
  // the eye uncovers.
  expect(summaries.map((s) => s.lt)).toEqual(["USD"]);
  const usd = summaries[0]!;
  // A reply of "1234.5" must be drawn as "$1234.50", without a grouping comma.
  await expect(total(frame)).toHaveText(`$${Number(usd.LT).toFixed(2)}`);
  // If the reply were not a number, both sides of the check above could read "$NaN"; this pattern
  // rules that out.
  await expect(total(frame)).toHaveText(/^\$\d+\.\d{2}$/);
  await expect(frame.getByTestId("wallet-spot-btc")).toHaveText(`≈ ${usd.BTC} BTC`);
  await expect(frame.getByTestId("wallet-balance-row").first()).toContainText(/\d\.\d{8}/);
  await page.waitForTimeout(400);
  const shown = testInfo.outputPath("wallet-shown.png");
  await moduleScreen(page).screenshot({ path: shown });
  await testInfo.attach("wallet-shown", { path: shown, contentType: "image/png" });

  // The guard of the first reload is over: a fiat change reloads in the new fiat.
  await page.waitForTimeout(3000);
  await hostCall(page, "legalTender", { legalTender: "EUR" });
  // The same array goes on receiving replies after `openWallet` has returned, so polling it sees
  // the EUR one. The exact list would also fail on a repeated summary.
  await expect.poll(() => summaries.map((s) => s.lt)).toEqual(["USD", "EUR"]);
  await expect(total(frame)).toHaveText(`€${Number(summaries[1]!.LT).toFixed(2)}`);
  await expect(frame.getByTestId("wallet-balance-row").first()).toContainText("€");
});

test("each period asks for its series once and redraws the chart; a touch shows the tooltip", async ({
  page,
}) => {
  const run = await openWallet(page);
  const { frame } = run;
  const chart = frame.getByTestId("wallet-chart");
  await expect(chart).toHaveAttribute("data-points", "7");
  // The chart opens on the week with 7 points, and this order changes the number at every step: 7
  // to 30, to 12, to 7. An assertion on `data-points` therefore can't pass on the previous
  // period's chart.
  for (const [type, points] of [
    ["M", "30"],
    ["Y", "12"],
    ["W", "7"],
  ] as const) {
    const since = await lastSeq(page);
    await frame.getByTestId(`wallet-period-${type}`).tap();
    await expect(frame.getByTestId(`wallet-period-${type}`).locator("[data-selected]")).toHaveAttribute(
      "data-selected",
      "true",
    );
    await expect(chart).toHaveAttribute("data-points", points);
    // The chart may be redrawn before a surplus request is sent; the pause lets one turn up in the
    // exact list below.
    await page.waitForTimeout(300);
    expect(await walletRequests(page, run, since)).toEqual([`${WALLET_PATHS.fundsLine}?${type}`]);
  }
  // Two taps on a period within 500 ms make one request.
  await page.waitForTimeout(600);
  const before = await lastSeq(page);
  // Both taps are made by one function running in the page, so no round trip from the test falls
  // between them to stretch the gap past the 500 ms.
  await frame.getByTestId("wallet-period-M").evaluate(tapTwice);
  await expect(chart).toHaveAttribute("data-points", "30");
  await page.waitForTimeout(300);
  expect(await walletRequests(page, run, before)).toEqual([`${WALLET_PATHS.fundsLine}?M`]);
  await page.waitForTimeout(600);
  await frame.getByTestId("wallet-period-W").tap();
  await expect(chart).toHaveAttribute("data-points", "7");
  // The week's dates: the day of the month under every point.
  await expect(frame.getByTestId("wallet-chart-x-label")).toHaveCount(7);
  await expect(frame.getByTestId("wallet-chart-x-label").first()).toHaveText(/^\d\d$/);
  // Text matching trims white space on both sides, so this holds for a label that is blank. The
  // eye has not been opened in this test.
  await expect(frame.getByTestId("wallet-chart-y-label").first()).toHaveText(" ");

  const tooltip = frame.getByTestId("wallet-chart-tooltip");
  await expect(tooltip).toHaveAttribute("data-shown", "false");
  const box = (await chart.boundingBox())!;
  // `boundingBox` gives coordinates in the outer page's viewport even for an element in a frame,
  // which is what the touchscreen takes. 14 px in from the right edge should pick the last point,
  // so the tooltip is compared with the last x label below.
  await page.touchscreen.tap(box.x + box.width - 14, box.y + box.height / 2);
  await expect(tooltip).toHaveAttribute("data-shown", "true");
  await expect(tooltip).toBeVisible();
  const lastLabel = await frame.getByTestId("wallet-chart-x-label").last().textContent();
  await expect(tooltip).toHaveAttribute("data-label", lastLabel!);
  await expect(frame.getByTestId("wallet-chart-crosshair")).toBeVisible();
});

test("the hide switch takes the zero rows away, dust stays, and a row opens its coin's history", async ({
  page,
}) => {
  const run = await openWallet(page);
  const { frame } = run;
  // Reads the rows present in the document at that moment, so the checks scroll to the end of the
  // list first and poll until the expected rows are there.
  const curs = () =>
    frame
      .getByTestId("wallet-balance-row")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-cur")));
  await frame.getByTestId("wallet-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(curs).toEqual(expect.arrayContaining(["LTC", "ATOM", "ADA"]));
  const since = await lastSeq(page);
  await frame.getByTestId("wallet-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  await frame.getByTestId("wallet-hide-small").tap();
  await frame.getByTestId("wallet-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Waiting for LTC to go shows that the switch has taken effect; the two checks after it can then
  // read once. ADA must still be there, which also rules out a list that is merely empty.
  await expect.poll(curs).not.toContain("LTC");
  expect(await curs()).not.toContain("ATOM");
  expect(await curs()).toContain("ADA");
  // Hiding works on the rows already loaded: no wallet request may follow the switch.
  expect(await walletRequests(page, run, since)).toEqual([]);

  await frame.locator('[data-testid="wallet-balance-row"][data-cur="ADA"] [role="button"]').tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  // The second route has been waited for, so the last page of the navigator is the history page
  // just pushed.
  const asked = await frame
    .locator('[data-kit-navigator] > [data-kind="page"]')
    .last()
    .getAttribute("data-route-asked");
  // The route is a bare path with a query and needs a base to be parsed; the host "x" is not
  // looked at.
  const url = new URL(asked!, "http://x");
  expect(url.pathname).toBe("/wallet/crypto/history");
  expect(url.searchParams.get("ltSymbol")).toBe("$");
  const model = JSON.parse(url.searchParams.get("model")!) as Record<string, unknown>;
  // The sum has to travel as text: as a JavaScript number, 0.00000012 would print as "1.2e-7".
  // `toMatchObject` accepts extra fields, which is why the unwanted one is excluded separately.
  expect(model).toMatchObject({ cur: "ADA", sum: "0.00000012", cut: "coin" });
  expect(model).not.toHaveProperty("currencyName");
});

test("swiping the pager shows the savings card, its title and its holdings", async ({ page }) => {
  const { frame } = await openWallet(page);
  await swipePager(page, frame, true);
  await expect(frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
  await expect(frame.getByTestId("wallet-list-1")).toHaveAttribute("data-shown", "true");
  await expect(frame.getByTestId("wallet-saving-total")).toHaveText("$*****");
  await expect(frame.getByTestId("wallet-flexible-card")).toHaveCount(2);
  await expect(
    frame.getByTestId("wallet-flexible-card").first().getByTestId("wallet-card-apr"),
  ).toContainText("***");
  const ring = frame.getByTestId("wallet-fixed-ring").first();
  await ring.scrollIntoViewIfNeeded();
  // 10 days of 90, seeded 10 days before the sandbox started.
  const accrued = (await westOfUtc(frame, Date.now() - 10 * 86_400_000)) ? 9 : 10;
  // With ten days accrued the share is 10/90, "0.1111"; west of UTC it is 9/90, "0.1000". The
  // offset is taken at the holding's start, not now, because daylight saving may have changed it
  // in between.
  await expect(ring).toHaveAttribute("data-share", (accrued / 90).toFixed(4));
  await frame.getByTestId("wallet-saving-eye").tap();
  await expect(frame.getByTestId("wallet-saving-total")).toHaveText(/^\$\d+(\.\d+)?$/);
  await expect(frame.getByTestId("wallet-flexible-card").first().getByTestId("wallet-card-apr")).toHaveText(
    /APR\d+\.\d\d%/,
  );

  // Bringing the ring into view may have scrolled the wallet down; back at the top, the pager can
  // be swiped again.
  await frame.getByTestId("wallet-scroll").evaluate((el) => {
    el.scrollTop = 0;
  });
  await swipePager(page, frame, false);
  await expect(frame.getByTestId("wallet-title")).toHaveText("Main wallet");
  await expect(frame.getByTestId("wallet-list-0")).toHaveAttribute("data-shown", "true");
});

test("a sideways swipe that starts on the chart turns the pager", async ({ page }) => {
  const { frame } = await openWallet(page);
  const chart = frame.getByTestId("wallet-chart");
  await expect(chart).toHaveAttribute("data-points", "7");
  // Scrolling has to come before measuring: `drag` sends raw viewport coordinates, and a box read
  // earlier would be out of date.
  await frame.getByTestId("wallet-scroll").scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger sets off at once and is down for about 200 ms, with no hold first. That is what
  // separates this swipe from the 700 ms press that the chart keeps in the later tests.
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 10, y });
  await expect(frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
  await expect(frame.getByTestId("wallet-list-1")).toHaveAttribute("data-shown", "true");
});

test("a finger the chart holds or the pager turns pulls nothing down, however far it then goes down", async ({
  page,
}) => {
  const run = await openWallet(page);
  const { frame } = run;
  const chart = frame.getByTestId("wallet-chart");
  await expect(chart).toHaveAttribute("data-points", "7");
  // Past the reload guard, so a pull would reload.
  await page.waitForTimeout(3200);
  await frame.getByTestId("wallet-scroll").scrollIntoViewIfNeeded();
  const indicator = frame.getByTestId("wallet-refresh");
  // The indicator's height serves as the measure of a pull: 0 means that the page has not given
  // way at all.
  const pulled = () => indicator.evaluate((el) => (el as HTMLElement).offsetHeight);
  const since = await lastSeq(page);

  const box = (await chart.boundingBox())!;
  const held = { x: box.x + 30, y: box.y + 20 };
  await touch(page, "touchStart", [held]);
  // The long press lets the chart take hold of the finger before it moves 200 px down.
  await page.waitForTimeout(700);
  await moveFinger(page, held, { x: held.x + 100, y: held.y + 200 }, 16);
  // Read while the finger is still down, since letting go could collapse the indicator and hide a
  // pull.
  expect(await pulled()).toBe(0);
  await touch(page, "touchEnd", []);

  // Sideways first, then drifting down as it goes.
  const pager = (await frame.getByTestId("wallet-pager").boundingBox())!;
  const from = { x: pager.x + pager.width * 0.85, y: pager.y + pager.height * 0.2 };
  await touch(page, "touchStart", [from]);
  const heights: number[] = [];
  for (let i = 1; i <= 16; i += 1) {
    // The first two moves go 32 px purely sideways, enough for the pager to claim the finger. From
    // the third on it also drops 10 px a step, ending 256 px to the left and 140 px down.
    await touch(page, "touchMove", [{ x: from.x - 16 * i, y: from.y + Math.max(0, 10 * (i - 2)) }]);
    await page.waitForTimeout(16);
    // Sampled at every step, so a pull that opens briefly and closes again still counts in the
    // maximum.
    heights.push(await pulled());
  }
  await touch(page, "touchEnd", []);
  expect(Math.max(...heights)).toBe(0);
  await expect(frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
  await page.waitForTimeout(800);
  // The counter was read before the first gesture, so this covers both the held chart and the
  // turned pager.
  expect(await walletRequests(page, run, since)).toEqual([]);
});

test("a pull within 3 seconds of the first reload loads nothing, a later one reloads everything once", async ({
  page,
}) => {
  const run = await openWallet(page);
  const { frame } = run;
  // The balance rows can be drawn before the last of the first reload's requests has come in.
  const opened = () => walletRequests(page, run, run.openedAt).then((names) => [...names].sort());
  // Both sides are sorted because the replies' requests have no fixed order. Waiting for all six
  // also keeps a late one from being counted against the pull below.
  await expect
    .poll(opened)
    .toEqual(
      [
        WALLET_PATHS.summary,
        `${WALLET_PATHS.fundsLine}?W`,
        WALLET_PATHS.savingsSummary,
        WALLET_PATHS.balances,
        WALLET_PATHS.flexible,
        WALLET_PATHS.fixed,
      ].sort(),
    );
  const first = await opened();
  // Remembers how many entries the log holds, so that only those written by the coming pull are
  // searched.
  const logsBefore = (await hostLogs(page)).length;
  let since = await lastSeq(page);
  await pullDown(page, frame);
  await expect(frame.getByTestId("wallet-refresh")).toHaveAttribute("data-phase", "idle");
  await page.waitForTimeout(300);
  // This part must be reached within 3 seconds of the first reload; a slow step added above would
  // let the pull reload.
  expect(await walletRequests(page, run, since)).toEqual([]);
  // The pull still tells the host's log.
  expect((await hostLogs(page)).slice(logsBefore).some((t) => t.includes("widnow.physicalSize"))).toBe(true);

  await page.waitForTimeout(3000);
  // Read again after the pause, so the count starts at the second pull.
  since = await lastSeq(page);
  await pullDown(page, frame);
  await expect.poll(() => walletRequests(page, run, since)).toHaveLength(6);
  // Six requests have arrived by now; the pause would let a seventh show, and the comparison then
  // demands the same set as the first reload.
  await page.waitForTimeout(300);
  expect([...(await walletRequests(page, run, since))].sort()).toEqual([...first].sort());
});

test("signing out and in as another user never shows the first user's figures", async ({ page }) => {
  const run = await openWallet(page);
  const { frame, summaries } = run;
  await frame.getByTestId("wallet-spot-eye").tap();
  const first = summaries[0]!;
  await expect(total(frame)).toHaveText(`$${Number(first.LT).toFixed(2)}`);

  // From now on, every text the wallet draws is kept.
  await frame.locator("body").evaluate(() => {
    // The observer goes on pushing into this very array, which hangs on `window` so that a later
    // `evaluate` can fetch it.
    const seen: string[] = [];
    (window as unknown as { __walletTexts: string[] }).__walletTexts = seen;
    const page = document.querySelector('[data-testid="wallet-page"]')!;
    const read = () => {
      for (const el of page.querySelectorAll(
        '[data-testid="wallet-spot-total"], [data-testid="wallet-balance-row"]',
      )) {
        // Each row's text is prefixed with its coin, so a row can be recognised later by how its
        // text starts.
        seen.push((el.getAttribute("data-cur") ?? "") + (el.textContent ?? ""));
      }
    };
    // The callback runs after each batch of DOM changes, so it also catches text shown too briefly
    // for a polling assertion. `childList` covers rows added or removed, `characterData` text
    // changed in place. It watches this one page element, so replacing that element would end the
    // record.
    new MutationObserver(read).observe(page, { subtree: true, childList: true, characterData: true });
  });
  // An empty token signs the user out. The total must fall back to a bare "0.00" before the second
  // user comes in.
  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  await expect(total(frame)).toHaveText("0.00");
  await expect(frame.getByTestId("wallet-buy-crypto")).toBeVisible();

  const session = (await (
    await page.request.post("/__sandbox/token", { data: { userId: "10002" } })
  ).json()) as {
    token: string;
    tokenExpiration: string;
  };
  await hostCall(page, "token", { token: session.token, tokenExpiration: session.tokenExpiration });
  // Exactly two means that being signed out added no summary, so index 1 belongs to the second
  // user.
  await expect.poll(() => summaries.length).toBe(2);
  await expect(total(frame)).toHaveText(`$${Number(summaries[1]!.LT).toFixed(2)}`);
  await expect(frame.getByTestId("wallet-balance-row")).toHaveCount(1);
  await expect(frame.getByTestId("wallet-balance-row")).toHaveAttribute("data-cur", "USDT");
  // Late redraws are given time to enter the record before it is read.
  await page.waitForTimeout(500);

  const seen = await frame
    .locator("body")
    .evaluate(() => (window as unknown as { __walletTexts: string[] }).__walletTexts);
  // Without this, an observer that had recorded nothing would let the loop below pass.
  expect(seen.length).toBeGreaterThan(0);
  for (const text of seen) {
    expect(text).not.toContain(Number(first.LT).toFixed(2));
    // The second user holds a single USDT row, so a text starting with "BTC" could only be a
    // leftover row of the first user.
    expect(text.startsWith("BTC")).toBe(false);
  }
});

test("deposit and withdraw open the host's pages, and no log entry carries a figure or the token", async ({
  page,
}) => {
  const { frame, summaries } = await openWallet(page);
  await frame.getByTestId("wallet-deposit").tap();
  // The host draws its page over the module; closed, the module takes taps again.
  await page.getByTestId("host-page").getByRole("button", { name: "Close" }).click();
  await frame.getByTestId("wallet-withdraw").tap();
  // The list is compared whole, so it fixes the order of the two pages and allows no extra one.
  await expect
    .poll(() => pushedViews(page))
    .toEqual(["ryx://deposit/USDT", "ryx://walletWithdraw?code=USDT"]);
  const usd = summaries[0]!;
  const logs = await hostLogs(page);
  // These two entries show that the wallet did write to the log; otherwise the absence checks
  // below could pass on an empty one.
  expect(logs.some((t) => t.includes("requestAssetsSummart"))).toBe(true);
  expect(logs.some((t) => t.includes(" begin build width"))).toBe(true);
  // Evaluated on the outer page, where the simulator keeps the values the host holds, the token
  // among them.
  const map = await page.evaluate(() => window.__sim.map);
  for (const text of logs) {
    expect(text).not.toContain(usd.LT);
    expect(text).not.toContain(String(map.token));
  }
});

test("a savings card opens its holding's detail and the wallet reloads when it closes", async ({ page }) => {
  const run = await openWallet(page);
  const { frame } = run;
  await swipePager(page, frame, true);
  await expect(frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
  // Lets the first reload's guard run out, so that the reload on closing the detail is not
  // swallowed by it.
  await page.waitForTimeout(3000);
  await frame.getByTestId("wallet-fixed-card").first().tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  const asked = await frame
    .locator('[data-kit-navigator] > [data-kind="page"]')
    .last()
    .getAttribute("data-route-asked");
  const url = new URL(asked!, "http://x");
  expect(url.pathname).toBe("/wallet/savings/fixed/detail");
  expect(JSON.parse(url.searchParams.get("model")!)).toMatchObject({ currencyCode: "USDT", day: "90" });
  expect(JSON.parse(url.searchParams.get("model")!)).not.toHaveProperty("accruedDays");

  // Read with the detail already open, so the six requests below come from the return to the
  // wallet.
  const since = await lastSeq(page);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect.poll(() => walletRequests(page, run, since)).toHaveLength(6);
});

test("a finger held on the chart keeps the tooltip as it moves, up or across, and the page stays; a swipe still scrolls it", async ({
  page,
}) => {
  const { frame } = await openWallet(page);
  const chart = frame.getByTestId("wallet-chart");
  await expect(chart).toHaveAttribute("data-points", "7");
  const tooltip = frame.getByTestId("wallet-chart-tooltip");
  const labels = frame.getByTestId("wallet-chart-x-label");
  await expect(labels).toHaveCount(7);
  const scroll = frame.getByTestId("wallet-scroll");
  await scroll.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const start = { x: box.x + 16, y: box.y + box.height / 2 };
  // The last point, but 90 px higher than the start, so the finger has to move both up and across.
  const end = { x: box.x + box.width - 16, y: start.y - 90 };

  await touch(page, "touchStart", [start]);
  await page.waitForTimeout(700);
  await expect(tooltip).toHaveAttribute("data-label", (await labels.first().textContent())!);
  // Two legs: steeply up with only 20 px across, then level to the right edge. The upward leg
  // would scroll the page if the chart did not hold the finger.
  await moveFinger(page, start, { x: start.x + 20, y: end.y }, 10);
  await moveFinger(page, { x: start.x + 20, y: end.y }, end, 10);
  await expect(tooltip).toHaveAttribute("data-label", (await labels.last().textContent())!);
  // Checked before the finger is lifted, while the chart still has it.
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0);
  await touch(page, "touchEnd", []);

  // The same area, but without a hold: 200 px upwards at once must scroll the page. The bound of
  // 50 leaves room for distance lost before scrolling starts.
  await drag(page, { x: start.x + 40, y: start.y + 60 }, { x: start.x + 40, y: start.y - 140 });
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
});

test("a pull follows its own finger: a second finger's tap does not let it go", async ({ page }) => {
  const run = await openWallet(page);
  const { frame } = run;
  const indicator = frame.getByTestId("wallet-refresh");
  const scroller = frame.getByTestId("wallet-scroll");
  await scroller.scrollIntoViewIfNeeded();
  const box = (await scroller.boundingBox())!;
  // The ids tell the fingers apart: 1 is the pull, measured from 30 px below the top, and 2 is the
  // tap beside it.
  const finger = (dy: number) => ({ x: box.x + box.width / 2, y: box.y + 30 + dy, id: 1 });
  const tap = { x: box.x + 40, y: box.y + box.height / 2, id: 2 };
  // Past the reload guard, so a pull let go far enough would reload.
  await page.waitForTimeout(3000);
  const since = await lastSeq(page);

  await touch(page, "touchStart", [finger(0)]);
  await moveFinger(page, finger(0), finger(260), 16);
  // The first finger is listed again at its pulled position, because it is still down when the
  // second one lands.
  await touch(page, "touchStart", [finger(260), tap]);
  await page.waitForTimeout(30);
  await touch(page, "touchEnd", [tap]);
  await page.waitForTimeout(100);
  // Had the second finger's lift ended the pull, the phase would no longer be "pulling" after this
  // pause.
  await expect(indicator).toHaveAttribute("data-phase", "pulling");
  // Back up to where it began: let go there, it reloads nothing.
  await moveFinger(page, finger(260), finger(0), 16);
  await touch(page, "touchEnd", []);
  await expect(indicator).toHaveAttribute("data-phase", "idle");
  await page.waitForTimeout(300);
  // Counted from before the pull, so a reload set off by the second finger's lift would show here
  // as well.
  expect(await walletRequests(page, run, since)).toEqual([]);
});
