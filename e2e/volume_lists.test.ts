import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { startHome } from "./home_sim";
import { type PrivateExchange, routeMarket, startPrivateExchange } from "./market_route";
import { swipePager } from "./wallet_sim";

// A heavy account on a wide market, against an exchange of this file's own: two thousand pairs with
// live frames for all of them, hundreds of favourites and coins, a thousand journal entries and a
// hundred plans. Every long list builds only the rows near the view, wherever it is scrolled, and
// each row shows its own item at its own place from the first row to the real end.

test.describe.configure({ mode: "serial" });
test.setTimeout(240_000);

const FAVOURITES = [
  "BTCUSDT",
  ...Array.from({ length: 400 }, (_, i) => `X${String(i + 1).padStart(3, "0")}USDT`),
];
/** Far more than a phone's screen holds, far fewer than the lists hold. */
const BUILT_AT_MOST = 45;

let exchange: PrivateExchange;
let userId: string;

test.beforeAll(async ({ baseURL }) => {
  exchange = await startPrivateExchange(new URL(baseURL!).origin, { SANDBOX_MARKET_PAIRS: "2000" });
  await exchange.control("market/rate", { framesPerSecond: 20 });
  ({ userId } = (await exchange.control("user", { favorites: FAVOURITES })) as { userId: string });
  await exchange.control("user/crowd", { userId, coins: 300, entries: 1000, plans: 100, terms: 100 });
});
test.afterAll(async () => {
  await exchange.close();
});

async function start(page: Page): Promise<FrameLocator> {
  const session = (await exchange.control("token", { userId })) as {
    token: string;
    tokenExpiration: string;
    userId: string;
  };
  await routeMarket(page, exchange.marketUrl);
  const { frame } = await startHome(page, { domain: exchange.domain, session, user: { id: userId } });
  return frame;
}

interface Walk {
  /** The key of each row as seen, by index. */
  keys: string[];
  /** The most rows the list had built at any place. */
  mostBuilt: number;
  problems: string[];
}

/**
 * Scrolls `scroller` from its top to its end in steps of most of a screen, then back to the top,
 * reading the rows of the list at `listSelector` at each place: how many are built, and which item each
 * row in sight shows (its `keyAttr`, read from `rowSelector` inside it).
 */
function walk(scroller: Locator, listSelector: string, rowSelector: string, keyAttr: string): Promise<Walk> {
  return scroller.evaluate(
    async (el, { listSelector, rowSelector, keyAttr }) => {
      const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const list = el.querySelector<HTMLElement>(listSelector);
      const keys: string[] = [];
      const problems: string[] = [];
      let mostBuilt = 0;
      const read = (where: string) => {
        if (!list) return;
        const built = [...list.querySelectorAll<HTMLElement>("[data-ryx-virtual-row]")];
        mostBuilt = Math.max(mostBuilt, built.length);
        const view = el.getBoundingClientRect();
        const inSight = built
          .map((row) => ({ row, box: row.getBoundingClientRect() }))
          .filter(({ box }) => box.height > 0 && box.bottom > view.top + 1 && box.top < view.bottom - 1)
          .sort((a, b) => a.box.top - b.box.top);
        if (inSight.length === 0) problems.push(`${where}: no row in sight`);
        for (const [n, { row, box }] of inSight.entries()) {
          const index = Number(row.dataset.ryxVirtualRow);
          // Without an attribute to read, a row is known by what the part at rowSelector says.
          const part = row.querySelector(rowSelector);
          const key = (keyAttr === "" ? part?.textContent : part?.getAttribute(keyAttr)) ?? "";
          if (key !== "" && keys[index] !== undefined && keys[index] !== key) {
            problems.push(`${where}: row ${index} shows ${key}, before ${keys[index]}`);
          }
          if (key !== "") keys[index] = key;
          const before = inSight[n - 1];
          if (!before) continue;
          if (Number(before.row.dataset.ryxVirtualRow) !== index - 1) {
            problems.push(`${where}: row ${index} follows row ${before.row.dataset.ryxVirtualRow}`);
          }
          if (Math.abs(box.top - before.box.bottom) > 1.5) {
            problems.push(
              `${where}: ${Math.round(box.top - before.box.bottom)} px between rows ${index - 1} and ${index}`,
            );
          }
        }
      };
      el.scrollTop = 0;
      await settle();
      read("top");
      for (let step = 1; el.scrollTop + el.clientHeight < el.scrollHeight - 1 && step < 2000; step += 1) {
        el.scrollTop += el.clientHeight * 0.8;
        await settle();
        read(`step ${step}`);
      }
      el.scrollTop = el.scrollHeight / 2;
      await settle();
      read("middle, in one jump");
      el.scrollTop = 0;
      await settle();
      read("back at the top");
      return { keys, mostBuilt, problems };
    },
    { listSelector, rowSelector, keyAttr },
  );
}

/** Scrolls a paged list to its end until no page comes any more; the count of rows it then holds. */
async function loadToEnd(page: Page, scroller: Locator, list: Locator): Promise<number> {
  let held = "";
  for (let quiet = 0; quiet < 4; ) {
    const count = (await list.getAttribute("data-item-count"))!;
    quiet = count === held ? quiet + 1 : 0;
    held = count;
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(250);
  }
  return Number(held);
}

/** No row out of place anywhere, and never more rows built than a few screens hold. */
function expectBounded(result: Walk): void {
  expect(result.problems).toEqual([]);
  expect(result.mostBuilt).toBeLessThanOrEqual(BUILT_AT_MOST);
}

function expectWalk(result: Walk, keys: readonly string[]): void {
  expectBounded(result);
  expect([...result.keys]).toEqual(keys);
}

test("the watch list and its editor with 401 favourites: few rows built, each in its place, removal at the end", async ({
  page,
}) => {
  const frame = await start(page);
  await frame.getByTestId("home-tab-bar").getByTestId("tavu-tab-1").tap();
  const rows = frame.getByTestId("watch-normal-rows");
  await expect(rows).toHaveAttribute("data-item-count", String(FAVOURITES.length), { timeout: 20_000 });
  const scroller = frame.getByTestId("home-scroll");
  expectWalk(
    await walk(scroller, '[data-testid="watch-normal-rows"]', '[data-testid="watch-row"]', "data-symbol"),
    FAVOURITES,
  );

  await frame.getByTestId("watch-edit").tap();
  await expect(frame.getByTestId("watch-edit-view")).toBeVisible();
  expectWalk(
    await walk(scroller, '[data-testid="watch-edit-rows"]', '[data-testid="watch-edit-row"]', "data-symbol"),
    FAVOURITES,
  );

  // The last row, picked at the far end, is the one removed.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = frame.locator(`[data-testid="watch-edit-row"][data-symbol="${FAVOURITES.at(-1)}"]`);
  await last.getByTestId("watch-edit-check").tap();
  await frame.getByTestId("watch-edit-remove").tap();
  await frame.getByTestId("watch-remove-confirm").tap();
  await expect(rows).toHaveAttribute("data-item-count", String(FAVOURITES.length - 1), { timeout: 20_000 });
  expectWalk(
    await walk(scroller, '[data-testid="watch-normal-rows"]', '[data-testid="watch-row"]', "data-symbol"),
    FAVOURITES.slice(0, -1),
  );
});

test("the market list over two thousand pairs: few rows built, each pair once at its place, to the end and back", async ({
  page,
}) => {
  const frame = await start(page);
  const list = frame.getByTestId("coin-list-rows");
  // The chip that lists every pair of the market.
  await expect
    .poll(
      async () => {
        await frame.getByTestId("coin-chip-price-change").tap();
        return Number(await list.getAttribute("data-item-count"));
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(1900);
  const count = Number(await list.getAttribute("data-item-count"));
  const seen = await walk(
    frame.getByTestId("home-scroll"),
    '[data-testid="coin-list-rows"]',
    '[data-testid="coin-row"]',
    "data-symbol",
  );
  expectBounded(seen);
  expect(seen.keys.filter(Boolean)).toHaveLength(count);
  expect(new Set(seen.keys).size).toBe(count);
});

test("search results over two thousand pairs: few rows built, each pair once, a tap at the end opens its coin", async ({
  page,
}) => {
  const frame = await start(page);
  await frame.getByTestId("home-search").tap();
  await frame.getByTestId("search-input").pressSequentially("x");
  const results = frame.getByTestId("search-results");
  await expect(results.locator("[data-item-count]").first()).not.toHaveAttribute("data-item-count", "0");
  const result = await results.evaluate(async (el) => {
    const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, string>();
    let mostBuilt = 0;
    for (el.scrollTop = 0; ; el.scrollTop += el.clientHeight * 0.8) {
      await settle();
      const built = [...el.querySelectorAll<HTMLElement>("[data-ryx-virtual-row]")];
      mostBuilt = Math.max(mostBuilt, built.length);
      for (const row of built) seen.set(Number(row.dataset.ryxVirtualRow), row.textContent ?? "");
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
    return { mostBuilt, texts: [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t) };
  });
  expect(result.mostBuilt).toBeLessThanOrEqual(BUILT_AT_MOST);
  const codes = result.texts.map((t) => /X\d{3,4}/.exec(t)?.[0] ?? t);
  expect(new Set(codes).size).toBe(codes.length);
  expect(codes.filter((c) => /^X\d{3,4}$/.test(c)).length).toBeGreaterThan(1900);
  const lastCell = frame.getByTestId("search-result-cell").last();
  const code = /X\d{3,4}/.exec((await lastCell.textContent())!)![0];
  expect(code).toBe(codes.at(-1));
  await lastCell.tap();
  await expect(frame.getByTestId("coin-detail-page")).toHaveAttribute("data-symbol", `${code}USDT`);
});

test("the wallet's 300 coins, a hundred terms and a thousand BTC journal entries: few rows built, each once, paging stops at the end", async ({
  page,
}) => {
  const frame = await start(page);
  await frame.getByTestId("tavu-tab-wallet").tap();
  const balances = frame.getByTestId("wallet-balance-rows");
  await expect(balances).toHaveAttribute("data-item-count", "300", { timeout: 20_000 });
  const wallet = await walk(
    frame.getByTestId("wallet-scroll"),
    '[data-testid="wallet-balance-rows"]',
    "[data-cur]",
    "data-cur",
  );
  expectBounded(wallet);
  expect(new Set(wallet.keys).size).toBe(300);

  // The saving wallet beside it: its hundred terms, two titles and the overview link.
  await swipePager(page, frame, true);
  await expect(frame.getByTestId("wallet-title")).toHaveText("Saving wallet");
  await expect(frame.getByTestId("wallet-savings-list").locator("[data-item-count]")).toHaveAttribute(
    "data-item-count",
    "102",
  );
  const savings = await walk(
    frame.getByTestId("wallet-scroll"),
    '[data-testid="wallet-savings-list"]',
    "*",
    "",
  );
  expectBounded(savings);
  expect(await frame.getByTestId("wallet-fixed-card").count()).toBeLessThan(BUILT_AT_MOST);
  await swipePager(page, frame, false);
  await expect(frame.getByTestId("wallet-title")).not.toHaveText("Saving wallet");
  await frame.getByTestId("wallet-scroll").evaluate((el) => el.scrollTo(0, 0));

  await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
  const history = frame.getByTestId("wallet-history-list");
  await expect(frame.getByTestId("wallet-history-row").first()).toBeVisible();
  // The list's own scroller: the one element in it that scrolls.
  await history.evaluate((list) => {
    const scrolls = [list, ...list.querySelectorAll<HTMLElement>("*")].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible",
    );
    scrolls?.setAttribute("data-journal-scroller", "");
  });
  const scrollerOf = frame.locator("[data-journal-scroller]");
  expect(await loadToEnd(page, scrollerOf, history)).toBe(1000);
  const journal = await walk(
    scrollerOf,
    "[data-item-count]",
    '[data-testid="wallet-history-row"]',
    "data-id",
  );
  expectBounded(journal);
  expect(new Set(journal.keys.filter(Boolean)).size).toBe(1000);
});

test("a hundred plans: few cards built, each plan once, paging stops at the end", async ({ page }) => {
  const frame = await start(page);
  await frame.getByTestId("tavu-tab-savings").tap();
  await frame.getByTestId("savings-builder-entry").getByTestId("savings-builder-entry-arrow").tap();
  const plans = frame.getByTestId("savings-builder-plans");
  await expect(plans.getByTestId("plan-card").first()).toBeVisible();
  const scroller = plans.locator("> div").last();
  const list = plans.locator("[data-item-count]").first();
  // The end row after the last plan.
  expect(await loadToEnd(page, scroller, list)).toBe(101);
  const seen = await walk(scroller, "[data-item-count]", "[data-plan-id]", "data-plan-id");
  expectBounded(seen);
  expect(new Set(seen.keys.filter(Boolean)).size).toBe(100);
});
