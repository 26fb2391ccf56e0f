import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { coinRows, hostCall, startHome } from "./home_sim";

// Pictures of the home tab in the dark and the light theme, signed in and signed out, kept as test
// artifacts (test-results/.../home-<theme>-<who>.png).

async function settle(page: Page, frame: FrameLocator): Promise<void> {
  await expect(coinRows(frame)).toHaveCount(6);
  for (const image of await frame.getByTestId("home-banner").locator("img").all()) {
    await expect(image).toHaveJSProperty("complete", true);
  }
  // Past the images' fade-in.
  await page.waitForTimeout(600);
}

for (const signedIn of [true, false]) {
  const who = signedIn ? "signed-in" : "signed-out";
  test(`the home page, ${who}, in the dark and the light theme`, async ({ page }, testInfo) => {
    const { frame } = await startHome(page, { signedIn });
    await expect(frame.getByTestId(signedIn ? "user-status-buy" : "user-status-signed-out")).toBeVisible();
    const moduleScreen = page.locator('iframe[data-testid="module-frame"]');
    // The theme service skips the start-up map's "light": "dark" first, then each switch applies.
    for (const theme of ["dark", "light"] as const) {
      await hostCall(page, "themeInfo", { themeMode: theme });
    }
    for (const theme of ["dark", "light"] as const) {
      await hostCall(page, "themeInfo", { themeMode: theme });
      await expect
        .poll(() => frame.getByTestId("home-page").evaluate((el) => getComputedStyle(el).backgroundColor))
        .toBe(theme === "dark" ? "rgb(0, 0, 0)" : "rgb(249, 250, 252)");
      await settle(page, frame);
      const path = testInfo.outputPath(`home-${theme}-${who}.png`);
      await moduleScreen.screenshot({ path });
      await testInfo.attach(`home-${theme}-${who}`, { path, contentType: "image/png" });
    }
  });
}
