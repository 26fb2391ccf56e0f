import { expect, type Frame, type FrameLocator, type Page } from "@playwright/test";
import { type HomeRun, type HomeStart, pushedViews, routeNames, startHome } from "./home_sim";

// Shared steps of the profile scenarios: the profile opened from the home page's avatar, the host
// pages it asks for, and the requests this run's module made.

export const PROFILE_ROUTE = "/tavuIndex/profile";

/** Starts a module on the home tab and opens the profile with a tap on the avatar. */
export async function openProfile(page: Page, start: HomeStart = {}): Promise<HomeRun> {
  const run = await startHome(page, start);
  await run.frame.getByTestId("home-avatar").tap();
  await expect(run.frame.getByTestId("profile-page")).toBeVisible();
  await expect.poll(() => routeNames(run.frame)).toEqual(["/tavuIndex", PROFILE_ROUTE]);
  return run;
}

/** Closes the host page on top (the host then tells the module it closed). */
export async function closeHostPage(page: Page): Promise<void> {
  const pages = page.getByTestId("host-page");
  const count = await pages.count();
  await pages.last().getByRole("button").click();
  await expect(pages).toHaveCount(count - 1);
}

/** The module's own frame, for work inside the module's window. */
export function moduleWindow(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/module/"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

/** The requests this run's module sent to a path of the exchange, oldest first. */
export async function requestsOf(
  page: Page,
  run: Pick<HomeRun, "scope">,
  path: string,
): Promise<{ method: string; path: string }[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  expect(response.ok()).toBe(true);
  const { requests } = (await response.json()) as {
    requests: { method: string; path: string; headers: Record<string, unknown> }[];
  };
  return requests
    .filter((r) => r.headers["x-sandbox-scope"] === run.scope)
    .map((r) => ({ method: r.method, path: r.path }));
}

/**
 * Taps each row in turn and checks that exactly its host page was asked for, then closes that page
 * (it covers the module); `afterClose` runs once the page is closed. Returns the urls, in order.
 */
export async function tapRowsToHostPages(
  page: Page,
  frame: FrameLocator,
  rows: readonly (readonly [testId: string, url: string])[],
  afterClose?: () => Promise<void>,
): Promise<string[]> {
  const opened = await pushedViews(page);
  for (const [row, url] of rows) {
    await frame.getByTestId(row).tap();
    opened.push(url);
    await expect.poll(() => pushedViews(page), { message: row }).toEqual(opened);
    await closeHostPage(page);
    await afterClose?.();
  }
  return opened;
}
