import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import type { LoggedCall, RestartOptions } from "../sandbox/host/sim_api";

// Shared steps of the start-up scenarios: they drive the host simulator through `window.__sim`.

export const METHOD_CHANNEL = "ryx_message_center_method_channel";

/** Opens the simulator; with `autostart: false` it loads no module until the test restarts it. */
export async function openSimulator(page: Page, query: Record<string, string> = {}): Promise<void> {
  const search = new URLSearchParams(query).toString();
  await page.goto(search ? `/?${search}` : "/");
  await page.evaluate(() => window.__sim.loaded);
}

/** Loads the module afresh with these options and waits until it sent "ready". */
export async function startModule(page: Page, options: RestartOptions = {}): Promise<void> {
  await page.evaluate((o) => window.__sim.restart(o), options);
  await page.evaluate(() => window.__sim.ready);
}

export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-testid="module-frame"]');
}

/**
 * The route the root view asked its navigator to open first. Screens that are not built yet open
 * the unknown-route page, which names nothing, so loopback builds carry a hidden probe of the
 * root view with the asked name (and the first entry's arguments, below).
 */
export function firstRoute(page: Page): Locator {
  return moduleFrame(page).locator('[data-ryx-test-probe] [data-testid="first-route"]');
}

/** The arguments the navigator's first entry was opened with. */
export async function firstRouteArgs(page: Page): Promise<unknown> {
  const probe = moduleFrame(page).locator('[data-ryx-test-probe] [data-testid="first-route-args"]');
  return JSON.parse((await probe.textContent()) ?? "null");
}

/** The navigator's first entry: the route that opened, or the unknown-route page. */
export function firstEntry(page: Page): Locator {
  return moduleFrame(page).locator("[data-kit-navigator] > [data-route]").first();
}

export function simCalls(page: Page): Promise<LoggedCall[]> {
  return page.evaluate(() => window.__sim.calls);
}

/** The texts of the module's "log" calls, in order. */
export async function hostLogs(page: Page): Promise<string[]> {
  const calls = await simCalls(page);
  return calls
    .filter((c) => c.channel === METHOD_CHANNEL && c.method === "log")
    .map((c) => (typeof c.rawArgs === "string" ? c.rawArgs : JSON.stringify(c.rawArgs)));
}

export async function startupToken(page: Page): Promise<{ token: string; tokenExpiration: string }> {
  const map = await page.evaluate(() => window.__sim.map);
  expect(typeof map.token, "the simulator has a sandbox token").toBe("string");
  return { token: map.token as string, tokenExpiration: map.tokenExpiration as string };
}

/** A further token of a seeded user, as the exchange would issue it. */
export async function freshToken(page: Page): Promise<{ token: string; tokenExpiration: string }> {
  const response = await page.request.post("/__sandbox/token", { data: { userId: "10002" } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { token: string; tokenExpiration: string };
}

/** No "log" entry of this run carries any of these tokens, whole or as its last 8 characters. */
export async function expectNoTokenInLogs(page: Page, tokens: string[]): Promise<void> {
  const logs = await hostLogs(page);
  for (const token of tokens) {
    for (const text of logs) {
      expect(text, "a host log entry holds a token").not.toContain(token);
      expect(text, "a host log entry holds a token's tail").not.toContain(token.slice(-8));
    }
  }
}

/**
 * Waits until start-up has applied the host's map and reported to the host's log. Host calls made
 * earlier race the map, whose own token would then replace theirs.
 */
export async function waitForStartupReport(page: Page): Promise<void> {
  await expect.poll(async () => (await hostLogs(page)).some((t) => t.startsWith("{user: "))).toBe(true);
}

/** The smallest and the largest phones the module meets, in CSS pixels, with their system insets. */
export const PHONES = [
  { name: "320 x 568", width: 320, height: 568, insetTop: 20, insetBottom: 0 },
  { name: "430 x 932", width: 430, height: 932, insetTop: 59, insetBottom: 34 },
] as const;

/**
 * Gives the module's frame a phone's size (the window grows to hold it) and, when named, the insets a
 * host reports; a smaller height is how a web view sees the soft keyboard come up.
 */
export async function resizeFrame(
  page: Page,
  size: { width: number; height: number; insetTop?: number; insetBottom?: number },
): Promise<void> {
  const viewport = page.viewportSize();
  if (viewport && (viewport.width < size.width + 60 || viewport.height < size.height + 60)) {
    await page.setViewportSize({
      width: Math.max(viewport.width, size.width + 60),
      height: Math.max(viewport.height, size.height + 60),
    });
  }
  await page.evaluate(({ width, height, insetTop, insetBottom }) => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="module-frame"]')!;
    for (const el of [frame, frame.parentElement!]) {
      el.style.width = `${width}px`;
      el.style.height = `${height}px`;
    }
    const root = frame.contentDocument?.documentElement;
    if (root && insetTop !== undefined) root.style.setProperty("--ryx-inset-top", `${insetTop}px`);
    if (root && insetBottom !== undefined) root.style.setProperty("--ryx-inset-bottom", `${insetBottom}px`);
  }, size);
}

/** A phone turned on its side, as its web view sees it: wide and short. */
export const TURNED_PHONES = [
  { name: "640 x 360", width: 640, height: 360 },
  { name: "812 x 375", width: 812, height: 375 },
] as const;

/**
 * Scrolls the way a finger can, with the wheel over `over` (the middle of the module's frame by
 * default), until `target` is wholly in the frame's view; a box that only a script could scroll
 * stays where it is. Answers the target's box once it is in view, or where it ended.
 */
export async function scrollByUser(
  page: Page,
  target: Locator,
  over?: Locator,
): Promise<{ top: number; bottom: number; height: number; viewHeight: number }> {
  // The host page's own scroll, not the module's: the pointer must land on the frame.
  await page.locator('iframe[data-testid="module-frame"]').scrollIntoViewIfNeeded();
  const frame = await page.locator('iframe[data-testid="module-frame"]').boundingBox();
  const point = over ? await over.boundingBox() : null;
  const x = (point ?? frame!).x + (point ?? frame!).width / 2;
  const y = point ? point.y + Math.min(point.height / 2, 20) : frame!.y + frame!.height / 2;
  // A box scrolled partly out of the frame is still wheeled over where it shows.
  await page.mouse.move(x, Math.min(Math.max(y, frame!.y + 10), frame!.y + frame!.height - 10));
  let box = await boxInFrame(target);
  for (let i = 0; i < 20 && (box.bottom > box.viewHeight + 0.5 || box.top < -0.5); i += 1) {
    await page.mouse.wheel(0, box.top < 0 ? -80 : 80);
    await page.waitForTimeout(50);
    box = await boxInFrame(target);
  }
  return box;
}

/** An element's box in the module's frame, and the frame's own viewport. */
export async function boxInFrame(
  target: Locator,
): Promise<{ top: number; bottom: number; height: number; viewHeight: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height, viewHeight: window.innerHeight };
  });
}
