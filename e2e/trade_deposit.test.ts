import { expect, type FrameLocator, test } from "@playwright/test";
import { routeNames, startHome } from "./home_sim";
import { requestsOf } from "./trade_convert_page";
import { onTop } from "./trade_page";

// The deposit steps and the convert form behind the login guard, reached by route name through a
// link on the home page's first banner, as no screen of the module opens them.

const BANNER = "6728a1f0c3b2a10012f0a001";
const SIGN_IN = "/login_module/login/index";

async function tapBanner(frame: FrameLocator): Promise<void> {
  await frame
    .getByTestId("home-banner")
    .filter({ has: frame.locator(`[data-photo*="${BANNER}"]`) })
    .first()
    .tap();
}

const GUARDED: [route: string, firstRequest: string][] = [
  ["/trade/convert", "/common/v2/spotConvert/coins"],
  ["/trade/deposit/sel/asset", "/common/v2/complexTrade/codePair"],
  ["/trade/deposit/sel/network", ""],
  ["/trade/deposit/complete", ""],
];

for (const [route, firstRequest] of GUARDED) {
  test(`signed out, ${route} opens the sign-in page instead`, async ({ page }) => {
    const run = await startHome(page, {
      signedIn: false,
      bannerLinks: [{ id: BANNER, link: `ryx://tavu${route}` }],
    });
    await tapBanner(run.frame);
    await expect.poll(() => routeNames(run.frame)).toEqual(["/tavuIndex", SIGN_IN]);
    await expect(onTop(run.frame)).toHaveAttribute("data-route-asked", route);
    await expect(run.frame.getByTestId("login-index-body-button")).toBeVisible();
    if (firstRequest !== "") expect(await requestsOf(page, run, firstRequest)).toEqual([]);
  });
}

test("deposit: hot assets on top without a divider, the network list after a second, fixed details without an address, and back to the index", async ({
  page,
}) => {
  const { frame } = await startHome(page, {
    bannerLinks: [{ id: BANNER, link: "ryx://tavu/trade/deposit/sel/asset" }],
  });
  await tapBanner(frame);
  const assets = onTop(frame);
  await expect(assets.getByTestId("trade-big-title")).toHaveText("Select asset to deposit");
  const codes = () =>
    assets
      .locator('[data-testid="trade-currency-item"] [data-code]')
      .evaluateAll((rows) =>
        rows.map((r) => `${r.getAttribute("data-code")}${r.getAttribute("data-hot") === "true" ? "*" : ""}`),
      );
  await expect.poll(async () => (await codes()).slice(0, 4)).toEqual(["ETH*", "BTC*", "USDT", "XRP"]);
  await expect(assets.getByTestId("tavu-search-divider")).toHaveCount(0);
  // The search field does not take the focus by itself; Cancel empties it and every row comes back.
  const field = assets.getByTestId("tavu-search-view-input");
  await expect(field).not.toBeFocused();
  const all = (await codes()).length;
  await field.fill("bt");
  await expect.poll(codes).toEqual(["BTC*"]);
  // The keyboard's done key leaves the text and the rows as they are.
  await field.press("Enter");
  await expect(field).toHaveValue("bt");
  expect(await codes()).toEqual(["BTC*"]);
  // So does the search icon, and the keyboard stays up.
  await assets.getByTestId("tavu-search-view-icon").tap();
  await expect(field).toHaveValue("bt");
  await expect(field).toBeFocused();
  expect(await codes()).toEqual(["BTC*"]);
  // Nothing matches: the empty view with its own texts.
  await field.fill("zzz");
  await expect(assets.getByTestId("tavu-status-empty")).toHaveText(
    "No dataMake sure you have network access and try again",
  );
  await assets.getByTestId("tavu-search-view-cancel").tap();
  await expect(field).toHaveValue("");
  await expect.poll(async () => (await codes()).length).toBe(all);

  await assets.locator('[data-testid="trade-currency-item"]:has([data-code="XRP"])').tap();
  const networks = onTop(frame);
  await expect(networks.getByTestId("trade-big-title")).toHaveText("Choose a network");
  const opened = Date.now();
  await expect(networks.getByTestId("tavu-status-loading")).toBeVisible();
  await expect(networks.getByTestId("deposit-network-row")).toHaveCount(20);
  expect(Date.now() - opened).toBeGreaterThan(600);
  await expect(networks.getByTestId("deposit-network-row").first()).toHaveText("BNB Smart ChainBER20");

  await networks.getByTestId("deposit-network-row").nth(7).tap();
  const details = onTop(frame);
  await expect(details.getByTestId("deposit-row-item")).toHaveText(["ETH", "Ethereum (ERC20)"]);
  // No address is shown as the user's own: the card keeps its place, its address line stays empty.
  await expect(details.getByTestId("deposit-address-card")).toBeVisible();
  await expect(details.getByTestId("deposit-address")).toHaveText("");
  await expect(details.getByTestId("deposit-address-card")).not.toContainText("0x");
  await expect(details.getByTestId("deposit-hint-row").first()).toHaveText("Minimum deposit0.000001 FTH");
  await expect(details.getByTestId("tavu-back-button")).toHaveCount(0);

  const stack = [
    "/tavuIndex",
    "/trade/deposit/sel/asset",
    "/trade/deposit/sel/network",
    "/trade/deposit/complete",
  ];
  await expect.poll(() => routeNames(frame)).toEqual(stack);
  // System back is refused here, and counts as handled (the host does not leave the module).
  const reply = await page.evaluate(() => window.__sim.back());
  expect(reply).toMatchObject({ ok: true, result: { handled: true } });
  await page.waitForTimeout(400);
  expect(await routeNames(frame)).toEqual(stack);

  await details.getByTestId("deposit-back-to-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  // The tab selected before stays selected.
  await expect(frame.getByTestId("tavu-tab-home").locator("[data-selected]")).toHaveAttribute(
    "data-selected",
    "true",
  );
  await expect(frame.getByTestId("home-page")).toBeVisible();
});
