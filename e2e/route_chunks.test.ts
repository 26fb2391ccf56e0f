import { expect, type Frame, type FrameLocator, type Page, type Route, test } from "@playwright/test";
import { coinRows, startHome } from "./home_sim";
import { moduleFrame } from "./startup_sim";

// Screens in chunks of their own, in the module as the host simulator frames it: every registered
// route opens from a fresh start; the screens reached from the index are fetched while idle; a chunk
// that cannot be fetched shows the failed view, whose retry fetches it again; and a start asks for
// each of the module's own files once.

const COIN_DETAIL = "/trade/coin/detail";
const COIN_CHUNK = /\/module\/static\/coin_detail_route-[\w-]+\.js$/;

/** The module's own document (for its test hook). */
async function moduleWindow(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes("/module/"))).toBe(true);
  return page.frames().find((f) => f.url().includes("/module/"))!;
}

/** Taps the first coin of the home tab's list once its price is there. */
async function tapFirstCoin(frame: FrameLocator): Promise<void> {
  const row = coinRows(frame).first();
  await expect(row.getByTestId("coin-row-close")).toHaveText(/\d/);
  await row.tap();
}

/** Every URL the page asks for, as it asks. */
function requestLog(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (request) => urls.push(request.url()));
  return urls;
}

/** The navigator's entries of the route `name` (whatever query its name carries). */
function entryOf(page: Page, name: string) {
  const frame = moduleFrame(page);
  return frame.locator(
    `[data-kit-navigator] > [data-route="${name}"], [data-kit-navigator] > [data-route^="${name}?"]`,
  );
}

/** Routes that change state as they open: only their own confirmation step opens them. */
const OWN_STEP_ONLY: readonly string[] = ["/tradeConvertSubmit"];

test("every registered route opens from a fresh start, its screen drawn once its chunk is in", async ({
  page,
}) => {
  await startHome(page);
  const routes = await (await moduleWindow(page)).evaluate(() => window.__ryxRoutes!.list());
  const built = routes.filter((route) => route.built);
  expect(built).toContainEqual({ name: COIN_DETAIL, built: true, inChunk: true });
  test.setTimeout(30_000 + built.length * 10_000);
  const log = requestLog(page);
  for (const { name, inChunk } of built) {
    log.length = 0;
    await startHome(page);
    const urls = log;
    const firstLoad = new Set(urls.filter((u) => /\/module\/static\/[^/]+\.js$/.test(u)));
    if (name !== "/tavuIndex") {
      await (await moduleWindow(page)).evaluate((n) => window.__ryxRoutes!.push(n), name);
    }
    if (OWN_STEP_ONLY.includes(name)) {
      // Opened by name it is refused before its binding runs: the unknown-route page, and its own
      // chunk is not even fetched.
      const refused = moduleFrame(page).locator(
        `[data-kit-navigator] > [data-route="/ryx_unknown_route"][data-route-asked="${name}"]`,
      );
      await expect(refused, name).toBeVisible();
      expect(
        urls.filter((u) => /\/trade_convert_submit_route-[\w-]+\.js$/.test(u)),
        name,
      ).toEqual([]);
      continue;
    }
    const entry = entryOf(page, name).last();
    await expect(entry, name).toBeVisible();
    // Neither the loading view nor the failed view of a chunk stays.
    await expect(entry.locator("[data-route-chunk]"), name).toHaveCount(0);
    const more = urls.filter((u) => /\/module\/static\/[^/]+\.js$/.test(u) && !firstLoad.has(u));
    if (inChunk) expect(more.length, `${name} came with no chunk of its own`).toBeGreaterThan(0);
  }
});

test("the coin detail's chunk comes while the index is idle, so a tap on a coin waits for nothing", async ({
  page,
}) => {
  const urls = requestLog(page);
  const { frame } = await startHome(page, { signedIn: false });
  await expect.poll(() => urls.filter((u) => COIN_CHUNK.test(u)).length, { timeout: 10_000 }).toBe(1);

  await tapFirstCoin(frame);
  const entry = entryOf(page, COIN_DETAIL);
  // Drawn from the first frame of the push: no loading view in between.
  await expect(entry.getByTestId("coin-detail-page")).toBeVisible();
  expect(await entry.locator("[data-route-chunk]").count()).toBe(0);
  expect(urls.filter((u) => COIN_CHUNK.test(u))).toHaveLength(1);
});

const FAILING: readonly { what: string; file: RegExp }[] = [
  { what: "its script", file: COIN_CHUNK },
  { what: "its style sheet", file: /\/module\/static\/coin_detail_route-[\w-]+\.css$/ },
];

for (const { what, file } of FAILING) {
  test(`a screen whose chunk cannot be fetched (${what}) shows the failed view; a tap fetches it again and opens it`, async ({
    page,
  }) => {
    const abort = (route: Route) => route.abort("connectionfailed");
    await page.route(file, abort);
    const urls = requestLog(page);
    const { frame } = await startHome(page, { signedIn: false });
    await tapFirstCoin(frame);
    const entry = entryOf(page, COIN_DETAIL);
    await expect(
      entry.locator('[data-route-chunk="failed"]').getByTestId("tavu-status-failed"),
    ).toBeVisible();
    const asked = urls.filter((u) => file.test(u)).length;
    expect(asked).toBeGreaterThan(0);

    await page.unroute(file, abort);
    await entry.getByTestId("tavu-status-failed").tap();
    await expect(entry.getByTestId("coin-detail-page")).toBeVisible();
    expect(urls.filter((u) => file.test(u)).length).toBeGreaterThan(asked);
    // The screen's own styles are in force.
    const styled = await (await moduleWindow(page)).evaluate(() =>
      [...document.styleSheets].some((s) => s.href?.includes("coin_detail_route") && s.cssRules.length > 0),
    );
    expect(styled).toBe(true);
  });
}

test("a start asks for each of the module's own files once, the currency table among them", async ({
  page,
}) => {
  const urls = requestLog(page);
  const { frame } = await startHome(page);
  await expect(coinRows(frame).first().getByTestId("coin-row-close")).toHaveText(/\d/);
  // The chunks fetched ahead come a second after the first frame.
  await expect.poll(() => urls.filter((u) => COIN_CHUNK.test(u)).length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(500);
  const own = urls.filter((u) => new URL(u).pathname.startsWith("/module/"));
  expect(own.filter((u) => u.endsWith("/assets/json/curFullName.json"))).toHaveLength(1);
  const twice = own.filter((u, i) => own.indexOf(u) !== i);
  expect(twice).toEqual([]);
});

const HOME_FAILING: readonly { what: string; file: RegExp }[] = [
  { what: "home views whose chunk", file: /\/module\/static\/home_parts-[\w-]+\.js$/ },
  // The first script holds only the first screen's English; the views in chunks wait for the rest.
  { what: "home views whose English texts", file: /\/module\/static\/en_us-[\w-]+\.js$/ },
];

for (const { what, file } of HOME_FAILING) {
  test(`${what} cannot be fetched show the failed view in the list; its tap brings them all`, async ({
    page,
  }) => {
    const abort = (route: Route) => route.abort("connectionfailed");
    await page.route(file, abort);
    const { frame } = await startHome(page);
    const list = frame.getByTestId("coin-list-page");
    await expect(list.getByTestId("tavu-status-failed")).toBeVisible();
    await expect(frame.getByTestId("home-banners")).toHaveCount(0);
    // The first screen's own texts are there all the same.
    await expect(frame.getByTestId("home-tab-bar")).toContainText("Markets");

    await page.unroute(file, abort);
    await list.getByTestId("tavu-status-failed").tap();
    await expect(coinRows(frame).first().getByTestId("coin-row-close")).toHaveText(/\d/);
    await expect(frame.getByTestId("home-banners")).toHaveAttribute("data-count", "3");
    await expect(frame.getByTestId("coin-chip-hot")).toHaveText("Hot");
  });
}

test("opened on its own, the module has no address to send to: the home tab fails at once, without the HTTP transport", async ({
  page,
}) => {
  const urls = requestLog(page);
  await page.goto("/module/");
  await expect(page.getByTestId("tavu-status-failed")).toBeVisible();
  // The currency table is read once, though start-up asks for it beside the first script.
  await page.waitForTimeout(500);
  expect(urls.filter((u) => u.endsWith("/assets/json/curFullName.json"))).toHaveLength(1);
  expect(urls.filter((u) => /\/static\/ryx_axios_transport-[\w-]+\.js$/.test(u))).toEqual([]);
  expect(urls.filter((u) => new URL(u).hostname.startsWith("api."))).toEqual([]);
});
