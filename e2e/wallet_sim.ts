import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { lastSeq, requestsOf } from "./coin_page";
import { type HomeRun, type HomeStart, startHome } from "./home_sim";

// Shared steps of the wallet-tab scenarios: a signed-in module on the wallet tab, the wallet's
// requests of this run, and touch gestures the way a finger makes them.

export const WALLET_PATHS = {
  summary: "/common/v2/assets/summary",
  balances: "/common/v2/assets/balances",
  fundsLine: "/common/v2/assets/fundsLine",
  savingsSummary: "/finance/api/v2/funds/comm/getSummaryAll",
  flexible: "/finance/api/v2/funds/flexible/getHoldList",
  fixed: "/finance/api/v2/funds/fix/getHoldList",
} as const;

/** A summary the module was answered, as it came. */
export interface SummarySeen {
  lt: string;
  LT: string;
  BTC: string;
}

export interface WalletRun extends HomeRun {
  /** The sandbox's request counter when the wallet tab was first tapped. */
  openedAt: number;
  /**
   * Every assets summary the module got, in arrival order. Prices move with the market's clock, so
   * a figure on screen is checked against the reply it came from, not against a later one.
   */
  summaries: SummarySeen[];
}

/**
 * Whether the device's clock runs behind UTC at `instant`. A fixed holding's "…Z" start is read as
 * the device's wall time, so there it falls hours later and one whole day fewer has accrued.
 */
export function westOfUtc(frame: FrameLocator, instant: number): Promise<boolean> {
  return frame.locator("body").evaluate((_, at) => new Date(at).getTimezoneOffset() > 0, instant);
}

/** Starts a module, opens the wallet tab and waits for its first reload to have drawn the balances. */
export async function openWallet(page: Page, start: HomeStart = {}): Promise<WalletRun> {
  const summaries: SummarySeen[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.pathname !== WALLET_PATHS.summary || !url.host.startsWith("api.")) return;
    void response
      .json()
      .then((body: { data?: { total?: { LT: string; BTC: string } } }) => {
        const total = body.data?.total;
        if (total) summaries.push({ lt: url.searchParams.get("lt") ?? "", LT: total.LT, BTC: total.BTC });
      })
      .catch(() => {});
  });
  const run = await startHome(page, start);
  const openedAt = await lastSeq(page);
  await run.frame.getByTestId("tavu-tab-wallet").tap();
  await expect(run.frame.getByTestId("wallet-page")).toBeVisible();
  await expect(run.frame.getByTestId("wallet-balance-row").first()).toBeVisible();
  await expect.poll(() => summaries.length).toBeGreaterThan(0);
  return { ...run, openedAt, summaries };
}

/** This run's wallet requests since `since`, as path (with "?type" for the funds line). */
export async function walletRequests(page: Page, run: HomeRun, since: number): Promise<string[]> {
  const all = [];
  for (const path of Object.values(WALLET_PATHS)) {
    for (const r of await requestsOf(page, run, path, since)) {
      all.push({ seq: r.seq, name: path === WALLET_PATHS.fundsLine ? `${path}?${r.query.type}` : path });
    }
  }
  return all.sort((a, b) => a.seq - b.seq).map((r) => r.name);
}

/** A finger put down at one point, moved in steps to another and lifted, on the whole page. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // The simulator's page is taller than the window: bring the module's part into view first.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

/** Swipes the card pager one card towards the end (or back). */
export async function swipePager(page: Page, frame: FrameLocator, towardsEnd: boolean): Promise<void> {
  const c = await centreOf(frame.getByTestId("wallet-pager"));
  const reach = c.width * 0.35;
  // Across the totals, above the chart (which keeps sideways moves to itself).
  const from = { x: c.x + (towardsEnd ? reach : -reach), y: c.y - c.height * 0.3 };
  const to = { x: c.x - (towardsEnd ? reach : -reach), y: from.y };
  await drag(page, from, to);
}

/** Pulls the wallet page down from near its top, far enough to refresh. */
export async function pullDown(page: Page, frame: FrameLocator): Promise<void> {
  const scroller = frame.getByTestId("wallet-scroll");
  await scroller.scrollIntoViewIfNeeded();
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the wallet page is not on screen");
  const from = { x: box.x + box.width / 2, y: box.y + 30 };
  await drag(page, from, { x: from.x, y: from.y + 260 }, 16);
}
