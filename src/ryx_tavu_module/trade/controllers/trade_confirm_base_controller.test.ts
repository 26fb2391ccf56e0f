// @vitest-environment node

import Decimal from "decimal.js";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXStorage } from "../../../ryx_storage/ryx_storage";
import { DialogCurrencyItem } from "../../../ryx_tavu_basic/dialog_item_interface";
import {
  KEY_BOARD_KEYS,
  type KeyBoardKeyType,
  KeyBoardTypeExt,
} from "../../../ryx_tavu_basic/num_key_board_view";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuAssetsApi } from "../../api/tavu_assets_api";
import { TavuTradeApi } from "../../api/tavu_trade_api";
import { BalanceResponse } from "../../models/assets/balance_response";
import { Quotation, TradeQuotationRes } from "../../models/trade/trade_quotation_res";
import { tradeConfirmParameters } from "../bindings/trade_confirm_bindings";
import { balanceLine } from "../pages/trade_confirm_base_page";
import { TradeMode, TradeType } from "../trade_mode";
import {
  rewardNoteOpens,
  SHOW_DIALOG_TRADE_SAVING_KEY,
  TradeBuyConfirmController,
} from "./trade_buy_confirm_controller";
import {
  keyBoardInput,
  quotationHolding,
  rangeLine,
  type TradeConfirmBaseController,
  type TradeConfirmInit,
} from "./trade_confirm_base_controller";
import { TradeSellConfirmController } from "./trade_sell_confirm_controller";

/**
 * One sandbox serves all the tests here. Its recorder keeps the requests of earlier tests, so a
 * test that counts requests first notes lastSeq and lists from there.
 */
let sandbox: RunningSandbox;
/**
 * Filled by the addButtonEvent spy as "name | area | page", with "-" where no page was given.
 */
let events: string[];
/**
 * Tokens by user id, filled once in beforeAll. signIn and account look users up here, so they work
 * only for the three ids fetched there.
 */
const tokens: Record<string, string> = {};
/**
 * A page that draws nothing is enough, because the tests read the route stack and not the screen.
 */
const blank = (name: string): RoutePage => ({ name, page: () => null });
// Done once as the module loads: beforeEach restarts the router but adds no pages, so a route a
// test pushes has to be in this list.
RYXRouter.addPages(
  ["/", "/trade/buy/confirm", "/trade/buy/confirm/gateway", "/trade/sell/confirm/gateway"].map(blank),
);

beforeAll(async () => {
  // The expected texts, such as "Balance: Unavailable", are the English ones.
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  // The base address is known only once the sandbox runs, and the tokens are fetched from that
  // sandbox too, so startSandbox has to come first.
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  for (const user of ["10001", "10002", "10003"]) tokens[user] = await tokenFor(sandbox, user);
});

afterAll(async () => {
  // The interceptor's headers are shared state, so the last user's token is taken out at the end.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(async () => {
  signIn("10001");
  // Stopping first gives each test a new stack with "/" alone, whatever pages, sheets or dialogs
  // the last one left open.
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  // The stored choice outlives a test, and a "true" left behind would keep the reward note closed
  // in the tests that expect it.
  await RYXStorage.remove(SHOW_DIALOG_TRADE_SAVING_KEY);
  events = [];
  // Set up anew for each test because restoreAllMocks in afterEach removes it. The mock also keeps
  // the real analytics call from running.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    events.push([name, area, options?.page ?? "-"].join(" | "));
  });
});

afterEach(() => {
  // A fault that no request used up would otherwise hit a request of the next test.
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/** Signs in as the user; none signs out. */
function signIn(user: string | null): void {
  // The header is removed and not set to an empty text, so a visitor's request carries no
  // authorization at all. The signed-out test checks for exactly that.
  if (user === null) delete RYXNetwork.tokenInterceptor.headers.Authorization;
  else RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${tokens[user]}`;
}

/** Signs in as the user through the data center too, as the host does; none signs out. */
function account(user: string | null): void {
  const dataCenter = RYXMessageCenter.instance.dataCenter;
  // The header changes before the data center announces the user, so a request made in answer to
  // the announcement already carries the right token.
  signIn(user);
  dataCenter.userSubject.next(user === null ? null : RYXUserModel.fromJson({ id: user }));
  dataCenter.updateToken(user === null ? "" : tokens[user]!, user === null ? "" : "1900000000000");
}

/**
 * Real time, used to show that something does not happen: there is no condition for until to wait
 * for then.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The mode is buy for each pair, and sell() below overrides it. A null codePair stands for a route
 * that brought no pair set, so the picker sheet has to load one itself.
 */
function pair(coin: string, fiat = "USD"): TradeConfirmInit {
  return { currencyCode: coin, fiatCode: fiat, tradeMode: TradeMode.buy, codePair: null };
}

/** A started controller whose first quotation reply has been applied. */
async function opened<C extends TradeConfirmBaseController>(controller: C): Promise<C> {
  controller.startLifecycle();
  // Either outcome ends the wait: a quotation was set, or isAvailable was turned off. Waiting for
  // the quotation alone would not end in the tests that ask with an empty coin or fiat.
  await until(() => controller.currentQuotation !== null || !controller.isAvailable, "a quotation reply");
  return controller;
}

/** The key of each character the pad can type. */
const KEY_OF = new Map(KEY_BOARD_KEYS.map((key) => [KeyBoardTypeExt.value(key), key]));

function type(controller: TradeConfirmBaseController, text: string): void {
  // Each character goes through the tap handler, so the entry is checked after every key and the
  // text is added to what is already there. The text may hold only characters that the pad has a
  // key for.
  for (const ch of text) controller.onKeyBoardTap(KEY_OF.get(ch)!);
}

describe("the keypad", () => {
  // One digit more makes the limit of 16 characters. A text that long takes neither a digit nor a
  // point, while at 15 a point still fits.
  const fifteen = "123456789012345";
  // A fiat entry stops at two decimals and a coin entry at eight: five after 12.34 changes nothing
  // as an amount but gives 12.345 as a count. MAX can enter more decimals than the keys allow, so
  // 15000.055 refuses another digit but can still be shortened to 15000.05.
  it.each<[string, string, KeyBoardKeyType, TradeType, string]>([
    ["a point after 0", "0", "point", TradeType.amount, "0."],
    ["a digit replaces the 0", "0", "five", TradeType.amount, "5"],
    ["zero stays zero", "0", "zero", TradeType.count, "0"],
    ["delete keeps 0", "0", "del", TradeType.count, "0"],
    ["delete on one character", "5", "del", TradeType.count, "0"],
    ["delete keeps the point", "12.5", "del", TradeType.count, "12."],
    ["delete then the point", "12.", "del", TradeType.count, "12"],
    ["a second point", "12.5", "point", TradeType.count, "12.5"],
    ["a second point right after the first", "12.", "point", TradeType.amount, "12."],
    ["a third fiat decimal", "12.34", "five", TradeType.amount, "12.34"],
    ["a third coin decimal", "12.34", "five", TradeType.count, "12.345"],
    ["a ninth coin decimal", "0.12345678", "nigh", TradeType.count, "0.12345678"],
    ["a digit on 16 characters", `${fifteen}6`, "one", TradeType.count, `${fifteen}6`],
    ["a point on 16 characters", `${fifteen}6`, "point", TradeType.count, `${fifteen}6`],
    ["delete on 16 characters", `${fifteen}6`, "del", TradeType.count, fifteen],
    ["a point on 15 characters", fifteen, "point", TradeType.count, `${fifteen}.`],
    ["a digit on MAX's three fiat decimals", "15000.055", "one", TradeType.amount, "15000.055"],
    ["delete on MAX's three fiat decimals", "15000.055", "del", TradeType.amount, "15000.05"],
  ])("%s: %s gives %s", (_what, text, key, unit, result) => {
    expect(keyBoardInput(text, key, unit)).toBe(result);
  });
});

describe("the range check", () => {
  // Assigning onto a real Quotation leaves each bound that is not given at the class's own
  // default, which is what the rows about a missing minimum or maximum depend on.
  const q = (rate: string, bounds: Partial<Quotation>) => Object.assign(new Quotation(), { rate, ...bounds });
  // The two tiers overlap from 1000 to 5000 in fiat and from 90 to 100 in coin. An entry of 1500
  // or 95 therefore fits both and shows that the earlier one in the list wins.
  const small = q("1.02", { minAmount: "20", maxAmount: "5000", minQuantity: "10", maxQuantity: "100" });
  const large = q("1.01", { minAmount: "1000", maxAmount: "20000", minQuantity: "90", maxQuantity: "900" });
  const open = q("1.00", { minAmount: "10" });
  const noMin = q("1.03", { maxAmount: "50" });

  it.each<[string, Quotation[], string, TradeType, Quotation | undefined]>([
    [
      "the first holding quotation wins where ranges overlap",
      [small, large],
      "1500",
      TradeType.amount,
      small,
    ],
    ["past the first, the next holds", [small, large], "6000", TradeType.amount, large],
    ["past every maximum, none holds", [small, large], "20000.01", TradeType.amount, undefined],
    ["below every minimum, none holds", [small, large], "19.99", TradeType.amount, undefined],
    ["exactly the maximum holds", [small], "5000", TradeType.amount, small],
    ["exactly the minimum holds", [small], "20", TradeType.amount, small],
    ["exactly the coin maximum holds", [small], "100", TradeType.count, small],
    ["a coin entry reads the quantity bounds", [small, large], "95", TradeType.count, small],
    ["a missing maximum is no limit", [open], "99999999", TradeType.amount, open],
    ["a missing minimum is 0, so 0 is valid", [noMin], "0", TradeType.amount, noMin],
    ["an entry that does not parse counts as 0", [noMin], "1.2.3", TradeType.amount, noMin],
    ["no quotations", [], "100", TradeType.amount, undefined],
  ])("%s", (_what, list, entry, unit, held) => {
    // toBe compares identity: the result has to be the element of the list itself, not an equal
    // copy.
    expect(quotationHolding(list, entry, unit)).toBe(held);
  });

  it.each([
    ["10", undefined, "USD", "10 - MAX USD"],
    ["0.0001", undefined, "BTC", "0.0001 - MAX BTC"],
    ["20.00", "5000.00", "USD", "20.00 - 5000.00 USD"],
  ])("writes the range %s - %s %s as %s", (min, max, unit, line) => {
    // The bounds are written as the texts they are: 20.00 keeps its zeros, and only a missing
    // maximum becomes MAX.
    expect(rangeLine(min, max, unit)).toBe(line);
  });
});

describe("the route parameters", () => {
  // The pair set travels as JSON text in a single parameter. Its default fiat counts only when no
  // fiatCode came beside it, so EUR is read in the first case and GBP in the third.
  const data = JSON.stringify({ defaultFiatCode: "EUR", currencyCode: ["BTC"], fiatCode: ["EUR", "USD"] });
  it.each([
    ["the picker's", { currency: "BTC", data, tradeMode: "1" }, ["BTC", "EUR", TradeMode.buy, true]],
    [
      "the coin detail's",
      { currency: "ETH", tradeMode: "2", fiatCode: "USD" },
      ["ETH", "USD", TradeMode.sell, false],
    ],
    [
      "a fiat code over the pair set's",
      { currency: "BTC", data, tradeMode: "1", fiatCode: "GBP" },
      ["BTC", "GBP", TradeMode.buy, true],
    ],
    ["mode 7", { currency: "BTC", tradeMode: "7" }, ["BTC", "", TradeMode.none, false]],
    ["mode -1", { currency: "BTC", tradeMode: "-1" }, ["BTC", "", TradeMode.none, false]],
    ["mode x", { currency: "BTC", tradeMode: "x" }, ["BTC", "", TradeMode.none, false]],
    ["mode 4", { currency: "BTC", tradeMode: "4" }, ["BTC", "", TradeMode.deposit, false]],
    ["an empty pair set", { currency: "BTC", data: "{}", tradeMode: "1" }, ["BTC", "", TradeMode.buy, false]],
    ["none at all", {}, ["", "", TradeMode.none, false]],
  ])("%s", (_what, parameters, [coin, fiat, mode, hasPair]) => {
    // The mode arrives as text: "1" is buy, "2" sell and "4" deposit, while 7, -1 and x all give
    // none instead of failing. A data text of "{}" is valid JSON, yet it leaves codePair null like
    // a missing one.
    const read = tradeConfirmParameters(parameters);
    expect([read.currencyCode, read.fiatCode, read.tradeMode, read.codePair !== null]).toEqual([
      coin,
      fiat,
      mode,
      hasPair,
    ]);
  });

  it.each([
    ["text that is not JSON", "{oops"],
    ["a pair set whose coins are a text", '{"currencyCode":"BTC"}'],
  ])("log %s and open without a pair set", (_what, text) => {
    // The empty implementation keeps the expected error out of the test output while its text is
    // recorded.
    const log = vi.spyOn(RYXLog, "e").mockImplementation(() => {});
    const read = tradeConfirmParameters({ currency: "BTC", data: text, tradeMode: "1" });
    expect(read.codePair).toBeNull();
    // The pattern asks for some error text between the prefix and the data. The check after it
    // pins the data itself, which has to appear unchanged with a space on both sides.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^解析data失败, e: .+ \S.* $/);
    expect(String(log.mock.calls[0]?.[0]).endsWith(` ${text} `)).toBe(true);
  });
});

describe("buying", () => {
  it("shows the entry at once, then the rate and the coin range of the first quotation", async () => {
    const controller = new TradeBuyConfirmController(pair("BTC"));
    controller.startLifecycle();
    // Nothing has been awaited since the start, so this is the state before any reply: the entry
    // can already be used and only the rate line is empty.
    expect([controller.status.kind, controller.inputAmount, controller.rateText]).toEqual([
      "success",
      "0",
      "",
    ]);
    await opened(controller);
    const first = controller.quotationRes!.list[0]!;
    expect(controller.rateText).toBe(`1 BTC ≈ ${first.rate} USD`);
    // The page opens in the coin unit, hence the quantity bounds. The entry is still 0, below the
    // first tier's minimum, so isInputValid is false although a quotation has arrived.
    expect(controller.rangeText).toBe(`${first.minQuantity} - ${first.maxQuantity} BTC`);
    expect([controller.isAvailable, controller.isInputValid, controller.tradeType]).toEqual([
      true,
      false,
      TradeType.count,
    ]);
  });

  it.each([
    ["no minimum", {}, true],
    ["a minimum of 0", { minQuantity: "0" }, true],
    ["a minimum above 0", { minQuantity: "0.0001" }, false],
  ])("with a first quotation of %s takes the initial 0 as valid: %s", async (_what, bounds, valid) => {
    // The given bounds are spread last, and the first case leaves minQuantity out altogether,
    // which has to count like a minimum of 0.
    const quotation = Object.assign(new Quotation(), { rate: "30000", maxQuantity: "1", ...bounds });
    // The reply is replaced because the sandbox's first BTC tier has a minimum above 0, as the
    // test before shows, and could not bring out the two valid cases.
    vi.spyOn(TavuTradeApi.prototype, "getRateAndAmountRange").mockResolvedValue(
      new RYXResponse({ code: 1, data: Object.assign(new TradeQuotationRes(), { list: [quotation] }) }),
    );
    const controller = await opened(new TradeBuyConfirmController(pair("BTC")));
    expect([controller.inputAmount, controller.isInputValid]).toEqual(["0", valid]);
  });

  it("switches to fiat, checks what is typed against each tier and continues with the tier that holds it", async () => {
    const controller = await opened(new TradeBuyConfirmController(pair("BTC")));
    // The tiers come smallest first. In fiat they run from 20 to 5000 and from 1000 to 20000, and
    // the entries below walk through both.
    const [small, large] = controller.quotationRes!.list as [Quotation, Quotation];
    type(controller, "0.01");
    expect(controller.isInputValid).toBe(true);
    controller.exchangeTradeType();
    // 0 is below the fiat minimum: the switch checks the entry again.
    expect([
      controller.inputAmount,
      controller.tradeType,
      controller.rangeText,
      controller.isInputValid,
    ]).toEqual(["0", TradeType.amount, "20.00 - 5000.00 USD", false]);
    // The entry grows key by key: 10 is below the smallest minimum of 20, and one more 0 makes it
    // 100, which the small tier holds.
    type(controller, "10");
    expect(controller.isInputValid).toBe(false);
    type(controller, "0");
    expect([controller.isInputValid, controller.currentQuotation]).toEqual([true, small]);
    // The two zeros pass through 1000, which fits both tiers, to 10000. That is over the small
    // tier's 5000, so the quotation, the range and the rate all move to the large tier.
    type(controller, "00");
    expect([controller.inputAmount, controller.currentQuotation, controller.rangeText]).toEqual([
      "10000",
      large,
      "1000.00 - 20000.00 USD",
    ]);
    expect(controller.rateText).toBe(`1 BTC ≈ ${large.rate} USD`);
    // 100000 is over every maximum. The entry becomes invalid, but the large tier stays current,
    // so the page does not lose its quotation while the user corrects the number.
    type(controller, "0");
    expect([controller.isInputValid, controller.currentQuotation]).toEqual([false, large]);
    // Takes the entry back to 10000, a valid amount again, before Continue.
    controller.onKeyBoardTap("del");
    controller.next();
    expect(RYXRouter.navigator?.top?.name).toBe("/trade/buy/confirm/gateway");
    // saleWay follows the unit in use when Continue is tapped, so the switch to fiat gives
    // "byAmount". The two activity fields are the empty texts that openGateway adds for a
    // purchase.
    expect(RYXRouter.navigator?.top?.arguments).toEqual({
      amount: "10000",
      fiatCode: "USD",
      currencyCode: "BTC",
      saleWay: "byAmount",
      activityName: "",
      activityId: "",
    });
    expect(events).toEqual([
      "click_buy_purchase_amount_crypto_fiat_switching_button | buy_purchase_amount | buy_purchase_amount_app",
      "click_buy_purchase_amount_continue | buy_purchase_amount | buy_purchase_amount_app",
    ]);
  });

  it("sends nothing on Continue without a current quotation, only the event", () => {
    const controller = new TradeBuyConfirmController(pair("BTC"));
    // The controller was not started, so no quotation was asked for. The event is sent all the
    // same, and the route stays where it was.
    controller.next();
    expect(RYXRouter.navigator?.top?.name).toBe("/");
    expect(events).toEqual([
      "click_buy_purchase_amount_continue | buy_purchase_amount | buy_purchase_amount_app",
    ]);
  });

  it.each([
    ["no coin", "", "USD", "CurrencyCode is Empty"],
    ["no fiat", "BTC", "", "FiatCode is Empty"],
    ["neither", "", "", "CurrencyCode is Empty"],
  ])("with %s still asks, and the failure says %s", async (_what, coin, fiat, text) => {
    const controller = await opened(new TradeBuyConfirmController(pair(coin, fiat)));
    // opened returns as soon as isAvailable is off, so the error status gets a wait of its own.
    await until(() => controller.status.isError);
    expect(controller.isAvailable).toBe(false);
    // The message carries the reply's JSON, so the text is looked for together with its key. With
    // both codes missing, the coin is the one named.
    expect(controller.status.errorMessage).toContain(`"error":"${text}"`);
  });

  it("signed out, asks without a token, and the exchange quotes a visitor too", async () => {
    signIn(null);
    const since = sandbox.ctx.recorder.lastSeq;
    const controller = await opened(new TradeBuyConfirmController(pair("BTC")));
    expect([controller.status.kind, controller.isAvailable]).toEqual(["success", true]);
    expect(controller.rateText).toMatch(/^1 BTC ≈ [\d.]+ USD$/);
    const asked = sandbox.ctx.recorder.list({ since, path: "/common/v2/complexTrade/quotation" });
    // One undefined in the list proves two things: a single quotation request was made, and it had
    // no authorization header.
    expect(asked.map((r) => r.headers.authorization)).toEqual([undefined]);
  });

  it("drops a quotation reply that comes back after a newer coin choice", async () => {
    // The delay falls on the first request, the one for BTC. The pause of 50 ms lets it leave
    // before ETH is picked, so the newer reply overtakes the older.
    sandbox.ctx.faults.add({ path: "/common/v2/complexTrade/quotation", kind: "delayed", delayMs: 300 });
    const controller = new TradeBuyConfirmController(pair("BTC"));
    controller.startLifecycle();
    await pause(50);
    const eth = new DialogCurrencyItem("ETH");
    await controller.selectItem(eth);
    await until(() => controller.currentQuotation !== null);
    // The state after the ETH reply, compared again below when the BTC reply has had time to come
    // in.
    const shown = [controller.rateText, controller.currentQuotation, controller.rate];
    expect(controller.rateText).toMatch(/^1 ETH ≈ /);
    // Past the late BTC reply: nothing of it shows.
    await pause(400);
    expect(
      sandbox.ctx.recorder.list({ path: "/common/v2/complexTrade/quotation" }).length,
    ).toBeGreaterThanOrEqual(2);
    expect([controller.rateText, controller.currentQuotation, controller.rate]).toEqual(shown);
    expect(controller.status.isSuccess).toBe(true);
  });

  it.each([
    ["loads the pair set first when the route brought none", undefined, false, 10, "BTC"],
    ["opens empty when the pair set cannot be loaded", "http500", false, 0, undefined],
    ["in fiat offers the fiats, the entry's one marked", undefined, true, 10, "USD"],
  ])("picker sheet: %s", async (_what, failure, inFiat, rows, marked) => {
    if (failure) sandbox.ctx.faults.add({ path: "/common/v2/complexTrade/codePair", kind: failure });
    const controller = new TradeBuyConfirmController(pair("BTC"));
    if (inFiat) controller.exchangeTradeType();
    // The promise is kept and awaited only after the pop below, because the sheet has to be looked
    // at while it is open.
    const opening = controller.showSelectionDialog();
    await until(() => RYXRouter.navigator?.top?.kind === "sheet", "the sheet");
    // The items are read from the props of the sheet's element, so nothing has to be drawn.
    const sheet = RYXRouter.navigator!.top!.element.props as { items: DialogCurrencyItem[] };
    expect(sheet.items).toHaveLength(rows);
    expect(sheet.items.filter((item) => item.selected).map((item) => item.code)).toEqual(
      marked ? [marked] : [],
    );
    // The exchange's own list of the unit picked, in its order.
    const offered = inFiat ? controller.codePair?.fiatCode : controller.codePair?.currencyCode;
    // After a failed load codePair is still null, which makes the expected list empty: the sheet
    // opens all the same, with no rows.
    expect(sheet.items.map((item) => item.code)).toEqual(offered ?? []);
    expect(controller.codePair === null).toBe(failure !== undefined);
    RYXRouter.pop();
    await opening;
  });

  it("picker sheet: a screen left while the pair set loads gets no sheet", async () => {
    // Gives the router a page to leave. Back is then pressed while the pair set request is still
    // out.
    void RYXRouter.push("/trade/buy/confirm");
    const controller = new TradeBuyConfirmController(pair("BTC"));
    const opening = controller.showSelectionDialog();
    RYXRouter.systemBack();
    await opening;
    // The loaded pair set is kept even though the page has gone. Only the sheet is held back,
    // which the stack shows by holding nothing but the root page.
    expect(controller.codePair).not.toBeNull();
    expect(RYXRouter.navigator?.routes.map((r) => `${r.kind} ${r.name}`)).toEqual(["page /"]);
  });

  it("resets the entry when a fiat is picked, and reloads for the new pair", async () => {
    const controller = await opened(new TradeBuyConfirmController(pair("BTC")));
    controller.exchangeTradeType();
    type(controller, "100");
    // Drops the event of the unit switch, so the last check sees only what picking the fiat sends.
    events = [];
    await controller.selectItem(new DialogCurrencyItem("EUR"));
    // Read before the new pair's reply is in: the USD quotation has to be gone at once, not left
    // standing beside EUR. The entry is in fiat, so the picked code replaces the fiat and the coin
    // stays BTC.
    expect([controller.inputAmount, controller.fiatCode, controller.currentQuotation]).toEqual([
      "0",
      "EUR",
      null,
    ]);
    await until(() => controller.currentQuotation !== null);
    expect(controller.rateText).toMatch(/^1 BTC ≈ [\d.]+ EUR$/);
    expect(events).toEqual(["click_select_asset_crypto | select_asset | select_asset_app"]);
  });
});

describe("the reward note", () => {
  it.each([
    ["opens when everything holds", { stored: undefined, shown: false, rewards: [], hasPlan: true }, true],
    [
      "opens again after a close without the tick",
      { stored: "false", shown: false, rewards: [], hasPlan: true },
      true,
    ],
    ["not once ticked away", { stored: "true", shown: false, rewards: [], hasPlan: true }, false],
    ["not twice on one page", { stored: undefined, shown: true, rewards: [], hasPlan: true }, false],
    ["not with a reward", { stored: undefined, shown: false, rewards: [{}], hasPlan: true }, false],
    ["not without a plan", { stored: undefined, shown: false, rewards: [], hasPlan: false }, false],
  ])("%s", (_what, conditions, opens) => {
    // Each refusing row differs from the first one in a single condition, so a failing row points
    // straight at the condition that is broken.
    expect(rewardNoteOpens(conditions)).toBe(opens);
  });

  const dialogs = () => (RYXRouter.navigator?.routes ?? []).filter((r) => r.kind === "dialog");
  let noteChecks: MockInstance<TradeBuyConfirmController["_showDialog"]>;
  beforeEach(() => {
    // The spy has no implementation of its own, so the real method runs. It is there for its
    // results: quotationArrived drops the promise of _showDialog, and the spy is how noteDecided
    // gets hold of it.
    noteChecks = vi.spyOn(TradeBuyConfirmController.prototype, "_showDialog");
  });

  /** Every look at the note so far has had its reward and plan replies and made up its mind. */
  async function noteDecided(): Promise<void> {
    // Covers only the checks begun so far, so it has to be called after the quotation that starts
    // one has arrived.
    await Promise.all(noteChecks.mock.results.map((r) => r.value));
  }

  async function buyUsdt(user: string): Promise<TradeBuyConfirmController> {
    signIn(user);
    const controller = await opened(new TradeBuyConfirmController(pair("USDT")));
    // The reward and plan requests follow the quotation.
    await noteDecided();
    return controller;
  }

  it("opens for a saver with a plan and no reward, once per page, and keeps the tick", async () => {
    const controller = await buyUsdt("10003");
    expect([controller.rewardNoteShown, dialogs().length]).toEqual([true, 1]);
    // A second quotation on the same page runs the check again. rewardNoteShown is already true by
    // then, so the check count goes to two and the dialog count stays at one.
    await controller.request();
    await until(() => controller.currentQuotation !== null, "the second quotation");
    await noteDecided();
    expect(noteChecks).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(1);

    // Closing without the tick stores "false", which lets the next page show the note again.
    // Closing with it stores "true", and the third page then stays without a note.
    await controller.closeRewardNote(false);
    expect([RYXStorage.read(SHOW_DIALOG_TRADE_SAVING_KEY), dialogs().length]).toEqual(["false", 0]);
    const again = await buyUsdt("10003");
    expect([again.rewardNoteShown, dialogs().length]).toEqual([true, 1]);
    await again.closeRewardNote(true);
    expect([RYXStorage.read(SHOW_DIALOG_TRADE_SAVING_KEY), dialogs().length]).toEqual(["true", 0]);
    expect((await buyUsdt("10003")).rewardNoteShown).toBe(false);
    expect(events.filter((e) => e.includes("reward_note"))).toEqual([
      "click_savings_builder_reward_note_close | buy_purchase_amount_app | select_asset_to_buy_app",
      "click_savings_builder_reward_note_do_not_show | buy_purchase_amount_app | select_asset_to_buy_app",
    ]);
  });

  it("is not shown once the user went on from the page", async () => {
    signIn("10003");
    void RYXRouter.push("/trade/buy/confirm");
    const controller = new TradeBuyConfirmController(pair("USDT"));
    // Called directly, so onInit has not run and pageOnStack keeps its default of true.
    // _showDialog takes its topWatch before the first await, while this page is on top; the push
    // that follows is what makes that watch fail.
    const showing = controller._showDialog();
    void RYXRouter.push("/trade/buy/confirm/gateway");
    await showing;
    expect([controller.rewardNoteShown, dialogs().length]).toEqual([false, 0]);
  });

  it("is not shown once back left the page while its quotation came, its controller still open", async () => {
    signIn("10003");
    void RYXRouter.push("/trade/buy/confirm");
    const controller = new TradeBuyConfirmController(pair("USDT"));
    controller.startLifecycle();
    // Back comes before the quotation, so _showDialog takes its topWatch when the page is already
    // off the stack and that watch cannot notice. The presence watch taken in onInit is the one
    // that keeps the note away.
    expect(RYXRouter.systemBack()).toBe(true);
    await until(() => controller.currentQuotation !== null, "the quotation");
    await noteDecided();
    // Shows that the check did run, so the note stayed closed by decision and not because no
    // quotation came.
    expect(noteChecks).toHaveBeenCalledOnce();
    expect([controller.rewardNoteShown, dialogs().length]).toEqual([false, 0]);
  });

  it("is not shown on the coin picked while the USDT note waited for its replies", async () => {
    signIn("10003");
    // Holds back the plans reply, so that BTC can be picked while the USDT check still waits. When
    // it goes on, its ticket no longer belongs to the current quotation and it returns before
    // touching the rewards.
    sandbox.ctx.faults.add({ path: "/common/v2/savingBuilder", kind: "delayed", delayMs: 300 });
    const controller = await opened(new TradeBuyConfirmController(pair("USDT")));
    await controller.selectItem(new DialogCurrencyItem("BTC"));
    await noteDecided();
    // An empty list means that the delay was used, so the check really was waiting.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    expect([controller.currencyCode, controller.rewardNoteShown, dialogs().length]).toEqual([
      "BTC",
      false,
      0,
    ]);
  });

  // The BTC row ends at the currency test, before any reward or plan request. For the visitor the
  // refused rewards count as none, so it is the refused plans that keep the note closed.
  it.each([
    ["a user with rewards", "10001", "USDT"],
    ["a user without a plan", "10002", "USDT"],
    ["another coin", "10003", "BTC"],
    ["a visitor, whose reward and plan requests are refused", null, "USDT"],
  ])("stays closed for %s", async (_what, user, coin) => {
    signIn(user);
    const controller = await opened(new TradeBuyConfirmController(pair(coin)));
    await noteDecided();
    expect(noteChecks).toHaveBeenCalledOnce();
    expect([controller.rewardNoteShown, dialogs().length]).toEqual([false, 0]);
  });

  // The last row depends on the code test in hasPlan: a refused reply still carries its plans, and
  // counting them alone would open the note.
  it.each([
    // 10001 has rewards and plans: rewards that cannot be read count as none.
    [
      "opens when the rewards of a saver with plans fail",
      "10001",
      "/common/v2/user/userRewardDetail",
      "http500",
      true,
    ],
    // 10003 has a plan and no reward: plans that cannot be read count as none.
    ["stays closed when the plans fail", "10003", "/common/v2/savingBuilder", "http500", false],
    [
      "stays closed when the plans are refused by their code alone, carried along",
      "10003",
      "/common/v2/savingBuilder",
      "refusedWithData",
      false,
    ],
  ] as const)("%s", async (_what, user, path, kind, opens) => {
    signIn(user);
    sandbox.ctx.faults.add({ path, kind });
    const controller = await opened(new TradeBuyConfirmController(pair("USDT")));
    await noteDecided();
    expect(sandbox.ctx.faults.list()).toEqual([]);
    expect([controller.rewardNoteShown, dialogs().length]).toEqual([opens, opens ? 1 : 0]);
  });
});

describe("selling", () => {
  function sell(coin: string): TradeSellConfirmController {
    // The spread comes first, so the sell mode replaces the buy mode that pair() sets.
    return new TradeSellConfirmController({ ...pair(coin), tradeMode: TradeMode.sell });
  }

  it("turns the entry off when nothing of the coin is available", async () => {
    signIn("10003");
    const controller = await opened(sell("LTC"));
    // The balance is a request of its own, and opened may return on the quotation before it has
    // been answered.
    await until(() => controller.availableBalance !== null);
    expect([controller.availableBalance, controller.isAvailable]).toEqual(["0", false]);
    // A balance of 0 reads the same as an unknown one; the line names an amount only when there is
    // something to sell.
    expect(balanceLine(controller)).toEqual({ text: "Balance: Unavailable", available: false });
  });

  it("fills MAX with the whole balance: in coin as it is, in fiat as the exact product with the rate", async () => {
    signIn("10003");
    const controller = await opened(sell("BTC"));
    await until(() => controller.availableBalance !== null);
    // The two spaces after the colon are part of the text balanceLine gives.
    expect(balanceLine(controller)).toEqual({ text: "Balance:  0.5 BTC", available: true });
    controller.maxCurrency();
    // Half a bitcoin is past the largest sale the exchange quotes: entered, but not valid.
    expect([controller.inputAmount, controller.isInputValid]).toEqual(["0.5", false]);
    // The switch sets the entry up again in fiat, so MAX is tapped a second time to fill it in the
    // new unit.
    controller.exchangeTradeType();
    controller.maxCurrency();
    // The expected value is computed with Decimal because a product of plain numbers could differ
    // in its last digits. toFixed without an argument neither rounds nor uses an exponent.
    expect(controller.inputAmount).toBe(new Decimal("0.5").times(controller.rate).toFixed());
    expect(events.filter((e) => e.includes("max"))).toHaveLength(2);
  });

  it.each([
    ["cannot be loaded", "10003", "http500"],
    // The refusal still carries the user's half bitcoin: it is not taken as the balance.
    ["is refused by its code alone", "10003", "refusedWithData"],
    ["is refused to a visitor", null, undefined],
  ] as const)("keeps the entry on and MAX idle when the balance %s", async (_what, user, kind) => {
    signIn(user);
    // The visitor's row adds no fault: the exchange itself refuses a balance request without a
    // token.
    if (kind) sandbox.ctx.faults.add({ path: "/common/v2/assets/balance", kind });
    const since = sandbox.ctx.recorder.lastSeq;
    const controller = await opened(sell("BTC"));
    // This controller's own balance request has been answered, the fault used by it.
    await until(
      () => sandbox.ctx.recorder.list({ since, path: "/common/v2/assets/balance" }).length === 1,
      "the balance request",
    );
    expect(sandbox.ctx.faults.list()).toEqual([]);
    // The recorder shows that the request was made, not that the controller has dealt with the
    // reply. The pause gives a balance taken by mistake time to show.
    await pause(100);
    controller.maxCurrency();
    // null means that the balance is not known and leaves the entry on, unlike "0", which turns it
    // off. MAX has nothing to multiply then and the entry stays 0.
    expect([controller.availableBalance, controller.isAvailable, controller.inputAmount]).toEqual([
      null,
      true,
      "0",
    ]);
    expect(balanceLine(controller).text).toBe("Balance: Unavailable");
  });

  it("keeps the entry on and MAX idle when the balance reply holds no balance record", async () => {
    signIn("10003");
    const asked = vi
      .spyOn(TavuAssetsApi.prototype, "getBalance")
      .mockResolvedValue(new RYXResponse({ code: 1, data: BalanceResponse.fromJson({}) }));
    const controller = await opened(sell("BTC"));
    // The reply is stored in balance even without a record in it, which makes that field the one
    // to wait for. availableBalance stays null here and would not end the wait.
    await until(() => controller.balance !== null, "the balance reply");
    controller.maxCurrency();
    expect(asked).toHaveBeenCalledOnce();
    expect([controller.availableBalance, controller.isAvailable, controller.inputAmount]).toEqual([
      null,
      true,
      "0",
    ]);
  });

  it("follows the account: a sign-out takes the balance away, another user's sign-in shows that user's", async () => {
    // Uses account and not signIn, because the controller has to be told of the change and signIn
    // alters only the request header.
    account("10003");
    try {
      const controller = await opened(sell("BTC"));
      await until(() => controller.availableBalance !== null);
      expect([controller.availableBalance, controller.isAvailable]).toEqual(["0.5", true]);

      account(null);
      // Seeing null between the two users matters: without this step the next wait could end on
      // the first user's 0.5.
      await until(() => controller.availableBalance === null, "the balance taken away");
      // 10002 holds no bitcoin.
      account("10002");
      await until(() => controller.availableBalance !== null, "the next user's balance");
      expect([controller.availableBalance, controller.isAvailable]).toEqual(["0", false]);
      controller.maxCurrency();
      expect(controller.inputAmount).toBe("0");
    } finally {
      // The data center is shared by the tests, and beforeEach sets only the header, so the user
      // has to be signed out here even when a check fails.
      account(null);
    }
  });

  it("drops a balance reply still on its way when the user signs out", async () => {
    account("10003");
    try {
      sandbox.ctx.faults.add({ path: "/common/v2/assets/balance", kind: "delayed", delayMs: 300 });
      // opened returns on the quotation, which is not delayed, so the sign-out below comes while
      // the balance is still on its way. The pause of 500 ms outlasts the delay of 300.
      const controller = await opened(sell("BTC"));
      account(null);
      await pause(500);
      controller.maxCurrency();
      // Neither the raw reply nor the amount read from it may be kept, and MAX must not enter the
      // former user's coins.
      expect([controller.availableBalance, controller.balance, controller.inputAmount]).toEqual([
        null,
        null,
        "0",
      ]);
    } finally {
      account(null);
    }
  });

  it("drops a balance reply of a coin the page has left", async () => {
    signIn("10003");
    sandbox.ctx.faults.add({ path: "/common/v2/assets/balance", kind: "delayed", delayMs: 300 });
    const controller = await opened(sell("BTC"));
    await controller.selectItem(new DialogCurrencyItem("LTC"));
    await until(() => controller.availableBalance !== null);
    // Waits past the delay of 300 ms. A late BTC reply that was still accepted would now show 0.5
    // in place of LTC's 0.
    await pause(400);
    expect([controller.currencyCode, controller.availableBalance, controller.isAvailable]).toEqual([
      "LTC",
      "0",
      false,
    ]);
  });

  // MAX keeps every decimal of the product: 0.123 × 30000.1 enters 3690.0123, although the keys
  // stop at two fiat decimals. The last row shows that a tiny product is written out in full, not
  // as 2e-8.
  it.each([
    ["0.5", "30000.1", "15000.05"],
    ["0.123", "30000.1", "3690.0123"],
    ["2", "0.00000001", "0.00000002"],
  ])("MAX of %s at a rate of %s enters %s, uncut", (available, rate, entry) => {
    // The controller is not started, so no request can interfere. The fields set below are the
    // state that a quotation and a balance reply would have left.
    const controller = sell("BTC");
    // With a minimum of 0 and no maximum the quotation holds each product, so isInputValid depends
    // on the entry being filled and checked.
    const quotation = Object.assign(new Quotation(), { rate, minAmount: "0" });
    controller.quotationRes = Object.assign(new TradeQuotationRes(), { list: [quotation] });
    controller.currentQuotation = quotation;
    controller.rate = rate;
    controller.availableBalance = available;
    controller.tradeType = TradeType.amount;
    controller.maxCurrency();
    expect([controller.inputAmount, controller.isInputValid]).toEqual([entry, true]);
  });

  it("MAX multiplies by the rate of the tier the entry sits in, not the first tier's", () => {
    const controller = sell("BTC");
    const small = Object.assign(new Quotation(), { rate: "30000", minAmount: "0", maxAmount: "100" });
    const large = Object.assign(new Quotation(), { rate: "29000", minAmount: "100" });
    controller.quotationRes = Object.assign(new TradeQuotationRes(), { list: [small, large] });
    controller.currentQuotation = small;
    controller.rate = small.rate;
    controller.availableBalance = "0.5";
    controller.tradeType = TradeType.amount;
    // 150 is over the small tier's maximum of 100, so typing it moves both the current quotation
    // and the rate to the large tier.
    type(controller, "150");
    expect([controller.currentQuotation, controller.rate]).toEqual([large, "29000"]);
    controller.maxCurrency();
    // 0.5 × 29000 is 14500. The first tier's 30000 would have given 15000.
    expect([controller.inputAmount, controller.currentQuotation]).toEqual(["14500", large]);
  });

  it("continues to the sell gateway with the four keys", async () => {
    signIn("10003");
    const controller = await opened(sell("BTC"));
    type(controller, "0.01");
    controller.next();
    // The coin unit gives "byQuantity". toEqual would fail on the empty activity fields that the
    // buy side adds, so this also pins that a sale sends none.
    expect(RYXRouter.navigator?.top?.arguments).toEqual({
      amount: "0.01",
      fiatCode: "USD",
      currencyCode: "BTC",
      saleWay: "byQuantity",
    });
  });
});
