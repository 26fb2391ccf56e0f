import { expect, type Page } from "@playwright/test";

// Helpers for the sign-in plumbing test page (e2e/basic), served at /basic/ in test builds.

export interface HostCall {
  method: string;
  args: unknown;
}

export interface RecordedRequest {
  path: string;
  url: string;
  method: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export async function openBasic(page: Page, view: string): Promise<void> {
  await page.goto(`/basic/?view=${view}`);
  await page.evaluate(() => window.__basic.ready);
  await expect(page.locator("[data-kit-navigator] > [data-route]").first()).toBeAttached();
}

export function hostCalls(page: Page, method?: string): Promise<HostCall[]> {
  return page.evaluate((m) => window.__basic.calls.filter((c) => m === undefined || c.method === m), method);
}

/** What reached the sandbox exchange on `path`, as it arrived. */
export async function requestsTo(page: Page, path: string): Promise<RecordedRequest[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { requests: RecordedRequest[] }).requests;
}

/** A token of a seeded user, as the exchange would issue it. */
export async function sandboxToken(
  page: Page,
  userId = "10001",
): Promise<{ token: string; tokenExpiration: string }> {
  const response = await page.request.post("/__sandbox/token", { data: { userId } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { token: string; tokenExpiration: string };
  return { token: body.token, tokenExpiration: body.tokenExpiration };
}

/**
 * Swipes with one finger, as a touch screen reports it: the browser turns the touches into
 * pointer events of type touch, so the page sees what a phone would send. The page's clock is held
 * (`page.clock`): each step moves it on by `stepMs`, so the touches' times are the steps' own.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  stepMs = 16,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    // The browser's own gesture timing still runs on real time, as a finger's would.
    await Promise.all([page.clock.runFor(stepMs), page.waitForTimeout(stepMs)]);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
