/*
 * Drives the profile page inside the host simulator and checks both sides of the boundary: what
 * the module's frame shows, and which calls and requests leave it. `openProfile` prepares each
 * test, with options for the user, the locale, the sign-in state and faults at the exchange. A tap
 * is then followed to its effect in the route stack, the simulator's recorded calls or the
 * exchange's request list. Those are snapshots, so they are polled where an action needs time to
 * take effect.
 */
import { expect, test } from "@playwright/test";
import { hostCall, pushedViews, routeNames } from "./home_sim";
import { screen } from "./login_flow";
import { moduleWindow, openProfile, PROFILE_ROUTE, requestsOf, tapRowsToHostPages } from "./profile_sim";
import { METHOD_CHANNEL, simCalls } from "./startup_sim";

// The profile page through the host simulator: opened from the home avatar, each state of the user
// card, every row's target, the full-mode switch and sign-out.

const SITE = "https://www.ryx-exchange.example";
const LOGIN_INDEX = "/login_module/login/index";

test("the avatar opens the profile; system back there does nothing and the header's back button leaves it", async ({
  page,
}) => {
  const { frame } = await openProfile(page);
  const reply = await page.evaluate(() => window.__sim.back());
  // `handled: true` means the module took the back press for itself; the route check below shows
  // that taking it does not mean leaving the page.
  expect(reply).toMatchObject({ ok: true, result: { handled: true } });
  // Nothing is expected to change, so there is no state to wait for; the pause lets an unwanted
  // pop finish before the routes are read.
  await page.waitForTimeout(400);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", PROFILE_ROUTE]);
  expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);

  await frame.getByTestId("profile-page").getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
});

test("the Notifications row carries a dot while the unread count is above 0", async ({ page }) => {
  const { frame } = await openProfile(page);
  const dot = frame.getByTestId("profile-row-notifications").getByTestId("profile-unread-dot");
  await expect(dot).toBeVisible();
  // Going to 0 and then to 2 shows the dot both removed and brought back by the host's messages
  // while the page stays open.
  await hostCall(page, "notificationCount", { count: 0 });
  await expect(dot).toHaveCount(0);
  await hostCall(page, "notificationCount", { count: 2 });
  await expect(dot).toBeVisible();
});

test("signed in without a user record the exchange gives, the card's refresh fetches it again", async ({
  page,
}) => {
  const path = "/common/v2/user/profile";
  // Every fetch until the card is drawn fails: two at start, three as the profile opens.
  const run = await openProfile(page, { user: null, faults: [{ path, kind: "http500", count: 5 }] });
  const { frame } = run;
  await expect(frame.getByTestId("profile-user-refresh")).toBeVisible();
  // The five faults must be used up before the tap, or the refresh would meet one of them and fail
  // too. The sixth fetch is the first to succeed. If the number of fetches at start or on opening
  // changes, this 5 and the fault's `count` must change together.
  await expect.poll(async () => (await requestsOf(page, run, path)).length).toBe(5);
  await frame.getByTestId("profile-user-refresh").tap();
  await expect(frame.getByTestId("profile-user-card")).toContainText("Ada");
  await expect(frame.getByTestId("profile-user-refresh")).toHaveCount(0);
});

test("signed out: a greeting with Register and Log in, no security row, no sign-out, and About asks for sign-in", async ({
  page,
}) => {
  const { frame } = await openProfile(page, { signedIn: false });
  await expect(frame.getByTestId("profile-signed-out")).toContainText("Hello!👋");
  await expect(frame.getByTestId("profile-signed-out")).toContainText(
    "Set up your RYX account and start earning!",
  );
  await expect(frame.getByTestId("profile-row-notifications")).toBeVisible();
  await expect(frame.getByTestId("profile-row-security")).toHaveCount(0);
  await expect(frame.getByTestId("profile-log-out")).toHaveCount(0);

  // Each page is read on the screen just pushed: one popped a moment before may still be fading out.
  const opens = async (testId: string, route: string, text: string) => {
    await frame.getByTestId(testId).tap();
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", PROFILE_ROUTE, route]);
    await expect(screen(frame, route).getByText(text)).toBeVisible();
  };
  // On these pushed screens system back pops one route, although on the profile itself it does
  // nothing.
  const back = async () => {
    await page.evaluate(() => window.__sim.back());
    await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", PROFILE_ROUTE]);
  };

  await opens("profile-row-about", LOGIN_INDEX, "Welcome back!");
  // Signed in, the About row opens a host page; here it must lead to the module's own login, so
  // the host has been asked for no view.
  expect(await pushedViews(page)).toEqual([]);
  await back();
  await opens("profile-register", "/login_module/tavu/register", "Welcome to the world of crypto!");
  await back();
  await opens("profile-log-in", LOGIN_INDEX, "Welcome back!");
});

for (const [userId, nickname, state, pill] of [
  ["10001", "Ada", "verified", "Verified"],
  ["10002", "Lin", "unverified", "Unverified"],
] as const) {
  test(`signed in as ${nickname}: the card shows the user, the UID copies and the pill says ${pill}`, async ({
    page,
    context,
  }) => {
    // The test itself reads and writes the clipboard from the simulator's page, so the permission
    // has to be there before the first such call.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // No user record from the host: the card fetches the profile.
    const { frame } = await openProfile(page, { userId, user: null });
    const card = frame.getByTestId("profile-user-info");
    await expect(card.getByTestId("profile-nickname")).toHaveText(nickname);
    // The avatar shows the first character of the nickname, "A" for Ada.
    await expect(card.getByTestId("profile-avatar-initial")).toHaveText(nickname[0]!);
    await expect(card.getByTestId("profile-uid")).toHaveText(`UID: ${userId}`);
    await expect(card.locator("[data-verification]")).toHaveAttribute("data-verification", state);
    await expect(card.getByTestId("profile-verify-text")).toHaveText(pill);

    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    // Overwriting the clipboard first means that the user id found later can only come from the
    // tap. The same reset precedes the second copy, which would otherwise pass on the first one's
    // result.
    await page.evaluate(() => navigator.clipboard.writeText("-"));
    await card.getByTestId("profile-uid").tap();
    // The bare id is copied, without the "UID: " shown in front of it.
    await expect.poll(clipboard).toBe(userId);
    await expect(frame.getByText("Copy uid success")).toBeVisible();

    // A web view without the Clipboard API copies all the same.
    const withoutApi = await moduleWindow(page).evaluate(() => {
      // The property is replaced in the module's window only. The simulator's page has its own
      // `Navigator`, so the test can still read the clipboard through it.
      Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined, configurable: true });
      return navigator.clipboard === undefined;
    });
    // Confirms that the API is really hidden; otherwise the second copy could take the same path
    // as the first and prove nothing.
    expect(withoutApi).toBe(true);
    await page.evaluate(() => navigator.clipboard.writeText("-"));
    await card.getByTestId("profile-uid").tap();
    await expect.poll(clipboard).toBe(userId);

    // The pill opens identity verification whatever it shows.
    await card.getByTestId("profile-verify-pill").tap();
    await expect.poll(() => pushedViews(page)).toEqual(["ryx://kyc"]);
  });
}

test("each row reaches its host page or the settings route, the links with the user's locale in them", async ({
  page,
}) => {
  test.setTimeout(45_000);
  // The host's form has an underscore, while the links below expect the hyphenated "zh-TW".
  const run = await openProfile(page, { locale: "zh_TW" });
  const { frame } = run;
  const rows: [string, string][] = [
    ["profile-row-notifications", "ryx://messageCenter"],
    ["profile-row-vip", `ryx://webview?url=${SITE}/zh-TW/vip`],
    ["profile-row-invite", `ryx://webview?url=${SITE}/zh-TW/referral`],
    ["profile-row-security", "ryx://securityCenter"],
    ["profile-row-newbie", `ryx://webview?url=${SITE}/zh-TW/newbie-zone`],
    ["profile-row-about", "ryx://about"],
    ["profile-row-help", "ryx://help"],
  ];
  // Each host page's close notice refetches the profile.
  const profiles = async () => (await requestsOf(page, run, "/common/v2/user/profile")).length;
  // A running baseline: each round must add exactly one fetch. Starting from 3, say, the first row
  // brings it to 4 and the seventh to 10.
  let before = await profiles();
  const opened = await tapRowsToHostPages(page, frame, rows, async () => {
    await expect.poll(profiles).toBe(before + 1);
    before += 1;
  });
  // Every "pushView" carries its url as its tag.
  const tags = (await simCalls(page))
    .filter((c) => c.channel === METHOD_CHANNEL && c.method === "pushView")
    .map((c) => (c.args as Record<string, unknown>).tag);
  expect(tags).toEqual(opened);

  await frame.getByTestId("profile-row-settings").tap();
  await expect
    .poll(() => routeNames(frame))
    .toEqual(["/tavuIndex", PROFILE_ROUTE, "/tavuIndex/profile/settings"]);
  // Settings is a route inside the module, so the list of host views must be the same as before
  // the tap.
  expect(await pushedViews(page)).toEqual(opened);
});

test("without the exchange's navigation links the rows open their fall-back pages", async ({ page }) => {
  const { frame } = await openProfile(page, { faults: [{ path: "/common/v2/navs", kind: "http500" }] });
  // These differ from the links above in more than the locale: the paths gain "/app/", and the
  // invite row goes to another host name.
  const rows: [string, string][] = [
    ["profile-row-vip", "ryx://webview?url=https://www.ryx-exchange.example/en-US/app/vip/"],
    ["profile-row-invite", "ryx://webview?url=https://campaign.ryx-exchange.example/en-US/app/referrals/"],
    ["profile-row-newbie", "ryx://webview?url=https://www.ryx-exchange.example/en-US/app/newbie/"],
  ];
  expect(await tapRowsToHostPages(page, frame, rows)).toEqual(rows.map(([, url]) => url));
});

test("each change of the full-mode switch sends one switchToPro", async ({ page }) => {
  const { frame } = await openProfile(page);
  const switches = async () =>
    (await simCalls(page)).filter((c) => c.channel === METHOD_CHANNEL && c.method === "switchToPro").length;
  const toggle = frame.getByTestId("profile-tavu-switch");
  // The switch starts on, so the two taps cover both directions, off and on again, with one call
  // for each.
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.tap();
  await expect.poll(switches).toBe(1);
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await toggle.tap();
  await expect.poll(switches).toBe(2);
  await expect(toggle).toHaveAttribute("aria-checked", "true");
});

test("sign-out with the exchange failing the request still signs out here and at the host", async ({
  page,
}) => {
  const run = await openProfile(page, { user: null });
  const { frame } = run;
  const stored = () =>
    moduleWindow(page).evaluate(
      () => JSON.parse(localStorage.getItem("RYXStorage") ?? "{}") as { sealed?: string },
    );
  // The stored value must be seen first; without this wait the final check for its absence would
  // also pass if it had never been written.
  await expect.poll(async () => typeof (await stored()).sealed).toBe("string");
  await expect(frame.getByTestId("profile-row-security")).toBeVisible();
  // The fault is set only after the page is open and carries this run's scope. It makes the
  // sign-out request fail while the start-up has gone through normally.
  await page.request.post("/__sandbox/faults", {
    data: { path: "/common/v2/user/signOut", kind: "http500", scope: run.scope },
  });

  await frame.getByTestId("profile-log-out-button").tap();
  await expect(frame.getByTestId("profile-log-out")).toHaveCount(0);
  // Exactly one DELETE is expected, so the failed request has not been repeated by this point.
  expect(await requestsOf(page, run, "/common/v2/user/signOut")).toEqual([
    { method: "DELETE", path: "/common/v2/user/signOut" },
  ]);
  const pushTokens = (await simCalls(page)).filter(
    (c) => c.channel === METHOD_CHANNEL && c.method === "pushToken",
  );
  // Only the latest pushToken counts, as earlier ones may have carried a real token. Empty strings
  // tell the host that there is none any more.
  expect(pushTokens.at(-1)?.args).toEqual({ token: "", tokenExpiration: "" });
  await expect(frame.getByTestId("profile-signed-out")).toBeVisible();
  await expect(frame.getByTestId("profile-row-security")).toHaveCount(0);
  // The token is gone from the store, not only from the screen.
  await expect.poll(async () => (await stored()).sealed).toBeUndefined();
  // Signing out leaves the user on the profile, now in its signed-out form.
  expect(await routeNames(frame)).toEqual(["/tavuIndex", PROFILE_ROUTE]);
});
