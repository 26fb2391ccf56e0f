/*
 * Plays a user's touches on the watch list and compares three copies of the favourites: the rows
 * shown, the module's own IndexedDB collection and the list the exchange keeps. These copies may
 * differ on purpose, as after a drag, which changes the exchange's order but not the local one.
 * Tests that sign in create their own users before `startHome`, so their changes stay apart from
 * other tests. Account changes go through `hostCall`, as the host would send them. Fixed pauses
 * either outlast the page's tap guard and long press, or give an unwanted effect time to show.
 */
import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { moveFinger, touch } from "./coin_page";
import {
  coinRows,
  heldGate,
  hostCall,
  newUser,
  requestsOfRun,
  routeNames,
  serverFavorites,
  startHome,
  storedNames,
} from "./home_sim";

// The home page's watch list through the host simulator, with touch: a signed-in user's favourites,
// the edit mode's reorder by dragging, removal, the coin detail and back, and signing out.

const FIVE = ["BTCUSDT", "ETHUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"];

/**
 * `rows` must be the exact number of favourites expected; waiting for it also means the list has
 * loaded before the caller reads or taps it.
 */
async function openWatchList(frame: FrameLocator, rows: number): Promise<void> {
  await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
  await expect(frame.getByTestId("watch-row")).toHaveCount(rows);
}

/**
 * A single read in page order that does not wait, so it is polled wherever the rows may still be
 * changing.
 */
const symbolsOf = (rows: Locator) => rows.evaluateAll((r) => r.map((e) => e.getAttribute("data-symbol")));
const editRows = (frame: FrameLocator) => frame.getByTestId("watch-edit-rows").getByTestId("watch-edit-row");

/** Holds a finger on `from` for the long press, moves it by `dy` and lifts it. */
async function drag(page: Page, from: Locator, dy: number): Promise<void> {
  // Playwright measures the box against the main page's viewport even for an element inside the
  // iframe, so the point can be used for touches on `page`. The box is null for an element that is
  // not visible, so `from` has to be rendered.
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch(page, "touchStart", [start]);
  // Without this hold the finger would scroll the list instead of lifting the row; the reorder
  // test checks that case as well.
  await page.waitForTimeout(650);
  await moveFinger(page, start, { x: start.x, y: start.y + dy }, 12);
  await page.waitForTimeout(100);
  await touch(page, "touchEnd", []);
}

test("dragging rows reorders them and posts the whole new order; the collection keeps its own", async ({
  page,
}) => {
  // The exchange starts with FIVE in this order, which is also the order the local collection is
  // expected to keep at the end.
  const userId = await newUser(page, FIVE);
  const run = await startHome(page, { userId });
  const { frame } = run;
  await openWatchList(frame, 5);
  await frame.getByTestId("watch-edit").tap();
  await expect(frame.getByTestId("watch-edit-view")).toBeVisible();
  // The header scrolled away: the list sits under the pinned bars.
  await frame.getByTestId("home-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const rows = editRows(frame);
  // Distances are given in measured row heights, so the drags do not depend on the layout's pixel
  // sizes.
  const rowHeight = (await rows.first().boundingBox())!.height;

  // The second row, held by its handle, dropped below the fourth: it lands third of the five.
  await drag(page, rows.nth(1).getByTestId("watch-edit-handle"), rowHeight * 2);
  // ETHUSDT goes from index 1 to index 3, two row heights down; SOLUSDT and XRPUSDT each move up
  // by one.
  const once = ["BTCUSDT", "SOLUSDT", "XRPUSDT", "ETHUSDT", "DOGEUSDT"];
  await expect.poll(() => symbolsOf(rows)).toEqual(once);
  await expect.poll(() => serverFavorites(page, userId)).toEqual(once);

  // The fourth, held by its free space, dragged to the top.
  await drag(page, rows.nth(3).getByTestId("watch-edit-free"), -rowHeight * 3.2);
  // ETHUSDT goes from index 3 to index 0. Three heights would just reach the first row; the extra
  // 0.2 carries it past.
  const twice = ["ETHUSDT", "BTCUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"];
  await expect.poll(() => symbolsOf(rows)).toEqual(twice);
  // The module also reads its favourites from this path, so only the POST requests count as saved
  // orders. There is one for each drag, with all five pairs in it.
  const posted = (await requestsOfRun(page, run, "/common/v2/favorite")).filter((r) => r.method === "POST");
  expect(posted.map((r) => r.body)).toEqual([{ pairs: once }, { pairs: twice }]);

  // A finger that moves at once scrolls: nothing is lifted and nothing posted.
  const box = (await rows.nth(2).getByTestId("watch-edit-free").boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch(page, "touchStart", [start]);
  // The same kind of touch as in `drag` but with no hold before the move, which is what makes it a
  // scroll.
  await moveFinger(page, start, { x: start.x, y: start.y - rowHeight }, 6);
  await touch(page, "touchEnd", []);
  // Nothing is expected to happen, so there is nothing to poll for: the pause lets a late reorder
  // or post show before the single reads below.
  await page.waitForTimeout(700);
  expect(await symbolsOf(rows)).toEqual(twice);
  expect(
    (await requestsOfRun(page, run, "/common/v2/favorite")).filter((r) => r.method === "POST"),
  ).toHaveLength(2);
  expect(await storedNames(page, "TavuFavoriteDB")).toEqual(FIVE);
});

test("after a coin opened from the watch list is left, the rows come in stored order and their prices move", async ({
  page,
}) => {
  const userId = await newUser(page, FIVE);
  const { frame } = await startHome(page, { userId });
  await openWatchList(frame, 5);
  await frame.getByTestId("watch-edit").tap();
  await frame.getByTestId("home-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const rows = editRows(frame);
  // One row height down swaps the first two rows, which makes the edited order differ from the
  // stored one.
  await drag(page, rows.nth(0).getByTestId("watch-edit-handle"), (await rows.first().boundingBox())!.height);
  await expect.poll(() => symbolsOf(rows)).toEqual(["ETHUSDT", "BTCUSDT", "SOLUSDT", "XRPUSDT", "DOGEUSDT"]);
  await frame.getByTestId("watch-edit-done").tap();

  const shown = frame.getByTestId("watch-row");
  // The text must match one row only, since Playwright refuses to tap a locator that finds
  // several; of the five pairs just SOLUSDT contains "SOL".
  await shown.filter({ hasText: "SOL" }).tap();
  await expect(frame.getByTestId("coin-detail-page")).toHaveAttribute("data-symbol", "SOLUSDT");
  await frame.getByTestId("coin-back").tap();
  await expect(frame.getByTestId("coin-detail-page")).toHaveCount(0);
  // The drag reached only the exchange's order. Back from the coin, the list follows the local
  // collection, where BTCUSDT is still ahead of ETHUSDT.
  await expect.poll(() => symbolsOf(shown)).toEqual(FIVE);

  // The coin detail closed the shared socket when it left; the watch list's prices move again.
  const closes = () => shown.getByTestId("watch-row-close").allTextContents();
  // The five prices are compared as one array, so a change in any of them ends the poll.
  const after = await closes();
  await expect.poll(closes, { timeout: 15_000 }).not.toEqual(after);
});

test("removing every row shows the empty view, whose button opens the search", async ({ page }) => {
  const userId = await newUser(page, FIVE);
  const { frame } = await startHome(page, { userId });
  await openWatchList(frame, 5);
  await frame.getByTestId("watch-edit").tap();

  // Nothing selected: the remove icon is grey and opens nothing.
  const remove = frame.getByTestId("watch-edit-remove");
  await expect(remove.locator("[data-enabled]")).toHaveAttribute("data-enabled", "false");
  await remove.tap();
  // Past the tap guard of the icon, which took that tap.
  await page.waitForTimeout(550);
  await expect(frame.getByTestId("watch-remove-dialog")).toHaveCount(0);

  await frame.getByTestId("watch-select-all").tap();
  // The count covers all five rows, so the removal that follows is known to take the whole list.
  await expect(frame.getByTestId("watch-edit-check").locator('[data-selected="true"]')).toHaveCount(5);
  await expect(remove.locator("[data-enabled]")).toHaveAttribute("data-enabled", "true");
  await remove.tap();
  await expect(frame.getByTestId("watch-remove-dialog")).toContainText("Remove from watchlist");
  await frame.getByTestId("watch-remove-confirm").tap();

  await expect(frame.getByTestId("watch-list-page")).toHaveAttribute("data-statu", "ListStatuType.empty");
  await expect(frame.getByTestId("watch-empty-view")).toContainText("There are no coins in your watchlist");
  await expect.poll(() => storedNames(page, "TavuFavoriteDB")).toEqual([]);
  await expect.poll(() => serverFavorites(page, userId)).toEqual([]);

  await frame.getByTestId("watch-empty-add").tap();
  await expect(frame.getByTestId("search-page")).toBeVisible();
  // The empty view's button opens the search in the same call-back mode as the list's add item.
  expect(await routeNames(frame)).toEqual(["/tavuIndex", "/search?isCallBack=true"]);
});

test("signing out empties the watch list; signing in again brings the user's favourites back", async ({
  page,
}) => {
  const userId = await newUser(page, ["ETHUSDT", "XRPUSDT"]);
  const { frame } = await startHome(page, { userId });
  await openWatchList(frame, 2);

  // An empty token is how the host reports a sign-out; the module keeps running, and the same
  // frame is used for the next sign-in.
  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  await expect(frame.getByTestId("watch-list-page")).toHaveAttribute("data-statu", "ListStatuType.empty");
  await expect.poll(() => storedNames(page, "TavuFavoriteDB")).toEqual([]);
  // The exchange keeps them: only the local copy went.
  expect(await serverFavorites(page, userId)).toEqual(["ETHUSDT", "XRPUSDT"]);

  const session = await page.request.post("/__sandbox/token", { data: { userId } });
  const { token, tokenExpiration } = (await session.json()) as { token: string; tokenExpiration: string };
  await hostCall(page, "token", { token, tokenExpiration });
  // The local collection was emptied above, so these two rows have to come from the exchange.
  await expect(frame.getByTestId("watch-row")).toHaveCount(2);
  expect(await symbolsOf(frame.getByTestId("watch-row"))).toEqual(["ETHUSDT", "XRPUSDT"]);
});

test("a market row's star stores its pair as a favourite without opening the coin, and removes it again", async ({
  page,
}) => {
  const { frame } = await startHome(page, { signedIn: false });
  const row = coinRows(frame).first();
  // Waits until the first row carries a pair, because the attribute is read only once on the next
  // line.
  await expect(row).toHaveAttribute("data-symbol", /USDT$/);
  const symbol = (await row.getAttribute("data-symbol"))!;
  const star = row.getByTestId("coin-row-star");
  await star.tap();
  await expect(star.locator("[data-favorite]")).toHaveAttribute("data-favorite", "true");
  // Signed out there is no exchange account to ask, so the local collection is where the star's
  // effect is checked.
  await expect.poll(() => storedNames(page, "TavuFavoriteDB")).toEqual([symbol]);
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);

  // Outlasts the 500 ms tap guard, or the second tap on the star could be ignored and the pair
  // would stay.
  await page.waitForTimeout(550);
  await star.tap();
  await expect(star.locator("[data-favorite]")).toHaveAttribute("data-favorite", "false");
  await expect.poll(() => storedNames(page, "TavuFavoriteDB")).toEqual([]);
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);
});

test("a favourite starred before the watch list ever showed leaves with its user: the next account's list and the exchange's copy of it never get it", async ({
  page,
}) => {
  const first = await newUser(page, ["BTCUSDT"]);
  const next = await newUser(page, ["ETHUSDT"]);
  const { frame } = await startHome(page, { userId: first });
  // Leaves out both users' pairs. Starring BTCUSDT would remove it from the first user, and a
  // leaked ETHUSDT could not be told from the next user's own.
  const row = frame
    .getByTestId("coin-list-rows")
    .locator('[data-testid="coin-row"]:not([data-symbol="BTCUSDT"]):not([data-symbol="ETHUSDT"])')
    .first();
  await expect(row).toHaveAttribute("data-symbol", /USDT$/);
  const symbol = (await row.getAttribute("data-symbol"))!;
  await row.getByTestId("coin-row-star").tap();
  await expect.poll(() => serverFavorites(page, first)).toEqual(["BTCUSDT", symbol]);

  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  // Sign-out has cleared the local collection before the next user arrives, while the watch list
  // has still not been opened.
  await expect.poll(() => storedNames(page, "TavuFavoriteDB")).toEqual([]);

  const session = await page.request.post("/__sandbox/token", { data: { userId: next } });
  const { token, tokenExpiration } = (await session.json()) as { token: string; tokenExpiration: string };
  await hostCall(page, "userInfo", { id: next });
  await hostCall(page, "token", { token, tokenExpiration });
  await openWatchList(frame, 1);
  expect(await symbolsOf(frame.getByTestId("watch-row"))).toEqual(["ETHUSDT"]);
  // Checked on the exchange too: a leaked favourite might be uploaded to the next account without
  // showing in its list.
  expect(await serverFavorites(page, next)).toEqual(["ETHUSDT"]);
});

test("the favourites of a user who left, answered after the next user signed in, join neither that user's list nor the exchange's copy of it", async ({
  page,
}) => {
  const first = await newUser(page, ["BTCUSDT"]);
  const next = await newUser(page, ["ETHUSDT"]);
  // The first download of the server's favourites waits for its release; the later ones go through.
  const { gate, release } = heldGate();
  let downloads = 0;
  // Set before the module starts, so that its first download is caught. Only the path is compared,
  // whatever the host or query.
  await page.route(
    (url) => url.pathname === "/common/v2/favorite",
    async (route) => {
      // The method is tested first, so a POST neither waits nor raises the counter. The first GET
      // makes it 1 and stops at the gate; the second makes it 2 and passes.
      if (route.request().method() === "GET" && ++downloads === 1) await gate;
      await route.continue();
    },
  );
  const { frame } = await startHome(page, { userId: first });
  await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
  // The first user's download must be under way before the sign-out, or there would be no late
  // answer to test.
  await expect.poll(() => downloads).toBe(1);

  await hostCall(page, "token", { token: "", tokenExpiration: "" });
  const session = await page.request.post("/__sandbox/token", { data: { userId: next } });
  const { token, tokenExpiration } = (await session.json()) as { token: string; tokenExpiration: string };
  await hostCall(page, "userInfo", { id: next });
  await hostCall(page, "token", { token, tokenExpiration });

  // By now the next user is signed in, so the held answer arrives in the wrong account's session.
  release();
  await expect.poll(() => downloads).toBe(2);
  await expect(frame.getByTestId("watch-row")).toHaveCount(1);
  await page.waitForTimeout(500);
  expect(await symbolsOf(frame.getByTestId("watch-row"))).toEqual(["ETHUSDT"]);
  expect(await storedNames(page, "TavuFavoriteDB")).toEqual(["ETHUSDT"]);
  // This helper fetches the same path from the page, so it passes the route above and raises
  // `downloads`; it has to come after the check for 2.
  expect(await serverFavorites(page, next)).toEqual(["ETHUSDT"]);
});

test("a long press on a row's check box selects nothing; a tap on it does", async ({ page }) => {
  const userId = await newUser(page, FIVE.slice(0, 3));
  const { frame } = await startHome(page, { userId });
  await openWatchList(frame, 3);
  await frame.getByTestId("watch-edit").tap();
  await frame.getByTestId("home-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const check = editRows(frame).first().getByTestId("watch-edit-check");
  const selected = check.locator("[data-selected]");
  const box = (await check.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await touch(page, "touchStart", [at]);
  // Longer than the 650 ms with which `drag` lifts a row, so this surely counts as a long press.
  await page.waitForTimeout(800);
  await touch(page, "touchEnd", []);
  await page.waitForTimeout(300);
  await expect(selected).toHaveAttribute("data-selected", "false");
  // Nothing selected: the remove icon opens no dialog.
  await frame.getByTestId("watch-edit-remove").tap();
  await expect(frame.getByText("Remove from watchlist")).toHaveCount(0);

  // Lets the tap guard run out after the tap on the remove icon.
  await page.waitForTimeout(550);
  // The same point, pressed and lifted without a pause, is a tap; `at` still fits because nothing
  // has scrolled since it was measured.
  await touch(page, "touchStart", [at]);
  await touch(page, "touchEnd", []);
  await expect(selected).toHaveAttribute("data-selected", "true");
});
