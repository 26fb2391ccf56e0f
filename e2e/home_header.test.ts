/*
 * Drives the home screen inside its frame while the outer page plays the host through
 * `window.__sim`. startHome sets the scene (sign-in state, user record, faults, banner links) and
 * returns the frame, where the tests tap elements by test id. The outcome is read from three
 * traces: routeNames for the module's route stack, pushedViews for pages asked of the host, and
 * events for the recorded log. What settles with a delay is polled, and single reads follow once
 * an awaited change shows that the tap was handled.
 */
import { expect, test } from "@playwright/test";
import { coinRows, events, expectRowCount, hostCall, pushedViews, routeNames, startHome } from "./home_sim";

// The home header through the host simulator: app-bar buttons, the status row by sign-in state,
// banner links, the savings teaser and the prices after a coin's screen was left.

const HOME = "home_overview_app";

test("the app-bar buttons open profile, customer chat and search, each with its event", async ({ page }) => {
  const { frame } = await startHome(page);
  // An unread count of 1 or more shows the dot, never a number; 0 shows none.
  const avatar = frame.getByTestId("home-avatar-icon");
  // The dot is there before any hostCall, so the steps to 0 and then 12 test that it both goes and
  // comes back.
  await expect(avatar.locator("[data-ryx-point]")).toHaveCount(1);
  await hostCall(page, "notificationCount", { count: 0 });
  await expect(avatar.locator("[data-ryx-point]")).toHaveCount(0);
  await hostCall(page, "notificationCount", { count: 12 });
  await expect(avatar.locator("[data-ryx-point]")).toHaveCount(1);
  await expect(avatar).not.toContainText("12");
  await frame.getByTestId("home-avatar").tap();
  // Two names mean the index and one route above it; the check leaves open which route that is.
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  // System back does nothing on the profile; its own back button leaves it.
  await frame.getByTestId("profile-page").getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await frame.getByTestId("home-search").tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  // Last: the host's chat page covers the module.
  await frame.getByTestId("home-contact-us").tap();
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://chat"]);
  // arrayContaining ignores the order and lets other events stand beside these three.
  expect(await events(page)).toEqual(
    expect.arrayContaining([
      `tavu_click_home_header_profile_icon | home_header | ${HOME}`,
      `tavu_click_home_header_search_icon | home_header | ${HOME}`,
      `tavu_click_home_header_customer_service_icon | home_header | ${HOME}`,
    ]),
  );
});

// Register comes first because system back leaves its screen again; the log-in tap ends on the
// sign-in page, which is then checked by its name.
test("signed out, the status row offers Register and Log in, each with its event", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  await expect(frame.getByTestId("home-avatar-icon").locator("[data-ryx-point]")).toHaveCount(0);
  await frame.getByTestId("user-status-register").tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await frame.getByTestId("user-status-log-in").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/login_module/login/index"]);
  const overview = (await events(page)).filter((e) => e.startsWith("tavu_click_home_overview_"));
  // An exact match on the filtered list: one event per tap, in the order of the taps, and no other
  // with this prefix.
  expect(overview).toEqual([
    `tavu_click_home_overview_register | home_overview | ${HOME}`,
    `tavu_click_home_overview_log_in | home_overview | ${HOME}`,
  ]);
});

test("a user whose identity is not verified is asked to verify it", async ({ page }) => {
  // No user record from the host: the module fetches the profile (user 10002 has level "0").
  const { frame } = await startHome(page, { userId: "10002", user: null });
  await frame.getByTestId("user-status-verify").tap();
  // Identity checks belong to the host, so the tap shows up as a pushed view and not as a module
  // route.
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://kyc"]);
});

test("signed in without a user record the exchange gives, the status row's refresh fetches it again and Buy crypto opens the buy picker", async ({
  page,
}) => {
  const { frame } = await startHome(page, {
    user: null,
    // Both start-up fetches fail: the sign-in reload and the row's own.
    faults: [{ path: "/common/v2/user/profile", kind: "http500", count: 2 }],
  });
  // The refresh button shows once the two faults are used up by the two start-up fetches. The tap
  // below causes the third request, which gets through; a fault count of 3 would make that one
  // fail as well.
  await expect(frame.getByTestId("user-status-refresh")).toBeVisible();
  await expect(frame.getByTestId("user-status-buy")).toHaveCount(0);
  await frame.getByTestId("user-status-refresh").tap();
  await expect(frame.getByTestId("user-status-buy")).toBeVisible();
  // Refresh and Buy crypto take turns in the row: before the tap there was no buy button, and now
  // there is no refresh button.
  await expect(frame.getByTestId("user-status-refresh")).toHaveCount(0);
  // "Buy crypto" opens the buy picker.
  await frame.getByTestId("user-status-buy").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/trade/buy"]);
  await expect(frame.getByTestId("trade-buy-action-page")).toBeVisible();
});

test("a banner opens its module route, a web banner the host's web view, each with its event", async ({
  page,
}) => {
  // Leaves room for the wait of up to 12 s for the second banner, on top of start-up and the first
  // banner's round trip.
  test.setTimeout(45_000);
  const { frame } = await startHome(page);
  // All banners carry the same test id, so one is told apart by the id within its photo's address.
  // first() keeps the locator to a single element should more than one match.
  const banner = (id: string) =>
    frame
      .getByTestId("home-banner")
      .filter({ has: frame.locator(`[data-photo*="${id}"]`) })
      .first();
  const convert = banner("6728a1f0c3b2a10012f0a001");
  await expect(convert).toBeInViewport();
  await convert.tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  expect(await events(page)).toContain(`tavu_click_home_banner_Convert | home_banner | ${HOME}`);
  // The index has to be on top again before the carousel's next banner can be seen and tapped.
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);

  // The carousel turns by itself every 5 s; the second banner is the web one.
  const second = banner("6728a1f0c3b2a10012f0a002");
  // At 5 s a turn, 12 s covers two turns. The ratio of 0.9 holds the tap back until the banner has
  // nearly slid into place, since a sliver at the edge would already count as in view.
  await expect(second).toBeInViewport({ ratio: 0.9, timeout: 12_000 });
  await second.tap();
  await expect
    .poll(() => pushedViews(page))
    .toEqual(["ryx://webview?url=https://www.example.com/tavu/savings?from=banner"]);
  expect(await events(page)).toContain(`tavu_click_home_banner_Savings | home_banner | ${HOME}`);
});

test("a banner without a link in any language says so and opens nothing, without its event", async ({
  page,
}) => {
  const id = "6728a1f0c3b2a10012f0a001";
  const { frame } = await startHome(page, { bannerLinks: [{ id, link: "" }] });
  const convert = frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${id}"]`) })
    .first();
  await expect(convert).toBeInViewport();
  await convert.tap();
  // Waiting for the message comes first: it proves that the tap was handled, so the single reads
  // after it can show that no route, host page or event came of it.
  await expect(frame.getByRole("status")).toHaveText("link error");
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);
  expect(await pushedViews(page)).toEqual([]);
  expect((await events(page)).filter((e) => e.startsWith("tavu_click_home_banner_"))).toEqual([]);
});

test("the teaser's arrow and the savings tab show the savings page and count the home screen again", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  // Counts the show events recorded so far, so the expected numbers below are running totals: 1
  // after start-up, 2 after the arrow, 3 at the end.
  const shows = async () => (await events(page)).filter((e) => e.startsWith("tavu_home_show_count")).length;
  await expect.poll(shows).toBe(1);
  await frame.getByTestId("savings-teaser-more").tap();
  await expect(frame.getByTestId("tavu-index-pane-1")).toHaveAttribute("data-shown", "true");
  await expect(frame.getByTestId("tavu-tab-savings").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
  // The switch to the savings tab adds one to the count, although the arrow and not the tab bar
  // caused it.
  await expect.poll(shows).toBe(2);
  // The arrow switches tabs without a tab event.
  expect((await events(page)).filter((e) => e.includes("footer"))).toEqual([]);

  // A tap on the savings tab while its page shows is no change of tab: no count.
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("tavu-tab-home").tap();
  // Outlasts the 500 ms in which a second tap is swallowed, so that the next tap on the savings
  // tab counts as a new one.
  await page.waitForTimeout(550);
  await frame.getByTestId("tavu-tab-savings").tap();
  // Of the last three taps, one may add to the total: neither the savings tap on its own page nor
  // the return to the home tab counts.
  await expect.poll(shows).toBe(3);
});

test("prices move again after a coin's screen is left", async ({ page }) => {
  const { frame } = await startHome(page);
  // Waits for the full list, so that there is a first row to tap and the prices compared later
  // come from loaded rows.
  await expectRowCount(frame, 6);
  await coinRows(frame).first().tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__sim.back());
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  // Reads the price texts of all rows together, so a change in any one of them makes the lists
  // differ.
  const closes = () => coinRows(frame).getByTestId("coin-row-close").allTextContents();
  // Taken after the return to the index, so that price changes from the time on the coin's screen
  // cannot satisfy the poll below.
  const before = await closes();
  await expect.poll(closes, { timeout: 10_000 }).not.toEqual(before);
});

test("system back on the index is handled and the module stays; above it, back pops as usual", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  // The reply tells the host that the module dealt with the back press itself; `closed` staying
  // false shows that the host did not close the module in spite of an index with nothing to pop.
  const reply = await page.evaluate(() => window.__sim.back());
  expect(reply).toMatchObject({ ok: true, result: { handled: true } });
  expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
  await expect(frame.getByTestId("tavu-index-page")).toBeVisible();
  await frame.getByTestId("home-search").tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);
  // The reply is the same as on the index, so it is the route list below that shows a screen was
  // popped this time.
  expect(await page.evaluate(() => window.__sim.back())).toMatchObject({ result: { handled: true } });
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
});
