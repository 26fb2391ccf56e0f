/*
 * Follows the carousel by its real index, a running page number that starts at MIDDLE and moves by
 * one per turn. The held clock advances only through `runFor`, in the tests and helpers, so each
 * test adds up exact times: five seconds of rest, then some 300 ms for the turn itself. `settled`
 * closes each movement before the next period is measured.
 */
import { expect, type Page, test } from "@playwright/test";
import { openBasic, swipe } from "./basic_page";

// The carousel on a touch screen, its autoplay on the page's own clock.

const MIDDLE = 1_000_000_000;

/**
 * Counts on past the last banner instead of wrapping. The banner shown is the distance from MIDDLE
 * modulo 3: MIDDLE + 3 is banner 0 again, and MIDDLE - 1 is banner 2.
 */
async function realIndex(page: Page): Promise<number> {
  return Number(await page.getByTestId("transformer-page-view").getAttribute("data-real-index"));
}

/** Waits for the strip to rest on `real`, moving the held clock a frame at a time until it does. */
async function settled(page: Page, real: number): Promise<void> {
  const view = page.getByTestId("transformer-page-view");
  await expect
    .poll(async () => {
      const state = [await realIndex(page), await view.getAttribute("data-moving")];
      // The clock moves only while the strip is not yet at rest there, so waiting on a settled
      // strip uses up none of the five seconds.
      if (state[0] !== real || state[1] !== "false") await page.clock.runFor(16);
      return state;
    })
    .toEqual([real, "false"]);
}

async function stripBox(page: Page) {
  const box = await page.getByTestId("transformer-page-view").boundingBox();
  if (!box) throw new Error("no carousel on the page");
  return box;
}

// The clock is held from before the first frame: only the test moves it, so a slow machine
// cannot bring a turn forward.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await openBasic(page, "swiper");
});

test("turns every 5 s and is back on banner 0 after three turns", async ({ page }) => {
  await settled(page, MIDDLE);
  await page.clock.runFor(4999);
  expect(await realIndex(page)).toBe(MIDDLE);
  for (const expected of [1, 2, 3]) {
    // The first step completes the 4999 ms already run: 1 ms reaches the turn and 300 ms lets it
    // play.
    await page.clock.runFor(expected === 1 ? 301 : 5000);
    await settled(page, MIDDLE + expected);
  }
  await expect(page.getByTestId("swiper")).toHaveAttribute("data-current-index", "0");
  await expect(page.getByTestId("banner-0")).toBeInViewport();
});

test("a swipe turns the page, holds the autoplay, and the next turn comes 5 s after it settles", async ({
  page,
}) => {
  const box = await stripBox(page);
  const y = box.y + box.height / 2;
  // The swipe starts at 3 s and takes 8 steps of 16 ms, so it ends near 3.1 s, before the first
  // turn was due.
  await page.clock.runFor(3000);
  await swipe(page, { x: box.x + 320, y }, { x: box.x + 60, y });
  await page.clock.runFor(300);
  await settled(page, MIDDLE + 1);
  // Without the drag the timer would have turned at 5 s.
  await page.clock.runFor(4900);
  expect(await realIndex(page)).toBe(MIDDLE + 1);
  // With the 4900 ms before, this makes 5300 ms since the strip settled: the full rest plus the
  // turn.
  await page.clock.runFor(400);
  await settled(page, MIDDLE + 2);
});

test("swiping back from the start shows the last banner", async ({ page }) => {
  const box = await stripBox(page);
  const y = box.y + box.height / 2;
  // A finger moving right goes back one page, below the starting index, where the loop has to
  // continue.
  await swipe(page, { x: box.x + 40, y }, { x: box.x + 320, y });
  await page.clock.runFor(300);
  await settled(page, MIDDLE - 1);
  await expect(page.getByTestId("swiper")).toHaveAttribute("data-current-index", "2");
  await expect(page.getByTestId("banner-2")).toBeInViewport();
});

test("a short drag springs back; a tap reports the banner's own index", async ({ page }) => {
  const box = await stripBox(page);
  const y = box.y + box.height / 2;
  // 40 px spread over 8 steps of 60 ms is a slow drag of about 0.08 px per ms, so neither its
  // length nor its speed should turn the page.
  await swipe(page, { x: box.x + 200, y }, { x: box.x + 160, y }, 8, 60);
  await page.clock.runFor(300);
  await settled(page, MIDDLE);
  // The drag began and ended on a banner, yet must not count as a tap on it.
  expect(await page.evaluate(() => window.__basic.taps)).toEqual([]);

  await page.clock.runFor(5300);
  await settled(page, MIDDLE + 1);
  await page.getByTestId("banner-1").tap();
  // The tapped page is MIDDLE + 1, but the callback gets the item index, 1.
  await expect(page.getByTestId("taps")).toHaveText("1");
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("a swipe that starts during an automatic turn ends that turn first and turns on from its page", async ({
    page,
  }) => {
    const box = await stripBox(page);
    const y = box.y + box.height / 2;
    await settled(page, MIDDLE);
    await page.clock.runFor(5000);
    // Makes sure the swipe really begins in mid-turn; with the strip at rest the test would prove
    // nothing new.
    await expect(page.getByTestId("transformer-page-view")).toHaveAttribute("data-moving", "true");
    await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y });
    await page.clock.runFor(300);
    // Two pages on: one for the automatic turn that was cut short, one for the swipe.
    await settled(page, MIDDLE + 2);
    await expect(page.getByTestId("banner-2")).toBeInViewport();
    await page.clock.runFor(4900);
    expect(await realIndex(page)).toBe(MIDDLE + 2);
    await page.clock.runFor(400);
    await settled(page, MIDDLE + 3);
  });
});
