/*
 * Checks the look screen in a real browser: colours, locale, text, buttons, pictures and the
 * collapse tile. Each test loads the page, most send messages through `window.__look.host`, and
 * the results are read back as text, attributes, boxes and computed styles. Opening the screen
 * plants a number on the window, and two tests read it at their end to show that the changes were
 * applied in place. Colours are read once, without retrying, so a waiting assertion has to come
 * first and show that the page has caught up.
 */
import { expect, type Page, test } from "@playwright/test";

// The sample screen of the look-and-language parts, driven the way the host drives the module:
// every switch below goes through the host's own calls ("themeInfo", "rfColor", "localeInfo").

async function host(page: Page, method: string, args: unknown): Promise<void> {
  // The callback runs in the browser and cannot see Node's variables, so both values cross as the
  // single argument `evaluate` accepts. They must therefore be serialisable.
  await page.evaluate(([m, a]) => window.__look.host(m as string, a), [method, args] as const);
}

/**
 * Computed colours come back normalised, `rgb(...)` when opaque and `rgba(...)` otherwise, so
 * expected values must be written in that form and not as hex.
 */
async function background(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * `query` is appended as it stands, so it has to bring its own "?". Waiting for "theme dark"
 * ensures the screen is drawn, and still in its starting mode, before a test sends anything.
 */
async function openLook(page: Page, query = ""): Promise<void> {
  await page.goto(`/look/${query}`);
  await expect(page.getByTestId("theme-mode")).toHaveText("theme dark");
  // A marker that a reload would lose.
  await page.evaluate(() => {
    (window as unknown as { __kept: number }).__kept = 42;
  });
}

/**
 * Needs `openLook` to have run on the same page. After a reload the property would be undefined,
 * which fails the comparison with 42.
 */
async function notReloaded(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(42);
}

/**
 * Two palettes follow the one flag: the `_500` pair for the rf swatches and the `TAVU_` pair for
 * the tavu swatches.
 */
const GREEN_500 = "rgb(76, 175, 80)";
const RED_500 = "rgb(244, 67, 54)";
const TAVU_GREEN = "rgb(1, 204, 153)";
const TAVU_RED = "rgb(254, 61, 46)";

test.describe("theme and rise/fall colours", () => {
  for (const mode of ["dark", "light"] as const) {
    for (const rise of [true, false]) {
      test(`${mode} theme, rise/fall flag ${rise}`, async ({ page }, info) => {
        await openLook(page);
        // The service starts dark; a later distinct mode is applied.
        if (mode === "light") await host(page, "themeInfo", { themeMode: "light" });
        await host(page, "rfColor", { rfColor: rise });
        await expect(page.getByTestId("theme-mode")).toHaveText(`theme ${mode}`);
        // Both waits are needed before the colours are read: the text shows that the theme has
        // arrived, this attribute that the flag has.
        await expect(page.locator("html")).toHaveAttribute("data-ryx-rf", String(rise));

        const panel = mode === "dark" ? "rgb(0, 0, 0)" : "rgb(249, 250, 252)";
        expect(await background(page, "theme-panel")).toBe(panel);
        // The brand colour is the same in both modes, while base2 and text1 trade black and white.
        expect(await background(page, "swatch-brand")).toBe("rgb(0, 125, 255)");
        expect(await background(page, "swatch-base2")).toBe(
          mode === "dark" ? "rgb(0, 0, 0)" : "rgb(255, 255, 255)",
        );
        expect(await background(page, "swatch-text1")).toBe(
          mode === "dark" ? "rgb(255, 255, 255)" : "rgb(0, 0, 0)",
        );
        // ARGB 66FFFFFF and CC7B8291, written #RRGGBBAA.
        expect(await background(page, "swatch-text3")).toBe(
          mode === "dark" ? "rgba(255, 255, 255, 0.4)" : "rgba(123, 130, 145, 0.8)",
        );
        expect(await page.getByTestId("theme-mode").evaluate((el) => getComputedStyle(el).color)).toBe(
          mode === "dark" ? "rgb(255, 255, 255)" : "rgb(0, 0, 0)",
        );
        // With the flag true, up is green and down is red; with false both pairs swap, so up is
        // expected to be rgb(244, 67, 54).
        expect(await background(page, "swatch-rf-up")).toBe(rise ? GREEN_500 : RED_500);
        expect(await background(page, "swatch-rf-down")).toBe(rise ? RED_500 : GREEN_500);
        expect(await background(page, "swatch-tavu-up")).toBe(rise ? TAVU_GREEN : TAVU_RED);
        expect(await background(page, "swatch-tavu-down")).toBe(rise ? TAVU_RED : TAVU_GREEN);
        // The fixed palette does not follow the theme.
        expect(await background(page, "swatch-tavu-blue")).toBe("rgb(0, 125, 255)");
        expect(await background(page, "swatch-tavu-bg")).toBe("rgb(245, 245, 245)");
        expect(await background(page, "swatch-tavu-barrier")).toBe("rgba(0, 0, 0, 0.08)");
        await notReloaded(page);

        // Pictures fade in over 500 ms: let them settle before the picture is taken.
        await expect(page.getByTestId("flag-china")).toHaveAttribute("data-ryx-image", "loaded");
        await page.waitForTimeout(600);
        // The mode and the flag are part of the name, so the four combinations give four distinct
        // pictures.
        await page.screenshot({ path: info.outputPath(`look-${mode}-rf-${rise}.png`) });
      });
    }
  }

  test("a theme text the service does not know changes nothing", async ({ page }) => {
    await openLook(page);
    // Leaving the starting mode first makes the check stronger: staying light shows that the
    // unknown text is neither applied nor answered with a return to dark.
    await host(page, "themeInfo", { themeMode: "light" });
    await expect(page.getByTestId("theme-mode")).toHaveText("theme light");
    await host(page, "themeInfo", { themeMode: "system" });
    // The text already reads "theme light", so the next assertion would pass at once; the pause
    // gives a wrong change time to show.
    await page.waitForTimeout(100);
    await expect(page.getByTestId("theme-mode")).toHaveText("theme light");
    expect(await background(page, "theme-panel")).toBe("rgb(249, 250, 252)");
  });

  test("design units follow the width: 16 at 375 wide is 16 pixels", async ({ page }) => {
    await openLook(page);
    const fontSize = await page.getByTestId("text-no-data").evaluate((el) => getComputedStyle(el).fontSize);
    expect(fontSize).toBe("24px");
    const button = await page.getByTestId("button-blue").boundingBox();
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, so the width may lie
    // between 342.5 and 343.5. A missing box gives undefined and fails.
    expect(button?.height).toBeCloseTo(48, 0);
    expect(button?.width).toBeCloseTo(375 - 32, 0);
  });
});

test.describe("locale", () => {
  test("follows the host's locale without a reload", async ({ page }) => {
    await openLook(page);
    await expect(page.getByTestId("locale-name")).toHaveText("English");
    await expect(page.getByTestId("locale-tag")).toHaveText("en-US");

    await host(page, "localeInfo", { locale: "zh_TW" });
    await expect(page.getByTestId("locale-name")).toHaveText("繁體中文");
    await expect(page.getByTestId("locale-tag")).toHaveText("zh-TW");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-TW");
    await expect(page.getByTestId("text-no-data")).toHaveText("暫無資料");

    // This message is named "locale", not "localeInfo", and carries the old language code "in" for
    // Indonesian; the screen must show the current tag, "id-ID".
    await host(page, "locale", { locale: "in-ID" });
    await expect(page.getByTestId("locale-name")).toHaveText("Bahasa Indonesia");
    await expect(page.getByTestId("locale-tag")).toHaveText("id-ID");
    await expect(page.getByTestId("text-no-data")).toHaveText("Tidak ada data");

    await host(page, "localeInfo", { locale: "zh_CN" });
    // For this locale the name shown is the tag itself, not a language name.
    await expect(page.getByTestId("locale-name")).toHaveText("zh-CN");
    await notReloaded(page);

    // The locale is kept for the next start under "localeKey".
    const stored = await page.evaluate(() => localStorage.getItem("RYXStorage") ?? "");
    expect(stored).toContain('"localeKey"');
    // The locale is a JSON string inside the stored JSON, so its quotes are escaped in the raw
    // text; each `\\"` here matches a backslash and a quote.
    expect(stored).toContain('\\"languageCode\\":\\"zh\\",\\"countryCode\\":\\"CN\\"');
  });

  test("a corrupt stored locale does not stop the screen", async ({ page }) => {
    await page.goto("/look/");
    await page.evaluate(() => {
      const raw = JSON.parse(localStorage.getItem("RYXStorage") ?? "{}");
      // The entries may sit under `values` or at the top level; whichever shape was found is
      // written back.
      const values = raw.values ?? raw;
      // Only this entry becomes unparsable. The document around it stays valid JSON, so the test
      // covers a bad locale and not a ruined store.
      values.localeKey = "{not json";
      if (raw.values) raw.values = values;
      localStorage.setItem("RYXStorage", JSON.stringify(raw.values ? raw : values));
    });
    await page.reload();
    await expect(page.getByTestId("locale-name")).toHaveText("English");
    await expect(page.getByTestId("text-no-data")).toHaveText("No data");
  });
});

test.describe("text, taps and pictures", () => {
  test("placeholders become tappable words and fill in their values", async ({ page }) => {
    await openLook(page);
    await expect(page.getByTestId("text-params")).toHaveText(
      "Enter the code we have sent to +86 138****0000",
    );
    await expect(page.getByTestId("text-regex")).toHaveText(
      "I agree to the RYX Terms of Use and Privacy Notice and confirm that my nationality and residence is not restricted by RYX",
    );
    await page.getByTestId("text-regex").getByText("Privacy Notice").click();
    // Comparing the whole list also proves that the click raised one event and no other.
    expect(await page.evaluate(() => window.__look.events)).toEqual(["privacy"]);
  });

  test("a button drops a second tap within 500 ms; a disabled one ignores taps", async ({ page }) => {
    await openLook(page);
    const blue = page.getByTestId("button-blue");
    // Two taps in one go, so that no slow machine can put 500 ms between them.
    await blue.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(page.getByTestId("tap-count")).toHaveText("taps 1");
    await page.waitForTimeout(600);
    await blue.tap();
    await expect(page.getByTestId("tap-count")).toHaveText("taps 2");
    await page.getByTestId("button-disabled").tap();
    // The count already reads 2, so without a pause a late third tap would go unnoticed.
    await page.waitForTimeout(100);
    await expect(page.getByTestId("tap-count")).toHaveText("taps 2");
    expect(await background(page, "button-disabled")).toBe("rgba(0, 125, 255, 0.4)");
    // A label too long for its button shrinks onto one line.
    const label = page.getByTestId("button-white-label");
    const box = await label.boundingBox();
    expect(box?.height).toBeLessThan(30);
    expect(
      await label.evaluate((el) => parseFloat(getComputedStyle(el.firstElementChild!).fontSize)),
    ).toBeLessThan(15);
  });

  test("coin icons and flags come from the content server; a missing one keeps its size", async ({
    page,
  }) => {
    const asked: string[] = [];
    // Listening starts before the page opens, since pictures requested during loading would
    // otherwise be missed.
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await openLook(page);
    await expect(page.getByTestId("coin-btc")).toHaveAttribute("data-ryx-image", "loaded");
    await expect(page.getByTestId("flag-china")).toHaveAttribute("data-ryx-image", "loaded");
    const missing = page.getByTestId("coin-missing");
    await expect(missing).toHaveAttribute("data-ryx-empty-box", "true");
    const box = await missing.boundingBox();
    expect([box?.width, box?.height]).toEqual([24, 24]);
    const notUrl = await page.getByTestId("not-a-url").boundingBox();
    // Text that is no address takes no room at all, unlike the missing coin, which keeps its 24 by
    // 24 box.
    expect([notUrl?.width, notUrl?.height]).toEqual([0, 0]);
    expect(asked).toContain("/res/images/coins/BTC.png");
    expect(asked).toContain("/res/images/coins/NOPE.png");
    expect(asked).toContain("/res/images/flags/2x/China.png");
    // A URL's path holds spaces as "%20", so it is decoded before the search.
    expect(asked.filter((p) => decodeURIComponent(p).includes("not a web address"))).toEqual([]);
    const logo = await page.getByTestId("logo").boundingBox();
    expect([logo?.width, logo?.height]).toEqual([152, 45]);
  });

  test("the collapse tile calls its action only when it opens", async ({ page }) => {
    await openLook(page);
    const header = page.getByTestId("tile-header");
    await header.scrollIntoViewIfNeeded();
    await header.click();
    await expect(page.getByText("Inside the tile")).toBeVisible();
    await page.waitForTimeout(600);
    await header.click();
    // A count of 0 means the closed content has left the document, not merely been hidden.
    await expect(page.getByText("Inside the tile")).toHaveCount(0);
    expect(await page.evaluate(() => window.__look.events)).toEqual(["expand"]);
  });
});
