/*
 * Drives the sample list in a browser and judges it by the refresh, load and row counters printed
 * above it. Each test opens its own page, so the counters start afresh. A text assertion passes as
 * soon as it matches, so a check that nothing happened first waits a fixed time in which a wrong
 * refresh or load would show.
 */
import { expect, type Page, test } from "@playwright/test";

// The paged list of the sample screen: 30 rows, more on reaching the end (twice), pull to refresh.

async function openList(page: Page): Promise<void> {
  await page.goto("/look/?view=list");
  await expect(page.getByTestId("row-count")).toHaveText("rows 30");
}

/**
 * Starts 40 px below the list's top edge and moves in ten equal steps, 26 px each for a distance
 * of 260, so the list sees a gradual pull and not one jump.
 */
async function dragDown(page: Page, distance: number): Promise<void> {
  const list = await page.getByTestId("list").boundingBox();
  if (!list) throw new Error("no list");
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}

test("pulling down at the top refreshes once; a short pull does not", async ({ page }) => {
  await openList(page);
  await dragDown(page, 60);
  await page.waitForTimeout(300);
  await expect(page.getByTestId("refresh-count")).toHaveText("refreshes 0");
  await dragDown(page, 260);
  await expect(page.getByTestId("refresh-count")).toHaveText("refreshes 1");
  // The refresh promise takes 400 ms, and the wait after this line would expose a second refresh.
  await expect(page.getByTestId("list")).toHaveAttribute("data-ryx-list-phase", "idle");
  await page.waitForTimeout(500);
  await expect(page.getByTestId("refresh-count")).toHaveText("refreshes 1");
  await expect(page.getByTestId("load-count")).toHaveText("loads 0");
});

test("a finger pull refreshes too", async ({ page }) => {
  await openList(page);
  const list = await page.getByTestId("list").boundingBox();
  if (!list) throw new Error("no list");
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  // Ends 264 px down, about as far as the mouse pull that refreshes.
  for (let i = 1; i <= 12; i++) await touch("touchMove", i * 22);
  await touch("touchEnd", 0);
  await expect(page.getByTestId("refresh-count")).toHaveText("refreshes 1");
});

test("reaching the end loads the next page once, and nothing once no more comes", async ({ page }) => {
  await openList(page);
  // Picks the second `div` inside the list, counted from 0, so it depends on the list's markup.
  const scroller = page.getByTestId("list").locator("div").nth(1);
  // The browser clamps `top` to the furthest scroll position. The height is read on each call, so
  // added rows are included.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(page.getByTestId("row-count")).toHaveText("rows 40");
  // Twice the 200 ms a load takes.
  await page.waitForTimeout(400);
  await expect(page.getByTestId("load-count")).toHaveText("loads 1");
  await expect(page.getByTestId("refresh-count")).toHaveText("refreshes 0");

  await toEnd();
  await expect(page.getByTestId("row-count")).toHaveText("rows 50");
  // Now nothing more comes: the end row shows and reaching the end again loads nothing.
  await expect(page.locator('[data-ryx-list-row="end"]')).toHaveCount(1);
  await toEnd();
  await page.waitForTimeout(400);
  await expect(page.getByTestId("load-count")).toHaveText("loads 2");
});

test("a page that brings no rows is not asked for again until the end is reached anew", async ({ page }) => {
  await page.goto("/look/?view=list&pages=empty");
  await expect(page.getByTestId("row-count")).toHaveText("rows 30");
  const scroller = page.getByTestId("list").locator("div").nth(1);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId("load-count")).toHaveText("loads 1");
  // Still at the end, still offered more: no second load, however long it stays there.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId("load-count")).toHaveText("loads 1");
  await expect(page.getByTestId("row-count")).toHaveText("rows 30");
  // Away from the end and back: the next try.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
  // Gives the list time to notice that it is 300 px away from the end before it returns.
  await page.waitForTimeout(200);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId("load-count")).toHaveText("loads 2");
  await page.waitForTimeout(600);
  await expect(page.getByTestId("load-count")).toHaveText("loads 2");
});
