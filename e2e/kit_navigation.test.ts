/*
 * Clicks through pushes and pops, then compares the routes still drawn with the counts of
 * controllers created and closed that the gallery keeps on its window. The two together show both
 * what the user sees and whether anything was built twice or left open. Routes on their way in or
 * out are still in the page, so `expectTop` and `settledRoutes` wait for transitions to end before
 * the stack is judged.
 */
import { expect, test } from "@playwright/test";
import { expectTop, openGallery, probe, settledRoutes, topRoute } from "./kit_gallery";

// Navigation on the kit's navigator, as a user clicks through the gallery (which runs in
// StrictMode with React's development code, so double effects would show in the counts).

test.beforeEach(async ({ page }) => {
  // Loading the page afresh gives each test its own window, so the counts from one test don't
  // carry into the next.
  await openGallery(page);
});

test("a pushed route hands its result back to the opener when popped", async ({ page }) => {
  await page.getByRole("button", { name: "Open detail" }).click();
  await expectTop(page, "/gallery/detail");
  await page.getByRole("button", { name: "Return BTC" }).click();
  await expect(page.getByTestId("last-result")).toHaveText("last result: BTC");
  await expectTop(page, "/tavuIndex");

  // The second round pops without a result. The opener must then show "nothing", not the BTC left
  // from the first round.
  await page.getByRole("button", { name: "Open detail" }).click();
  await expectTop(page, "/gallery/detail");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("last-result")).toHaveText("last result: nothing");
  expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
});

test("pushing the route on top opens nothing", async ({ page }) => {
  await page.getByRole("button", { name: "Push index again" }).click();
  expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
  // The route list alone would miss a second index that was created and dropped at once; the count
  // shows it.
  expect((await probe(page)).created.index).toBe(1);
});

test("popUntil goes back to the same index; popAll opens a fresh one and closes the old", async ({
  page,
}) => {
  // The title's text tells one index from another: it must be the same after `popUntil` and
  // different after `popAll`.
  const first = await page.getByTestId("index-title").textContent();

  await page.getByRole("button", { name: "Open detail" }).click();
  await page.getByRole("button", { name: "Go deeper" }).click();
  await expectTop(page, "/gallery/deeper");
  await page.getByRole("button", { name: "Pop until index" }).click();
  expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
  await expect(page.getByTestId("index-title")).toHaveText(first!);

  await page.getByRole("button", { name: "Open detail" }).click();
  await page.getByRole("button", { name: "Go deeper" }).click();
  await expectTop(page, "/gallery/deeper");
  await page.getByRole("button", { name: "Pop all" }).click();
  expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
  await expect(page.getByTestId("index-title")).not.toHaveText(first!);

  const counts = await probe(page);
  // Two indexes were made, the first and the one from `popAll`, and just the first is closed.
  // Detail was opened twice and closed twice. `toMatchObject` ignores the other names counted.
  expect(counts.created).toMatchObject({ index: 2, detail: 2 });
  expect(counts.closed).toMatchObject({ index: 1, detail: 2 });
});

test.describe("the login guard", () => {
  test("sends a user with neither token nor expiration to the sign-in page", async ({ page }) => {
    await page.getByRole("button", { name: "Open convert" }).click();
    await expectTop(page, "/login_module/login/index");
    await expect(topRoute(page).getByTestId("plain-body")).toHaveText("sign-in page");
  });

  // Either one alone is enough to pass the guard, so each gets a test of its own.
  for (const how of ["Sign in with a token", "Sign in with an expiration"]) {
    test(`opens the guarded route after "${how}"`, async ({ page }) => {
      await page.getByRole("button", { name: how }).click();
      await page.getByRole("button", { name: "Open convert" }).click();
      await expectTop(page, "/trade/convert");
      await expect(topRoute(page).getByTestId("plain-body")).toHaveText("convert screen");

      // Signed out again, the guard closes the road once more.
      await page.getByRole("button", { name: "Back" }).click();
      await expectTop(page, "/tavuIndex");
      await page.getByRole("button", { name: "Sign out" }).click();
      await page.getByRole("button", { name: "Open convert" }).click();
      await expectTop(page, "/login_module/login/index");
    });
  }
});

test("a name no route answers shows the unknown-route page, which can go back", async ({ page }) => {
  await page.getByRole("button", { name: "Open unknown" }).click();
  // The page is an ordinary entry on the stack under its own route name, so Back removes it and
  // leaves the index.
  await expectTop(page, "/ryx_unknown_route");
  await expect(page.getByRole("heading", { name: "unknown route" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  expect(await settledRoutes(page)).toEqual(["/tavuIndex"]);
});

test("a controller's timer stops when its route is popped", async ({ page }) => {
  await page.getByRole("button", { name: "Open timer" }).click();
  // Seeing three ticks first proves the timer runs; otherwise an unchanged count below would mean
  // nothing.
  await expect.poll(async () => (await probe(page)).timerTicks).toBeGreaterThanOrEqual(3);
  await page.getByRole("button", { name: "Back" }).click();
  // The count is read after the close, since ticks may still arrive while the route is leaving.
  await expect.poll(async () => (await probe(page)).closed.timer).toBe(1);
  const stopped = (await probe(page)).timerTicks;
  // Gives a surviving timer time to show itself, so the pause must stay longer than the tick
  // period.
  await page.waitForTimeout(600);
  expect((await probe(page)).timerTicks).toBe(stopped);
  expect((await probe(page)).created.timer).toBe(1);
});

test("route arguments and parameters reach the opened route", async ({ page }) => {
  await page.getByRole("button", { name: "Open result" }).click();
  await expectTop(page, "/gallery/result?id=7");
  // The text is compared as serialized JSON, so the key order counts too. The id from the query
  // arrives as the string "7", apart from the arguments object.
  await expect(page.getByTestId("route-settings")).toHaveText(
    JSON.stringify({
      name: "/gallery/result?id=7",
      parameters: { id: "7" },
      arguments: { platform: "card" },
    }),
  );
});
