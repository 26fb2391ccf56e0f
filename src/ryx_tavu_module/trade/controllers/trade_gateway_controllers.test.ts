// @vitest-environment node

import Decimal from "decimal.js";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { GatewayEntity, GatewayItemModel } from "../../models/trade/trade_gateway_res";
import { TradeBuyGatewayController, type TradeBuyGatewayInit } from "./trade_buy_gateway_controller";
import {
  NO_KYC_TEXT,
  TRADE_BUY_FINISHED_ROUTE,
  TRADE_PREVIEW_ORDER_ROUTE,
  TRADE_SELL_FINISHED_ROUTE,
} from "./trade_gateway_order";
import { gatewayItemOf } from "./trade_gateway_rows";
import { TradeSellGatewayController } from "./trade_sell_gateway_controller";

/**
 * One exchange serves all cases, so its state carries over: faults are cleared after each case,
 * and requests are counted from a sequence number taken inside the case.
 */
let sandbox: RunningSandbox;
/**
 * Analytics events as "name | area | page", in the order sent.
 */
let events: string[];
/**
 * The maps handed to the host's pushView; the verification page shows up here and not on the route
 * stack.
 */
let pushed: unknown[];
/**
 * Bearer tokens by user id, fetched once before the cases; signIn relies on them being there.
 */
const tokens: Record<string, string> = {};
const blank = (name: string): RoutePage => ({ name, page: () => null });
// Blank pages are enough: the cases read route names, arguments and parameters, and dialogs are
// read from their elements.
RYXRouter.addPages(
  [
    "/",
    "/tavuIndex",
    "/trade/buy",
    "/trade/sell",
    TRADE_PREVIEW_ORDER_ROUTE,
    TRADE_BUY_FINISHED_ROUTE,
    TRADE_SELL_FINISHED_ROUTE,
  ].map(blank),
);

const PRODUCT_LIST = "/common/v2/complexTrade/productList";
const REWARDS = "/common/v2/user/userRewardDetail";

beforeAll(async () => {
  // Fixes the language, since some cases compare whole English sentences.
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  for (const user of ["10001", "10002", "10003"]) tokens[user] = await tokenFor(sandbox, user);
});

afterAll(async () => {
  // The header sits on a shared interceptor and would otherwise outlast the exchange that issued
  // its token.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(() => {
  // The default user counts as verified with level "1"; cases about verification sign in again as
  // someone else.
  signIn("10001", "1");
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  events = [];
  pushed = [];
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    // An event sent without a page prints "-", so a missing page shows in the comparison.
    events.push([name, area, options?.page ?? "-"].join(" | "));
  });
  // Stands in for the host: it records the map and answers null.
  vi.spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "pushView").mockImplementation(
    async (map) => {
      pushed.push(map);
      return null;
    },
  );
});

afterEach(() => {
  // A fault added without a count is not used up by a request, as with the delayed profile below,
  // so it has to be removed here.
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/** Signs in as the user, whose profile says the verification level. */
function signIn(user: string, level: string): void {
  // The two settings are independent: the header tells the exchange who is calling, while the
  // published profile tells the app the level. The level is taken from the argument and is not
  // fetched.
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${tokens[user]}`;
  RYXMessageCenter.instance.dataCenter.userSubject.next(RYXUserModel.fromJson({ id: user, level }));
}

const top = () => RYXRouter.navigator?.top;
/**
 * Dialogs are routes on the same stack as pages, so popping the router answers the one on top.
 */
const dialogs = () => (RYXRouter.navigator?.routes ?? []).filter((r) => r.kind === "dialog");

/**
 * By default 100 USD are spent on BTC outside any activity; the fields given replace these, as
 * they are spread last.
 */
function buy(init: Partial<TradeBuyGatewayInit> = {}): TradeBuyGatewayController {
  return new TradeBuyGatewayController({
    showSelect: false,
    amount: "100",
    fiatCode: "USD",
    currencyCode: "BTC",
    saleWay: "byAmount",
    activityName: "",
    activityId: "",
    ...init,
  });
}

/**
 * Waits for the end of loading, whatever the outcome, so failed and empty loads pass through it
 * too. A buyer's isKyc may turn true later, which is why cases that continue an order wait for it
 * separately.
 */
async function loaded<C extends TradeBuyGatewayController | TradeSellGatewayController>(
  controller: C,
): Promise<C> {
  controller.startLifecycle();
  await until(() => !controller.status.isLoading, "the gateway load");
  return controller;
}

const sell = (amount = "0.01", fiatCode = "USD") =>
  new TradeSellGatewayController({ amount, fiatCode, currencyCode: "BTC", saleWay: "byQuantity" });

describe("the buy gateway list", () => {
  it("lists the partners' offers that give the most coin first, the first chosen and none marked", async () => {
    const controller = await loaded(buy());
    expect(controller.status.isSuccess).toBe(true);
    const received = controller.gateways.map((row) => row.feeInfo?.factQuantity ?? 0);
    // With more than two rows the order check has something to compare, and index 2, used by later
    // cases, exists.
    expect(received.length).toBeGreaterThan(2);
    // Compares with a sorted copy, because sort works in place and would otherwise reorder the
    // very list under test.
    expect(received).toEqual([...received].sort((a, b) => b - a));
    expect(controller.gateways.map((row) => [row.channel, row.isBestPrice])).toEqual(
      controller.gateways.map(() => ["F2C", false]),
    );
    expect(controller.gateways.map((row) => row.isSelected)).toEqual(
      controller.gateways.map((_, i) => i === 0),
    );
    // The P2P merchant sells this coin too, and is not listed.
    expect(controller.gateways.some((row) => row.name === "Harbour OTC")).toBe(false);
    await until(() => controller.isKyc);
  });

  it.each([
    ["a failed gateway request", PRODUCT_LIST, "http500", "error"],
    ["a failed reward request, though offers were found", REWARDS, "http500", "error"],
    ["a refused gateway request", PRODUCT_LIST, "code401", "error"],
  ])("shows its failure for %s", async (_what, path, kind, status) => {
    // The cast only satisfies the type; "code401" is still what the exchange receives. A count of
    // 1 lets the fault hit a single request.
    sandbox.ctx.faults.add({ host: "api", path, kind: kind as "http500", count: 1 });
    const controller = await loaded(buy());
    expect(controller.status.isError).toBe(status === "error");
  });

  it("counts an order no partner can take as empty", async () => {
    // 1 USD lies below what the partners accept. The exchange still answers properly, so the list
    // is empty and not in error.
    const controller = await loaded(buy({ amount: "1" }));
    expect([controller.status.isEmpty, controller.gateways]).toEqual([true, []]);
  });

  it("continues to the preview with the third row, after moving the selection there", async () => {
    const controller = await loaded(buy());
    await until(() => controller.isKyc);
    // Index 2 is the third row. Selecting it must also clear the first, which the load had chosen.
    controller.selNewOne(2);
    expect(controller.gateways.map((row) => row.isSelected).slice(0, 3)).toEqual([false, false, true]);
    await controller.createOrder();
    expect(top()?.name).toBe(TRADE_PREVIEW_ORDER_ROUTE);
    const args = top()?.arguments as Record<string, unknown>;
    // Compares the keys as a list, so a missing key, an extra one or a changed order fails.
    expect(Object.keys(args)).toEqual([
      "amount",
      "fiatCode",
      "currencyCode",
      "saleWay",
      "side",
      "gateway",
      "activityName",
      "activityId",
    ]);
    expect(args).toMatchObject({
      amount: "100",
      fiatCode: "USD",
      currencyCode: "BTC",
      saleWay: "byAmount",
      side: "Buy",
    });
    // The row travels as plain JSON. Reading it back with formJson must give the same id, or the
    // preview would work with another gateway.
    expect(args.gateway).toEqual(controller.gateways[2]?.toJson());
    expect(GatewayItemModel.formJson(args.gateway as Record<string, unknown>).id).toBe(
      controller.gateways[2]?.id,
    );
    expect(events).toEqual([
      "click_buy_choose_gateway | buy_choose_gateway | buy_choose_gateway_app",
      "click_buy_choose_gateway_continue_to_gateway | buy_choose_gateway | buy_choose_gateway_app",
    ]);
  });

  it("chooses the first row again after a reload, and Continue sends that row", async () => {
    const controller = await loaded(buy());
    await until(() => controller.isKyc);
    controller.selNewOne(2);
    controller.onTapErrorView();
    await until(() => !controller.status.isLoading, "the reload");
    // The choice is held twice, as an index and as a flag on each row; a reload has to reset both,
    // or the page would highlight one row and Continue send another.
    expect([controller.selectedIndex, controller.gateways.map((row) => row.isSelected).slice(0, 3)]).toEqual([
      0,
      [true, false, false],
    ]);
    await controller.createOrder();
    const args = top()?.arguments as Record<string, unknown>;
    expect(args.gateway).toEqual(controller.gateways[0]?.toJson());
  });

  it("asks an unverified buyer to verify, and on Confirm opens the host's verification page", async () => {
    signIn("10002", "0");
    const controller = await loaded(buy({ fiatCode: "EUR" }));
    // isKyc is false from the start, so there is no change to wait for; the pause gives a wrong
    // switch to true time to happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.isKyc).toBe(false);
    // Declines first, then confirms. The single entry in `pushed` afterwards shows that declining
    // opened nothing.
    for (const answer of [false, true]) {
      // The promise settles only after the dialog is answered, so it is kept and awaited after the
      // pop; awaiting it here would hang.
      const prompt = controller.goKyc();
      await until(() => dialogs().length === 1, "the prompt");
      expect((dialogs()[0]!.element.props as { content: string }).content).toBe(NO_KYC_TEXT);
      RYXRouter.pop({ result: answer });
      await prompt;
    }
    expect(pushed).toEqual([{ url: "ryx://kyc" }]);
    expect(top()?.name).toBe("/");
  });

  // The first row meets all conditions. Each other row breaks one: the coin (with an amount to
  // suit it), the activity, or the user's lack of rewards. The last column is the number of
  // dialogs expected.
  it.each([
    [
      "opens once for a plan's USDT purchase by a saver without a reward",
      "10003",
      "USDT",
      "50",
      "savingBuilder",
      1,
    ],
    ["not for another coin", "10003", "BTC", "0.01", "savingBuilder", 0],
    ["not for a plain purchase", "10003", "USDT", "50", "", 0],
    ["not for a user with rewards", "10001", "USDT", "50", "savingBuilder", 0],
  ])("the reward note %s", async (_what, user, coin, amount, activityName, opened) => {
    signIn(user, "1");
    const controller = await loaded(buy({ currencyCode: coin, activityName, saleWay: "byQuantity", amount }));
    // Offers did arrive, so a count of zero dialogs cannot be put down to an empty list.
    expect(controller.gateways.length).toBeGreaterThan(0);
    expect(dialogs()).toHaveLength(opened);
    // A second load must leave the count as it was: the note that is open stays the only one, and
    // none appears where none was due.
    controller.onTapErrorView();
    await until(() => !controller.status.isLoading);
    expect(dialogs()).toHaveLength(opened);
  });

  it("opens no reward note once back left its page while the offers loaded, its controller still open", async () => {
    signIn("10003", "1");
    void RYXRouter.push("/trade/buy");
    // The same purchase that opens the note in the table above, so leaving the page is the only
    // difference.
    const controller = buy({
      currencyCode: "USDT",
      activityName: "savingBuilder",
      saleWay: "byQuantity",
      amount: "50",
    });
    controller.startLifecycle();
    // Back is pressed in the same turn that started the load, before a reply can arrive. Nothing
    // closes the controller, so the load runs to its end and fills the list.
    expect(RYXRouter.systemBack()).toBe(true);
    await until(() => !controller.status.isLoading, "the gateway load");
    expect(controller.gateways.length).toBeGreaterThan(0);
    expect(dialogs()).toHaveLength(0);
  });

  it("sends the header-back event when its route closes", async () => {
    const controller = await loaded(buy());
    controller.closeLifecycle();
    expect(events).toContain(
      "click_buy_choose_gateway_header_back | buy_choose_gateway_header | buy_choose_gateway_app",
    );
  });
});

describe("the sell gateway list", () => {
  it("keeps the exchange's order and marks only its first offer, once the page has drawn", async () => {
    const controller = sell();
    controller.startLifecycle();
    await until(() => !controller.status.isLoading, "the load after the first frame");
    // Unlike the buy list, which marks no row, the first offer here is both chosen and marked as
    // best price.
    expect(controller.gateways[0]).toMatchObject({ id: "banxa", isBestPrice: true, isSelected: true });
    expect(controller.gateways.slice(1).every((row) => !row.isBestPrice && !row.isSelected)).toBe(true);
    expect(controller.gateways.map((row) => row.id)).toContain("advcash");
    expect(controller.gateways.every((row) => row.channel === "F2C")).toBe(true);
  });

  it("shows a transport failure as failed, and a retry loads again", async () => {
    // The fault is used up by the first load, so the retry reaches the exchange's real answer.
    sandbox.ctx.faults.add({ host: "api", path: PRODUCT_LIST, kind: "http500", count: 1 });
    const controller = await loaded(sell());
    expect(controller.status.isError).toBe(true);
    controller.onTapErrorView();
    await until(() => controller.status.isSuccess, "the retry");
  });

  it("goes to the preview for a verified seller, with no activity keys", async () => {
    const controller = await loaded(sell());
    // Looked up by id, since the row's position is up to the exchange.
    const advcash = controller.gateways.findIndex((row) => row.id === "advcash");
    controller.selNewOne(advcash);
    await controller.createOrder();
    expect(top()?.name).toBe(TRADE_PREVIEW_ORDER_ROUTE);
    const args = top()?.arguments as Record<string, unknown>;
    // A sale hands over the same leading keys as a purchase but ends at the gateway.
    expect(Object.keys(args)).toEqual(["amount", "fiatCode", "currencyCode", "saleWay", "side", "gateway"]);
    expect(args).toMatchObject({ side: "Sell", gateway: { id: "advcash", channel: "F2C" } });
    // Closing sends the header-back event, the third below. Its area is the same as for the other
    // two, whereas the buy list uses a separate header area.
    controller.closeLifecycle();
    expect(events).toEqual([
      "click_sell_choose_gateway_gateway | sell_choose_gateway | sell_choose_gateway_app",
      "click_sell_choose_gateway_continue_to_gateway | sell_choose_gateway | sell_choose_gateway_app",
      "click_sell_choose_gateway_header_back | sell_choose_gateway | sell_choose_gateway_app",
    ]);
  });

  it("asks an unverified seller at Continue, and stays", async () => {
    const controller = await loaded(sell("0.01", "EUR"));
    // The user changes after the list has loaded, so the prompt shows that the level is judged at
    // Continue and not remembered from the load.
    signIn("10002", "0");
    const going = controller.createOrder();
    await until(() => dialogs().length === 1, "the prompt");
    // Title and content are functions in this prompt, while the buyer's prompt carries its content
    // as a plain text.
    const props = dialogs()[0]!.element.props as { title: () => string; content: () => string };
    expect([props.title(), props.content()]).toEqual([
      "Verify identity",
      "Please complete KYC level 1 verification to proceed.",
    ]);
    RYXRouter.pop({ result: true });
    await going;
    expect(pushed).toEqual([{ url: "ryx://kyc" }]);
    expect(top()?.name).toBe("/");
  });

  // One verified and one unverified user, because each would take a different way on: the first to
  // the preview, the second to the prompt. Both ways have to check that the page is still there.
  it.each(["10001", "10002"])(
    "opens neither preview nor prompt for %s, who left while the level was fetched",
    async (user) => {
      const controller = await loaded(sell());
      const dataCenter = RYXMessageCenter.instance.dataCenter;
      // Sets the header by hand, because signIn would also publish a level and Continue would then
      // have nothing to fetch.
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${tokens[user]}`;
      dataCenter.updateToken(tokens[user]!, "1900000000000");
      try {
        // No level known yet: Continue fetches the profile, which answers late.
        dataCenter.userSubject.next(null);
        sandbox.ctx.faults.add({ path: "/common/v2/user/profile", kind: "delayed", delayMs: 200 });
        void RYXRouter.push("/trade/sell");
        await until(() => top()?.name === "/trade/sell");
        // Continue starts the fetch, and the page is popped while the 200 ms delay still holds the
        // answer back.
        const going = controller.createOrder();
        RYXRouter.pop();
        await going;
        // Leaves time for a late push or prompt to appear before the stack is checked.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // The profile came, with the level.
        expect(dataCenter.userSubject.value?.level).toMatch(/^\d+$/);
        expect([top()?.name, dialogs()]).toEqual(["/", []]);
      } finally {
        // Runs even when an expectation fails, so the token does not stay in the shared data
        // centre for later cases.
        dataCenter.updateToken("", "");
      }
    },
  );

  it("offers another coin by going back to the picker, or to the index and the picker when none lies beneath", async () => {
    const { selectAnotherAsset } = await import("./trade_gateway_order");
    const names = () => (RYXRouter.navigator?.routes ?? []).map((r) => r.name);
    void RYXRouter.push("/tavuIndex");
    void RYXRouter.push("/trade/sell");
    // The stack is now root, index, picker, preview. With the picker directly beneath, one step
    // back is enough.
    void RYXRouter.push(TRADE_PREVIEW_ORDER_ROUTE);
    await until(() => names().length === 4);
    selectAnotherAsset("Sell");
    await until(() => names().at(-1) === "/trade/sell");
    expect(names()).toEqual(["/", "/tavuIndex", "/trade/sell"]);

    RYXRouter.popUntil((r) => r.name === "/tavuIndex");
    // This time the preview lies straight on the index, so the picker has to be opened anew above
    // it.
    void RYXRouter.push(TRADE_PREVIEW_ORDER_ROUTE);
    await until(() => names().length === 3);
    selectAnotherAsset("Sell");
    await until(() => names().at(-1) === "/trade/sell");
    expect(names().slice(-2)).toEqual(["/tavuIndex", "/trade/sell"]);
  });
});

describe("the exchange's own conversion of a gateway list", () => {
  // Builds a row whose channel is "Convert", where loaded rows have "F2C"; with it Continue prices
  // an order in a dialog instead of opening the preview.
  const convertOffer = (rate: string) =>
    gatewayItemOf(
      GatewayEntity.fromJson({ id: "convert", merchantName: "RYX Convert", rate, channel: "Convert" }),
      { currencyCode: "BTC", fiatCode: "USD" },
      false,
    );

  /** The list with the conversion offer chosen (the lists as loaded keep partner pages only). */
  async function offering<C extends TradeBuyGatewayController | TradeSellGatewayController>(
    controller: C,
  ): Promise<C> {
    await loaded(controller);
    // Added after the load, which fills the list itself. The partner that was first moves to index
    // 1, so the selection is set to 0 again.
    controller.gateways.unshift(convertOffer("66000"));
    controller.selNewOne(0);
    return controller;
  }

  // Calls the dialog's builder and reads the props of the element it returns, so nothing has to be
  // rendered. It needs an open dialog.
  const shownDialog = () => (dialogs()[0]!.element.props as { builder: () => ReactElement }).builder().props;

  it("prices the sale, and on Confirm places it and opens the sell-finished page", async () => {
    const controller = await offering(sell("0.002"));
    const going = controller.createOrder();
    await until(() => dialogs().length === 1, "the priced order");
    const shown = shownDialog() as Record<string, unknown>;
    // The rate is read from the dialog's own text, as the exchange sets it. What the seller
    // receives must then match exactly: at 60000, 0.002 BTC would give "120 USD". Decimal avoids
    // binary rounding in that product.
    const rate = String(shown.rateText).match(/^1 BTC = ([\d.]+) USD$/)?.[1] ?? "";
    expect(shown).toEqual({
      merchant: "convert",
      sellAmount: "0.002 BTC",
      buyAmount: null,
      rateText: `1 BTC = ${rate} USD`,
      receive: `${new Decimal("0.002").times(rate).toFixed()} USD`,
      fee: "0 USD",
      isChecked: true,
    });
    RYXRouter.pop({ result: true });
    await going;
    // Compares the beginning only, since a route's name can carry its parameters after the path.
    await until(() => top()?.name.startsWith(TRADE_SELL_FINISHED_ROUTE) ?? false, "the finished page");
    expect(top()?.parameters).toMatchObject({
      fiatTradeProvider: "convert",
      currencyCode: "BTC",
      fiatCode: "USD",
      side: "Sell",
      quantity: "0.002",
    });
    // 0.002 BTC brings more than 100 USD at any rate above 50000.
    expect(Number(top()?.parameters.amount)).toBeGreaterThan(100);
  });

  it.each([
    ["a coin quantity", "byQuantity", "0.001", "quantity"],
    ["a fiat amount", "byAmount", "100", "amount"],
  ] as const)(
    "buys through it by %s into the buy-finished page with the coins bought",
    async (_way, saleWay, amount, baseOn) => {
      const controller = await offering(buy({ amount, saleWay }));
      await until(() => controller.isKyc);
      // Marks the place in the shared request log, so orders placed by earlier cases are not
      // listed.
      const since = sandbox.ctx.recorder.lastSeq;
      const going = controller.createOrder();
      await until(() => dialogs().length === 1, "the priced order");
      expect(shownDialog()).toMatchObject({ buyAmount: `${amount} BTC`, sellAmount: null });
      RYXRouter.pop({ result: true });
      await going;
      await until(() => top()?.name.startsWith(TRADE_BUY_FINISHED_ROUTE) ?? false, "the finished page");
      // The typed number goes out as `quantity` either way; `baseOn` tells the exchange whether it
      // counts coins or money.
      const [placed] = sandbox.ctx.recorder.list({ since, path: "/common/v2/fiatExchange" });
      expect(placed?.body).toMatchObject({
        base: "BTC",
        quote: "USD",
        side: "buy",
        baseOn,
        quantity: amount,
      });
      // Below 0.01 BTC for 100 USD holds at any price above 10000 USD.
      const bought = new Decimal(String(top()?.parameters.quantity));
      // By amount the 100 USD buy a fraction of a coin, never 100 coins.
      if (baseOn === "quantity") expect(bought.toFixed()).toBe("0.001");
      else expect([bought.gt(0), bought.lt("0.01")]).toEqual([true, true]);
      expect(top()?.parameters.currencyCode).toBe("BTC");
    },
  );

  it("does nothing more on Cancel", async () => {
    const controller = await offering(sell("0.002"));
    const since = sandbox.ctx.recorder.lastSeq;
    const going = controller.createOrder();
    await until(() => dialogs().length === 1);
    RYXRouter.pop({ result: false });
    await going;
    expect(top()?.name).toBe("/");
    // Matches the whole path, so the snapshot request made for the dialog does not count as a
    // placed order.
    expect(sandbox.ctx.recorder.list({ since }).some((r) => r.path === "/common/v2/fiatExchange")).toBe(
      false,
    );
  });

  it("shows the exchange's refusal and opens no finished page for an order it did not place", async () => {
    const toasts: unknown[] = [];
    vi.spyOn(RYXToast, "showText").mockImplementation((text) => toasts.push(text));
    // More than the user holds.
    const controller = await offering(sell("5"));
    // The dialog opens even for 5 BTC: pricing does not look at the balance, and the refusal comes
    // only when the order is placed.
    const going = controller.createOrder();
    await until(() => dialogs().length === 1);
    RYXRouter.pop({ result: true });
    await going;
    expect(toasts).toEqual(["Insufficient balance"]);
    expect(top()?.name).toBe("/");
  });

  it("opens no priced order once the list was left while the price came", async () => {
    const controller = await offering(sell("0.002"));
    void RYXRouter.push("/trade/sell");
    const since = sandbox.ctx.recorder.lastSeq;
    const going = controller.createOrder();
    // Leaving does not stop the pricing: the snapshot request still goes out, and only the dialog
    // is held back.
    RYXRouter.systemBack();
    await going;
    expect(sandbox.ctx.recorder.list({ since }).map((r) => r.path)).toContain(
      "/common/v2/fiatExchange/snapShot",
    );
    expect([dialogs().length, top()?.name]).toEqual([0, "/"]);
  });

  // Price and snapshot are both needed before the dialog, and a refusal of either ends the order.
  it.each([
    ["price", "/common/v2/market/rfqPrice"],
    ["snapshot", "/common/v2/fiatExchange/snapShot"],
  ])("ends on a failed %s with its message, before any dialog", async (_step, path) => {
    sandbox.ctx.faults.add({ host: "api", path, kind: "successFalse", count: 1 });
    const toasts: unknown[] = [];
    vi.spyOn(RYXToast, "showText").mockImplementation((text) => toasts.push(text));
    const controller = await offering(sell("0.002"));
    // Can be awaited directly, because no dialog opens that would have to be answered first.
    await controller.createOrder();
    expect([toasts, dialogs().length]).toEqual([["sandbox refused"], 0]);
  });
});
