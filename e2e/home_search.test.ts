/*
 * Starts a fresh module for each test, opens the search page and checks what a tap did from
 * several sides: the cells shown, the route stack, the local IndexedDB collection and the
 * favourites kept by the exchange. The helpers that read the cells' bases take one snapshot, so
 * the tests poll them where the page may still be working. Tests that change favourites create
 * their user first, since its id goes into `startHome`. An opened coin has to be left before the
 * search under it can be used again.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { newUser, routeNames, serverFavorites, startHome, storedNames } from "./home_sim";

// The coin search through the host simulator, with touch: typing, the popular coins, the history,
// the stars, and the call-back mode the watch list opens it in.

async function openSearch(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("home-search").tap();
  // The six popular coins are in place before the caller types or taps a chip. The count is exact,
  // so a seventh would fail as well.
  await expect(frame.getByTestId("search-popular-tags").getByTestId("search-popular-tag")).toHaveCount(6);
}

/**
 * One read without waiting: with no cell there it gives an empty array, not an error, so callers
 * poll it while results are on their way.
 */
const resultBases = (frame: FrameLocator) =>
  frame
    .getByTestId("search-results")
    .getByTestId("search-result-cell")
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-base")));
const historyBases = (frame: FrameLocator) =>
  frame
    .getByTestId("search-history")
    .getByTestId("search-history-cell")
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-base")));

/** Leaves the coin detail on top, and waits until it has gone. */
async function leaveCoin(frame: FrameLocator): Promise<void> {
  await frame.getByTestId("coin-back").tap();
  await expect(frame.getByTestId("coin-detail-page")).toHaveCount(0);
}

/** Empties the field the way a user does, with the keyboard. */
async function clearField(page: Page, frame: FrameLocator): Promise<void> {
  await frame.getByTestId("search-input").focus();
  // Selecting the whole text lets a single Backspace empty the field whatever its length. The
  // modifier is Meta on macOS and Control elsewhere.
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("Backspace");
  await expect(frame.getByTestId("search-popular")).toBeVisible();
}

test("typing quickly ends with the results of the whole text; clearing shows the popular coins again", async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  await openSearch(frame);
  await expect(frame.getByTestId("search-input")).toBeFocused();
  await expect(frame.getByTestId("search-input")).toHaveAttribute("inputmode", "email");
  // Sends key events letter by letter, so the field passes through "b" and "bt" on its way to
  // "btc"; `fill` would set the text in one go.
  await frame.getByTestId("search-input").pressSequentially("btc");
  await expect.poll(() => resultBases(frame)).toEqual(["BTC", "WBTC"]);
  // Nothing of a shorter text comes in late.
  await page.waitForTimeout(300);
  // Read once, not polled: a poll would retry past a wrong list, while this fails if an answer for
  // "b" or "bt" has replaced the results.
  expect(await resultBases(frame)).toEqual(["BTC", "WBTC"]);
  await clearField(page, frame);
  await expect(frame.getByTestId("search-results")).toHaveCount(0);
});

test("a popular chip opens its coin and records its pair once; a history row's delete icon removes that row only, the clear icon all of them", async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  await openSearch(frame);
  // ETH enters the history first, so BTC gets an older neighbour whose place and removal can be
  // checked.
  await frame.getByTestId("search-input").pressSequentially("eth");
  await expect.poll(() => resultBases(frame)).toEqual(["ETH"]);
  await frame.getByTestId("search-result-cell").first().tap();
  await expect(frame.getByTestId("coin-detail-page")).toHaveAttribute("data-symbol", "ETHUSDT");
  await leaveCoin(frame);
  await clearField(page, frame);

  // The anchors match the chip's whole text, so one that merely contains BTC, such as WBTC, is not
  // picked.
  const btc = frame.getByTestId("search-popular-tag").filter({ hasText: /^BTC$/ });
  // The second round opens the same coin again and expects the same two entries, neither a third
  // one nor a new order.
  for (let round = 0; round < 2; round += 1) {
    await btc.tap();
    await expect(frame.locator('[data-testid="coin-detail-page"][data-symbol="BTCUSDT"]')).toBeVisible();
    expect(await routeNames(frame)).toEqual([
      "/tavuIndex",
      "/search",
      "/trade/coin/detail?symbol=BTCUSDT&coin=BTC",
    ]);
    await leaveCoin(frame);
    await expect(frame.getByTestId("search-page")).toBeVisible();
    // Oldest first: ETHUSDT was opened before BTCUSDT. IndexedDB is written asynchronously, hence
    // the poll.
    await expect.poll(() => storedNames(page, "TavuSearchHistoryDB")).toEqual(["ETHUSDT", "BTCUSDT"]);
    expect(await historyBases(frame)).toEqual(["ETH", "BTC"]);
  }

  await frame.getByTestId("search-history-cell").first().getByTestId("search-history-delete").tap();
  await expect.poll(() => historyBases(frame)).toEqual(["BTC"]);
  await expect.poll(() => storedNames(page, "TavuSearchHistoryDB")).toEqual(["BTCUSDT"]);
  // The delete icon lies inside the history cell, so its tap must not open the coin too.
  expect((await routeNames(frame)).at(-1)).toBe("/search");

  await frame.getByTestId("search-history-clear").tap();
  await expect.poll(() => historyBases(frame)).toEqual([]);
  await expect.poll(() => storedNames(page, "TavuSearchHistoryDB")).toEqual([]);
});

test("a coin starred in the search appears in the watch list with moving prices", async ({ page }) => {
  // A user without favourites: the watch list starts empty, and the single row expected later
  // comes from the star.
  const userId = await newUser(page);
  const { frame } = await startHome(page, { userId });
  await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
  await expect(frame.getByTestId("watch-list-page")).toHaveAttribute("data-statu", "ListStatuType.empty");

  await openSearch(frame);
  await frame.getByTestId("search-input").pressSequentially("sol");
  const star = frame.getByTestId("search-result-cell").first().getByTestId("search-result-star");
  await star.tap();
  await expect(star.locator("[data-favorite]")).toHaveAttribute("data-favorite", "true");
  // The star is the star's own: the coin did not open.
  expect((await routeNames(frame)).at(-1)).toBe("/search");
  await frame.getByTestId("search-cancel").tap();

  const row = frame.getByTestId("watch-row");
  await expect(row).toHaveCount(1);
  await expect(row).toHaveAttribute("data-symbol", "SOLUSDT");
  await expect(row).toBeVisible();
  await expect(frame.getByTestId("watch-empty-view")).toBeHidden();
  await expect.poll(() => serverFavorites(page, userId)).toEqual(["SOLUSDT"]);
  const close = await row.getByTestId("watch-row-close").textContent();
  await expect
    .poll(() => row.getByTestId("watch-row-close").textContent(), { timeout: 15_000 })
    .not.toBe(close);
});

test("in call-back mode the chosen coin comes back to the watch list; Cancel brings nothing", async ({
  page,
}) => {
  // One favourite from the start makes both outcomes countable: Cancel leaves 1 row, choosing LINK
  // gives 2.
  const userId = await newUser(page, ["BTCUSDT"]);
  const { frame } = await startHome(page, { userId });
  await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
  const rows = frame.getByTestId("watch-row");
  await expect(rows).toHaveCount(1);

  await frame.getByTestId("watch-add-item").tap();
  await expect(frame.getByTestId("search-page")).toBeVisible();
  expect((await routeNames(frame)).at(-1)).toBe("/search?isCallBack=true");
  await frame.getByTestId("search-cancel").tap();
  await expect(frame.getByTestId("search-page")).toHaveCount(0);
  // The count of 1 already holds here, so the next check alone would pass at once; the pause gives
  // a wrongly added row time to appear.
  await page.waitForTimeout(500);
  await expect(rows).toHaveCount(1);

  await frame.getByTestId("watch-add-item").tap();
  await frame.getByTestId("search-input").pressSequentially("link");
  await expect.poll(() => resultBases(frame)).toEqual(["LINK"]);
  await frame.getByTestId("search-result-cell").first().tap();
  await expect(frame.getByTestId("search-page")).toHaveCount(0);
  // Handed back, not opened.
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect(rows).toHaveCount(2);
  expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-symbol")))).toEqual([
    "BTCUSDT",
    "LINKUSDT",
  ]);
  await expect.poll(() => serverFavorites(page, userId)).toEqual(["BTCUSDT", "LINKUSDT"]);
});
