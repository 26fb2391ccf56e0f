// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TradeCodePairModel } from "../../models/trade/trade_code_pair_model";
import { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { tradeConfirmParameters } from "../bindings/trade_confirm_bindings";
import { TradeMode } from "../trade_mode";
import { TRADE_PICKER_POP_DELAY_MS } from "./trade_base_controller";
import { TradeBuyActionController } from "./trade_buy_action_controller";
import { TradeDepositActionController } from "./trade_deposit_action_controller";
import { TradeDepositSelAssetController } from "./trade_deposit_sel_asset_controller";
import { pairSetRows } from "./trade_pair_picker_controller";
import { TradeSellActionController } from "./trade_sell_action_controller";

/**
 * One sandbox exchange serves all tests here, so whatever a test leaves in it, such as an unused
 * fault, would reach the next one.
 */
let sandbox: RunningSandbox;
/**
 * The button events of the running test in the order they were sent, each as "name | area | page",
 * with "-" for an event without a page.
 */
let events: string[];
const blank = (name: string): RoutePage => ({ name, page: () => null });
// Registered once at load, while the router itself is stopped and started around each test. The
// pages draw nothing because the tests read only route names and parameters.
RYXRouter.addPages(["/", "/trade/buy", "/trade/buy/confirm", "/trade/sell/confirm"].map(blank));

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  // The headers object belongs to the shared interceptor and not to this sandbox, which is why
  // afterAll deletes the entry again.
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, "10001")}`;
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

// Each test starts with "/" alone on the stack and no events. The spy has to be set here and not
// once for the file, because afterEach restores all mocks.
beforeEach(() => {
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  events = [];
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    events.push([name, area, options?.page ?? "-"].join(" | "));
  });
});

afterEach(() => {
  // A fault that no request used up would otherwise fail the first matching request of a later
  // test.
  sandbox.ctx.faults.clear();
  // The pop tests switch to fake timers. Left on, they would stall later tests that wait on real
  // requests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/**
 * Runs a load to its end and hands back the same controller with its own type, so a caller can
 * still read members that only one of the three has, such as depositHotCount.
 */
async function loaded<
  C extends TradeBuyActionController | TradeSellActionController | TradeDepositSelAssetController,
>(controller: C): Promise<C> {
  await controller.request();
  await until(() => !controller.status.isLoading);
  return controller;
}

const top = () => RYXRouter.navigator?.top;
/**
 * Row codes in order, with a star on the hot ones, so a single comparison covers both order and
 * flag.
 */
const codes = (rows: readonly TradeCurrencyModel[]) => rows.map((r) => (r.isHot ? `${r.code}*` : r.code));

describe("the rows of a pair set", () => {
  // With hot codes BTC then ETH, the later one ends up on top: ETH*, BTC*, then the other coins in
  // their given order. BTC given twice makes a hot count of 2 over the rows BTC and USDT, so USDT
  // is flagged although it was never named as hot. Flags therefore follow the count of hot codes,
  // not the code of the row.
  it.each([
    [
      "hot codes stand on top in reverse",
      ["USDT", "BTC", "XRP", "ETH"],
      ["BTC", "ETH"],
      ["ETH*", "BTC*", "USDT", "XRP"],
    ],
    ["a hot code the coins lack comes first", ["USDT", "XRP"], ["SOL"], ["SOL*", "USDT", "XRP"]],
    ["no coins but two hot codes", [], ["BTC", "ETH"], ["ETH*", "BTC*"]],
    ["a hot code given twice flags two rows", ["USDT", "BTC"], ["BTC", "BTC"], ["BTC*", "USDT*"]],
    ["no hot codes", ["USDT", "BTC"], [], ["USDT", "BTC"]],
  ])("%s", (_what, currencyCode, hotCurCode, rows) => {
    // Built anew for each case, because pairSetRows changes the pair it is given: a hot code the
    // coins lacked, such as SOL, is in its coin list afterwards.
    const pair = TradeCodePairModel.fromJson({ currencyCode, hotCurCode });
    const built = pairSetRows(pair);
    expect(codes(built.rows)).toEqual(rows);
    expect(built.hotCount).toBe(hotCurCode.length);
    // The pair set handed on lists its coins in row order.
    expect(pair.currencyCode).toEqual(built.rows.map((r) => r.code));
  });

  it("load from the exchange with the buy side's hot coins first", async () => {
    const picker = await loaded(new TradeBuyActionController());
    expect(picker.status.isSuccess).toBe(true);
    // Only the first four rows are compared, which leaves the sandbox free to list further coins
    // after them.
    expect(codes(picker.list).slice(0, 4)).toEqual(["ETH*", "BTC*", "USDT", "XRP"]);
    expect(picker.hotCount).toBe(2);
    expect(picker.codePair?.currencyCode).toEqual(picker.list.map((r) => r.code));
  });

  // Each row pairs a fault kind with the status it must lead to: the three refusals end in error,
  // a reply without data in empty.
  it.each([
    ["a refusal", "http500", "error"],
    ["a success false", "successFalse", "error"],
    // Its code alone refuses it: the pair set it still carries is not taken.
    ["a refusal that carries the pair set", "refusedWithData", "error"],
    ["a success without data", "slowHeaders", "empty"],
  ])("after %s show the %s view, with no rows and no pair set", async (_what, kind, status) => {
    sandbox.ctx.faults.add({ path: "/common/v2/complexTrade/codePair", kind, delayMs: 1, count: 1 });
    const picker = await loaded(new TradeSellActionController());
    expect(picker.status.kind).toBe(status);
    // fullList is checked beside list because a search filters fullList, so rows left there would
    // come back with the next search.
    expect([picker.list.length, picker.fullList.length, picker.codePair]).toEqual([0, 0, null]);
  });
});

describe("the deposit's asset step", () => {
  // The status comes before the fault kind here, and an undefined kind means the request runs
  // without a fault.
  it.each([
    ["a pair set", "success", undefined],
    ["a failed request", "error", "http500"],
    ["a success false", "error", "successFalse"],
    // Its code alone refuses it: the coins it still carries are not listed.
    ["a refusal that carries the pair set", "error", "refusedWithData"],
  ] as const)("after %s shows the %s view", async (_what, status, kind) => {
    if (kind) sandbox.ctx.faults.add({ path: "/common/v2/complexTrade/codePair", kind, count: 1 });
    const step = await loaded(new TradeDepositSelAssetController());
    // An empty list shows that the request really met the fault, so the error view below cannot be
    // put down to some other cause.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    expect(step.status.kind).toBe(status);
    if (status === "success") {
      expect(codes(step.list).slice(0, 3)).toEqual(["ETH*", "BTC*", "USDT"]);
      expect(step.depositHotCount).toBe(2);
    } else expect([step.list.length, step.fullList.length, step.depositHotCount]).toEqual([0, 0, 0]);
  });
});

describe("the search", () => {
  // Built once for all cases and never loaded; the rows are set by hand. Every case searches
  // fullList, not the rows the case before it left, so "eth" finds its coin right after "BITCOIN"
  // showed none.
  const picker = new TradeBuyActionController();
  picker.fullList = [
    new TradeCurrencyModel({ code: "BTC", fullName: "Bitcoin", isHot: true }),
    new TradeCurrencyModel({ code: "ETH", fullName: "Ethereum" }),
    new TradeCurrencyModel({ code: "WBTC", fullName: "Wrapped Bitcoin" }),
  ];

  // Matching ignores case and looks anywhere in the code, so "bt" also finds WBTC. Full names do
  // not count: "BITCOIN" finds nothing although two coins carry that word. An empty text brings
  // all rows back in their order.
  it.each([
    ["bt", ["BTC", "WBTC"]],
    ["BT", ["BTC", "WBTC"]],
    ["BITCOIN", []],
    ["eth", ["ETH"]],
    ["", ["BTC", "ETH", "WBTC"]],
  ])("for %j keeps the codes that hold it: %j", (text, shown) => {
    picker.triggerSearch(text);
    expect(picker.list.map((r) => r.code)).toEqual(shown);
    expect(picker.searchText).toBe(text);
  });
});

describe("a tap on a coin", () => {
  it("opens the buy amount entry with the coin, the pair set and the mode; the event tells whether a search led there", async () => {
    const picker = await loaded(new TradeBuyActionController());
    // Taken before any search, so both taps use the same row and only the search text differs
    // between them.
    const btc = picker.list.find((r) => r.code === "BTC")!;
    picker.triggerSearch("bt");
    picker.tapItem(btc);
    expect(top()?.name.split("?")[0]).toBe("/trade/buy/confirm");
    // Reads the route's parameters back through the confirm bindings, so a change to how the
    // picker writes them that the reader does not share fails here.
    const read = tradeConfirmParameters(top()!.parameters);
    expect(read).toMatchObject({ currencyCode: "BTC", tradeMode: TradeMode.buy, fiatCode: "USD" });
    expect(read.codePair?.toJson()).toEqual(picker.codePair?.toJson());
    RYXRouter.pop();
    // Clearing the text is what turns the second tap into a plain click event: the choice follows
    // the search text at the time of the tap, not an earlier search.
    picker.triggerSearch("");
    picker.tapItem(btc);
    expect(events).toEqual([
      "enter_select_asset_to_buy_search_crypto | select_asset_to_buy | select_asset_to_buy_app",
      "click_select_asset_to_buy_crypto | select_asset_to_buy | select_asset_to_buy_app",
    ]);
  });

  it("sends an empty pair set as {} when none was loaded", () => {
    new TradeBuyActionController().tapItem(new TradeCurrencyModel({ code: "BTC" }));
    // Route parameters are all strings: the mode travels as "1" for buy and, in the next test, "2"
    // for sell.
    expect(top()?.parameters).toEqual({ currency: "BTC", data: "{}", tradeMode: "1" });
  });

  it("opens the sell amount entry in sell mode; the sell search is told once, even when it began empty", async () => {
    const picker = await loaded(new TradeSellActionController());
    // The empty search and the one for "u" together with the tap give two events, not three, so
    // typing on does not report the search again.
    picker.triggerSearch("");
    picker.triggerSearch("u");
    picker.tapItem(picker.list[0]!);
    expect(top()?.parameters).toMatchObject({ currency: "USDT", tradeMode: "2" });
    expect(events).toEqual([
      "click_select_asset_sell_crypto | select_asset_sell | select_asset_sell_app",
      "click_content_resultcoin | content | sellsearch_result_app",
    ]);
  });
});

describe("leaving a picker", () => {
  // The cases hold factories, so each picker is made inside its test, after beforeEach has set up
  // the router and the spy.
  it.each([
    [
      () => new TradeBuyActionController(),
      "click_select_asset_to_buy_header_back | select_asset_to_buy_header | select_asset_to_buy_app",
    ],
    [
      () => new TradeSellActionController(),
      "click_select_asset_sell_back | select_asset_sell_header | select_asset_sell_app",
    ],
  ])("%#: tells that the picker closed", (make, event) => {
    const picker = make();
    picker.startLifecycle();
    picker.closeLifecycle();
    expect(events).toEqual([event]);
  });

  it("drops the search focus, then pops 100 ms later", async () => {
    void RYXRouter.push("/trade/buy");
    const picker = new TradeBuyActionController();
    const unfocus = vi.spyOn(picker.focusNode, "unfocus");
    // Has to come before pop(), or its wait would be set on the real clock and the steps below
    // could not move it.
    vi.useFakeTimers();
    // Kept and not awaited: the promise cannot settle until the fake clock is moved on, so
    // awaiting it here would hang.
    const popped = picker.pop();
    expect(unfocus).toHaveBeenCalledOnce();
    // One millisecond short of the delay the picker must still be on top; the single millisecond
    // after that completes the wait and takes the stack back to "/".
    await vi.advanceTimersByTimeAsync(TRADE_PICKER_POP_DELAY_MS - 1);
    expect(top()?.name).toBe("/trade/buy");
    await vi.advanceTimersByTimeAsync(1);
    await popped;
    expect(top()?.name).toBe("/");
  });

  // A pop that simply removed the top route after the wait would close the confirm page the user
  // has just opened. The whole stack is compared to show that the picker beneath stays as well.
  it("pops nothing else when a row opened the next screen within the wait", async () => {
    void RYXRouter.push("/trade/buy");
    const picker = new TradeBuyActionController();
    vi.useFakeTimers();
    const popped = picker.pop();
    void RYXRouter.push("/trade/buy/confirm");
    await vi.advanceTimersByTimeAsync(TRADE_PICKER_POP_DELAY_MS);
    await popped;
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/", "/trade/buy", "/trade/buy/confirm"]);
  });
});

describe("the deposit-action picker", () => {
  it("loads nothing and shows no rows, whatever is searched", async () => {
    const picker = new TradeDepositActionController();
    picker.startLifecycle();
    // The test makes no request itself: starting the lifecycle alone must bring the status out of
    // loading, and it ends as success with no rows.
    await until(() => !picker.status.isLoading);
    picker.triggerSearch("btc");
    expect([picker.status.kind, picker.list.length]).toEqual(["success", 0]);
  });
});
