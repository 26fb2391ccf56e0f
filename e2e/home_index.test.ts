import { expect, test } from "@playwright/test";
import { coinRows, events, expectRowCount, pushedViews, routeNames, startHome, tapTwice } from "./home_sim";

// The index page through the host simulator: the bottom tabs, the trade sheet and its barrier, the
// wallet tab of a signed-out user, and the tap guard.

test("the trade tab raises the sheet over the page and a tap on the barrier lowers it", async ({ page }) => {
  const { frame } = await startHome(page);
  const sheet = frame.getByTestId("tavu-trade-sheet-frame");
  const tab = (name: string) => frame.getByTestId(`tavu-tab-${name}`).locator("[data-selected]");
  // How much of the sheet lies inside the page area above the tab bar (0 to 1).
  const shownPart = () =>
    sheet.evaluate((el) => {
      const area = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return Math.max(0, Math.min(box.bottom, area.bottom) - Math.max(box.top, area.top)) / box.height;
    });
  await expect(sheet).toHaveAttribute("data-shown", "false");
  expect(await shownPart()).toBe(0);

  await frame.getByTestId("tavu-tab-trade").tap();
  await expect(sheet).toHaveAttribute("data-shown", "true");
  await expect.poll(shownPart).toBe(1);
  // Drawn over everything of the page below it, the home tab's pinned tab bar included.
  const rowOnTop = (id: string) =>
    frame.getByTestId(id).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + 4));
    });
  for (const row of ["tavu-trade-buy", "tavu-trade-sell", "tavu-trade-convert", "tavu-trade-deposit"]) {
    expect(await rowOnTop(row), row).toBe(true);
  }
  await expect(tab("trade")).toHaveAttribute("data-selected", "true");
  await expect(tab("home")).toHaveAttribute("data-selected", "false");
  await expect(frame.getByTestId("tavu-index-pane-0")).toHaveAttribute("data-shown", "true");
  expect(await events(page)).toContain("tavu_click_footer_menu_trade | footer menu | -");

  const before = (await events(page)).length;
  // The barrier covers the page above the sheet; tap it near the top.
  await frame.getByTestId("tavu-trade-barrier").tap({ position: { x: 180, y: 80 } });
  await expect(sheet).toHaveAttribute("data-shown", "false");
  await expect(tab("home")).toHaveAttribute("data-selected", "true");
  await expect.poll(shownPart).toBe(0);
  expect((await events(page)).length).toBe(before);
});

test("a tab left for another is not drawn over the shown one, where content-visibility is unknown too", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  // The engine of Safari before 18, which ignores content-visibility.
  await frame.locator("head").evaluate((head) => {
    const style = document.createElement("style");
    style.textContent = "* { content-visibility: visible !important; }";
    head.append(style);
  });
  await frame.getByTestId("tavu-tab-wallet").tap();
  await expect(frame.getByTestId("wallet-page")).toBeVisible();
  await frame.getByTestId("tavu-tab-home").tap();
  await expect(frame.getByTestId("tavu-index-pane-0")).toHaveAttribute("data-shown", "true");
  await expect(frame.getByTestId("home-page")).toBeVisible();
  await expect(frame.getByTestId("wallet-page")).toBeHidden();
});

test("a signed-in deposit opens the host's deposit page, and the sheet goes down by itself", async ({
  page,
}) => {
  const { frame } = await startHome(page);
  await frame.getByTestId("tavu-tab-trade").tap();
  await frame.getByTestId("tavu-trade-deposit").tap();
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://deposit/USDT"]);
  await expect(frame.getByTestId("tavu-trade-sheet-frame")).toHaveAttribute("data-shown", "false");
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);
  expect(await events(page)).toContain("tavu_click_trade_despositpage | trade_app | trade_app");
});

test("signed out, the wallet tab opens the sign-in page and changes nothing else", async ({ page }) => {
  const { frame } = await startHome(page, { signedIn: false });
  await expect(frame.getByTestId("user-status-signed-out")).toBeVisible();
  await frame.getByTestId("tavu-tab-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/login_module/login/index"]);
  await expect(frame.getByText("Welcome back!")).toBeVisible();
  await expect(frame.getByTestId("tavu-tab-wallet").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "false",
  );
  await expect(frame.getByTestId("tavu-index-pane-0")).toHaveAttribute("data-shown", "true");
  expect((await events(page)).filter((e) => e.includes("footer"))).toEqual([]);
});

test("two taps within 500 ms open one host page and one route", async ({ page }) => {
  const { frame } = await startHome(page);
  await expectRowCount(frame, 6);

  // Two taps 100 ms apart, then one more 600 ms later (the host's page would cover a real finger).
  const contact = frame.getByTestId("home-contact-us");
  await contact.evaluate(tapTwice);
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://chat"]);
  await page.waitForTimeout(600);
  await contact.evaluate((el) => (el as HTMLElement).click());
  await expect.poll(() => pushedViews(page)).toEqual(["ryx://chat", "ryx://chat"]);

  // Two taps on a row, 100 ms apart: the second lands while the first one's screen comes in.
  await coinRows(frame).first().locator('[role="button"]').first().evaluate(tapTwice);
  const detail = "/trade/coin/detail?symbol=BTCUSDT&coin=BTC";
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", detail]);
  await page.waitForTimeout(600);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", detail]);
});
