/*
 * Walks through the gallery and saves two screenshots under fixed paths, overwriting earlier ones.
 * It asserts nothing about the pictures; the pauses let each change settle.
 */
import { test } from "@playwright/test";
test("shots", async ({ page }) => {
  await page.goto("/gallery/");
  await page.getByRole("button", { name: "Open loading page" }).click();
  await page.waitForTimeout(400);
  await page.getByRole("button", { name: "Show layer" }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/shot_layer.png" });
  await page.getByRole("button", { name: "Back" }).click();
  await page.waitForTimeout(400);
  await page.getByRole("button", { name: "Open unknown" }).click();
  await page.waitForTimeout(400);
  // Clicking through the DOM skips Playwright's checks that the button is visible and uncovered.
  await page.evaluate(() => (document.querySelectorAll("button") as NodeListOf<HTMLButtonElement>).forEach((b) => { if (b.textContent === "Show toast") b.click(); }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/shot_unknown.png" });
});
