/*
 * Opens the basic test page in its "webview" mode, taps buttons inside the embedded web page and
 * reads which route ends up on top. openWebView does the shared part, and topRoute is the measure
 * the tests share: either the purchase result has opened, or /TavuWebView still leads. The tests
 * that expect nothing to happen wait 500 ms before they look, because a navigation that does not
 * come gives no event to wait for.
 */
import { expect, type Page, test } from "@playwright/test";
import { openBasic } from "./basic_page";

// The web view's result channel: only the partner page in the view's own frame may report a
// finished purchase.

const RESULT = "/savings/builder/purchased/success/page";

/**
 * Takes the last matching element in DOM order; a route in any other phase is skipped even when it
 * stands later.
 */
const topRoute = (page: Page) =>
  page.locator('[data-kit-navigator] > [data-route]:is([data-phase="idle"], [data-phase="entering"])').last();

/**
 * The origin check also proves that the embedded page has loaded. Without it, a test that expects
 * no change could pass on an empty frame.
 */
async function openWebView(page: Page, button: string, origin: RegExp): Promise<void> {
  await page.getByRole("button", { name: button }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/TavuWebView");
  await expect(page.frameLocator('[data-testid="tavu-web-view"]').locator("#origin")).toHaveText(origin);
}

test("the partner page's report opens the purchase result with the order and the partner", async ({
  page,
}) => {
  await openBasic(page, "webview");
  await openWebView(page, "Open the partner page", /^http:\/\/f2c\.localhost:\d+$/);
  await page
    .frameLocator('[data-testid="tavu-web-view"]')
    .getByRole("button", { name: "Payment done" })
    .tap();

  await expect(topRoute(page)).toHaveAttribute("data-route", RESULT);
  expect(JSON.parse((await page.getByTestId("result-args").textContent()) ?? "")).toEqual({
    id: "42",
    platform: "banxa",
  });
  // The web page stays underneath.
  const names = await page
    .locator("[data-kit-navigator] > [data-route]")
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")));
  // Listed from bottom to top, covered routes included.
  expect(names).toEqual(["/home", "/TavuWebView", RESULT]);
});

test("a report from a page of another origin in the web view changes nothing", async ({ page }) => {
  await openBasic(page, "webview");
  // The host is localhost instead of f2c.localhost, so the origin differs whatever the port is.
  await openWebView(page, "Open a page of another origin", /^http:\/\/localhost:\d+$/);
  await page
    .frameLocator('[data-testid="tavu-web-view"]')
    .getByRole("button", { name: "Payment done" })
    .tap();
  await page.waitForTimeout(500);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/TavuWebView");
});

test("a report from a partner-origin frame that is not the web view changes nothing", async ({ page }) => {
  await openBasic(page, "webview");
  await openWebView(page, "Open the partner page", /^http:\/\/f2c\.localhost:\d+$/);
  // One frame is the web view and the other its sibling, so the report below has the right origin
  // but the wrong source window.
  expect(page.frames().filter((f) => f.url().includes("/basic/partner.html"))).toHaveLength(2);
  // The sibling frame lies on the covered page: press its button from inside it.
  const sibling = await (await page.locator("#sibling").elementHandle())?.contentFrame();
  expect(sibling?.url()).toMatch(/^http:\/\/f2c\.localhost:\d+\//);
  // A DOM click skips Playwright's check that the button can receive a pointer, which a covered
  // button would fail.
  await sibling!.locator("#paid").evaluate((button) => (button as HTMLButtonElement).click());
  await page.waitForTimeout(500);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/TavuWebView");
});

test("a broken report from the partner page changes nothing", async ({ page }) => {
  await openBasic(page, "webview");
  await openWebView(page, "Open the partner page", /^http:\/\/f2c\.localhost:\d+$/);
  await page
    .frameLocator('[data-testid="tavu-web-view"]')
    .getByRole("button", { name: "Send a broken result" })
    .tap();
  await page.waitForTimeout(500);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/TavuWebView");
});

test("the page in the web view cannot take the module's page away, even after a tap", async ({ page }) => {
  await openBasic(page, "webview");
  // Taken before the web view opens, so neither opening it nor the tap inside it may change the
  // top page's address.
  const own = page.url();
  await openWebView(page, "Open the partner page", /^http:\/\/f2c\.localhost:\d+$/);
  const view = page.frameLocator('[data-testid="tavu-web-view"]');
  await view.getByRole("button", { name: "Leave for another site" }).tap();
  // Waiting for this mark makes the address check below run after the attempt has ended, not
  // before it.
  await expect(view.locator("#origin")).toHaveAttribute("data-left", "refused");
  expect(page.url()).toBe(own);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/TavuWebView");
  // The checkout still reports its purchase.
  await view.getByRole("button", { name: "Payment done" }).tap();
  await expect(topRoute(page)).toHaveAttribute("data-route", RESULT);
});
