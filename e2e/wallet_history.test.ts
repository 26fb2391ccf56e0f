import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";
import { merchantOrderId } from "../sandbox/exchange/data/trade_offers";
import { lastSeq, requestsOf } from "./coin_page";
import { exchangeCall, fault, newUser, routeNames } from "./home_sim";
import { resizeFrame, scrollByUser, TURNED_PHONES } from "./startup_sim";
import { drag, openWallet, type WalletRun } from "./wallet_sim";

// A coin's history from the wallet tab, signed in as the seeded user with a journal on touch: the
// header, the journal paged in as the list is scrolled, the filter sheet, and the details a row
// opens; and a new user's history of trades made during the run, each opening its own figures.

const JOURNALS = "/common/v2/assets/journals";

interface JournalPage {
  page: number;
  type: string | undefined;
  ids: string[];
  pageNum: number;
}

/** Every journals page the module was answered, in arrival order. */
function journalReplies(page: Page): JournalPage[] {
  const seen: JournalPage[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.pathname !== JOURNALS || !url.host.startsWith("api.")) return;
    void response
      .json()
      .then((body: { data: { journals: { id: string }[]; pageNum: number } }) => {
        seen.push({
          page: Number(url.searchParams.get("page")),
          type: url.searchParams.get("type") ?? undefined,
          ids: body.data.journals.map((j) => j.id),
          pageNum: body.data.pageNum,
        });
      })
      .catch(() => {});
  });
  return seen;
}

/** The detail replies the module was answered, by path. */
function detailReplies(page: Page): Map<string, Record<string, unknown>> {
  const seen = new Map<string, Record<string, unknown>>();
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (
      !url.host.startsWith("api.") ||
      !/^\/(common\/v2\/(deposit|withdraw)|otc\/v2\/trade)\//.test(url.pathname)
    )
      return;
    void response
      .json()
      .then((body: { data: Record<string, unknown> }) => seen.set(url.pathname, body.data))
      .catch(() => {});
  });
  return seen;
}

async function openBtcHistory(page: Page): Promise<WalletRun & { model: Record<string, string> }> {
  const run = await openWallet(page);
  await run.frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
  await expect.poll(() => routePaths(run.frame)).toEqual(["/tavuIndex", "/wallet/crypto/history"]);
  const asked = await run.frame
    .locator('[data-kit-navigator] > [data-kind="page"]')
    .last()
    .getAttribute("data-route-asked");
  const model = JSON.parse(new URL(asked!, "http://x").searchParams.get("model")!) as Record<string, string>;
  await expect(run.frame.getByTestId("wallet-history-row").first()).toBeVisible();
  // In place: the history has slid in.
  await expect(run.frame.locator('[data-kit-navigator] > [data-kind="page"]').last()).toHaveAttribute(
    "data-phase",
    "idle",
  );
  return { ...run, model };
}

/** The routes on the stack without their parameters, bottom first. */
async function routePaths(frame: FrameLocator): Promise<string[]> {
  return (await routeNames(frame)).map((name) => name.split("?")[0]!);
}

/** The route on top: covered pages stay drawn beneath it. */
function top(frame: FrameLocator) {
  return frame.locator('[data-kit-navigator] > [data-kind="page"]:not([data-phase="exiting"])').last();
}

/** Rows drawn now, as "type:id". */
function shownRows(frame: FrameLocator): Promise<string[]> {
  return frame
    .getByTestId("wallet-history-row")
    .evaluateAll((rows) => rows.map((r) => `${r.getAttribute("data-type")}:${r.getAttribute("data-id")}`));
}

/** A finger flick up the list, as far as the screen allows. */
async function flickUp(page: Page, frame: FrameLocator): Promise<void> {
  const box = await frame.getByTestId("wallet-history-list").boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, 8);
}

/** Flicks until the list shows its last row (the end row shows once nothing more comes). */
async function scrollToEnd(page: Page, frame: FrameLocator, until: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 20 && !(await until()); i += 1) await flickUp(page, frame);
  expect(await until()).toBe(true);
}

/**
 * A finger tap where the element is on screen. A locator's own tap first scrolls the element into
 * view, which would scroll the list under it (and bring its end, and a load, nearer).
 */
async function tapInPlace(page: Page, target: Locator): Promise<void> {
  // The simulator's page is taller than the window: its top holds the module's frame.
  await page
    .locator('iframe[data-testid="module-frame"]')
    .evaluate((el) => el.scrollIntoView({ block: "start" }));
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not on screen");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function chooseFilter(page: Page, frame: FrameLocator, text: string): Promise<void> {
  await tapInPlace(page, frame.getByTestId("wallet-history-chip"));
  await expect(frame.getByTestId("wallet-history-sheet")).toBeVisible();
  await frame.getByTestId("wallet-history-sheet").getByText(text, { exact: true }).tap();
  await expect(frame.getByTestId("wallet-history-sheet")).toHaveCount(0);
}

test("the history shows the coin's figures and pages its journal in as the list scrolls, then stops", async ({
  page,
}) => {
  const replies = journalReplies(page);
  const run = await openBtcHistory(page);
  const { frame, model } = run;
  const header = frame.getByTestId("wallet-detail-card");
  await expect(header.getByTestId("wallet-detail-amount")).toHaveText(model.sum!);
  await expect(header.getByTestId("wallet-detail-subtitle")).toHaveText(`≈ $ ${model.vLT}`);
  await expect(header.getByTestId("wallet-detail-row")).toHaveText([
    `Available${model.avb}`,
    `Unavailable${model.uvb}`,
  ]);
  await expect(header.getByTestId("wallet-detail-badge")).toHaveCount(0);
  await expect(frame.getByTestId("wallet-history-chip")).toHaveText("All");

  const first = await requestsOf(page, run, JOURNALS, run.openedAt);
  expect(first.map((r) => r.url)).toEqual([`${JOURNALS}?page=0&purseType=SPTP&currencyCode=BTC`]);
  await expect.poll(() => replies.length).toBe(1);
  // The rows drawn are the first page's, in its order.
  const drawn = await shownRows(frame);
  expect(drawn.length).toBeGreaterThan(3);
  expect(drawn.map((r) => r.split(":")[1])).toEqual(replies[0]!.ids.slice(0, drawn.length));

  const pages = async () => (await requestsOf(page, run, JOURNALS, run.openedAt)).map((r) => r.query.page);
  // The empty end row is built (near the viewport) only once nothing more comes.
  const atEnd = async () =>
    (await frame.locator('[data-testid="wallet-history-list"] [data-ryx-list-row="end"]').count()) === 1;
  await scrollToEnd(page, frame, async () => (await pages()).length === 3 && (await atEnd()));
  expect(await pages()).toEqual(["0", "1", "2"]);
  expect(replies.map((r) => r.pageNum)).toEqual([2, 2, 2]);
  // The header has scrolled away; the filter bar stays at the list's top.
  const listTop = (await frame.getByTestId("wallet-history-list").boundingBox())!.y;
  expect((await header.boundingBox())!.y).toBeLessThan(listTop - 100);
  expect((await frame.getByTestId("wallet-history-filter-bar").boundingBox())!.y).toBeCloseTo(listTop, 0);
  // The last page's rows close the list.
  const lastIds = replies[2]!.ids;
  expect((await shownRows(frame)).map((r) => r.split(":")[1])).toEqual(
    expect.arrayContaining(lastIds.slice(-3)),
  );
  // Nothing more comes: reaching the end again asks for nothing.
  await flickUp(page, frame);
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(["0", "1", "2"]);
});

// A page that failed leaves the list's end in view: the next flick there asks for it again, once.
for (const kind of ["http500", "successFalse"]) {
  test(`a next page that fails (${kind}) is asked again by the next flick at the end, and joins the rows once`, async ({
    page,
  }) => {
    const replies = journalReplies(page);
    const run = await openBtcHistory(page);
    const { frame } = run;
    const pages = async () => (await requestsOf(page, run, JOURNALS, run.openedAt)).map((r) => r.query.page);
    await fault(page, run, JOURNALS, kind);
    // Scrolled to the end without a finger: only the end coming into view asks for the page.
    await frame.getByTestId("wallet-history-list").evaluate((list) => {
      for (const el of list.querySelectorAll<HTMLElement>("*")) {
        if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
      }
    });
    await expect.poll(pages).toEqual(["0", "1"]);
    await page.waitForTimeout(500);
    expect(await frame.getByTestId("wallet-history-row").count()).toBe(10);

    await flickUp(page, frame);
    await expect.poll(pages).toEqual(["0", "1", "1"]);
    await expect.poll(() => replies.filter((r) => r.page === 1).length).toBe(1);
    // Both pages once each: nothing was booked meanwhile, so no entry moved from one to the other.
    const second = replies.find((r) => r.page === 1)!;
    await expect(frame.getByTestId("wallet-history-list")).toHaveAttribute(
      "data-item-count",
      String(replies[0]!.ids.length + second.ids.length),
    );
    expect(await pages()).toEqual(["0", "1", "1"]);
  });
}

test("the filter reloads from page 0 with its type; Cancel sends nothing; rows open their details", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const replies = journalReplies(page);
  const details = detailReplies(page);
  const run = await openBtcHistory(page);
  const { frame } = run;
  let since = await lastSeq(page);
  await chooseFilter(page, frame, "Buy&Sell");
  await expect(frame.getByTestId("wallet-history-chip")).toHaveText("Buy&Sell");
  await expect
    .poll(async () => (await requestsOf(page, run, JOURNALS, since)).map((r) => r.url))
    .toEqual([`${JOURNALS}?type=FiatTrading&page=0&purseType=SPTP&currencyCode=BTC`]);
  await expect.poll(() => replies.at(-1)?.type).toBe("FiatTrading");
  const trades = replies.at(-1)!.ids;
  await expect.poll(() => shownRows(frame)).toEqual(trades.map((id) => `FiatTrading:${id}`));

  since = await lastSeq(page);
  await tapInPlace(page, frame.getByTestId("wallet-history-chip"));
  await frame.getByTestId("wallet-history-filter-cancel").tap();
  await expect(frame.getByTestId("wallet-history-sheet")).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await requestsOf(page, run, JOURNALS, since)).toEqual([]);
  await expect(frame.getByTestId("wallet-history-chip")).toHaveText("Buy&Sell");

  // A buy through the P2P desk: its trade's rows, and no badge.
  const buy = frame.locator('[data-testid="wallet-history-row"][data-type="FiatTrading"]').first();
  const buyId = await buy.getAttribute("data-id");
  await buy.getByRole("button").tap();
  await expect.poll(async () => (await routePaths(frame))[2]).toBe("/wallet/buy/sell/detail");
  await expect(top(frame).getByTestId("wallet-detail-title")).toHaveText("Buy/Sell details");
  await expect.poll(() => details.has(`/otc/v2/trade/${buyId}`)).toBe(true);
  const trade = (details.get(`/otc/v2/trade/${buyId}`) as { trade: Record<string, string> }).trade;
  const card = top(frame).getByTestId("wallet-detail-card");
  await expect(card.getByTestId("wallet-detail-badge")).toHaveCount(0);
  await expect(card.getByTestId("wallet-detail-row").first()).toHaveText(
    `Price${trade.price}${trade.unit}/${trade.currencyCode}`,
  );
  await expect(card.getByTestId("wallet-detail-row").nth(2)).toHaveText("Merchant nameHarbour OTC");
  await top(frame).getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);

  // The newest deposit is under way; an older one is done.
  for (const [filter, type, index] of [
    ["Deposit", "Deposit", 0],
    ["Withdrawal", "Withdraw", 1],
  ] as const) {
    await page.waitForTimeout(600);
    await chooseFilter(page, frame, filter);
    await expect.poll(() => replies.at(-1)?.type).toBe(type);
    const row = frame.locator(`[data-testid="wallet-history-row"][data-type="${type}"]`).nth(index);
    await expect(row).toHaveAttribute("data-id", replies.at(-1)!.ids[index]!);
    const id = (await row.getAttribute("data-id"))!;
    const quantity = (await row.getByRole("button").textContent()) ?? "";
    await row.getByRole("button").tap();
    await expect.poll(async () => (await routePaths(frame))[2]).toBe("/wallet/deposit/withdraw/detail");
    const detail = top(frame);
    await expect(detail.getByTestId("wallet-transfer-detail")).toBeVisible();
    await expect(detail.locator("[data-ryx-app-bar-title]")).toHaveText("Deposit details");
    const kind = type === "Deposit" ? "deposit" : "withdraw";
    await expect.poll(() => details.has(`/common/v2/${kind}/${id}`)).toBe(true);
    const record = details.get(`/common/v2/${kind}/${id}`)![kind] as Record<string, string>;
    const badge = detail.getByTestId("wallet-detail-badge");
    await expect(badge).toHaveAttribute("data-badge", record.status === "1" ? "pending" : "success");
    await expect(badge).toHaveText(record.description!);
    // A withdrawal shows what its row showed; a deposit its own quantity.
    const amount = detail.getByTestId("wallet-detail-amount");
    if (type === "Withdraw") {
      expect(quantity).toContain((await amount.textContent()) ?? "-");
      await expect(detail.getByTestId("wallet-transfer-address-value")).toHaveText(record.address!);
    } else {
      await expect(amount).toHaveText(record.quantity!);
      await expect(detail.getByTestId("wallet-transfer-address")).toHaveCount(0);
    }
    await expect(detail.getByTestId("wallet-detail-row").nth(2)).toHaveText(
      /^Date\d+:\d+:\d+ \d+\/\d+\/\d{4}$/,
    );

    await page.evaluate(() => navigator.clipboard.writeText("-"));
    await detail.getByTestId("wallet-transfer-txid-copy").tap();
    const shown = await detail.getByTestId("wallet-transfer-txid-value").textContent();
    expect(shown).toBe(record.txHash);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await expect(frame.getByText("Copy address success.")).toBeVisible();

    if (type === "Withdraw") break;
    await detail.getByTestId("tavu-back-button").tap();
    await expect.poll(() => routeNames(frame)).toHaveLength(2);
  }

  // "Go to wallet" closes every route above the index, on the wallet tab.
  await top(frame).getByTestId("wallet-go-to-wallet").tap();
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex"]);
  await expect(frame.getByTestId("wallet-page")).toBeVisible();
});

test("a filter whose first page is refused leaves the list empty under the message, and asks nothing more", async ({
  page,
}) => {
  const run = await openBtcHistory(page);
  const { frame } = run;
  await fault(page, run, JOURNALS, "refusedWithData");
  const since = await lastSeq(page);
  await chooseFilter(page, frame, "Deposit");
  await expect(frame.locator("[data-kit-toast]")).toHaveText("sandbox refused");
  await expect.poll(() => shownRows(frame)).toEqual([]);
  // The emptied list shows its end without having been scrolled: that is no reason to load more.
  await page.waitForTimeout(800);
  expect((await requestsOf(page, run, JOURNALS, since)).map((r) => r.url)).toEqual([
    `${JOURNALS}?type=Deposit&page=0&purseType=SPTP&currencyCode=BTC`,
  ]);
  expect(await shownRows(frame)).toEqual([]);

  // The same filter chosen again brings its rows.
  await page.waitForTimeout(600);
  await chooseFilter(page, frame, "Deposit");
  await expect(
    frame.locator('[data-testid="wallet-history-row"][data-type="Deposit"]').first(),
  ).toBeVisible();
});

test("trades made this run open from the coin's history with their own figures", async ({
  page,
  baseURL,
}) => {
  // A new user buys BTC through coinify on the partner page, then sells part of it to the P2P desk.
  const userId = await newUser(page);
  const signIn = await page.request.post("/__sandbox/token", { data: { userId } });
  const { token } = (await signIn.json()) as { token: string };
  const data = JSON.stringify({
    item: JSON.stringify({ amount: "150", qty: "0.002", rate: "75000", merchantName: "coinify" }),
    ...{ activityName: "", activityId: "", side: "Buy", fiatCode: "USD", currencyCode: "BTC" },
    ...{ way: "byAmount", token },
  });
  const standIn = await page.context().newPage();
  const partnerPage = `http://f2c.localhost:${new URL(baseURL!).port}/en-US/app/f2c-middle/`;
  await standIn.goto(`${partnerPage}?${new URLSearchParams({ data })}`);
  await expect(standIn.locator("#order-id")).not.toBeEmpty();
  const boughtId = (await standIn.locator("#order-id").textContent()) ?? "";
  await standIn.getByRole("button", { name: "Payment succeeded" }).click();
  await expect(standIn.locator("#state")).toContainText("Finished");
  await standIn.close();

  const details = detailReplies(page);
  const { frame } = await openWallet(page, { userId });
  const check = await exchangeCall(
    page,
    "GET",
    `/otc/v2/order/check?id=${merchantOrderId("BTC", "USD")}&showPrice=1`,
  );
  const sale = await exchangeCall(page, "POST", "/otc/v2/trade", {
    ssNo: (check.data as { ssNo: string }).ssNo,
    amount: "0.0015",
    baseOn: "quantity",
    quantity: "0.0015",
  });
  expect(sale.code).toBe(1);
  const trade = (sale.data as { trade: { id: string; price: string; amount: number } }).trade;
  await frame.locator('[data-testid="wallet-balance-row"][data-cur="BTC"] [role="button"]').tap();
  await expect.poll(() => routePaths(frame)).toEqual(["/tavuIndex", "/wallet/crypto/history"]);
  await expect.poll(() => shownRows(frame)).toEqual([`FiatTrading:${trade.id}`, `FiatTrading:${boughtId}`]);
  const rowOf = (id: string) => frame.locator(`[data-testid="wallet-history-row"][data-id="${id}"]`);
  const card = () => top(frame).getByTestId("wallet-detail-card").getByTestId("wallet-detail-row");

  // The sale: the P2P trade as made.
  await rowOf(trade.id).getByRole("button").tap();
  await expect.poll(async () => (await routePaths(frame))[2]).toBe("/wallet/buy/sell/detail");
  await expect.poll(() => details.has(`/otc/v2/trade/${trade.id}`)).toBe(true);
  await expect(card().nth(0)).toHaveText(`Price${trade.price}USD/BTC`);
  await expect(card().nth(1)).toHaveText(`Pay${trade.amount.toFixed(2)}USD`);
  await top(frame).getByTestId("tavu-back-button").tap();
  await expect.poll(() => routeNames(frame)).toHaveLength(2);

  // The purchase: the gateway trade with the figures the partner page was handed.
  await rowOf(boughtId).getByRole("button").tap();
  await expect.poll(async () => (await routePaths(frame))[2]).toBe("/wallet/buy/sell/detail");
  await expect(card()).toHaveText([
    "Price75000 USD/BTC",
    "Pay150USD",
    "Order typeBuy",
    `Order number${boughtId}`,
    /^Order time/,
  ]);
});

// On a phone turned on its side the filter sheet is taller than its cap: it scrolls inside, so the
// lower entries and Cancel can be brought into view by a finger, each at its own height.
for (const phone of TURNED_PHONES) {
  test(`on a phone turned to ${phone.name} the filter sheet scrolls to its last entries`, async ({
    page,
  }) => {
    const { frame } = await openBtcHistory(page);
    await resizeFrame(page, phone);
    await scrollByUser(page, frame.getByTestId("wallet-history-chip"));
    await tapInPlace(page, frame.getByTestId("wallet-history-chip"));
    const sheet = frame.getByTestId("wallet-history-sheet");
    await expect(sheet).toBeVisible();
    const height = 52 * Math.min(phone.width / 375, 1.25);
    for (const entry of [
      frame.getByTestId("wallet-history-filter-cancel"),
      sheet.getByText("Savings", { exact: true }),
    ]) {
      const box = await scrollByUser(page, entry, sheet);
      expect(box.top).toBeGreaterThanOrEqual(-0.5);
      expect(box.bottom).toBeLessThanOrEqual(box.viewHeight + 0.5);
    }
    const savings = frame.getByTestId("wallet-history-filter").filter({ hasText: "Savings" });
    expect((await savings.boundingBox())!.height).toBeCloseTo(height, 0);
    await tapInPlace(page, savings);
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId("wallet-history-chip")).toHaveText("Savings");
  });
}
