/*
 * Checks that settings follow the host's language and currency, and that the notifications list
 * can be loaded, marked as read, cleared and refreshed. The settings test sends changes while the
 * page is open and then follows its rows to the host's pages. Both notification tests start
 * through `openNotifications`, which taps a banner and, before that, installs an observer for the
 * short loading phase. The row flags are then compared with two fixed lists, one for the fresh
 * state and one for all read.
 */
import { readFileSync } from "node:fs";
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { parse } from "yaml";
import { touch } from "./coin_page";
import { hostCall, routeNames, startHome } from "./home_sim";
import { openProfile, PROFILE_ROUTE, tapRowsToHostPages } from "./profile_sim";

// The settings page behind the profile, and the notifications page that only a module link opens
// (here a home banner whose link names the route).

const SITE = "https://www.ryx-exchange.example";
const NOTIFICATIONS = "/tavuIndex/profile/notifications";
const CONVERT_BANNER = "6728a1f0c3b2a10012f0a001";

test("settings shows the host's language and fiat, follows the host's later changes, and the build version", async ({
  page,
}) => {
  const { frame } = await openProfile(page);
  await frame.getByTestId("profile-row-settings").tap();
  await expect(frame.getByTestId("settings-page")).toBeVisible();
  await expect(frame.getByTestId("settings-language-value")).toHaveText("English");
  await expect(frame.getByTestId("settings-currency-value")).toHaveText("USD");
  // The expected version is read from the build file itself, so a new version needs no change
  // here. YAML may yield a number, hence the `String` below.
  const version = (parse(readFileSync("public/assets/build.yaml", "utf8")) as { version: unknown }).version;
  await expect(frame.getByTestId("settings-version")).toHaveText(String(version));

  await hostCall(page, "localeInfo", { locale: "zh-TW" });
  await hostCall(page, "legalTender", { legalTender: "EUR" });
  // These waits also matter for the rows below, whose legal links must already carry the new
  // locale when they are tapped.
  await expect(frame.getByTestId("settings-language-value")).toHaveText("繁體中文");
  await expect(frame.getByTestId("settings-currency-value")).toHaveText("EUR");

  // The host's own pages, and the legal pages in its web view in the locale now in use.
  const rows: [string, string][] = [
    ["settings-row-language", "ryx://language"],
    ["settings-row-currency", "ryx://legalTender"],
    ["settings-row-terms", `ryx://webview?url=${SITE}/zh-TW/legal/terms-of-use`],
    ["settings-row-privacy", `ryx://webview?url=${SITE}/zh-TW/legal/privacy-policy`],
  ];
  await tapRowsToHostPages(page, frame, rows);

  await frame.getByTestId("settings-page").getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", PROFILE_ROUTE]);
});

/** The home page, its first banner leading to the notifications page; signed in as a user with 3 unread. */
async function openNotifications(page: Page): Promise<FrameLocator> {
  const { frame } = await startHome(page, {
    bannerLinks: [{ id: CONVERT_BANNER, link: `ryx://tavu${NOTIFICATIONS}` }],
  });
  // Seeing the dot here gives meaning to the later check that it has gone.
  await expect(frame.getByTestId("home-avatar-icon").locator("[data-ryx-point]")).toHaveCount(1);
  const banner = frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${CONVERT_BANNER}"]`) })
    .first();
  await expect(banner).toBeInViewport();
  // The loading view lasts a moment only: the page notes the row count whenever it shows.
  await frame.locator("body").evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __loadingWithRows: number[] }).__loadingWithRows = seen;
    // Installed before the tap, because the loading view could come and go before a query from the
    // test reached the page. Each batch of changes that finds the view present records how many
    // rows stand beside it.
    new MutationObserver(() => {
      const page = document.querySelector('[data-testid="notifications-page"]');
      if (page?.querySelector('[data-testid="tavu-status-loading"]')) {
        seen.push(page.querySelectorAll('[data-testid="notification-row"]').length);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await banner.tap();
  await expect(frame.getByTestId("notifications-page")).toBeVisible();
  // The link leads straight from the home page to notifications; the profile is not put on the
  // stack in between.
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", NOTIFICATIONS]);
  return frame;
}

function rows(frame: FrameLocator) {
  return frame.getByTestId("notification-row");
}

async function unreadFlags(frame: FrameLocator): Promise<string[]> {
  // A row without the attribute gives an empty string, which matches neither "true" nor "false"
  // and so fails the comparison.
  return rows(frame).evaluateAll((list) => list.map((r) => r.getAttribute("data-unread") ?? ""));
}

/**
 * Three unread and seven read make the ten rows, in the order shown.
 */
const FIRST_THREE_UNREAD = [...Array(3).fill("true"), ...Array(7).fill("false")];
const ALL_READ = Array(10).fill("false");

test("notifications load, then show ten rows with the first three unread; Mark all as read publishes 0", async ({
  page,
}) => {
  const frame = await openNotifications(page);
  const notifications = frame.getByTestId("notifications-page");
  await expect(rows(frame)).toHaveCount(10);
  await expect(notifications.getByTestId("tavu-status-loading")).toHaveCount(0);
  const loadingWithRows = await frame
    .locator("body")
    .evaluate(() => (window as unknown as { __loadingWithRows: number[] }).__loadingWithRows);
  // At least one record proves that the loading view did appear; the set holding only 0 proves
  // that no row was seen beside it.
  expect(loadingWithRows.length).toBeGreaterThan(0);
  expect(new Set(loadingWithRows)).toEqual(new Set([0]));
  expect(await unreadFlags(frame)).toEqual(FIRST_THREE_UNREAD);

  // Edit opens the bar; Done closes it and changes nothing.
  const edit = frame.getByTestId("notifications-edit");
  const bar = frame.getByTestId("notifications-edit-bar");
  await expect(edit).toHaveText("Edit");
  await expect(bar).toHaveAttribute("data-open", "false");
  await edit.tap();
  await expect(edit).toHaveText("Done");
  await expect(bar).toHaveAttribute("data-open", "true");
  // Polled, because the bar may reach its height only some time after `data-open` has changed.
  await expect.poll(async () => (await bar.boundingBox())?.height).toBeGreaterThan(80);
  await page.waitForTimeout(550);
  await edit.tap();
  await expect(bar).toHaveAttribute("data-open", "false");
  expect(await unreadFlags(frame)).toEqual(FIRST_THREE_UNREAD);

  await page.waitForTimeout(550);
  await edit.tap();
  await bar.getByTestId("notifications-mark-all").tap();
  // One tap clears all the flags and also closes the bar, with no tap on Done.
  await expect.poll(() => unreadFlags(frame)).toEqual(ALL_READ);
  await expect(bar).toHaveAttribute("data-open", "false");
  await expect(edit).toHaveText("Edit");

  // The module-wide count is now 0: the home avatar's dot is gone.
  await notifications.getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect(frame.getByTestId("home-avatar-icon").locator("[data-ryx-point]")).toHaveCount(0);
});

test("Clear all shows an empty list, not the empty view, and a pull brings the ten rows back", async ({
  page,
}) => {
  const frame = await openNotifications(page);
  await expect(rows(frame)).toHaveCount(10);
  await frame.getByTestId("notifications-edit").tap();
  await frame.getByTestId("notifications-clear-all").tap();
  // The page's loading layer while it clears.
  await expect(frame.locator("[data-ryx-floating-window]")).toBeVisible();
  await expect(rows(frame)).toHaveCount(0);
  await expect(frame.locator("[data-ryx-floating-window]")).toHaveCount(0);
  // An emptied list stays in place as a list, which is what gives the pull below something to act
  // on.
  await expect(frame.getByTestId("notifications-list")).toBeVisible();
  await expect(frame.getByTestId("tavu-status-empty")).toHaveCount(0);
  await expect(frame.getByTestId("notifications-edit-bar")).toHaveAttribute("data-open", "false");

  // Tapping the bar scrolled the simulator's page; the pull starts at the list's top.
  await page.evaluate(() => window.scrollTo(0, 0));
  const list = await frame.getByTestId("notifications-list").boundingBox();
  if (!list) throw new Error("no list");
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  await touch(page, "touchStart", [{ x, y }]);
  // The finger moves down in 12 steps of 22 pixels, 264 in all, so the page sees a drag and not a
  // single jump.
  for (let i = 1; i <= 12; i++) await touch(page, "touchMove", [{ x, y: y + i * 22 }]);
  await touch(page, "touchEnd", []);
  await expect(rows(frame)).toHaveCount(10);
  // The refresh restores the starting state, with the first three rows unread again.
  expect(await unreadFlags(frame)).toEqual(FIRST_THREE_UNREAD);
});
