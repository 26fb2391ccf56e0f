import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { SANDBOX_PAIRS } from "../sandbox/exchange/data/pair_catalogue";
import { productsOf } from "../sandbox/exchange/data/savings_products";
import {
  coinRows,
  events,
  expectRowCount,
  hostCall,
  rowSymbols,
  startHome,
  tapChipAndRead,
} from "./home_sim";
import { routeMarket } from "./market_route";
import { coloursIn } from "./pixels";
import { resizeFrame } from "./startup_sim";
import { drag } from "./wallet_sim";

// The home tab through the host simulator: banners, the live market list, its sorting, a failing
// banner request, and the host's theme, locale and rise/fall switches.

/** The sort triangles' tint: the palette's green, or none. */
const GREEN = "rgb(1, 204, 153)";
const NO_TINT = "rgba(0, 0, 0, 0)";

test("shows banners, the hot list with sparklines and prices that move", async ({ page }) => {
  const { frame } = await startHome(page);
  await expect(frame.getByTestId("home-banners")).toHaveAttribute("data-count", "3");
  await expect(frame.getByTestId("home-banner").first().locator("img")).toHaveJSProperty("complete", true);

  const rows = coinRows(frame);
  await expect(rows).toHaveCount(6);
  expect(await rowSymbols(frame)).toEqual([
    "BTCUSDT",
    "ETHUSDT",
    "BNBUSDT",
    "SOLUSDT",
    "XRPUSDT",
    "DOGEUSDT",
  ]);
  for (const path of await rows.locator("path").all()) {
    await expect(path).toHaveAttribute("d", /^M0,[\d.]+C/);
  }

  const closes = () => rows.getByTestId("coin-row-close").allTextContents();
  const first = await closes();
  expect(first[0]).toMatch(/^\d+\.\d{2}$/);
  expect(first[4]).toMatch(/^\d+\.\d{4}$/);
  await expect.poll(closes, { timeout: 10_000 }).not.toEqual(first);

  expect(await events(page)).toContain("tavu_home_show_count | home_overview | home_overview_app");
});

test("sorts every pair by change, largest first, then smallest first, and back to the hot rows", async ({
  page,
}) => {
  const market = await routeMarket(page);
  const { frame } = await startHome(page);
  const triangleColours = () =>
    frame
      .getByTestId("coin-chip-triangles")
      .locator(":scope > *")
      .evaluateAll((triangles) => triangles.map((t) => getComputedStyle(t).backgroundColor));
  await expectRowCount(frame, 6);
  const hot = await rowSymbols(frame);
  // Every spot pair but those quoted in USDC, once the 24-hour history is there.
  await expect
    .poll(async () => {
      await page.waitForTimeout(550);
      return (await tapChipAndRead(frame, "coin-chip-price-change", market)).symbols.length;
    })
    .toBe(SANDBOX_PAIRS.filter((p) => p.quote !== "USDC").length);
  await expect(frame.getByTestId("coin-chip-triangles")).toHaveAttribute("data-sort", /up|down/);
  if ((await frame.getByTestId("coin-chip-triangles").getAttribute("data-sort")) === "down") {
    await page.waitForTimeout(550);
    await tapChipAndRead(frame, "coin-chip-price-change", market);
  }

  // A tap within 500 ms of the last one is dropped, as a user's second tap would be.
  await page.waitForTimeout(550);
  const ascending = await tapChipAndRead(frame, "coin-chip-price-change", market);
  await expect(frame.getByTestId("coin-chip-triangles")).toHaveAttribute("data-sort", "down");
  // The triangle of the order shown is the green one.
  await expect.poll(triangleColours).toEqual([NO_TINT, GREEN]);
  expect(ascending.changes).toEqual([...ascending.changes].sort((a, b) => a - b));
  expect(ascending.symbols).not.toContain("BTCUSDC");

  await page.waitForTimeout(550);
  const descending = await tapChipAndRead(frame, "coin-chip-price-change", market);
  await expect(frame.getByTestId("coin-chip-triangles")).toHaveAttribute("data-sort", "up");
  await expect.poll(triangleColours).toEqual([GREEN, NO_TINT]);
  expect(descending.changes).toEqual([...descending.changes].sort((a, b) => b - a));

  // The last row, scrolled to, shows live prices.
  await frame.getByTestId("home-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = frame.locator('[data-ryx-virtual-row="14"] [data-testid="coin-row"]');
  await expect(last).toHaveAttribute("data-symbol", descending.symbols[14]!);
  const lastClose = await last.getByTestId("coin-row-close").textContent();
  await expect
    .poll(() => last.getByTestId("coin-row-close").textContent(), { timeout: 10_000 })
    .not.toBe(lastClose);
  await frame.getByTestId("home-scroll").evaluate((el) => el.scrollTo(0, 0));

  const chipsSelected = () =>
    Promise.all(
      ["coin-chip-hot", "coin-chip-market-cap", "coin-chip-price-change"].map((id) =>
        frame.getByTestId(id).locator("[data-selected]").first().getAttribute("data-selected"),
      ),
    );
  expect(await chipsSelected()).toEqual(["false", "false", "true"]);

  await page.waitForTimeout(550);
  expect((await tapChipAndRead(frame, "coin-chip-hot", market)).symbols).toEqual(hot);
  await expect(frame.getByTestId("coin-chip-triangles")).toHaveAttribute("data-sort", "none");
  expect(await chipsSelected()).toEqual(["true", "false", "false"]);
});

/** Shows every pair, once the 24-hour history is there: a list longer than the view. */
async function showAllPairs(page: Page, frame: FrameLocator): Promise<void> {
  await expectRowCount(frame, 6);
  await expect
    .poll(async () => {
      await page.waitForTimeout(550);
      await frame.getByTestId("coin-chip-price-change").tap();
      return Number(await frame.getByTestId("coin-list-rows").getAttribute("data-item-count"));
    })
    .toBe(SANDBOX_PAIRS.filter((p) => p.quote !== "USDC").length);
}

/** Where the view's top edge falls, in rows: the row under it and how much of that row is above. */
function placeAtTop(scroll: Locator): Promise<number> {
  return scroll.evaluate((el) => {
    const edge = el.getBoundingClientRect().top;
    for (const row of el.querySelectorAll<HTMLElement>("[data-ryx-virtual-row]")) {
      const r = row.getBoundingClientRect();
      if (r.top <= edge && r.bottom > edge)
        return Number(row.dataset.ryxVirtualRow) + (edge - r.top) / r.height;
    }
    return -1;
  });
}

/** Gives the frame a size and waits until the module's scroller has its width. */
async function resizeTo(page: Page, scroll: Locator, size: { width: number; height: number }): Promise<void> {
  await resizeFrame(page, size);
  await expect.poll(() => scroll.evaluate((el) => el.clientWidth)).toBe(size.width);
  await page.waitForTimeout(300);
}

for (const width of [320, 430]) {
  test(`the market list scrolled down keeps the row at the top of the view when the width becomes ${width}`, async ({
    page,
  }) => {
    const { frame } = await startHome(page);
    await showAllPairs(page, frame);
    const scroll = frame.getByTestId("home-scroll");
    await scroll.evaluate((el) => el.scrollTo(0, 700));
    await expect.poll(() => placeAtTop(scroll)).toBeGreaterThan(2);
    const before = await placeAtTop(scroll);

    // The rows are sized by the width: each row above the view is now shorter or taller.
    await resizeTo(page, scroll, { width, height: 812 });
    expect(Math.abs((await placeAtTop(scroll)) - before)).toBeLessThan(0.1);
    // A shorter view, as the keyboard makes, keeps the top where it is.
    await resizeTo(page, scroll, { width, height: 487 });
    expect(Math.abs((await placeAtTop(scroll)) - before)).toBeLessThan(0.1);
    await resizeTo(page, scroll, { width: 375, height: 812 });
    expect(Math.abs((await placeAtTop(scroll)) - before)).toBeLessThan(0.1);
    // Rows are built where the view now is: none of it is blank.
    const rows = await scroll.evaluate((el) => {
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>('[data-ryx-virtual-row] [data-testid="coin-row"]')]
        .map((row) => row.getBoundingClientRect())
        .filter((r) => r.bottom > view.top + 60 && r.top < view.bottom).length;
    });
    expect(rows).toBeGreaterThan(7);
  });
}

// The watch list is shorter than the market list was scrolled, so the page's offset is cut to it
// while it shows; a narrower window meanwhile makes the rows left shorter when they come back.
for (const width of [375, 320]) {
  test(`the market list left for the watch list comes back to its row${width === 375 ? "" : ` after the width became ${width}`}`, async ({
    page,
  }) => {
    const { frame } = await startHome(page);
    await showAllPairs(page, frame);
    const scroll = frame.getByTestId("home-scroll");
    await scroll.evaluate((el) => el.scrollTo(0, 800));
    await expect.poll(() => placeAtTop(scroll)).toBeGreaterThan(2);
    const before = await placeAtTop(scroll);
    const tabs = frame.getByTestId("home-tab-bar");
    await tabs.getByTestId("tavu-tab-1").tap();
    await expect(frame.getByTestId("home-tab-page-0")).toBeHidden();

    await resizeTo(page, scroll, { width, height: 812 });
    await tabs.getByTestId("tavu-tab-0").tap();
    await expect(frame.getByTestId("home-tab-page-0")).toBeVisible();
    await page.waitForTimeout(300);
    expect(Math.abs((await placeAtTop(scroll)) - before)).toBeLessThan(0.1);
  });
}

test("on a slow phone a double tap on the change chip sorts once, though its second half waits behind the first's work", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
  const { frame } = await startHome(page);
  await expect(coinRows(frame).first()).toBeVisible();
  const triangles = frame.getByTestId("coin-chip-triangles");
  await expect(triangles).toHaveAttribute("data-sort", "none");
  // The first tap's work holds the thread for a while, as a heavy frame does on a low-end phone,
  // so the second tap is handled long after it came.
  await frame.locator("body").evaluate(() => {
    let held = false;
    window.addEventListener("click", () => {
      if (held) return;
      held = true;
      const until = performance.now() + 800;
      while (performance.now() < until) {
        // busy
      }
    });
  });
  const chip = frame.getByTestId("coin-chip-price-change");
  await chip.scrollIntoViewIfNeeded();
  const box = (await chip.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const tap = () => [
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ];
  const first = tap();
  await page.waitForTimeout(80);
  await Promise.all([...first, ...tap()]);

  await expect(triangles).toHaveAttribute("data-sort", "up");
  await page.waitForTimeout(1500);
  await expect(triangles).toHaveAttribute("data-sort", "up");
});

test("a failing banner request shows the failed view for the whole page, and retry brings it all back", async ({
  page,
}) => {
  const { frame } = await startHome(page, { faults: [{ path: "/common/v2/banner", kind: "http500" }] });
  const body = frame.getByTestId("home-body");
  const failed = body.getByTestId("tavu-status-failed");
  await expect(failed).toBeVisible();
  // Nothing of the content stays: no banners, status row, teaser, tabs or lists.
  for (const part of ["home-banners", "user-status-buy", "savings-teaser", "home-scroll", "coin-row"]) {
    await expect(frame.getByTestId(part)).toHaveCount(0);
  }
  // The app bar stays above the failed view.
  await expect(frame.getByTestId("home-search")).toBeVisible();

  await failed.tap();
  await expect(frame.getByTestId("home-banners")).toHaveAttribute("data-count", "3");
  await expect(frame.getByTestId("user-status-buy")).toBeVisible();
  await expect(frame.getByTestId("savings-teaser")).toBeVisible();
  await expectRowCount(frame, 6);
  await expect(failed).toHaveCount(0);
  const closes = () => coinRows(frame).getByTestId("coin-row-close").allTextContents();
  const before = await closes();
  await expect.poll(closes, { timeout: 10_000 }).not.toEqual(before);
});

test("signed out, the home page shows banners, the teaser and the lists", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  await expect(frame.getByTestId("home-banners")).toHaveAttribute("data-count", "3");
  await expect(frame.getByTestId("user-status-register")).toBeVisible();
  await expect(frame.getByTestId("savings-teaser").getByTestId("savings-card").first()).toBeVisible();
  await expectRowCount(frame, 6);
  await expect(frame.getByTestId("home-tab-bar")).toContainText("Watchlist");
  await expect(frame.getByTestId("tavu-status-failed")).toHaveCount(0);
});

test("the savings teaser builds the cards in view, and the others as it is scrolled to them", async ({
  page,
}) => {
  const products = productsOf("Flexible").slice(0, 20);
  const { frame } = await startHome(page);
  const row = frame.getByTestId("savings-cards");
  const cards = row.getByTestId("savings-card");
  await expect(cards.first()).toContainText(products[0]!.currencyCode);
  expect(await cards.count()).toBeLessThan(5);
  // The cards not built keep their width: the row scrolls as far as with every card in it.
  const scrollWidth = await row.evaluate((el) => el.scrollWidth);
  expect(scrollWidth).toBe(6 + products.length * 147 + 16);

  await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  const last = cards.last();
  await expect(last).toContainText(products.at(-1)!.currencyCode);
  await expect(last).toBeInViewport();
  expect(await cards.count()).toBeLessThan(5);
  await expect(cards.first()).not.toContainText(products[0]!.currencyCode);
});

test("a finger dragged up over the market rows scrolls the home page", async ({ page }) => {
  const { frame } = await startHome(page);
  await expectRowCount(frame, 6);
  const scroll = frame.getByTestId("home-scroll");
  const row = (await coinRows(frame).first().boundingBox())!;
  const from = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
  await drag(page, from, { x: from.x, y: from.y - 250 });
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
});

test("the Markets and Watchlist pages are white down to the bottom of the screen", async ({ page }) => {
  const { frame } = await startHome(page);
  await expectRowCount(frame, 6);
  const scroll = frame.getByTestId("home-scroll");
  const bar = frame.getByTestId("home-tab-bar");
  for (const [tab, page_] of [
    [0, "coin-list-page"],
    [1, "watch-list-page"],
  ] as const) {
    await bar.getByTestId(`tavu-tab-${tab}`).tap();
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Below the page's own content (its last row) down to the bottom of the scroll view, measured
    // again until the scroll and the rows it brought have settled (a loaded machine is slow to).
    const below = async () => {
      const view = (await scroll.boundingBox())!;
      const content = (await frame.getByTestId(page_).boundingBox())!;
      const barBottom = (await bar.boundingBox())!;
      const top = Math.max(content.y + content.height, barBottom.y + barBottom.height) + 1;
      const bottom = view.y + view.height - 1;
      if (bottom - top <= 20) return `no room below the ${page_}`;
      return coloursIn(page, { x: view.x, y: top, width: view.width, height: bottom - top });
    };
    await expect.poll(below).toEqual(["255,255,255"]);
  }
});

test("follows the host's theme, locale and rise/fall colour", async ({ page }) => {
  const { frame } = await startHome(page);
  await expectRowCount(frame, 6);
  const background = () =>
    frame.getByTestId("home-page").evaluate((el) => getComputedStyle(el).backgroundColor);
  // The app's own grey until the host switches the theme. The theme service starts dark and skips
  // what the start-up map said ("light"): "dark" changes nothing yet, "light" then does.
  expect(await background()).toBe("rgb(245, 245, 245)");
  await hostCall(page, "themeInfo", { themeMode: "dark" });
  await hostCall(page, "themeInfo", { themeMode: "light" });
  await expect.poll(background).toBe("rgb(249, 250, 252)");
  await hostCall(page, "themeInfo", { themeMode: "dark" });
  await expect.poll(background).toBe("rgb(0, 0, 0)");

  const change = frame.getByTestId("coin-row-change").first();
  const colour = () => change.evaluate((el) => getComputedStyle(el).color);
  const rise = (await change.textContent())!.startsWith("+");
  const green = "rgb(1, 204, 153)";
  const red = "rgb(254, 61, 46)";
  expect(await colour()).toBe(rise ? green : red);
  await hostCall(page, "rfColor", { rfColor: false });
  await expect.poll(colour).toBe(rise ? red : green);

  const photo = frame.getByTestId("home-banner").first().locator("[data-photo]");
  await expect(photo).toHaveAttribute("data-photo", /_en\.png$/);
  const chipSize = () =>
    frame
      .getByTestId("coin-chip-hot")
      .locator("span")
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  const eleven = await chipSize();
  await hostCall(page, "localeInfo", { locale: "zh_CN" });
  await expect(photo).toHaveAttribute("data-photo", /_zh\.png$/);
  await hostCall(page, "localeInfo", { locale: "ru_RU" });
  await expect.poll(chipSize).not.toBe(eleven);
  expect(Number.parseFloat(await chipSize())).toBeCloseTo((Number.parseFloat(eleven) * 9) / 11, 1);
  // The labels are looked up again, in Russian.
  await expect(frame.getByTestId("home-tab-bar")).toContainText("Рынки");
});

test.describe("the simulator and the home tab load without a stray error", () => {
  for (const signedIn of [true, false]) {
    test(signedIn ? "signed in" : "signed out", async ({ page }) => {
      const stray: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error" || m.type() === "warning")
          stray.push(`${m.type()}: ${m.text()} ${m.location().url}`);
      });
      page.on("pageerror", (e) => stray.push(`page error: ${e.message}`));
      page.on("requestfailed", (r) => stray.push(`failed: ${r.url()}`));
      page.on("response", (r) => {
        if (r.status() >= 400) stray.push(`${r.status()}: ${r.url()}`);
      });
      const { frame } = await startHome(page, { signedIn });
      await expect(coinRows(frame).first()).toBeVisible();
      await expect(frame.getByTestId("home-banner").first().locator("img")).toHaveJSProperty(
        "complete",
        true,
      );
      // The browser asks for the page's icon on its own, after the load; give it its turn.
      await page.waitForLoadState("networkidle");
      expect(stray).toEqual([]);
    });
  }
});

test("at 320 x 568 a market row's long coin code shrinks to fit its column instead of losing its end", async ({
  page,
}) => {
  // The board's first hot row carries a coin with a long code, as the exchange writes it; Node asks
  // the exchange's loopback address for the browser's "api." name.
  await page.route(
    (url) => url.pathname === "/common/v2/market/board",
    async (route) => {
      const address = new URL(route.request().url());
      const host = address.host;
      address.hostname = "127.0.0.1";
      const response = await route.fetch({
        url: address.toString(),
        headers: { ...route.request().headers(), host },
      });
      const body = (await response.json()) as { data: { hot: { base: string }[] } };
      body.data.hot[0]!.base = "1000000BABYDOGE";
      await route.fulfill({ response, json: body });
    },
  );
  const { frame } = await startHome(page);
  await resizeFrame(page, { width: 320, height: 568 });
  const base = coinRows(frame).first().getByTestId("coin-row-base");
  await expect(base).toHaveText("1000000BABYDOGE");
  await expect
    .poll(() => base.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, width: el.clientWidth })))
    .toEqual({ cut: false, width: expect.any(Number) });
  // Shorter codes keep their full size.
  const sizes = await coinRows(frame)
    .getByTestId("coin-row-base")
    .evaluateAll((els) =>
      els.map((el) => Number.parseFloat(getComputedStyle(el.querySelector("span") ?? el).fontSize)),
    );
  expect(sizes[0]).toBeLessThan(sizes[1]!);
});
