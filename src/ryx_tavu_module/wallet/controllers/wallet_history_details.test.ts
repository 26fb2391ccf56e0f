// @vitest-environment node

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { parse } from "lossless-json";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { walletStoreOf } from "../../../../sandbox/exchange/data/wallet_store";
import { seededCopy, tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { registry } from "../../../kit/registry";
import { toasts } from "../../../kit/toast_store";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { Deposit } from "../../models/wallet/walet_assets_deposit_detail_model";
import { Balances } from "../../models/wallet/wallet_assets_balances_model";
import { WalletAssetsFiatTradeDetailModel } from "../../models/wallet/wallet_assets_fiat_trade_detail_model";
import { Journals } from "../../models/wallet/wallet_assets_journals_model";
import { WalletAssetsTradingDetailModel } from "../../models/wallet/wallet_assets_trading_detail_model";
import { headerFiatValue } from "../pages/wallet_crypto_history_page";
import { statusBadge } from "../widgets/wallet_detail_header_card";
import { WalletDetailAssets as A } from "../widgets/wallet_detail_keys";
import {
  detailSource,
  gatewayRows,
  p2pRows,
  WalletBuySellDetailController,
} from "./wallet_buy_sell_detail_controller";
import {
  addCustomData,
  BUY_SELL_DETAIL_ROUTE,
  DEPOSIT_WITHDRAW_DETAIL_ROUTE,
  filterChoice,
  WalletCryptoHistoryController,
} from "./wallet_crypto_history_controller";
import {
  depositModels,
  statusCode,
  UNKNOWN_TYPE,
  WalletDepositWithdrawDetailController,
} from "./wallet_deposit_withdraw_detail_controller";

/**
 * One sandbox serves all the cases, so its request record keeps growing; a case reads lastSeq
 * first and then looks only at what was recorded after it.
 */
let sandbox: RunningSandbox;
const JOURNALS = "/common/v2/assets/journals";
/**
 * Holds what `start` started, so that afterEach can close it even when a case stopped at a failed
 * expectation.
 */
const started: { closeLifecycle(): void }[] = [];

beforeAll(async () => {
  // The filter texts and row titles below are compared as English words, and filterChoice matches
  // against translated texts, so the locale has to be set before the cases run.
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  // The interceptor's headers are shared by all requests, so the cases act as user 10001 unless
  // one swaps the token and puts it back.
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, "10001")}`;
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(() => {
  // Set again before each case because a nested group below points the network at a server of its
  // own; without this the groups after it would go on asking that server.
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  // Emptied in place, so the store keeps its own array and toastTexts sees only what the current
  // case showed.
  toasts.texts.splice(0);
});

// Closing the controllers makes replies still on their way count as late, clearing the faults
// keeps an unspent one from hitting the next case, and restoring the mocks gives the router its
// real methods back.
afterEach(() => {
  for (const c of started.splice(0)) c.closeLifecycle();
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
});

/**
 * The controller is recorded before its lifecycle starts, so it is closed afterwards even if
 * starting it throws.
 */
function start<T extends { startLifecycle(): void; closeLifecycle(): void }>(controller: T): T {
  started.push(controller);
  controller.startLifecycle();
  return controller;
}

function toastTexts(): string[] {
  return toasts.texts.map((t) => t.text);
}

/**
 * The URLs keep their query, so a case can check the page, type and coin asked for as well as the
 * number of requests.
 */
function journalUrls(since: number): string[] {
  return sandbox.ctx.recorder.list({ path: JOURNALS, since }).map((r) => r.url);
}

/**
 * Looked up on each call, because `sandbox` has no value until beforeAll has run.
 */
const store = () => walletStoreOf(sandbox.ctx);
/**
 * The history controller's requests use only `cur`; a balance without it would make
 * requestJournals throw before asking.
 */
const balanceOf = (cur: string) => Balances.fromJson({ cur, sum: "1.5", vLT: "100", avb: "1.5", uvb: "0" });

/** A history controller whose start load has been answered. */
async function history(cur: string): Promise<WalletCryptoHistoryController> {
  const controller = start(new WalletCryptoHistoryController(balanceOf(cur), "$"));
  // The wait ends on an error status as well as on success, so a case that depends on the first
  // page has to check its rows or status.
  await until(() => !controller.status.isLoading, "the first page");
  return controller;
}

describe("the filter sheet's texts", () => {
  // The position is the index in HISTORY_FILTERS. "Cancel" matches no entry and gets the list's
  // length, 6; so does "FiatTrading", which is a journal type and not a text the sheet shows.
  it.each([
    ["All", 0, "All"],
    ["Deposit", 1, "Deposit"],
    ["Withdrawal", 2, "Withdraw"],
    ["Convert", 3, "Convert"],
    ["Buy&Sell", 4, "FiatTrading"],
    ["Savings", 5, "Savings"],
    ["Cancel", 6, undefined],
    ["FiatTrading", 6, undefined],
  ])("%s is entry %i and selects %s", (text, position, type) => {
    expect(filterChoice(text)).toEqual({ position, type });
  });
});

describe("a journal row's look", () => {
  // "Airdrop" stands for a type missing from the icon table: addCustomData turns the arrow on
  // first and then finds no icon to set, so iconPath stays undefined while the arrow stays true.
  it.each([
    ["Withdraw", A.leadingWithdrawal, true],
    ["Deposit", A.leadingDeposit, true],
    ["InternalTransfer", A.leadingSell, true],
    ["SpotTrading", A.leadingWithdrawal, true],
    ["FiatTrading", A.leadingWithdrawal, true],
    ["Convert", A.leadingWithdrawal, true],
    ["Battle", A.leadingWithdrawal, true],
    ["Staking", A.leadingWithdrawal, true],
    ["RedPacket", A.leadingWithdrawal, true],
    ["Savings", A.leadingDeposit, false],
    ["PurseTransfer", A.leadingWithdrawal, false],
    ["Campaign", A.leadingBuy, false],
    ["SystemDeposit", A.leadingBuy, false],
    ["Airdrop", undefined, true],
  ])("%s has icon %s and arrow %s", (type, icon, arrow) => {
    const row = addCustomData(Journals.fromJson({ type }));
    expect([row.iconPath, row.showArrow]).toEqual([icon, arrow]);
  });
});

describe("the coin history's header worth", () => {
  // The columns are quantity, worth and shown text. The worth counts only beside a non-zero
  // quantity: a zero, unreadable or missing quantity gives "0.00" whatever the worth, while a real
  // quantity without a worth gives an empty text.
  it.each<[string | undefined, string | undefined, string]>([
    ["1.5", "100", "100"],
    ["0", "100", "0.00"],
    ["0.00000000", "3", "0.00"],
    ["x", "5", "0.00"],
    [undefined, "7", "0.00"],
    ["2", undefined, ""],
  ])("a quantity of %j worth %j shows %j", (sum, vLT, shown) => {
    expect(headerFiatValue(Balances.fromJson({ sum, vLT }))).toBe(shown);
  });
});

describe("the coin history's pages", () => {
  it("asks first for page 0 of every type, then pages on while pageNum is above the page read", async () => {
    // Taken before the controller starts, because its first request already leaves in onInit.
    const since = sandbox.ctx.recorder.lastSeq;
    const controller = await history("USDT");
    // 33 entries: pages 0 to 3.
    expect(journalUrls(since)).toEqual([`${JOURNALS}?page=0&purseType=SPTP&currencyCode=USDT`]);
    // After page 0 the next page to ask for is 1, and noMore is false because the reply's pageNum
    // is above 0.
    expect([controller.status.isSuccess, controller.noMore, controller.currentPage]).toEqual([
      true,
      false,
      1,
    ]);
    // Each entry holds the page about to be asked, noMore after its reply, and the rows in the
    // list by then. Pages bring ten rows until the last one brings three: 10 + 10 + 10 + 3 = 33.
    const expected: [number, boolean, number][] = [
      [1, false, 20],
      [2, false, 30],
      [3, true, 33],
    ];
    for (const [page, noMore, rows] of expected) {
      // Checked before the load, since currentPage names the page that onLoadMore is going to ask
      // for.
      expect(controller.currentPage).toBe(page);
      await controller.onLoadMore();
      expect([controller.noMore, controller.journalList.length], `page ${page}`).toEqual([noMore, rows]);
    }
    const ids = store()
      .journalOf("10001", "USDT")
      .map((e) => e.id);
    // Comparing the ids in order shows that paging neither lost a row nor changed the order, and
    // that the duplicate check dropped no genuine entry.
    expect(controller.journalList.map((j) => j.id)).toEqual(ids);
    // Past the end: an empty page leaves the next page where it was, and adds nothing.
    await controller.onLoadMore();
    // Page 3 had rows and moved currentPage to 4. The empty page 4 still sets noMore, but
    // requestJournals returns before raising the page, so 4 stays the next one.
    expect([controller.currentPage, controller.journalList.length, controller.noMore]).toEqual([4, 33, true]);
    expect(journalUrls(since).at(-1)).toContain("page=4&");
  });

  it("shows each row's time in the day/month/year style and decorates it", async () => {
    const controller = await history("BTC");
    const first = store().journalOf("10001", "BTC")[0]!;
    // The row's timestamp was overwritten in the record itself when the page arrived, so the time
    // as sent has to come from the store.
    const row = controller.journalList[0]!;
    expect(row.timestamp).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{1,2}:\d{1,2}$/);
    // The wall time as sent, without leading zeros, whatever the zone of the machine.
    const [y, mo, d, h, mi, s] = first.timestamp.match(/\d+/g)!.map(Number);
    // Number drops the leading zeros, and number groups after the sixth are ignored:
    // 2021-06-01T09:05:03 becomes 1/6/2021 9:5:3.
    expect(row.timestamp).toBe(`${d}/${mo}/${y} ${h}:${mi}:${s}`);
    expect([row.iconPath, row.showArrow]).toEqual([A.leadingWithdrawal, true]);
  });

  it("reloads a filter from page 0 with its type, empties the list when a page 0 fails, and keeps noMore", async () => {
    const controller = await history("BTC");
    // A second page moves currentPage to 2 and the list to 20 rows, so the return to page 0 below
    // can be seen in both.
    await controller.onLoadMore();
    expect(controller.journalList).toHaveLength(20);
    let since = sandbox.ctx.recorder.lastSeq;
    await controller.onSelectValue("Buy&Sell");
    // The chosen text is translated into its journal type before the request. The "All" loads
    // above carry no type in their query, while this one does.
    expect(journalUrls(since)).toEqual([
      `${JOURNALS}?type=FiatTrading&page=0&purseType=SPTP&currencyCode=BTC`,
    ]);
    expect(controller.journalList.every((j) => j.type === "FiatTrading")).toBe(true);
    // The `every` above would also pass on an empty list; currentPage 1 proves that rows arrived,
    // because an empty page 0 leaves it at 0.
    expect([controller.currentPage, controller.noMore, controller.selectText]).toEqual([1, true, "Buy&Sell"]);

    // The fault is spent by the one request it hits, so the refresh at the end of this case gets a
    // normal reply.
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "successFalse" });
    since = sandbox.ctx.recorder.lastSeq;
    await controller.onSelectValue("Withdrawal");
    expect(journalUrls(since)).toEqual([`${JOURNALS}?type=Withdraw&page=0&purseType=SPTP&currencyCode=BTC`]);
    // Page 0 empties the list before the reply's code is looked at. A refused reply returns before
    // noMore is set, so the true left by the filter before it remains.
    expect([controller.journalList.length, controller.currentPage, controller.noMore]).toEqual([0, 0, true]);
    expect(toastTexts()).toEqual(["sandbox refused"]);
    // A refresh and load-more change the rows, never the screen's state.
    expect(controller.status.isSuccess).toBe(true);
    // The refresh asks for withdrawals although their first load was refused, because
    // onSelectValue stores the type before it loads.
    await controller.onRefresh();
    expect(controller.journalList.map((j) => j.type)).toEqual(["Withdraw", "Withdraw"]);
  });

  it("adds no row of a refused page that still carries its rows, on a next page or a refresh", async () => {
    const controller = await history("USDT");
    expect([controller.journalList.length, controller.currentPage]).toEqual([10, 1]);
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "refusedWithData" });
    await controller.onLoadMore();
    // An empty fault list proves that the refusal really was served; without this check the
    // unchanged rows could just mean that no request was made.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    // A refused next page leaves rows and page alone, because only a page 0 empties the list.
    expect([controller.journalList.length, controller.currentPage]).toEqual([10, 1]);
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "refusedWithData" });
    await controller.onRefresh();
    expect(sandbox.ctx.faults.list()).toEqual([]);
    // The refresh is a page 0, so the ten rows go although the refused reply carried rows of its
    // own.
    expect([controller.journalList.length, controller.currentPage]).toEqual([0, 0]);
  });

  it("keeps the rows shown until the chosen filter's reply replaces them", async () => {
    const controller = await history("BTC");
    // Copied out as texts, so the comparison below doesn't depend on the list or its records
    // staying untouched.
    const before = controller.journalList.map((j) => `${j.type}:${j.id}`);
    expect(before.length).toBeGreaterThan(0);
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "delayed", delayMs: 300, count: 1 });
    const choosing = controller.onSelectValue("Withdrawal");
    // 100 ms falls well inside the 300 ms delay, so the list is read while the filter's request is
    // still open.
    await new Promise((r) => setTimeout(r, 100));
    // The old rows are still there because requestJournals empties the list after its reply has
    // come, not when it asks.
    expect(controller.journalList.map((j) => `${j.type}:${j.id}`)).toEqual(before);
    await choosing;
    expect(controller.journalList.map((j) => j.type)).toEqual(["Withdraw", "Withdraw"]);
  });

  it("drops the late reply of a filter chosen before the current one", async () => {
    const controller = await history("BTC");
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "delayed", delayMs: 300 });
    const slow = controller.onSelectValue("Deposit");
    // The pause lets the "Deposit" request reach the sandbox and take the delay; sent at once, the
    // second request might take it instead.
    await new Promise((r) => setTimeout(r, 50));
    await controller.onSelectValue("Withdrawal");
    // The late reply must have been handled before the list is checked, or the case would pass
    // without testing it. The start load was generation 1, "Deposit" 2 and "Withdrawal" 3, so the
    // "Deposit" reply finds 3 and adds nothing.
    await slow;
    expect(controller.journalList.map((j) => j.type)).toEqual(["Withdraw", "Withdraw"]);
    expect([controller.currentPage, controller.selectType]).toEqual([1, "Withdraw"]);
  });

  it("drops a page that was on its way when the list was refreshed", async () => {
    const controller = await history("BTC");
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "delayed", delayMs: 300 });
    // A next page starts no generation of its own; it carries the one current when it was asked
    // for, which the refresh then replaces.
    const late = controller.onLoadMore();
    await new Promise((r) => setTimeout(r, 50));
    await controller.onRefresh();
    await late;
    // Had the late page 1 been taken, the list would hold twenty rows and currentPage would be 2.
    expect(controller.journalList.map((j) => j.id)).toEqual(
      store()
        .journalOf("10001", "BTC")
        .slice(0, 10)
        .map((e) => e.id),
    );
    expect(controller.currentPage).toBe(1);
  });

  // Bookings come in at the top of the journal while it is read: each one moves every later row one
  // place on, so the next page starts with rows already shown.
  it("shows each entry once when new ones came in between two pages", async () => {
    // The case adds bookings, so it works on a copy of the user; in the journal of 10001 they
    // would shift the rows and counts the other cases rely on.
    const userId = await seededCopy(sandbox, "10001");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, userId)}`;
    try {
      const controller = await history("BTC");
      expect(controller.journalList).toHaveLength(10);
      // Two new entries push the old ones on by two. Page 1 now begins with the ninth and tenth
      // rows already shown, which are skipped, and so adds eight rows instead of ten.
      for (const quantity of ["+1", "+2"]) {
        store().addJournal(userId, {
          type: "Deposit",
          quantity,
          currencyCode: "BTC",
          description: "Deposit",
        });
      }
      await controller.onLoadMore();
      await controller.onLoadMore();
      const ids = controller.journalList.map((j) => j.id);
      // A Set keeps the first of equal ids in order, so the two lists are equal only when no id
      // occurs twice.
      expect(ids).toEqual([...new Set(ids)]);
      // The rows first shown, then every older one: the two new ones wait for a refresh.
      expect(ids).toEqual(
        store()
          .journalOf(userId, "BTC")
          .slice(2)
          .map((e) => e.id),
      );
      expect(controller.noMore).toBe(true);
    } finally {
      // Put back even when the case fails, since the header is shared and later cases expect user
      // 10001.
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, "10001")}`;
    }
  });

  it("keeps the loading cover over a filter load and a pull until the last of them answers", async () => {
    const controller = await history("BTC");
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "delayed", delayMs: 300 });
    const slow = controller.onSelectValue("Deposit");
    await new Promise((r) => setTimeout(r, 50));
    await controller.onRefresh();
    // The filter load and the refresh raise the count of open loadings to 2. The refresh's answer
    // lowers it to 1, which leaves the cover up.
    expect(toasts.openLoadingCount).toBeGreaterThan(0);
    await slow;
    // The slow reply belongs to an overtaken load and its rows are dropped, yet it still lowers
    // the count to 0 and so closes the cover.
    expect(toasts.openLoadingCount).toBe(0);
  });

  it("fails the start load that fails, and the retry asks again from page 0", async () => {
    sandbox.ctx.faults.add({ path: JOURNALS, kind: "http500" });
    const controller = start(new WalletCryptoHistoryController(balanceOf("BTC"), "$"));
    await until(() => !controller.status.isLoading);
    // The start load reports through the controller's status, unlike a refresh or load-more, whose
    // errors `settle` only logs.
    expect(controller.status.isError).toBe(true);
    const since = sandbox.ctx.recorder.lastSeq;
    controller.onTapErrorView();
    await until(() => controller.status.isSuccess, "the retry");
    // No page was taken in, so currentPage is still 0 and the retry asks for the same page as the
    // start load.
    expect(journalUrls(since)).toEqual([`${JOURNALS}?page=0&purseType=SPTP&currencyCode=BTC`]);
    expect(controller.journalList).toHaveLength(10);
  });

  it("opens a transfer's detail with its type, id and quantity, a trade's with the whole entry, others nothing", async () => {
    // The mock keeps the router from opening anything and records the route and parameters of each
    // push.
    const push = vi.spyOn(RYXRouter, "push").mockResolvedValue(undefined);
    const controller = await history("BTC");
    // Looks only through the ten rows of the first page, so the seeded BTC journal has to hold
    // each type asked for among its newest entries.
    const rowOf = (type: string) => controller.journalList.find((j) => j.type === type)!;
    const deposit = rowOf("Deposit");
    controller.tapHistory(deposit);
    const trade = rowOf("FiatTrading");
    controller.tapHistory(trade);
    controller.tapHistory(rowOf("Staking"));
    // A withdrawal without an id has nothing to load its detail by, so tapHistory returns without
    // a push; with the "Staking" row that makes two taps that open nothing.
    controller.tapHistory(Journals.fromJson({ type: "Withdraw", quantity: "1" }));
    expect(push.mock.calls.map(([route]) => route)).toEqual([
      DEPOSIT_WITHDRAW_DETAIL_ROUTE,
      BUY_SELL_DETAIL_ROUTE,
    ]);
    expect(push.mock.calls[0]![1]).toEqual({
      parameters: { type: "Deposit", orderId: deposit.id, orderPrice: deposit.quantity },
    });
    // The entry travels as JSON text, so it is parsed back here the way the detail route's binding
    // does it.
    const model = parse(
      (push.mock.calls[1]![1] as { parameters: { model: string } }).parameters.model,
    ) as Record<string, unknown>;
    // The shown time travels; the row's own decoration does not.
    expect(model).toMatchObject({ id: trade.id, timestamp: trade.timestamp, meta: { provider: "P2P" } });
    // The icon and arrow are set by addCustomData for the list alone; toJson leaves them out, and
    // a record read back has no arrow set.
    expect(Object.keys(model)).not.toContain("iconPath");
    expect(Journals.fromJson(model).showArrow).toBeUndefined();
  });
});

describe("the coin history against a journal that says more than it holds", () => {
  let fixture: Server;
  /** What the fixture answers for each page asked. */
  const pages = new Map<number, Record<string, unknown>>();

  beforeAll(async () => {
    // The path is ignored and only the page picks the answer. A page nobody prepared gets an empty
    // object, which has no pageNum and therefore makes the load throw.
    fixture = createServer((request, response) => {
      const page = Number(new URL(request.url ?? "/", "http://x").searchParams.get("page"));
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ code: 1, success: true, ts: 1, data: pages.get(page) ?? {} }));
    });
    // Port 0 lets the system choose a free port; beforeEach reads the chosen one from the server's
    // address.
    await new Promise<void>((resolve) => fixture.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => new Promise<void>((resolve) => fixture.close(() => resolve())));
  // Runs after the outer beforeEach, so this address replaces the sandbox's for the cases of this
  // group. Clearing the pages keeps one case's answers out of the next.
  beforeEach(() => {
    RYXNetwork.config({
      baseUrl: `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`,
      connectTimeout: 5000,
      receiveTimeout: 5000,
    });
    pages.clear();
  });

  // The rows differ only in their id, which is enough to give each its own key in the duplicate
  // check.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `j${i}`, type: "Deposit", timestamp: "2021-06-01T09:05:03" }));

  it("keeps load-more on after an empty page that pageNum says is not the last, and asks for it again", async () => {
    pages.set(0, { journals: rows(10), pageNum: 3 });
    // pageNum 3 is above page 1, so noMore becomes false although the page is empty, and with no
    // rows currentPage stays at 1.
    pages.set(1, { journals: [], pageNum: 3 });
    const controller = start(new WalletCryptoHistoryController(balanceOf("BTC"), "$"));
    await until(() => controller.status.isSuccess);
    expect(controller.journalList[0]!.timestamp).toBe("1/6/2021 9:5:3");
    await controller.onLoadMore();
    // Asks for page 1 a second time; had the empty page counted, this would be page 2 and
    // currentPage might have moved on.
    await controller.onLoadMore();
    expect([controller.currentPage, controller.noMore, controller.journalList.length]).toEqual([
      1,
      false,
      10,
    ]);
  });

  it("drops a row a later page repeats, and keeps another booking under the same id", async () => {
    // The repeat is recognised only because requestJournals rewrites a row's time before building
    // its key: the shown row already has "1/6/2021 9:5:3", which the raw text would never equal.
    const term = { id: "h1", type: "Savings", timestamp: "2021-06-01T09:05:03" };
    pages.set(0, { journals: [...rows(9), { ...term, quantity: "+100" }], pageNum: 1 });
    pages.set(1, {
      journals: [
        { ...term, quantity: "+100" },
        { ...term, quantity: "+0.5" },
        { id: "", type: "Deposit", quantity: "+1" },
        { id: "", type: "Deposit", quantity: "+1" },
      ],
      pageNum: 1,
    });
    const controller = start(new WalletCryptoHistoryController(balanceOf("BTC"), "$"));
    await until(() => controller.status.isSuccess);
    await controller.onLoadMore();
    // The nine filler rows are skipped. The second "+100" has the key of a shown row and is
    // dropped, "+0.5" differs in quantity and stays, and rows with an empty id have no key, so
    // both stay.
    expect(controller.journalList.slice(9).map((j) => [j.id, j.quantity])).toEqual([
      ["h1", "+100"],
      ["h1", "+0.5"],
      ["", "+1"],
      ["", "+1"],
    ]);
    expect([controller.currentPage, controller.noMore]).toEqual([2, true]);
  });

  it("counts a page without pageNum as a failed load", async () => {
    pages.set(0, { journals: rows(3) });
    const controller = start(new WalletCryptoHistoryController(balanceOf("BTC"), "$"));
    await until(() => !controller.status.isLoading);
    // The missing pageNum throws after page 0 has emptied the list and before a row is added, so
    // none of the three rows show.
    expect([controller.status.isError, controller.journalList.length]).toEqual([true, 0]);
  });
});

describe("the transfer detail", () => {
  // The nth entry of a type counts from 0 in the store's order; it is read when a case runs, as
  // the sandbox isn't up while the group is being defined.
  const entry = (coin: string, type: "Deposit" | "Withdraw", nth: number) =>
    store()
      .journalOf("10001", coin)
      .filter((e) => e.type === type)[nth]!;

  // Surrounding blanks are trimmed and a sign is allowed, so " 2 " reads as 2 and "-1" as -1.
  it.each([
    ["1", 1],
    [" 2 ", 2],
    ["-1", -1],
    ["0", 0],
  ])("reads status %j as %i", (text, code) => {
    expect(statusCode(text)).toBe(code);
  });

  // "1.0" fails on its point even though it is a whole number: the text must be digits with at
  // most a sign, and a missing status throws like an empty one.
  it.each([["1.0"], [""], ["x"], [undefined]])("fails on status %j", (text) => {
    expect(() => statusCode(text)).toThrow();
  });

  // Status 0 is a real status with the success badge and must not be mistaken for a missing one,
  // which has no badge.
  it.each([
    [-1, "none"],
    [undefined, "none"],
    [1, "pending"],
    [0, "success"],
    [2, "success"],
    [3, "success"],
  ] as const)("gives status %s the %s badge", (status, badge) => {
    expect(statusBadge(status)).toBe(badge);
  });

  it("shows a deposit's own quantity and its time in the hour-first style, without an address", () => {
    const models = depositModels(
      Deposit.fromJson({
        quantity: "0.5",
        currencyCode: "BTC",
        status: "1",
        description: "Deposit BTC",
        createdTime: "2021-06-01T09:05:03",
        txHash: "0xabc",
      }),
    );
    expect(models.total).toMatchObject({
      amount: "0.5",
      currencyCode: "BTC",
      status: 1,
      statusText: "Deposit BTC",
    });
    // toEqual treats an undefined property as absent, so this would fail if a deposit were given
    // an address.
    expect(models.detail).toEqual({ date: "9:5:3 1/6/2021", txid: "0xabc" });
    // The status here is readable, so the error comes from the missing createdTime: a transfer
    // without a date shows nothing rather than a blank.
    expect(() => depositModels(Deposit.fromJson({ status: "1" }))).toThrow();
  });

  it("loads a deposit or a withdrawal by its id; a withdrawal shows the amount its row showed", async () => {
    const deposit = entry("BTC", "Deposit", 0);
    const d = start(new WalletDepositWithdrawDetailController("Deposit", deposit.id, deposit.quantity));
    await until(() => d.status.isSuccess);
    // The journal row's quantity carries a plus sign, while the amount shown is the deposit
    // record's own, which has none.
    expect(d.totalModel).toMatchObject({ amount: deposit.quantity.replace("+", ""), status: 1 });
    expect(d.detailModel?.address).toBeUndefined();

    const withdraw = entry("BTC", "Withdraw", 1);
    const since = sandbox.ctx.recorder.lastSeq;
    // withdrawModels takes its amount from the constructor's orderPrice, so this text has to come
    // back unchanged, sign included.
    const w = start(new WalletDepositWithdrawDetailController("Withdraw", withdraw.id, "-0.123"));
    await until(() => w.status.isSuccess);
    // The exact list shows that one request is enough: the detail is loaded by its id, without
    // reading the journal again.
    expect(sandbox.ctx.recorder.list({ since }).map((r) => r.path)).toEqual([
      `/common/v2/withdraw/${withdraw.id}`,
    ]);
    expect(w.totalModel).toMatchObject({ amount: "-0.123", currencyCode: "BTC", status: 2 });
    expect(w.detailModel?.address).toMatch(/^addr-/);
  });

  it.each<["Deposit" | "Withdraw", string]>([
    ["Deposit", "/common/v2/deposit/"],
    ["Withdraw", "/common/v2/withdraw/"],
  ])("shows nothing of a refused %s reply that still carries its record", async (type, path) => {
    const row = entry("BTC", type, 0);
    sandbox.ctx.faults.add({ path: `${path}${row.id}`, kind: "refusedWithData" });
    const c = start(new WalletDepositWithdrawDetailController(type, row.id, row.quantity));
    await until(() => !c.status.isLoading);
    expect(sandbox.ctx.faults.list()).toEqual([]);
    // Both models stay undefined because tavuRequest takes the record only from a reply with code
    // 1, even if a refused one has data.
    expect([c.totalModel, c.detailModel]).toEqual([undefined, undefined]);
  });

  // The empty type is what the route's binding passes on when the parameter is missing.
  it.each([["Transfer"], [""]])("fails a transfer of type %j without asking", async (type) => {
    const since = sandbox.ctx.recorder.lastSeq;
    const c = start(new WalletDepositWithdrawDetailController(type, "x", "0.00"));
    await until(() => !c.status.isLoading);
    // The message equals the constant with no "Error: " before it, because the failure's toString
    // gives its text alone.
    expect(c.status.errorMessage).toBe(UNKNOWN_TYPE);
    expect(sandbox.ctx.recorder.list({ since })).toEqual([]);
  });

  it("closes every route above the index on the wallet tab", async () => {
    // Replaced by a function that does nothing, since no routes are open here; the predicate it
    // was given is checked by hand below.
    const popUntil = vi.spyOn(RYXRouter, "popUntil").mockImplementation(() => {});
    const { TavuService } = await import("../../services/tavu_service");
    // A service made here loads the unread count at once: its request must be in before the case ends.
    const madeHere = !registry.isRegistered(TavuService);
    const since = sandbox.ctx.recorder.lastSeq;
    // The controller is never started, so no deposit is asked for; goToWallet needs nothing that
    // was loaded.
    new WalletDepositWithdrawDetailController("Deposit", "x", "0").goToWallet();
    expect([TavuService.to.currentIndex, TavuService.to.currentTab]).toEqual([3, "wallet"]);
    // Routes are closed until the predicate holds, so it has to accept the index route and refuse
    // the history page above it.
    const predicate = popUntil.mock.calls[0]![0];
    expect(predicate({ name: "/tavuIndex" } as never)).toBe(true);
    expect(predicate({ name: "/wallet/crypto/history" } as never)).toBe(false);
    if (madeHere) {
      await vi.waitFor(() =>
        expect(sandbox.ctx.recorder.list({ since, path: "/common/v2/message/miniSummary" })).toHaveLength(1),
      );
    }
  });
});

describe("the trade detail", () => {
  // Providers are compared exactly, so "p2p" in small letters falls back to the journal's rows
  // like an unknown provider. "Staking" and "Deposit" have no rows on this page and give "none".
  it.each([
    ["Convert", undefined, "journal"],
    ["Campaign", undefined, "journal"],
    ["InternalTransfer", undefined, "journal"],
    ["SpotTrading", undefined, "journal"],
    ["FiatTrading", "P2P", "p2p"],
    ["FiatTrading", "coinify", "gateway"],
    ["FiatTrading", "cabital", "journal"],
    ["FiatTrading", "p2p", "journal"],
    // No provider: the journal's rows rather than a wait that never ends.
    ["FiatTrading", "", "journal"],
    ["FiatTrading", undefined, "journal"],
    ["Staking", undefined, "none"],
    ["Deposit", undefined, "none"],
  ])("takes the rows of a %s by %s from the %s", (type, provider, source) => {
    expect(
      detailSource(Journals.fromJson({ type, meta: provider === undefined ? undefined : { provider } })),
    ).toBe(source);
  });

  // Has neither an order nor a transferredTime; the cases add what they need, and the plain form
  // serves the case about left-out rows.
  const trade = { price: "50000", unit: "USD", currencyCode: "BTC", amount: "100", id: "T1" };

  it("writes a P2P price without spaces and a gateway price with one", () => {
    const p2p = p2pRows(
      WalletAssetsTradingDetailModel.fromJson({
        trade: { ...trade, transferredTime: "2021-06-01T09:05:03", order: { orderType: "SELL" } },
        clientIdentity: { name: "Harbour OTC" },
      }),
    );
    expect(p2p.map((r) => `${r.title}=${r.value}`)).toEqual([
      "Price=50000USD/BTC",
      "Pay=100USD",
      "Merchant name=Harbour OTC",
      "Order type=SELL",
      "Order number=T1",
      "Order time=9:5:3 1/6/2021",
    ]);
    const gateway = gatewayRows(
      WalletAssetsFiatTradeDetailModel.fromJson({
        fiatTrade: {
          price: "50000",
          fiatUnit: "USD",
          currencyCode: "BTC",
          amount: "100",
          side: "Buy",
          id: "F1",
        },
      }),
    );
    // No createdTime was given, so the time row stays with an empty value instead of failing,
    // unlike a transfer's date.
    expect(gateway.map((r) => `${r.title}=${r.value}`)).toEqual([
      "Price=50000 USD/BTC",
      "Pay=100USD",
      "Order type=Buy",
      "Order number=F1",
      "Order time=",
    ]);
    const timed = gatewayRows(
      WalletAssetsFiatTradeDetailModel.fromJson({
        fiatTrade: { id: "F2", createdTime: "2021-12-31T23:59:58.000Z" },
      }),
    );
    // The hours are shown as sent and not moved into the machine's zone; the fraction and the "Z"
    // don't appear.
    expect(timed.at(-1)).toMatchObject({ title: "Order time", value: "23:59:58 31/12/2021" });
  });

  it("leaves out the merchant without a client identity and the order type without an order", () => {
    const rows = p2pRows(WalletAssetsTradingDetailModel.fromJson({ trade }));
    expect(rows.map((r) => r.title)).toEqual(["Price", "Pay", "Order number", "Order time"]);
    expect(rows.at(-1)!.value).toBe("");
  });

  // The store keeps the provider beside the entry's other fields, while detailSource reads it from
  // `meta`, so it is placed there by hand.
  const p2pJournal = () => {
    const e = store()
      .journalOf("10001", "BTC")
      .find((j) => j.type === "FiatTrading" && j.provider === "P2P")!;
    return Journals.fromJson({ ...e, meta: { provider: "P2P" } });
  };

  it("asks for a P2P trade by the entry's id, and a retry after a failure shows each row once", async () => {
    sandbox.ctx.faults.add({ path: `/otc/v2/trade/${p2pJournal().id}`, kind: "http500" });
    const c = start(new WalletBuySellDetailController(p2pJournal()));
    await until(() => !c.status.isLoading);
    // isFiatTrading is set before the trade is asked for, so it is true even though the load
    // failed and brought no rows.
    expect([c.isFiatTrading, c.status.isError, c.rows.length]).toEqual([true, true, 0]);
    c.onTapErrorView();
    await until(() => c.status.isSuccess);
    expect(c.rows.map((r) => r.title)).toEqual([
      "Price",
      "Pay",
      "Merchant name",
      "Order type",
      "Order number",
      "Order time",
    ]);
    // Asked again (the empty view's retry), the rows start afresh rather than twice over.
    await c.request();
    // request() resolves as soon as the rows are emptied and the new load has started, not when
    // the reply comes, so the list is empty at this point.
    expect(c.rows).toHaveLength(0);
    await until(() => c.rows.length > 0);
    // The rows are already in; the pause leaves time for a second set to show up, which would make
    // twelve.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.rows).toHaveLength(6);
  });

  const gatewayJournal = () => {
    const e = store()
      .journalOf("10001", "BTC")
      .find((j) => j.type === "FiatTrading" && j.provider === "coinify")!;
    return Journals.fromJson({ ...e, meta: { provider: "coinify" } });
  };

  // The last column is the number of rows one load gives: six for a P2P trade with its merchant
  // and order type, five for a gateway trade.
  it.each([
    ["P2P", p2pJournal, "/otc/v2/trade/", 6],
    ["gateway", gatewayJournal, "/otc/v2/fiatTrade/", 5],
  ])("adds nothing from a %s load a retry overtook", async (_source, journal, path, rows) => {
    sandbox.ctx.faults.add({ path: `${path}${journal().id}`, kind: "delayed", delayMs: 300 });
    const c = start(new WalletBuySellDetailController(journal()));
    // Lets the first request take the delay before the retry is sent, so that the retry's reply is
    // the one that comes first.
    await new Promise((r) => setTimeout(r, 50));
    await c.request();
    await until(() => c.rows.length > 0);
    // Waits past the 300 ms delay, so the overtaken reply has come by then. It belongs to run 1
    // while the retry made it 2, so isCurrent is false and its rows are not added.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.rows).toHaveLength(rows);
  });

  it.each([
    ["P2P", p2pJournal, "/otc/v2/trade/"],
    ["gateway", gatewayJournal, "/otc/v2/fiatTrade/"],
  ])(
    "shows no row of a refused %s trade reply that still carries its record",
    async (_source, journal, path) => {
      sandbox.ctx.faults.add({ path: `${path}${journal().id}`, kind: "refusedWithData" });
      const c = start(new WalletBuySellDetailController(journal()));
      await until(() => !c.status.isLoading);
      await new Promise((r) => setTimeout(r, 50));
      expect(sandbox.ctx.faults.list()).toEqual([]);
      // The reply belongs to the current run and carries a trade; its code alone keeps the rows
      // out and the status from success.
      expect([c.status.isSuccess, c.rows]).toEqual([false, []]);
    },
  );

  it("toasts a failed gateway trade; shows a conversion's own rows, up to a missing one", async () => {
    const gateway = Journals.fromJson({ type: "FiatTrading", id: "nope", meta: { provider: "coinify" } });
    const g = start(new WalletBuySellDetailController(gateway));
    await until(() => !g.status.isLoading);
    // The gateway load shows the reply's message itself, and the status turns to error as well.
    expect([g.status.isError, toastTexts()]).toEqual([true, ["Record not found"]]);

    const since = sandbox.ctx.recorder.lastSeq;
    const convert = start(
      new WalletBuySellDetailController(
        Journals.fromJson({ type: "Convert", description: "BTC to ETH", timestamp: "t" }),
      ),
    );
    // Read without a wait, because a conversion's rows come from the entry and are added while the
    // controller starts. The time "t" is shown as it stands, since the history page has already
    // formatted it.
    expect(convert.rows.map((r) => `${r.title}=${r.value}`)).toEqual([
      "Description=BTC to ETH",
      "Order time=t",
    ]);
    expect(sandbox.ctx.recorder.list({ since })).toEqual([]);

    // The description is handed over before the time is checked, so an entry without a time keeps
    // one row; without a description the load stops before the first row.
    for (const [fields, shown] of [
      [{ description: "x" }, 1],
      [{ timestamp: "t" }, 0],
    ] as const) {
      const partial = start(
        new WalletBuySellDetailController(Journals.fromJson({ type: "Convert", ...fields })),
      );
      await until(() => !partial.status.isLoading);
      expect([partial.status.isError, partial.rows.length], JSON.stringify(fields)).toEqual([true, shown]);
    }
  });
});
