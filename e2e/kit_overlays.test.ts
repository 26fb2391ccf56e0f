/*
 * Drives the kit's overlays in a real browser page: the loading layer, the confirm dialog, bottom
 * sheets, the wheel picker and the two toasts. A hook opens the gallery afresh before each test,
 * and the tests then act through clicks, raw touches or the mouse wheel. Outcomes are read from
 * the counters and result texts the gallery prints, so what an overlay hands back is checked as
 * the page beneath received it. settledRoutes serves both to check which routes remain and as a
 * pause before a sheet is measured. Positions are measured just before they are used, because
 * sheets slide and the picker's rows change size with the window.
 */
import { expect, test } from "@playwright/test";
import { moveFinger, touch } from "./coin_page";
import { expectTop, openGallery, settledRoutes, tapAt } from "./kit_gallery";

// Loading layer, dialogs, sheets and toasts of the kit, tapped as a user taps them.

test.beforeEach(async ({ page }) => {
  // A fresh gallery per test lets the assertions use absolute values, such as "popNext: 0" before
  // a dialog and "popNext: 1" after it.
  await openGallery(page);
});

test("the page loading layer takes taps on the content while the back button still works", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Open loading page" }).click();
  await expectTop(page, "/gallery/loading");
  const content = page.getByRole("button", { name: "Tap content" });
  // One tap that counts comes first. Without it, the unchanged "content taps: 1" under the layer
  // could also come from a button that never counts.
  await content.click();
  await expect(page.getByTestId("content-taps")).toHaveText("content taps: 1");

  await page.getByRole("button", { name: "Show layer" }).click();
  const layer = page.locator("[data-ryx-floating-window]");
  await expect(layer).toBeVisible();
  // It starts right below the 44-high app bar (no status bar inset in the browser).
  expect((await layer.boundingBox())?.y).toBeCloseTo(44, 0);

  // The tap is sent through tapAt because a plain click() waits until the button itself would
  // receive the event, and under the layer that wait would time out.
  await tapAt(page, content);
  // The counter already reads 1, so the next assertion would pass at once. The pause gives a tap
  // that slipped through time to show as 2.
  await page.waitForTimeout(200);
  await expect(page.getByTestId("content-taps")).toHaveText("content taps: 1");

  // The Back button lies in the 44 pixels above the layer, so an ordinary click reaches it. One
  // route left proves that the page closed together with its layer.
  await page.getByRole("button", { name: "Back" }).click();
  expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
});

test.describe("the confirm dialog", () => {
  const cases = [
    { how: "Confirm", answer: "true" },
    { how: "Cancel", answer: "false" },
    { how: "a tap beside the card", answer: "false" },
  ];
  // Each case becomes a test of its own. The `how` text doubles as the button's name, except for
  // the tap beside the card, which has no button to look up.
  for (const { how, answer } of cases) {
    test(`answers ${answer} to ${how} and tells the route below it was uncovered`, async ({ page }) => {
      await expect(page.getByTestId("pop-next")).toHaveText("popNext: 0");
      await page.getByRole("button", { name: "Ask" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("Plan");
      await expect(dialog).toContainText("Remove this plan?");
      // The raw tap near the top left corner lands on whatever is there, with no target element to
      // wait for.
      if (how === "a tap beside the card") await page.touchscreen.tap(20, 20);
      else await dialog.getByRole("button", { name: how }).click();

      await expect(page.getByTestId("answer")).toHaveText(`answer: ${answer}`);
      await expect(dialog).toHaveCount(0);
      // The count must be exactly 1: zero would mean the route below was not told, and two that it
      // was told twice.
      await expect(page.getByTestId("pop-next")).toHaveText("popNext: 1");
      expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
    });
  }
});

test("a bottom sheet hands back what was picked, and nothing when closed by its barrier", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Open sheet" }).click();
  await page.getByRole("button", { name: "Pick ETH" }).click();
  await expect(page.getByTestId("last-result")).toHaveText("last result: ETH");
  await expect(page.getByRole("button", { name: "Pick ETH" })).toHaveCount(0);

  // The sheet is opened again after a pick so that "nothing" has to replace "ETH". On a fresh
  // gallery, a barrier tap that reported no result could not be told apart as clearly.
  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(page.getByRole("button", { name: "Pick ETH" })).toBeVisible();
  // The point is the middle of the 375-wide window and near its top, above the sheet, so the
  // barrier takes the tap.
  await page.touchscreen.tap(187, 100);
  await expect(page.getByTestId("last-result")).toHaveText("last result: nothing");
  await expect(page.getByRole("button", { name: "Pick ETH" })).toHaveCount(0);
});

test("a finger dragging a sheet down from its content closes it past half its height, and springs back short of it", async ({
  page,
}) => {
  const pick = page.getByRole("button", { name: "Pick ETH" });
  // Drags from the button's centre by a share of the sheet's height, in 12 moves. With a sheet 400
  // high, 0.3 moves the finger 120 pixels and 0.7 moves it 280, on either side of the half at 200.
  // Both boxes are measured anew per call, so the second drag starts from where the sheet sprang
  // back to.
  const dragDown = async (share: number) => {
    const sheet = (await page.locator("[data-kit-sheet]").boundingBox())!;
    const box = (await pick.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch(page, "touchStart", [from]);
    await moveFinger(page, from, { x: from.x, y: from.y + sheet.height * share }, 12);
    await touch(page, "touchEnd", []);
  };
  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(pick).toBeVisible();
  // The entry must be over before dragDown measures, or the finger would start where the button no
  // longer is.
  await settledRoutes(page);

  await dragDown(0.3);
  // A sheet on its way out is still visible for a moment, so the check waits long enough for a
  // wrongly started close to finish.
  await page.waitForTimeout(400);
  await expect(pick).toBeVisible();
  // The drag that started on the button was no tap on it.
  await expect(page.getByTestId("last-result")).not.toHaveText("last result: ETH");

  await dragDown(0.7);
  await expect(pick).toHaveCount(0);
  await expect(page.getByTestId("last-result")).toHaveText("last result: nothing");
});

test("a sheet follows the finger that drags it down while a second finger taps it, and closes past half its height", async ({
  page,
}) => {
  const pick = page.getByRole("button", { name: "Pick ETH" });
  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(pick).toBeVisible();
  await settledRoutes(page);
  const sheet = (await page.locator("[data-kit-sheet]").boundingBox())!;
  const box = (await pick.boundingBox())!;
  // The fixed id makes later points continue the same finger, while the tap uses id 2.
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const at = (share: number) => ({ ...from, y: from.y + sheet.height * share });
  // On the sheet where it has been dragged to, beside its button.
  const tap = { x: sheet.x + sheet.width - 20, y: at(0.3).y, id: 2 };
  await touch(page, "touchStart", [from]);
  await moveFinger(page, from, at(0.3), 6);
  // Both fingers are listed: the first at its dragged position, so that it does not jump, and the
  // second where it lands.
  await touch(page, "touchStart", [at(0.3), tap]);
  await page.waitForTimeout(30);
  await touch(page, "touchEnd", [tap]);
  for (let i = 1; i <= 6; i += 1) {
    // Shares count from the original touch point, not from the last move: the steps run from about
    // 0.37 through 0.5 at i = 3 to 0.7 at i = 6, so the finger lifts well past half.
    await touch(page, "touchMove", [at(0.3 + (0.4 * i) / 6)]);
    await page.waitForTimeout(16);
  }
  await touch(page, "touchEnd", []);
  await expect(pick).toHaveCount(0);
  await expect(page.getByTestId("last-result")).toHaveText("last result: nothing");
});

test("the wheel picker hands back the row scrolled to the centre band", async ({ page }) => {
  await page.getByRole("button", { name: "Open picker" }).click();
  const picker = page.locator("[data-ryx-picker]");
  await expect(picker).toBeVisible();
  // Measured once the sheet has come in: while it slides up, the wheel would land beside it.
  await expect(page.locator('[data-kind="sheet"]')).toHaveAttribute("data-phase", "idle");
  await expect(picker.locator("[data-wheel-row]")).toHaveCount(28);
  // Five rows of 42 show; the band holds the centre one.
  expect((await picker.boundingBox())?.height).toBeCloseTo(210, 0);
  await expect(picker.locator("[data-selected]")).toHaveText("Day 1");

  const box = (await picker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel goes to whatever is under the pointer, hence the move first. Three rows of 42 are
  // 126 pixels, which takes Day 1 to Day 4.
  await page.mouse.wheel(0, 42 * 3);
  await expect(picker.locator("[data-selected]")).toHaveText("Day 4");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("last-result")).toHaveText("last result: Day 4");
});

for (const size of [
  { name: "narrower", width: 320, height: 812 },
  { name: "turned on its side", width: 812, height: 375 },
]) {
  test(`the wheel picker keeps the day in its band when the window becomes ${size.name}`, async ({
    page,
  }) => {
    await page.getByRole("button", { name: "Open picker" }).click();
    const picker = page.locator("[data-ryx-picker]");
    await expect(page.locator('[data-kind="sheet"]')).toHaveAttribute("data-phase", "idle");
    const box = (await picker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Fourteen rows of 42 are 588 pixels, from Day 1 to Day 15, far enough down that a change of
    // row height would shift the centre by several rows.
    await page.mouse.wheel(0, 42 * 14);
    await expect(picker.locator("[data-selected]")).toHaveText("Day 15");

    // Rows are sized by the width: the browser scrolls to keep the centred row, and the choice follows.
    await page.setViewportSize(size);
    // Finds the centred row by geometry, independently of data-selected, so the picture and the
    // choice are checked apart. The picker's first child is taken as the band. With a band from
    // 226 to 268, the row whose box contains 247 is the answer; hidden rows are passed over.
    const inBand = () =>
      picker.evaluate((p) => {
        const band = p.firstElementChild!.getBoundingClientRect();
        const mid = (band.top + band.bottom) / 2;
        const row = [...p.querySelectorAll<HTMLElement>("[data-wheel-row]")].find((r) => {
          const b = r.getBoundingClientRect();
          return r.style.visibility !== "hidden" && b.top <= mid && b.bottom >= mid;
        });
        return row?.textContent ?? "";
      });
    await expect.poll(inBand).toBe("Day 15");
    // Day 15 was already selected before the resize, so the pause gives a late scroll event time
    // to change the choice wrongly.
    await page.waitForTimeout(200);
    await expect(picker.locator("[data-selected]")).toHaveText("Day 15");

    // Turned on at the new size, it counts rows of the new height.
    const rowHeight = await picker
      .locator("[data-wheel-row]")
      .first()
      .evaluate((r) => (r as HTMLElement).offsetHeight);
    const next = (await picker.boundingBox())!;
    await page.mouse.move(next.x + next.width / 2, next.y + next.height / 2);
    // Two rows of the newly measured height lead from Day 15 to Day 17; a picker still counting by
    // 42 would land elsewhere if the height has changed.
    await page.mouse.wheel(0, rowHeight * 2);
    await expect(picker.locator("[data-selected]")).toHaveText("Day 17");
    await expect.poll(inBand).toBe("Day 17");
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByTestId("last-result")).toHaveText("last result: Day 17");
  });
}

test("a text toast shows and goes by itself", async ({ page }) => {
  await page.getByRole("button", { name: "Show toast" }).click();
  const toast = page.getByRole("status");
  await expect(toast).toHaveText("Saved");
  await expect(toast).toHaveCount(0, { timeout: 5000 });
});

test("the loading toast covers the whole app and takes every tap until it is closed", async ({ page }) => {
  await page.getByRole("button", { name: "Load for a second" }).click();
  const loading = page.locator("[data-kit-loading]");
  await expect(loading).toBeVisible();
  const box = await loading.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  // The indicator's box hides what lies below it.
  const card = loading.locator("[data-kit-loading-card]");
  // An opaque computed colour is written "rgb(", a translucent one "rgba(", so the pattern accepts
  // opaque backgrounds alone.
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);

  await tapAt(page, page.getByRole("button", { name: "Show toast" }));
  await expect(loading).toHaveCount(0, { timeout: 3000 });
  // Checked once the loading layer has gone: a tap that had passed through would have raised a
  // "Saved" toast. The click that follows proves the same button works when uncovered.
  await expect(page.getByRole("status")).toHaveCount(0);
  await page.getByRole("button", { name: "Show toast" }).click();
  await expect(page.getByRole("status")).toHaveText("Saved");
});
