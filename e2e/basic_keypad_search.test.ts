/*
 * Drives the keypad, the search sheet and the search field by touch, checking both what is drawn
 * and what each one reports. The reports are read from the page's visible text or from the probe
 * on `window.__basic`, and every test loads the page afresh, so those lists start empty.
 */
import { expect, test } from "@playwright/test";
import { openBasic } from "./basic_page";
import { coloursIn } from "./pixels";

// The number pad and the two search views, driven with touch.

test("the number pad: four rows of 125 by 87 keys, each tap handed to the screen", async ({ page }) => {
  await openBasic(page, "keypad");
  const keys = page.getByTestId("num-key-board").locator("button");
  await expect(keys).toHaveCount(12);
  const boxes = await keys.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return {
        label: n.getAttribute("aria-label"),
        x: Math.round(r.x),
        y: Math.round(r.y),
        w: r.width,
        h: r.height,
      };
    }),
  );
  expect(boxes.every((b) => b.w === 125 && b.h === 87)).toBe(true);
  // Keys of one row share a rounded top edge, and the set keeps the order of first appearance, so
  // `rows[3]` is the last row in document order.
  const rows = [...new Set(boxes.map((b) => b.y))];
  expect(rows).toHaveLength(4);
  expect(boxes.filter((b) => b.y === rows[3]).map((b) => b.label)).toEqual(["0", ".", "delete"]);
  const board = await page.getByTestId("num-key-board").boundingBox();
  // Four rows of 87 make 348, so there is no gap or padding between or around them.
  expect(board?.height).toBe(348);

  // The exact match matters, as a label is otherwise matched by any part of it.
  for (const key of ["1", "2", ".", "5"]) await page.getByLabel(key, { exact: true }).tap();
  await expect(page.getByTestId("amount")).toHaveText("12.5");
  await page.getByLabel("delete").tap();
  await expect(page.getByTestId("amount")).toHaveText("12.");
});

test("the search sheet filters once, 100 ms after the typing stops, and takes a tapped coin", async ({
  page,
}) => {
  await openBasic(page, "search");
  await page.getByTestId("pick").tap();
  const list = page.getByTestId("tavu-search-dialog-list");
  // The pattern takes only ids that end in capital letters, so other ids sharing the prefix are
  // not counted as coins.
  await expect(list.getByTestId(/^dialog-currency-item-[A-Z]+$/)).toHaveCount(7);
  await expect(list.getByTestId("dialog-currency-item-ETH").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );

  await page.getByTestId("tavu-search-dialog-input").tap();
  // Keys come 30 ms apart, well inside the 100 ms pause, so "s" alone must never reach the filter.
  await page.keyboard.type("so", { delay: 30 });
  await expect(list.getByTestId(/^dialog-currency-item-[A-Z]+$/)).toHaveCount(1);
  // Safe to read without polling: the list has shrunk to one row, so the filter has already run.
  expect(await page.evaluate(() => window.__basic.filterCalls)).toEqual(["so"]);

  // Cleared: the whole list again, without the filter.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await expect(list.getByTestId(/^dialog-currency-item-[A-Z]+$/)).toHaveCount(7);
  // Still the one entry: neither the "s" left after the first Backspace nor the empty text was
  // passed on.
  expect(await page.evaluate(() => window.__basic.filterCalls)).toEqual(["so"]);

  await list.getByTestId("dialog-currency-item-SOL").tap();
  await expect(page.getByTestId("tavu-search-dialog")).toHaveCount(0);
  await expect(page.getByTestId("picked")).toHaveText("SOL");
});

test("the sheet closes from the strip above it and opens again with an empty field", async ({ page }) => {
  await openBasic(page, "search");
  await page.getByTestId("pick").tap();
  // Leaves a filtered list behind on purpose, so that the second opening shows whether text or
  // filter survive the closing.
  await page.getByTestId("tavu-search-dialog-input").fill("xrp");
  await expect(
    page.getByTestId("tavu-search-dialog-list").getByTestId(/^dialog-currency-item-[A-Z]+$/),
  ).toHaveCount(1);
  await page.getByTestId("tavu-search-dialog-strip").tap();
  await expect(page.getByTestId("tavu-search-dialog")).toHaveCount(0);
  await page.getByTestId("pick").tap();
  await expect(page.getByTestId("tavu-search-dialog-input")).toHaveValue("");
  await expect(
    page.getByTestId("tavu-search-dialog-list").getByTestId(/^dialog-currency-item-[A-Z]+$/),
  ).toHaveCount(7);
});

test("the search field reports after a pause and slides its Cancel button in and out", async ({ page }) => {
  await openBasic(page, "search");
  const cancel = page.getByTestId("tavu-search-view-cancel");
  // The button stays in the page with no width while hidden, so its measured width tells whether
  // it is out, where a presence check would not.
  const width = () => cancel.evaluate((n) => n.getBoundingClientRect().width);
  expect(await width()).toBe(0);

  await page.getByTestId("tavu-search-view-input").tap();
  await page.keyboard.type("bt", { delay: 30 });
  await expect(page.getByTestId("changes")).toHaveText("[bt]");
  // Polled because the button slides; a single reading could fall at the start of the movement.
  await expect.poll(width).toBeGreaterThan(40);
  const full = await width();
  expect(full).toBeLessThan(80);
  // Only our Cancel clears: the focused field's right end, where a browser draws its own clear
  // mark, is plain field.
  const field = (await page.getByTestId("tavu-search-view-input").boundingBox())!;
  // Every pixel in the last 24 px must be white; any mark drawn there would add a second colour to
  // the list.
  expect(
    await coloursIn(page, { x: field.x + field.width - 24, y: field.y, width: 24, height: field.height }),
  ).toEqual(["255,255,255"]);

  await cancel.getByText("Cancel").tap();
  await expect(page.getByTestId("tavu-search-view-input")).toHaveValue("");
  // Clearing through the controller is reported like typing, as an empty text, which the page
  // prints as "[]".
  await expect(page.getByTestId("changes")).toHaveText("[bt][]");
  await expect.poll(width).toBe(0);
});
