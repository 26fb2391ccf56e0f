// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decryptPasswordField } from "../../../../sandbox/exchange/data/exchange_key";
import { userStoreOf } from "../../../../sandbox/exchange/data/user_store";
import { SANDBOX_PAY_PASSWORD } from "../../../../sandbox/exchange/routes/params";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { SANDBOX_VERIFY_CODE } from "../../../../sandbox/exchange/routes/trade";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { TOKEN_KEY } from "../../../ryx_basic/ryx_login_info_manager";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXStorage } from "../../../ryx_storage/ryx_storage";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuTradeApi } from "../../api/tavu_trade_api";
import { FeeInfo, GatewayItemModel } from "../../models/trade/trade_gateway_res";
import {
  PAYOUT_EXPIRED_TEXT,
  TradePreviewOrderController,
  type TradePreviewOrderInit,
} from "./trade_preview_order_controller";

/**
 * Started once for the whole suite, so accounts, faults and recorded requests in it outlive a
 * single test; the four variables after it are filled afresh before each test.
 */
let sandbox: RunningSandbox;
let events: string[];
let pushed: { url: string }[];
let toasts: (string | null | undefined)[];
let token: string;
/**
 * A page that renders nothing is enough here, because the tests judge navigation by route names
 * and kinds and by the props of the pushed element.
 */
const blank = (name: string): RoutePage => ({ name, page: () => null });
// Registered once at load, ahead of the pushes in beforeEach; tests that need a further page add
// it themselves.
RYXRouter.addPages(["/", "/tavuIndex", "/trade/preview/order"].map(blank));

beforeAll(async () => {
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  // The base address is known only after the sandbox has started, so the network is configured
  // after that await.
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
});

afterAll(async () => {
  // The interceptor's headers are static state of the network class, so the last test's token is
  // taken off by hand.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(async () => {
  // Each test sells as a verified user of its own, with coins and no payout account yet.
  token = await tokenFor(sandbox, "10006");
  // Empties the returned array in place. Without it an account added by an earlier test would
  // still be listed, and waits such as `accounts.length === 1` would start from the wrong count.
  userStoreOf(sandbox.ctx).accountsOf("10006").splice(0);
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
  // Stopping first drops any previous stack, so each test begins with exactly three pages: "/",
  // "/tavuIndex" and the order page on top. A finished payout or a step back is then visible as
  // the order page missing from that list.
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  void RYXRouter.push("/tavuIndex");
  void RYXRouter.push("/trade/preview/order");
  events = [];
  pushed = [];
  toasts = [];
  // Flattens an event to "name | area | page", with "-" when no page is given, so a test can
  // compare plain strings. The replaced implementation sends nothing on.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    events.push([name, area, options?.page ?? "-"].join(" | "));
  });
  // Catches what would go to the host app's own web view. The module's web view is a route instead
  // and shows up in `names()`, which is how the tests tell the two apart.
  vi.spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "pushView").mockImplementation(
    async (map) => {
      pushed.push(map as { url: string });
      return null;
    },
  );
  // Texts are kept in the order shown, null and undefined included, so an exact comparison also
  // proves that no extra toast appeared.
  vi.spyOn(RYXToast, "showText").mockImplementation((text) => toasts.push(text));
});

afterEach(() => {
  // Faults belong to the shared sandbox; one left behind would delay or break the requests of the
  // next test.
  sandbox.ctx.faults.clear();
  // Puts back the spied methods, including those on TavuTradeApi.prototype, which would otherwise
  // stay replaced for controllers built later.
  vi.restoreAllMocks();
  RYXRouter.stop();
});

/**
 * Route names from bottom to top, so `at(-1)` is the one in front; an empty list when the router
 * is stopped.
 */
const names = () => (RYXRouter.navigator?.routes ?? []).map((r) => r.name);
/**
 * A position in the recorder: requests up to it are not counted. The test that switches users
 * moves it to the latest entry before building its controller.
 */
let requestsBefore = 0;
/**
 * Counts requests for the account list. The plural path is the list; the singular `paymentMethod`
 * used further down is the call that adds an account.
 */
const paymentRequests = () =>
  sandbox.ctx.recorder.list({ path: "/common/v2/fiatTransfer/paymentMethods", since: requestsBefore }).length;

/**
 * The name follows the id unless given. Passing null for the fee yields a gateway without fee
 * info, while leaving it out yields the default figures; its factQuantity of 0.01 comes back as
 * `qty` in the hand-off test.
 */
function gateway(
  id: string,
  name = id,
  fee: Record<string, number> | null = { factAmount: 640, factQuantity: 0.01 },
) {
  return new GatewayItemModel({
    id,
    name,
    isBestPrice: false,
    price: "66000",
    tags: [],
    currencyCode: "BTC",
    fiatCode: "USD",
    channel: "F2C",
    rate: "66000",
    feeInfo: fee === null ? null : FeeInfo.fromJson(fee),
  });
}

/**
 * With no arguments this is the account sale: side Sell through "advcash". The overrides are
 * spread last, so an explicit `gateway: null` really replaces the default gateway.
 */
function preview(init: Partial<TradePreviewOrderInit> = {}): TradePreviewOrderController {
  const controller = new TradePreviewOrderController({
    amount: "0.01",
    fiatCode: "USD",
    currencyCode: "BTC",
    saleWay: "byQuantity",
    side: "Sell",
    gateway: gateway("advcash"),
    activityName: "",
    activityId: "",
    ...init,
  });
  // No page is mounted to drive the controller, so its lifecycle is started by hand. On the
  // account sale this sets off the loading of the accounts, which is still under way when the
  // function returns; tests that need the list wait for it.
  controller.startLifecycle();
  return controller;
}

describe("consent and Confirm", () => {
  // One entry of `taps` means one tap on the box, and the last column holds `canNext` after each.
  // Two taps on a purchase give true, then false, as the second tap withdraws the consent; on the
  // account sale both stay false because no account is chosen.
  it.each([
    ["a hand-off", "banxa", "Buy", [true], [true]],
    ["the account sale without an account", "advcash", "Sell", [true], [false]],
    ["the account sale, the box ticked twice", "advcash", "Sell", [true, true], [false, false]],
    ["an account partner written with capitals, which hands off", "AdvCash", "Sell", [true], [true]],
    [
      "a purchase through the account partner, which hands off",
      "advcash",
      "Buy",
      [true, true],
      [true, false],
    ],
  ])("%s", async (_what, id, side, taps, canNext) => {
    const controller = preview({ side, gateway: gateway(id) });
    const seen: boolean[] = [];
    // Only the number of entries counts; their values are not read.
    for (const _ of taps) {
      controller.toggleAgreed();
      seen.push(controller.canNext);
    }
    expect(seen).toEqual(canNext);
  });

  it("needs both the box and an account on the account sale, in either order", () => {
    const controller = preview();
    controller.toggleAgreed();
    expect(controller.canNext).toBe(false);
    // No account with id 7 is listed at this point. `canNext` goes by the chosen id together with
    // the box, not by whether the id is found in the loaded list.
    controller.chooseAccount(7);
    expect(controller.canNext).toBe(true);
    const other = preview();
    other.chooseAccount(7);
    expect(other.canNext).toBe(false);
    other.toggleAgreed();
    expect(other.canNext).toBe(true);
    expect(events).toContain("click_sell_by_gateway_manage_account | choose_account | sell_by_gateway_app");
    expect(events).toContain(
      "click_sell_choose_gateway_preview_order_agree | preview_order | sell_choose_gateway_app",
    );
  });
});

describe("the partner's pages", () => {
  it.each([
    [
      "both pages of banxa",
      "banxa",
      ["https://banxa.example/terms-of-use.pdf", "https://banxa.example/privacy-policy"],
    ],
    ["the terms only of moonpay", "moonpay", ["https://moonpay.example/terms-of-use"]],
    ["nothing of a partner in neither table", "nobody", []],
  ])("open %s in the host's web view", (_what, name, urls) => {
    // The terms are tapped before the privacy page, so the expected addresses stand in that order.
    // A partner that lacks a page makes its tap push nothing, which leaves a shorter list rather
    // than an empty address.
    const controller = preview({ side: "Buy", gateway: gateway(name) });
    controller.tapRYXTerms();
    controller.tapPrivacy();
    expect(pushed.map((map) => map.url)).toEqual(urls.map((url) => `ryx://webview?url=${url}`));
    // Never the module's own web view, which carries the result channel.
    expect(names().at(-1)).toBe("/trade/preview/order");
  });
});

describe("the account partner's payout", () => {
  // Four controllers run side by side against the same stored account, so a difference in their
  // lists can come only from the side and the gateway they were given.
  it("loads the accounts only for the account sale", async () => {
    userStoreOf(sandbox.ctx).addAccount("10006", "advcash", "sami@example.com");
    const since = sandbox.ctx.recorder.lastSeq;
    const handOff = preview({ gateway: gateway("banxa") });
    // Written with capitals it is a hand-off to the controller, though the page offers the chooser.
    const capitals = preview({ gateway: gateway("AdvCash") });
    const buying = preview({ side: "Buy" });
    const sale = preview();
    await until(() => sale.accounts.length === 1, "the accounts");
    expect(sale.accounts[0]?.account).toBe("sami@example.com");
    // The purchase would have found the account too, had it asked.
    expect([handOff.accounts, capitals.accounts, buying.accounts]).toEqual([[], [], []]);
    // The channel rules out a request from the two other partners' controllers. It cannot do so
    // for the purchase, which shares "advcash" with the sale; there the empty list is the
    // evidence.
    const channels = sandbox.ctx.recorder
      .list({ path: "/common/v2/fiatTransfer/paymentMethods", since })
      .map((r) => r.query.channel);
    expect(channels).not.toContain("AdvCash");
    expect(channels).not.toContain("banxa");
  });

  it("a tap on Choose account before the accounts are in waits for them: the sheet, not the offer to add one", async () => {
    userStoreOf(sandbox.ctx).addAccount("10006", "advcash", "sami@example.com");
    const controller = preview();
    // Read in the same turn as the start of the lifecycle, so the reply cannot have arrived yet;
    // this makes the following tap the early one that the test is about.
    expect(controller.accounts).toEqual([]);
    await controller.tapChooseAccount();
    expect(controller.accounts).toHaveLength(1);
    expect(RYXRouter.navigator?.top?.kind).toBe("sheet");
  });

  it.each([
    ["with accounts", true],
    ["without an account", false],
  ])(
    "a tap on Choose account %s opens nothing once the screen was left while they loaded",
    async (_name, has) => {
      if (has) userStoreOf(sandbox.ctx).addAccount("10006", "advcash", "sami@example.com");
      // Holds the list back for 200 ms, long enough for the back step below to happen while the
      // tap is still waiting.
      sandbox.ctx.faults.add({
        path: "/common/v2/fiatTransfer/paymentMethods",
        kind: "delayed",
        delayMs: 200,
      });
      const controller = preview();
      // Deliberately not awaited: the page has to be left between the tap and the reply.
      const tapped = controller.tapChooseAccount();
      RYXRouter.systemBack();
      await tapped;
      // The reply is still taken into the controller after the page is gone; what must not follow
      // is a sheet or dialog opened over the index page.
      expect(controller.accounts).toHaveLength(has ? 1 : 0);
      expect([RYXRouter.navigator?.top?.kind, names()]).toEqual(["page", ["/", "/tavuIndex"]]);
    },
  );

  it("lists only the signed-in user's accounts: the next user's, never a late reply of the one who left, and none signed out", async () => {
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    userStoreOf(sandbox.ctx).addAccount("10006", "advcash", "sami@example.com");
    // Set before the controller exists, so its very first list request is counted.
    requestsBefore = sandbox.ctx.recorder.lastSeq;
    dataCenter.userSubject.next(RYXUserModel.fromJson({ id: "10006" }));
    dataCenter.updateToken(token, "1900000000000");
    try {
      // The first user's accounts come back only after the next user signed in.
      sandbox.ctx.faults.add({
        path: "/common/v2/fiatTransfer/paymentMethods",
        kind: "delayed",
        delayMs: 300,
      });
      const controller = preview();
      // The request must have left with the first user's token before the users change; otherwise
      // there would be no late reply of the first user to ignore.
      await until(() => paymentRequests() >= 1, "the first user's request");
      // 10001 keeps one account at the partner.
      const next = await tokenFor(sandbox, "10001");
      // The header is switched before the new user is published, so that a reload set off by the
      // sign-in already carries the next user's token.
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${next}`;
      dataCenter.userSubject.next(RYXUserModel.fromJson({ id: "10001" }));
      dataCenter.updateToken(next, "1900000000000");
      await until(() => controller.accounts.length === 1, "the next user's accounts");
      // The first reply is delayed by 300 ms, so after 400 ms more it has had time to land. If it
      // were accepted, the list would now show the first user's account.
      await new Promise((r) => setTimeout(r, 400));
      expect(controller.accounts.map((a) => a.account)).toEqual(["U 1234 5678 9012"]);

      // An account is chosen and the box ticked first, so that the sign-out has something to undo:
      // afterwards no account is selected and `canNext` is false.
      controller.chooseAccount(controller.accounts[0]!.id!);
      controller.toggleAgreed();
      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
      await until(() => controller.accounts.length === 0, "no accounts signed out");
      expect([controller.selectedAccount, controller.canNext]).toEqual([undefined, false]);
    } finally {
      // The data center is a shared instance; a user left signed in would carry over into the
      // following tests, even when an expectation above fails.
      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
    }
  });

  it("adds the account, reloads the list without choosing it, and closes the prompt", async () => {
    const controller = preview();
    controller.setAccountEmail("noor.wallet@example.com");
    // An empty dialog will do, since `addAccounts` is called directly with the password and the
    // test looks at whether the dialog has left the stack.
    void RYXRouter.showDialog(<span />, { name: "TradeVerifyPasswordDialog" });
    await controller.addAccounts(SANDBOX_PAY_PASSWORD);
    expect(controller.accounts.map((a) => a.account)).toEqual(["noor.wallet@example.com"]);
    expect(controller.selectedAccountId).toBeNull();
    expect(names().at(-1)).toBe("/trade/preview/order");
    // The recorder also holds requests of earlier tests, so the latest match is the one this test
    // caused.
    const request = sandbox.ctx.recorder
      .list({})
      .findLast((r) => r.path === "/common/v2/fiatTransfer/paymentMethod");
    // The password travels encrypted; decrypting the sent field must give back exactly what was
    // typed.
    expect(decryptPasswordField((request!.body as { payPassword: string }).payPassword)).toBe(
      SANDBOX_PAY_PASSWORD,
    );
  });

  it.each([
    ["a failed transport keeps the listed accounts", "http500", ["sami@example.com"]],
    // A refusal is not marked empty: it is taken as the list, and it lists none.
    ["a refusal empties them", "successFalse", []],
  ] as const)("when the list fails to reload after an account is added, %s", async (_what, kind, shown) => {
    userStoreOf(sandbox.ctx).addAccount("10006", "advcash", "sami@example.com");
    const controller = preview();
    // The first load has to finish before the fault is added. With a count of 1 the fault would
    // otherwise be spent on that load and the reload after the adding would succeed.
    await until(() => controller.accounts.length === 1, "the accounts");
    sandbox.ctx.faults.add({ path: "/common/v2/fiatTransfer/paymentMethods", kind, count: 1 });
    controller.setAccountEmail("noor.wallet@example.com");
    void RYXRouter.showDialog(<span />, { name: "TradeVerifyPasswordDialog" });
    await controller.addAccounts(SANDBOX_PAY_PASSWORD);
    // An empty fault list shows that the fault was used up, hence that the reload was really
    // attempted; an unchanged list of accounts alone would not prove it.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    expect(controller.accounts.map((a) => a.account)).toEqual(shown);
    expect(names().at(-1)).toBe("/trade/preview/order");
  });

  it("a second Confirm while the account is being added adds nothing more; once answered, the next one goes out", async () => {
    const controller = preview();
    controller.setAccountEmail("noor.wallet@example.com");
    void RYXRouter.showDialog(<span />, { name: "TradeVerifyPasswordDialog" });
    const path = "/common/v2/fiatTransfer/paymentMethod";
    const sent = () => sandbox.ctx.recorder.list({}).filter((r) => r.path === path).length;
    const before = sent();
    // The first request is held for 300 ms and the second call comes after about 100 ms, so it
    // falls inside the wait. The count of 1 leaves the later request undelayed.
    sandbox.ctx.faults.add({ path, kind: "delayed", delayMs: 300, count: 1 });
    const first = controller.addAccounts(SANDBOX_PAY_PASSWORD);
    await new Promise((r) => setTimeout(r, 100));
    await Promise.all([first, controller.addAccounts(SANDBOX_PAY_PASSWORD)]);
    expect(sent() - before).toBe(1);
    expect(
      userStoreOf(sandbox.ctx)
        .accountsOf("10006")
        .map((a) => a.account),
    ).toEqual(["noor.wallet@example.com"]);
    expect(controller.accounts).toHaveLength(1);
    // A wrong password is enough here, because the point is that the request goes out again: the
    // block on repeated calls ends with the answer. The total then stands at 2.
    await controller.addAccounts("000000");
    expect(sent() - before).toBe(2);
  });

  it.each([
    ["added", SANDBOX_PAY_PASSWORD, []],
    ["refused", "000000", ["Payment password is incorrect"]],
  ])(
    "the prompt closed by back while the account is %s: the order page stays",
    async (_what, password, shown) => {
      const controller = preview();
      controller.setAccountEmail("noor.wallet@example.com");
      void RYXRouter.showDialog(<span />, { name: "TradeVerifyPasswordDialog" });
      const adding = controller.addAccounts(password);
      // Removes the prompt while the request is open. If the controller then simply closed
      // whatever is on top, the order page would go instead of the prompt.
      RYXRouter.systemBack();
      await adding;
      expect(names().at(-1)).toBe("/trade/preview/order");
      // A refusal is still told to the user although the prompt it belongs to has already been
      // closed.
      expect(toasts).toEqual(shown);
    },
  );

  // The last column is the number of requests that reach the exchange: 1 for a refusal, 0 when
  // encryption fails beforehand. Both cases end alike for the user, with one toast, no account and
  // the prompt closed.
  it.each([
    ["refused", "000000", "Payment password is incorrect", 1],
    // Longer than one cipher block holds: it cannot be encrypted, so nothing leaves.
    ["a password that cannot be encrypted", "7".repeat(215), "message too long", 0],
  ])(
    "closes the prompt and shows why when the account is not added: %s",
    async (_what, password, shown, sent) => {
      const controller = preview();
      controller.setAccountEmail("noor.wallet@example.com");
      void RYXRouter.showDialog(<span />, { name: "TradeVerifyPasswordDialog" });
      const since = sandbox.ctx.recorder.lastSeq;
      await controller.addAccounts(password);
      expect(toasts).toEqual([shown]);
      expect([controller.accounts, names().at(-1)]).toEqual([[], "/trade/preview/order"]);
      expect(
        sandbox.ctx.recorder.list({ since, path: "/common/v2/fiatTransfer/paymentMethod" }),
      ).toHaveLength(sent);
    },
  );

  it("closes the prompt, and the password in it, when the exchange ends the sign-in and the sign-in page covers it", async () => {
    const { TavuLoginService } = await import("../../../ryx_login_module/tavu_login_service");
    const { LOGIN_ROUTES } = await import("../../../ryx_login_module/login_routes");
    RYXRouter.addPages([blank(LOGIN_ROUTES.index)]);
    new TavuLoginService();
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    vi.spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "pushToken").mockResolvedValue(null);
    try {
      const controller = preview();
      controller.setAccountEmail("noor.wallet@example.com");
      void RYXRouter.showDialog(<span />, { name: "TradeVerifyPasswordDialog" });
      // The token is ended on the exchange's side only, so the controller learns of it from the
      // failed reply to its own request.
      sandbox.ctx.state.expireToken(token);
      await controller.addAccounts(SANDBOX_PAY_PASSWORD);
      // The prompt is missing from the middle of the stack, not merely covered: it had to be
      // removed although the sign-in page came to lie on top.
      expect(names()).toEqual(["/", "/tavuIndex", "/trade/preview/order", LOGIN_ROUTES.index]);
      // Closing the sign-in page uncovers the order page, not the prompt.
      RYXRouter.pop();
      expect(names()).toEqual(["/", "/tavuIndex", "/trade/preview/order"]);
    } finally {
      // Both handlers sit on the shared interceptor; left in place, they would react to failed
      // requests of later tests.
      RYXNetwork.tokenInterceptor.onTokenExpired = undefined;
      RYXNetwork.tokenInterceptor.onUnauthorized = undefined;
      dataCenter.updateToken("", "");
    }
  });

  it("adds nothing while no e-mail was entered", async () => {
    const controller = preview();
    // The spy watches without replacing the method, so a call would still go out and be noticed.
    const spy = vi.spyOn(TavuTradeApi.prototype, "addPaymentMethod");
    await controller.addAccounts(SANDBOX_PAY_PASSWORD);
    expect(spy).not.toHaveBeenCalled();
  });

  // Brings an account sale to the open payment dialog. The account is stored before the controller
  // starts, so the first load finds it; then it is chosen, the box ticked and Confirm pressed. The
  // entry is returned so a test can compare its id with the one paid to.
  async function readyToPay(fields: Partial<TradePreviewOrderInit> = {}) {
    const entry = userStoreOf(sandbox.ctx).addAccount("10006", "advcash", "sami@example.com");
    const controller = preview(fields);
    await until(() => controller.accounts.length === 1);
    controller.chooseAccount(entry.id);
    controller.toggleAgreed();
    controller.confirm();
    await until(() => RYXRouter.navigator?.top?.kind === "dialog", "the payment dialog");
    return { controller, entry };
  }

  it("pays a sale typed in fiat with a quote in fiat, then returns to the index", async () => {
    // Taken before the sale, because the shared sandbox keeps balances from earlier payouts; the
    // test compares the difference, not an absolute balance.
    const before = userStoreOf(sandbox.ctx).balanceOf("10006", "BTC").available.toNumber();
    const { controller, entry } = await readyToPay({ amount: "50.25", saleWay: "byAmount" });
    await controller.verifyPassword(SANDBOX_PAY_PASSWORD, SANDBOX_VERIFY_CODE);
    const quote = sandbox.ctx.recorder.list({}).findLast((r) => r.path === "/common/v2/complexTrade/feeInfo");
    expect(quote?.query).toMatchObject({
      amount: "50.25",
      saleWay: "byAmount",
      fiatTradeProvider: "advcash",
    });
    const pay = sandbox.ctx.recorder.list({}).findLast((r) => r.path === "/common/v2/fiatTrade/fiatTradePay");
    // The account's id is sent as text, hence the conversion.
    expect(pay?.body).toMatchObject({ paymentId: String(entry.id), vCode: SANDBOX_VERIFY_CODE });
    // 50.25 dollars' worth of bitcoin left the balance, not 50.25 bitcoins.
    const sold = before - userStoreOf(sandbox.ctx).balanceOf("10006", "BTC").available.toNumber();
    expect(sold).toBeGreaterThan(0);
    // At the gateway's rate of 66000, 50.25 dollars come to about 0.00076 bitcoin, just under this
    // bound.
    expect(sold).toBeLessThan(0.001);
    expect([controller.errorText, names()]).toEqual(["", ["/", "/tavuIndex"]]);
    expect(toasts).toEqual(["success"]);
    expect(events).toContain(
      "enter_sell_by_payment_password_google_verification_confirm | payment_password_google_verification | sell_by_gateway_app",
    );
  });

  // The columns after the name are the user signed in next (blank for a sign-out), a page pushed
  // over the dialog or null, and how many dialogs remain. The dialog goes when the user changes,
  // not whenever the token does.
  it.each([
    ["a sign-out closes", "", null, 0],
    ["another account's sign-in closes", "10001", null, 0],
    ["a sign-out closes beneath the sign-in page", "", "/login_module/login/index", 0],
    ["the same user's renewed token keeps", "10006", null, 1],
  ])("%s the payment dialog the password was typed in; the page stays", async (_what, next, over, kept) => {
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    // The first user must be known to the data center before the dialog opens, so that the later
    // sign-in can count as the same user or as another one.
    dataCenter.userSubject.next(RYXUserModel.fromJson({ id: "10006" }));
    dataCenter.updateToken(token, "1900000000000");
    try {
      await readyToPay();
      // With a page on top the dialog is no longer the front route, so closing the front route
      // would hit the wrong one.
      if (over !== null) {
        RYXRouter.addPages([blank(over)]);
        void RYXRouter.push(over);
      }
      if (next === "") {
        dataCenter.userSubject.next(null);
        dataCenter.updateToken("", "");
      } else {
        const renewed = await tokenFor(sandbox, next);
        RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${renewed}`;
        dataCenter.userSubject.next(RYXUserModel.fromJson({ id: next }));
        dataCenter.updateToken(renewed, "1900000000000");
      }
      // The sign-in's listeners run after the publishing code has returned.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Pages are listed by name and overlays by kind, so the check does not depend on what the
      // payment dialog is called.
      const kinds = (RYXRouter.navigator?.routes ?? []).map((r) => (r.kind === "page" ? r.name : r.kind));
      expect(kinds).toEqual([
        "/",
        "/tavuIndex",
        "/trade/preview/order",
        ...Array<string>(kept).fill("dialog"),
        ...(over === null ? [] : [over]),
      ]);
    } finally {
      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
    }
  });

  it("a second Confirm while the payout is under way sends no second payout", async () => {
    const { controller } = await readyToPay({ amount: "50", saleWay: "byAmount" });
    const since = sandbox.ctx.recorder.lastSeq;
    // Both calls start in the same turn, before any reply can arrive. One fee quote as well as one
    // payout shows that the second call is stopped before its first request.
    await Promise.all([
      controller.verifyPassword(SANDBOX_PAY_PASSWORD, SANDBOX_VERIFY_CODE),
      controller.verifyPassword(SANDBOX_PAY_PASSWORD, SANDBOX_VERIFY_CODE),
    ]);
    const paths = sandbox.ctx.recorder.list({ since }).map((r) => r.path);
    expect(paths.filter((p) => p === "/common/v2/fiatTrade/fiatTradePay")).toHaveLength(1);
    expect(paths.filter((p) => p === "/common/v2/complexTrade/feeInfo")).toHaveLength(1);
    expect(toasts).toEqual(["success"]);
  });

  it.each([
    [
      "a wrong code shows the exchange's reason",
      undefined,
      SANDBOX_PAY_PASSWORD,
      "000000",
      "Verification code is incorrect",
    ],
    [
      "a failed fee quote still pays, and the exchange's silent refusal shows its own line",
      "http500",
      SANDBOX_PAY_PASSWORD,
      SANDBOX_VERIFY_CODE,
      PAYOUT_EXPIRED_TEXT,
    ],
    [
      "a password that cannot be encrypted pays nothing and says why",
      undefined,
      "7".repeat(215),
      SANDBOX_VERIFY_CODE,
      "message too long",
    ],
  ])("%s, and the dialog stays", async (_what, quoteFault, password, code, line) => {
    const { controller } = await readyToPay();
    if (quoteFault)
      sandbox.ctx.faults.add({
        host: "api",
        path: "/common/v2/complexTrade/feeInfo",
        kind: quoteFault,
        count: 1,
      });
    const since = sandbox.ctx.recorder.lastSeq;
    // Watched because the loading display must be closed after a failure too; the dialog stays
    // open for another attempt and would otherwise remain covered.
    const loading = vi.spyOn(RYXTavuToast, "closeAllLoading");
    await controller.verifyPassword(password, code);
    expect(controller.errorText).toBe(line);
    expect(RYXRouter.navigator?.top?.kind).toBe("dialog");
    expect(loading).toHaveBeenCalled();
    const paid = sandbox.ctx.recorder.list({ since, path: "/common/v2/fiatTrade/fiatTradePay" });
    // The failed quote and the wrong code both reach the payout request, so they count 1; the
    // password that cannot be encrypted stops before it and counts 0.
    expect(paid).toHaveLength(password === SANDBOX_PAY_PASSWORD ? 1 : 0);
    if (quoteFault) {
      const pay = sandbox.ctx.recorder
        .list({})
        .findLast((r) => r.path === "/common/v2/fiatTrade/fiatTradePay");
      expect((pay!.body as { ssNo: string }).ssNo).toBe("");
    }
  });
  it.each([
    ["without a message shows its own line", undefined, PAYOUT_EXPIRED_TEXT],
    ["with an empty message shows no line", "", ""],
  ])("a payout refused with code 0 %s, and the dialog stays", async (_what, message, line) => {
    const { controller } = await readyToPay();
    // The answer is given directly in place of a request, which fixes both the code and the
    // presence of a message exactly.
    vi.spyOn(TavuTradeApi.prototype, "fiatTradePay").mockResolvedValue(new RYXResponse({ code: 0, message }));
    await controller.verifyPassword(SANDBOX_PAY_PASSWORD, SANDBOX_VERIFY_CODE);
    expect([controller.errorText, RYXRouter.navigator?.top?.kind, toasts]).toEqual([line, "dialog", []]);
  });
});

describe("the hand-off", () => {
  it("opens the partner page with the order and the stored sign-in in the module's web view", async () => {
    // The hand-off takes its token from storage, so a value unlike the sandbox token in the
    // request header shows which of the two was used.
    await RYXStorage.write(TOKEN_KEY, JSON.stringify({ token: "tok-9", tokenExpiration: "1" }));
    // The domain and the language end up in the partner page's address: "ryx.example" and "fr"
    // give "f2c.ryx.example/fr/…".
    RYXMessageCenter.instance.dataCenter.domainSubject.next("ryx.example");
    RYXMessageCenter.instance.dataCenter.localeSubject.next({ languageCode: "fr" });
    try {
      const controller = preview({
        side: "Buy",
        saleWay: "byAmount",
        amount: "100",
        gateway: gateway("banxa"),
      });
      controller.toggleAgreed();
      controller.confirm();
      await until(() => names().at(-1) === "/TavuWebView", "the web view");
      // Nothing is rendered, so the address is read from the props of the element on top of the
      // stack.
      const url = new URL((RYXRouter.navigator!.top!.element.props as { url: string }).url);
      expect(`${url.host}${url.pathname}`).toBe("f2c.ryx.example/fr/app/f2c-middle/");
      const data = JSON.parse(url.searchParams.get("data") ?? "") as Record<string, string>;
      expect(data).toMatchObject({ side: "Buy", way: "byAmount", token: "tok-9" });
      // `item` is JSON text inside the JSON of `data`, hence the second parse. The amount and the
      // rate stay text, while `qty` is a number, the 0.01 of the gateway's fee info rather than
      // the 100 typed.
      expect(JSON.parse(data.item ?? "")).toEqual({
        amount: "100",
        qty: 0.01,
        rate: "66000",
        merchantName: "banxa",
      });
      expect(events).toEqual([
        "click_buy_choose_gateway_preview_order_agree | preview_order | buy_choose_gateway_app",
        "click_buy_choose_gateway_preview_order_confirm | preview_order | buy_choose_gateway_app",
        "click_continue_to_gateway | content | buy_choose_merchant_app",
      ]);
    } finally {
      // Later tests rely on the sandbox's domain and the English locale, and these subjects are
      // shared, so they are put back even after a failure.
      RYXMessageCenter.instance.dataCenter.domainSubject.next(sandbox.domain);
      RYXMessageCenter.instance.dataCenter.localeSubject.next(EN_US);
      await RYXStorage.remove(TOKEN_KEY);
    }
  });

  it("hands nothing over without a gateway", async () => {
    const controller = preview({ gateway: null, side: "Buy" });
    controller.toggleAgreed();
    // On a purchase the consent alone enables Confirm, even with no gateway; it is the confirming
    // itself that then does nothing.
    expect(controller.canNext).toBe(true);
    controller.confirm();
    // An absence cannot be waited for, so the test allows 50 ms in which a page could have opened.
    await new Promise((r) => setTimeout(r, 50));
    expect(names().at(-1)).toBe("/trade/preview/order");
  });
});

describe("the preview's events", () => {
  // These endings match the "area | page" part that the analytics spy records, so each row spells
  // out only the event name.
  const BUY = "preview_order | buy_choose_gateway_app";
  const SELL = "preview_order | sell_choose_gateway_app";
  const ACCOUNT = "choose_account | sell_by_gateway_app";

  // Each row gives the changes to the default account sale, one action and the complete list of
  // events. Ticking the box there and choosing an account both send the same pair, while the box
  // on a hand-off sends one event.
  it.each<[string, Partial<TradePreviewOrderInit>, (c: TradePreviewOrderController) => unknown, string[]]>([
    [
      "Cancel on a purchase",
      { side: "Buy", gateway: gateway("banxa") },
      (c) => c.pop(),
      [`click_buy_choose_gateway_preview_order_cancel | ${BUY}`],
    ],
    ["Cancel on a sale", {}, (c) => c.pop(), [`click_sell_choose_gateway_preview_order_cancel | ${SELL}`]],
    [
      "the box on a purchase",
      { side: "Buy", gateway: gateway("banxa") },
      (c) => c.toggleAgreed(),
      [`click_buy_choose_gateway_preview_order_agree | ${BUY}`],
    ],
    [
      "the box on a hand-off sale",
      { gateway: gateway("banxa") },
      (c) => c.toggleAgreed(),
      [`click_sell_choose_gateway_preview_order_agree | ${SELL}`],
    ],
    [
      "the box on the account sale",
      {},
      (c) => c.toggleAgreed(),
      [
        `click_sell_by_gateway_manage_account | ${ACCOUNT}`,
        `click_sell_choose_gateway_preview_order_agree | ${SELL}`,
      ],
    ],
    [
      "an account chosen",
      {},
      (c) => c.chooseAccount(7),
      [
        `click_sell_by_gateway_manage_account | ${ACCOUNT}`,
        `click_sell_choose_gateway_preview_order_agree | ${SELL}`,
      ],
    ],
    [
      "the account row",
      {},
      (c) => c.tapChooseAccount(),
      [`click_sell_by_gateway_choose_account | ${ACCOUNT}`],
    ],
    [
      "Confirm on the account sale",
      {},
      (c) => c.confirm(),
      [`click_sell_choose_gateway_preview_order_confirm | ${SELL}`],
    ],
    // A sale handed to a partner confirms with the purchase's name and no hand-off event.
    [
      "Confirm on a hand-off sale",
      { gateway: gateway("banxa") },
      (c) => c.confirm(),
      [`click_buy_choose_gateway_preview_order_confirm | ${BUY}`],
    ],
  ])("%s sends its events once", async (_name, init, act, expected) => {
    const controller = preview(init);
    // Some actions return a promise and others nothing; awaiting covers both.
    await act(controller);
    // Leaves 20 ms for a late or repeated event to arrive; the exact comparison of the whole list
    // then fails on a duplicate as well as on a wrong order.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual(expected);
  });
});
