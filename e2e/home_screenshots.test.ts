import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { expectRowCount, hostCall, startHome } from "./home_sim";

// Pictures of the home tab in the dark and the light theme, signed in and signed out, kept as test
// artifacts (test-results/.../home-<theme>-<who>.png).

async function settle(page: Page, frame: FrameLocator): Promise<void> {
  await expectRowCount(frame, 6);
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

/** The fonts Chromium drew the texts in and under an element with, as its renderer reports them. */
async function fontsOf(
  page: Page,
  selector: string,
): Promise<{ familyName: string; postScriptName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
  type DomNode = { nodeName: string; contentDocument?: DomNode; children?: DomNode[]; nodeId: number };
  const documents: DomNode[] = [];
  const walk = (node: DomNode) => {
    if (node.nodeName === "IFRAME" && node.contentDocument) documents.push(node.contentDocument);
    for (const child of node.children ?? []) walk(child);
    if (node.contentDocument) walk(node.contentDocument);
  };
  walk(root as DomNode);
  const moduleDocument = documents[0];
  if (!moduleDocument) throw new Error("the module's document is not in the tree");
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", {
    nodeId: moduleDocument.nodeId,
    selector: `${selector}, ${selector} *`,
  });
  const fonts = [];
  for (const nodeId of nodeIds)
    fonts.push(...(await cdp.send("CSS.getPlatformFontsForNode", { nodeId })).fonts);
  await cdp.detach();
  return fonts;
}

test("the home page draws its texts in the shipped Noto Sans, without holding back the first frame", async ({
  page,
}, testInfo) => {
  const { frame } = await startHome(page);
  await settle(page, frame);
  // The module's own font files (not one of the machine's), in the weights the page shows.
  const faces = new Set<string>();
  for (const selector of [
    '[data-testid="coin-row-base"]',
    '[data-testid="coin-row-close"]',
    '[data-testid="home-tab-bar"]',
    '[data-testid="user-status-buy"]',
    '[data-testid="savings-card-rate"]',
  ]) {
    const fonts = await fontsOf(page, selector);
    expect(fonts.length, selector).toBeGreaterThan(0);
    for (const font of fonts) {
      expect(font, selector).toMatchObject({
        isCustomFont: true,
        postScriptName: expect.stringMatching(/^NotoSans-/),
      });
      faces.add(font.postScriptName);
    }
  }
  expect(faces).toEqual(new Set(["NotoSans-Regular", "NotoSans-SemiBold", "NotoSans-Bold"]));
  // Faces are declared to swap: text is drawn in the fallback until a file arrives, never blank.
  const displays = await frame
    .locator("body")
    .evaluate(() => [...document.fonts].filter((f) => f.family.includes("Noto Sans")).map((f) => f.display));
  expect(displays.length).toBeGreaterThan(0);
  expect(new Set(displays)).toEqual(new Set(["swap"]));
  const path = testInfo.outputPath("home-noto-sans.png");
  await page.locator('iframe[data-testid="module-frame"]').screenshot({ path });
  await testInfo.attach("home-noto-sans", { path, contentType: "image/png" });
});
