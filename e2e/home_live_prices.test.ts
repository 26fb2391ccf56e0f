import { expect, type Frame, type FrameLocator, type Page, test } from "@playwright/test";
import NodeWebSocket from "ws";
import { widePairs } from "../sandbox/exchange/market/wide_pairs";
import { coinRows, expectRowCount, routeNames, startHome } from "./home_sim";
import { type PrivateExchange, routeMarket, startPrivateExchange } from "./market_route";

// The market list's live prices against an exchange of this file's own, as wide as a real one
// (300 pairs listed; the list leaves out those quoted in USDC): its socket faults and frames reach
// only these tests' modules.

test.describe.configure({ mode: "serial" });

const LISTED = 300;
/** The market width that lists LISTED pairs. */
function marketWidth(): number {
  let width = LISTED;
  while (widePairs(width).filter((p) => p.quote !== "USDC").length < LISTED) width += 1;
  return width;
}

let exchange: PrivateExchange;

test.beforeAll(async ({ baseURL }) => {
  exchange = await startPrivateExchange(new URL(baseURL!).origin, {
    SANDBOX_MARKET_PAIRS: String(marketWidth()),
  });
});
test.afterAll(async () => {
  await exchange.close();
});
test.beforeEach(async () => {
  await exchange.control("market/faults", undefined, "DELETE");
  await exchange.control("market/rate", { framesPerSecond: 20 });
  await exchange.control("market/clock", { running: true });
});

/** Every close the feed sent, by pair, as a client of the exchange sees it. */
async function recordFeed(): Promise<{ closes: Map<string, string[]>; lastAt: number; close: () => void }> {
  const closes = new Map<string, string[]>();
  const feed = { closes, lastAt: 0, close: () => socket.close() };
  const socket = new NodeWebSocket(exchange.marketUrl);
  socket.on("open", () => socket.send(JSON.stringify({ e: "subscribe", stream: "tickers" })));
  socket.on("message", (data) => {
    const frame = JSON.parse(String(data)) as { e?: string; t: number; tickers?: { s: string; c: string }[] };
    if (frame.e !== "tickers") return;
    feed.lastAt = frame.t;
    for (const t of frame.tickers ?? []) closes.set(t.s, [...(closes.get(t.s) ?? []), t.c].slice(-100));
  });
  await new Promise((resolve) => socket.once("message", resolve));
  return feed;
}

function moduleWindow(page: Page): Frame {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith("/module/"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

const closeTexts = (frame: FrameLocator) => coinRows(frame).getByTestId("coin-row-close").allTextContents();

test("with 300 rows, scrolling to the bottom and back shows current prices", async ({ page }) => {
  const feed = await recordFeed();
  try {
    const market = await routeMarket(page, exchange.marketUrl);
    const { frame } = await startHome(page, { signedIn: false, domain: exchange.domain });
    const list = frame.getByTestId("coin-list-rows");
    await expect
      .poll(
        async () => {
          await page.waitForTimeout(600);
          await frame.getByTestId("coin-chip-price-change").tap();
          return list.getAttribute("data-item-count");
        },
        { timeout: 20_000 },
      )
      .toBe(String(LISTED));
    // Only the rows near the view are built.
    expect(await coinRows(frame).count()).toBeLessThan(30);

    const first = frame.locator('[data-ryx-virtual-row="0"] [data-testid="coin-row"]');
    const symbol = (await first.getAttribute("data-symbol"))!;
    const before = (await first.getByTestId("coin-row-close").textContent())!;

    const scroller = frame.getByTestId("home-scroll");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = frame.locator(`[data-ryx-virtual-row="${LISTED - 1}"] [data-testid="coin-row"]`);
    await expect(last).toBeVisible();
    await expect(first).toHaveCount(0);
    const lastSymbol = (await last.getAttribute("data-symbol"))!;
    const lastClose = await last.getByTestId("coin-row-close").textContent();
    await expect.poll(() => last.getByTestId("coin-row-close").textContent()).not.toBe(lastClose);

    // The first row's pair moves meanwhile, out of sight. A walk left running may come back to the
    // figure the row showed, so market time jumps ahead and holds: both rows then have one known close.
    const lastText = last.getByTestId("coin-row-close");
    const decimalsOf = (text: string) => text.split(".")[1]?.length ?? 0;
    const held = { first: "", last: "" };
    await expect(async () => {
      const lastBefore = (await lastText.textContent())!;
      const { nowMs } = (await exchange.control("market/clock", { running: false, advanceMs: 600_000 })) as {
        nowMs: number;
      };
      // Every frame carries its market time: from the first held one on, the feed sends held closes.
      await expect.poll(() => feed.lastAt).toBe(nowMs);
      const closeOf = (pair: string, decimals: number) =>
        Number(feed.closes.get(pair)!.at(-1)).toFixed(decimals);
      held.first = closeOf(symbol, decimalsOf(before));
      held.last = closeOf(lastSymbol, decimalsOf(lastBefore));
      expect(held.first).not.toBe(before);
      expect(held.last).not.toBe(lastBefore);
    }).toPass();
    // The row in sight showing its held close means the module had a held batch, which wrote the
    // first row too; from then on no frame reaches the module, so the first row shows what it had.
    await expect(lastText).toHaveText(held.last);
    market.hold();

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(first).toBeVisible();
    expect(await first.getByTestId("coin-row-close").textContent()).toBe(held.first);
  } finally {
    feed.close();
  }
});

test("a connection that never answers the subscription is replaced and prices move again on the home tab", async ({
  page,
}) => {
  await exchange.control("market/connections", undefined, "DELETE");
  await exchange.control("market/faults", { kind: "noAnswer" });
  await routeMarket(page, exchange.marketUrl);
  const { frame } = await startHome(page, { signedIn: false, domain: exchange.domain });
  await expectRowCount(frame, 6);
  const atStart = await closeTexts(frame);
  // Two answer waits of 3 s, then a new connection (opened within its 5 s).
  await expect.poll(() => closeTexts(frame), { timeout: 14_000 }).not.toEqual(atStart);

  const { connections } = (await exchange.control("market/connections")) as {
    connections: { streams: string[]; received: string[]; closedAt?: number }[];
  };
  expect(connections.length).toBeGreaterThanOrEqual(2);
  expect(connections[0]).toMatchObject({ streams: ["tickers"], closedAt: expect.any(Number) });
  expect(connections[0]?.received).toEqual([
    '{"e":"subscribe","stream":"tickers"}',
    '{"e":"subscribe","stream":"tickers"}',
  ]);
  expect(await routeNames(frame)).toEqual(["/tavuIndex"]);
});

test("a frame that is not JSON is reported, and the next batch still lands", async ({ page }) => {
  await routeMarket(page, exchange.marketUrl);
  const { frame } = await startHome(page, { signedIn: false, domain: exchange.domain });
  await expectRowCount(frame, 6);
  const reported = moduleWindow(page);
  await reported.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __reported: string[] }).__reported = seen;
    window.addEventListener("error", (event) => seen.push(event.message));
  });
  const moving = await closeTexts(frame);
  await expect.poll(() => closeTexts(frame)).not.toEqual(moving);

  await exchange.control("market/frame", { text: "sandbox: not JSON {" });
  await expect
    .poll(() => reported.evaluate(() => (window as unknown as { __reported: string[] }).__reported))
    .toEqual([
      expect.stringContaining("tickers feed: dropped a frame that is not JSON text: sandbox: not JSON {"),
    ]);
  const after = await closeTexts(frame);
  await expect.poll(() => closeTexts(frame)).not.toEqual(after);
});
