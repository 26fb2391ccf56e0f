// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SAVINGS_PRODUCTS } from "../../../../sandbox/exchange/data/savings_products";
import { seededCopy, tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXDialog } from "../../../ryx_base/dialog/ryx_dialog";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { RYXLoginInfoManager } from "../../../ryx_basic/ryx_login_info_manager";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RateAndDay } from "../../models/savings/rate_and_day";
import { TavuService } from "../../services/tavu_service";
import { fixedDetailParameters } from "../bindings/ryx_fixed_detail_binding";
import { savingSuccessArguments } from "../bindings/saving_success_binding";
import { RYXFixedDetailController } from "./fixed/ryx_fixed_detail_controller";
import { SavingSuccessController } from "./fixed/saving_success_controller";
import {
  flexibleRefusalText,
  RYXFlexibleDetailsController,
} from "./flexible/ryx_flexible_details_controller";
import type { SavingsDetailController } from "./mixin/savings_detail_controller";

let sandbox: RunningSandbox;
/**
 * Button events as "name | area | page" texts, made anew for each case along with the toasts.
 */
let events: string[];
let toasts: string[];
const tokens: Record<string, string> = {};
/**
 * The router needs a page under each route name the cases open; these draw nothing, as only the
 * stack of routes is checked.
 */
const blank = (name: string): RoutePage => ({ name, page: () => null });
RYXRouter.addPages(
  [
    "/",
    "/tavuIndex",
    "/savings/fixed/detail",
    "/savings/flexible/details",
    "/savings/confirm/detail",
    "/savingsFlexibleConfirmSubscription",
    "/savings/subscription/success",
  ].map(blank),
);

/**
 * A name that is not in the seed gives undefined here, and the test then fails where it reads the
 * id.
 */
const product = (name: string) => SAVINGS_PRODUCTS.find((p) => p.name === name)!;
const FIX = "/finance/api/v2/funds/fix";
const FLEX = "/finance/api/v2/funds/flexible";
const FUND_VIEW = "/finance/api/v2/funds/comm/getFundViewModel";
const BALANCE = "/common/v2/assets/balance";

beforeAll(async () => {
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  // These two are shared by all cases, which works because none of them spends their balances:
  // 10002 is refused and 10008 never gets as far as subscribing.
  for (const user of ["10002", "10008"]) tokens[user] = await tokenFor(sandbox, user);
  // The success page's taps register the module's service, which asks for the unread count once
  // registered: done here, that request lands in no case's count of requests.
  const counts = RYXMessageCenter.instance.dataCenter.notificationCountSubject;
  // -1 marks "not answered yet": once the value differs from it, the service's reply has come in.
  counts.next(-1);
  void TavuService.to;
  await until(() => counts.value !== -1, "the unread count");
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(async () => {
  // Most cases subscribe as 10001, which moves its balances: each case gets a copy of the seed.
  tokens["10001"] = await tokenFor(sandbox, await copyOf("10001"));
  signIn("10001");
  // Starts each case from a stack holding only the index page, with no transition time to wait
  // for.
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/tavuIndex", transitionDuration: 0 });
  events = [];
  toasts = [];
  // An event sent without a page is noted with "-", so a missing page shows up in the comparison.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    events.push([name, area, options?.page ?? "-"].join(" | "));
  });
  // A call without text is not counted as a toast, so a refusal that has nothing to say leaves the
  // list empty.
  vi.spyOn(RYXTavuToast, "showText").mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  vi.spyOn(RYXTavuToast, "showLoading").mockImplementation(() => {});
});

afterEach(() => {
  // A fault that a case did not use up would otherwise hit the next case's request.
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

const copyOf = (seedId: string) => seededCopy(sandbox, seedId);

function signIn(user: string): void {
  // The header is shared by all requests, so everything sent from here on goes out as this user
  // until the next call.
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${tokens[user]}`;
}

/**
 * What was sent to the path after the given sequence number, oldest first: the body where there is
 * one, otherwise the query, as for the balance request.
 */
function sent(path: string, since: number): unknown[] {
  return sandbox.ctx.recorder
    .list({ path })
    .filter((r) => r.seq > since)
    .map((r) => r.body ?? r.query);
}

/** A started controller whose two replies have been applied. */
async function loaded<C extends SavingsDetailController>(controller: C): Promise<C> {
  controller.startLifecycle();
  // Loading ends with success or with an error, so this also returns controllers whose load
  // failed; the cases check the status themselves.
  await until(() => !controller.status.isLoading, "the product's replies");
  return controller;
}

/**
 * Without an offer the controller picks the product's best period once the fund view is in.
 */
const fixedOf = (coin: string, offer?: RateAndDay) =>
  new RYXFixedDetailController({ fundId: product(`${coin} Fixed`).id, coin, rateAndDay: offer });
const fixedUsdt = (offer?: RateAndDay) => fixedOf("USDT", offer);
/**
 * Takes no coin: the flexible form learns it from the fund view.
 */
const flexibleOf = (coin: string) => new RYXFlexibleDetailsController(product(`${coin} Flexible`).id);
const flexibleUsdt = () => flexibleOf("USDT");

describe("loading a product", () => {
  it("fixed: the fund view, then the coin's balance; the hint, the early redemption and the best period", async () => {
    // Taken before the load, so the list below holds just the requests this controller made, in
    // the order they were recorded.
    const since = sandbox.ctx.recorder.lastSeq;
    const c = await loaded(fixedUsdt());
    expect(c.status.isSuccess).toBe(true);
    expect(
      sandbox.ctx.recorder
        .list({})
        .filter((r) => r.seq > since)
        .map((r) => r.path),
    ).toEqual([FUND_VIEW, BALANCE]);
    expect([c.hintText, c.isEarlyRedemption, c.rateAndDay?.day, c.available]).toEqual([
      "10 ~ 50000USDT",
      true,
      30,
      "2500.75",
    ]);
    // An empty amount is not an error: Continue is off, but no message is shown.
    expect([c.amount, c.earnings, c.isEnable, c.errorText]).toEqual(["", "0", false, ""]);
  });

  it("fixed: a period from the route stays, even where the product has a better one", async () => {
    // 7 days at 0.036 pay less than the 30-day period at 0.06 that the load picks by itself, so a
    // 7 here proves the route's choice was kept.
    const c = await loaded(fixedUsdt(RateAndDay.fromJson({ day: 7, rate: 0.036 })));
    expect(c.rateAndDay?.day).toBe(7);
  });

  it.each([
    [
      "a fixed route without its coin",
      () => new RYXFixedDetailController({ fundId: product("USDT Fixed").id }),
    ],
    ["a flexible route without its fund", () => new RYXFlexibleDetailsController()],
  ])("%s fails at once, asking nothing", async (_name, make) => {
    const since = sandbox.ctx.recorder.lastSeq;
    // Nothing is sent, yet the status still leaves loading, which is what lets loaded() return.
    const c = await loaded(make());
    expect(c.status.isError).toBe(true);
    expect(c.status.errorMessage).toContain("FundId and coin can not be empty");
    expect(sandbox.ctx.recorder.list({}).filter((r) => r.seq > since)).toEqual([]);
  });

  it("flexible: a fund view that fails ends the load without asking for the balance; the fixed one still asks", async () => {
    // Two failures, one for each form loaded below.
    sandbox.ctx.faults.add({ path: FUND_VIEW, kind: "http500", count: 2 });
    const since = sandbox.ctx.recorder.lastSeq;
    const flexible = await loaded(flexibleUsdt());
    expect(flexible.status.isError).toBe(true);
    expect(sent(BALANCE, since)).toEqual([]);
    // The fixed form has its coin from the route, so it can ask for the balance without the fund
    // view; the load still ends as an error.
    const fixed = await loaded(fixedUsdt());
    expect(fixed.status.isError).toBe(true);
    expect(sent(BALANCE, since)).toHaveLength(1);
  });

  it("flexible: the balance is the one of the fund view's coin", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    await loaded(flexibleOf("ETH"));
    // The route gave only a fund id, so ETH can have come from nowhere but the fund view.
    expect(sent(BALANCE, since)).toEqual([{ purseType: "SPTP", currencyCode: "ETH" }]);
  });
});

describe("the amount", () => {
  it("fixed: typing tidies the text, checks it and follows the earnings; a period tap starts again", async () => {
    const c = await loaded(fixedUsdt());
    // The text gets its leading zero before it is checked: .5 becomes 0.5, which is below the
    // minimum of 10 and leaves Continue off.
    c.onTextFieldChanged(".5");
    expect([c.textController.text, c.amount, c.errorText, c.isEnable]).toEqual([
      "0.5",
      "0.5",
      "The minimum purchase amount 10 USDT",
      false,
    ]);
    // 100 is within 10 and 50000 and below the balance of 2500.75. Its earnings are 180 / 365 =
    // 0.49315068493..., shown as 0.4931506849.
    c.onTextFieldChanged("100");
    // 100 × 30 × 0.06 / 365 has no end: ten decimals.
    expect([c.earnings, c.errorText, c.isEnable]).toEqual(["0.4931506849", "", true]);
    // The switch is turned on first, so that the false expected below shows the period tap turned
    // it off again.
    c.onToggle(true);
    c.selectOffer(c.model!.days![2]!);
    expect([c.amount, c.textController.text, c.earnings, c.autoSwitch, c.errorText, c.isEnable]).toEqual([
      "",
      "",
      "0",
      false,
      "",
      false,
    ]);
    expect(c.rateAndDay?.day).toBe(90);
    // The chosen tile tapped again starts again too.
    c.onTextFieldChanged("100");
    // Same start as before, but with the period already chosen: selecting it must not be skipped
    // as "no change".
    c.onToggle(true);
    c.selectOffer(c.rateAndDay!);
    expect([c.amount, c.textController.text, c.earnings, c.autoSwitch, c.isEnable]).toEqual([
      "",
      "",
      "0",
      false,
      false,
    ]);
  });

  it("Max takes the balance when it is below the maximum, past the field's 16 characters", async () => {
    // This user holds 1000 USDT, below the product's maximum of 50000, so Max takes the balance
    // and not the maximum.
    signIn("10008");
    const c = await loaded(fixedUsdt());
    c.tapMaxBtn();
    expect([c.textController.text, c.amount, c.isEnable]).toEqual(["1000", "1000", true]);
    expect(events).toContain(
      "click_fixed_savings_max | fixed_savings_subscribe | saving_fixed_subscribe_app",
    );
  });

  it("flexible: an amount over the balance keeps Continue from opening; Max mends it", async () => {
    signIn("10008");
    const c = await loaded(flexibleUsdt());
    // 3000 against a balance of 1000.
    c.onTextFieldChanged("3000");
    expect([c.isOverBalance, c.errorText]).toEqual([true, "There is not enough assets in your balance."]);
    // Continue can still be tapped in this state; the check inside it is what keeps the
    // confirmation from opening.
    c.tapContinue();
    expect(RYXRouter.currentRoute).toBe("/tavuIndex");
    c.tapMaxBtn();
    expect([c.amount, c.isOverBalance, c.isEnable]).toEqual(["1000", false, true]);
    c.tapContinue();
    expect(RYXRouter.currentRoute).toBe("/savingsFlexibleConfirmSubscription");
    const form = "flexible_savings_subscribe | saving_flexible_subscribe_app";
    // The tap that opened nothing is in the list too: Continue sends its event whether or not it
    // goes on.
    expect(events).toEqual([
      `click_flexible_savings_continue | ${form}`,
      `click_flexible_savings_max | ${form}`,
      `click_flexible_savings_continue | ${form}`,
    ]);
  });

  it.each([
    ["fixed", () => fixedUsdt()],
    ["flexible", () => flexibleUsdt()],
  ])("%s: with no product loaded, typing and Max leave Continue off and say nothing", async (_name, make) => {
    // Without the fund view there is no model and so no limits to check an amount against. The
    // form must then neither show a message nor let the user continue.
    sandbox.ctx.faults.add({ path: FUND_VIEW, kind: "http500" });
    const c = await loaded(make());
    expect([c.status.isError, c.model]).toEqual([true, undefined]);
    c.onTextFieldChanged("100");
    c.tapMaxBtn();
    expect([c.errorText, c.isEnable]).toEqual(["", false]);
  });

  it("flexible: an emptied field shows no message; 0 passes the check but opens nothing", async () => {
    const c = await loaded(flexibleUsdt());
    c.onTextFieldChanged("5");
    // The field is emptied after an amount was typed, so anything left over from checking the 5
    // would show here.
    c.onTextFieldChanged("");
    expect([c.errorText, c.isEnable]).toEqual(["", false]);
    // Three ways to write no amount: the empty text and two zeros. Each is typed and followed by
    // Continue, and the route must still be the index after all of them.
    for (const amount of ["", "0", "0.00"]) {
      c.onTextFieldChanged(amount);
      c.tapContinue();
    }
    expect(RYXRouter.currentRoute).toBe("/tavuIndex");
  });
});

describe("subscribing", () => {
  type Case = [
    string,
    "fixed" | "flexible",
    string,
    string,
    string,
    boolean,
    boolean,
    number,
    number,
    boolean,
    string[],
  ];
  // Each row is one run of the confirmation. An unticked box sends neither request. User 10002 is
  // refused because 200 is more than the 100 USDT it holds. On a refusal the fixed flow sends no
  // renewal.
  const cases: Case[] = [
    // name, flow, user, coin, amount, agreed, switch on, subscriptions sent, switch requests, success, toasts
    ["fixed, not agreed", "fixed", "10001", "USDT", "200", false, true, 0, 0, false, []],
    ["fixed, agreed", "fixed", "10001", "USDT", "200", true, true, 1, 1, true, []],
    ["fixed, agreed, a fractional amount", "fixed", "10001", "ETH", "1.5", true, true, 1, 1, true, []],
    ["fixed, agreed, switch off", "fixed", "10001", "USDT", "200", true, false, 1, 0, true, []],
    ["fixed, refused", "fixed", "10002", "USDT", "200", true, true, 1, 0, false, ["Insufficient balance"]],
    ["flexible, not agreed", "flexible", "10001", "USDT", "200", false, true, 0, 0, false, []],
    ["flexible, agreed", "flexible", "10001", "USDT", "200", true, true, 1, 1, true, []],
    ["flexible, agreed, a fractional amount", "flexible", "10001", "ETH", "1.5", true, true, 1, 1, true, []],
    ["flexible, agreed, switch off", "flexible", "10001", "USDT", "200", true, false, 1, 0, true, []],
    // The auto-subscribe request goes whatever the reply, as the flexible form always did.
    [
      "flexible, refused",
      "flexible",
      "10002",
      "USDT",
      "200",
      true,
      true,
      1,
      1,
      false,
      ["Insufficient balance"],
    ],
  ];
  it.each(cases)(
    "%s",
    async (_name, flow, user, coin, amount, agreed, switched, posts, switches, success, shown) => {
      signIn(user);
      const c = await loaded(flow === "fixed" ? fixedOf(coin) : flexibleOf(coin));
      c.onTextFieldChanged(amount);
      // The switch belongs to the product's form, so it is set before the confirmation is opened.
      c.onToggle(switched);
      // The confirmation, as Continue opens it; a refused amount gets there too when the balance
      // moved after the check.
      void RYXRouter.push(
        flow === "fixed" ? "/savings/confirm/detail" : "/savingsFlexibleConfirmSubscription",
      );
      // Set after the confirmation is on the stack, as a user would tick the box there.
      c.isAgree = agreed;
      // Taken after the load, so the counts below start with the tap.
      const since = sandbox.ctx.recorder.lastSeq;
      const subscribe = flow === "fixed" ? `${FIX}/investmentFund` : `${FLEX}/investmentFund`;
      const toggle = flow === "fixed" ? `${FIX}/settingAutomaticRenewal` : `${FLEX}/setAutomaticSubscription`;
      // Not awaited here: after a fixed success the promise ends only when the success page has
      // gone, and that page is closed further down.
      const done = c.tapInvest();
      // Without success only the count of requests can be waited for, as the route doesn't change
      // then.
      await until(
        () =>
          sent(subscribe, since).length === posts &&
          (success ? RYXRouter.currentRoute.includes("success") : true),
      );
      // The switch's request may follow the subscription's reply, so it gets a wait of its own.
      await until(() => sent(toggle, since).length === switches, "the switch's request");
      // The amount is typed as text and sent as a number, "1.5" as 1.5. Only the fixed body names
      // a period, here the 30 days picked at load.
      expect(sent(subscribe, since)).toEqual(
        posts === 0
          ? []
          : [{ fundId: c.fundId, amount: Number(amount), ...(flow === "fixed" ? { day: 30 } : {}) }],
      );
      const switchBody =
        flow === "fixed" ? { fundId: c.fundId, day: "30" } : { fundId: c.fundId, isEnable: true };
      // A partial match, as the renewal's body also carries the id of the new holding. The day
      // goes as the text "30" here, but as a number in the subscription.
      for (const body of sent(toggle, since)) expect(body).toMatchObject(switchBody);
      expect(RYXRouter.currentRoute).toBe(
        success
          ? "/savings/subscription/success"
          : flow === "fixed"
            ? "/savings/confirm/detail"
            : "/savingsFlexibleConfirmSubscription",
      );
      if (success) {
        // The success page gets the quantity as the text that was typed, not as the number that
        // was sent.
        expect(RYXRouter.navigator?.top?.arguments).toEqual({
          currencyCode: coin,
          quantity: amount,
          type: flow,
        });
      }
      // A refusal's toast follows its reply, which may come after the request was seen.
      await until(() => toasts.length >= shown.length, "the toasts");
      expect(toasts).toEqual(shown);
      const confirmEvent = `click_${flow}_savings_confirm_subscription | ${flow}_savings_confirm | saving_${flow}_confirm_app`;
      if (flow === "fixed" && success) {
        // Sent once the success screen has gone.
        expect(events).not.toContain(confirmEvent);
        // Closing the success page is what lets the fixed tap finish and send its event.
        RYXRouter.popUntil((route) => route.name === "/tavuIndex");
      }
      await done;
      // Nothing more went out once the tap was over: an unticked box sends no subscription.
      expect(sent(subscribe, since)).toHaveLength(posts);
      // The event is sent once in every row, including the refused ones and those where the box
      // was not ticked.
      expect(events.filter((e) => e === confirmEvent)).toHaveLength(1);
    },
  );

  // Back still works under the loading indicator. A subscription that went through is told however
  // the user moved meanwhile, over whatever is on top; a refusal is only told.
  type Moved = "back to the product" | "back to the index" | "back and Continue again";
  // What the user does while the subscription is on its way. Each move starts with the index, the
  // product and the confirmation on the stack.
  const moves: Record<Moved, (c: SavingsDetailController) => void> = {
    "back to the product": () => RYXRouter.systemBack(),
    "back to the index": () => {
      // The first step back closes the confirmation, the second the product.
      RYXRouter.systemBack();
      RYXRouter.systemBack();
    },
    "back and Continue again": (c) => {
      RYXRouter.systemBack();
      c.tapContinue();
      // The confirmation opens again with its terms box unticked.
      expect(c.isAgree).toBe(false);
      c.isAgree = true;
    },
  };
  it.each([
    ["fixed", "back to the product", ["/tavuIndex", "/savings/fixed/detail"]],
    ["fixed", "back to the index", ["/tavuIndex"]],
    ["fixed", "back and Continue again", ["/tavuIndex", "/savings/fixed/detail", "/savings/confirm/detail"]],
    ["flexible", "back to the product", ["/tavuIndex", "/savings/flexible/details"]],
    ["flexible", "back to the index", ["/tavuIndex"]],
    [
      "flexible",
      "back and Continue again",
      ["/tavuIndex", "/savings/flexible/details", "/savingsFlexibleConfirmSubscription"],
    ],
  ] as const)("%s, %s while subscribing", async (flow, moved, left) => {
    const c = await loaded(flow === "fixed" ? fixedUsdt() : flexibleUsdt());
    // Kept to tell the balance loaded after the subscription from the one shown before it.
    const before = c.available;
    c.onTextFieldChanged("200");
    void RYXRouter.push(flow === "fixed" ? "/savings/fixed/detail" : "/savings/flexible/details");
    // Opens the confirmation and unticks the terms box, so the box is ticked after it and not
    // before.
    c.tapContinue();
    c.isAgree = true;
    const stack = () => RYXRouter.navigator!.routes.map((r) => r.name);
    const since = sandbox.ctx.recorder.lastSeq;
    const subscribe = flow === "fixed" ? `${FIX}/investmentFund` : `${FLEX}/investmentFund`;
    // Holds the reply back for 150 ms, so the move and the second tap below both happen before it
    // arrives.
    sandbox.ctx.faults.add({ path: subscribe, kind: "delayed", delayMs: 150, count: 1 });
    const done = c.tapInvest();
    moves[moved](c);
    // The confirmation opened again is refused while the first subscription is on its way.
    void c.tapInvest();
    // The success page comes on top of whatever the move left, so the stack grows by exactly one.
    await until(() => stack().length === left.length + 1, "the success page");
    expect(stack()).toEqual([...left, "/savings/subscription/success"]);
    expect(RYXRouter.navigator?.top?.arguments).toEqual({
      currencyCode: "USDT",
      quantity: "200",
      type: flow,
    });
    // Two taps, one request: the guard holds even after the confirmation was closed and opened
    // again.
    expect(sent(subscribe, since)).toHaveLength(1);
    expect(toasts).toEqual([]);
    // The product's figures below are those after the subscription.
    await until(() => c.available !== before, "the balance after the subscription");
    // The seed's 2500.75 USDT less the 200 subscribed gives 2300.75.
    expect(Number(c.available)).toBe(Number(before) - 200);
    // Leaving the success page clears the stack down to the index, and the fixed tap, which waits
    // for that page to go, can then end.
    new SavingSuccessController({ quantity: "200", currencyCode: "USDT", type: flow }).tapToWallet();
    expect(stack()).toEqual(["/tavuIndex"]);
    await done;
  });

  it.each([
    ["fixed", 1],
    ["fixed", 2],
    ["flexible", 1],
    ["flexible", 2],
  ] as const)("%s: a refusal after going back %i times is told and opens nothing", async (flow, backs) => {
    // Holds 100 USDT, so the 200 below is refused.
    signIn("10002");
    const c = await loaded(flow === "fixed" ? fixedUsdt() : flexibleUsdt());
    c.onTextFieldChanged("200");
    c.isAgree = true;
    void RYXRouter.push(flow === "fixed" ? "/savings/fixed/detail" : "/savings/flexible/details");
    void RYXRouter.push(flow === "fixed" ? "/savings/confirm/detail" : "/savingsFlexibleConfirmSubscription");
    const stack = () => RYXRouter.navigator!.routes.map((r) => r.name);
    // The stack is index, product, confirmation. One step back leaves the first two, two steps
    // leave the index alone.
    const left = stack().slice(0, -backs);
    const since = sandbox.ctx.recorder.lastSeq;
    const done = c.tapInvest();
    for (let i = 0; i < backs; i += 1) RYXRouter.systemBack();
    // Can be awaited directly, as a refusal opens no success page for the tap to wait on.
    await done;
    expect(sent(flow === "fixed" ? `${FIX}/investmentFund` : `${FLEX}/investmentFund`, since)).toHaveLength(
      1,
    );
    expect(stack()).toEqual(left);
    expect(toasts).toEqual(["Insufficient balance"]);
    // Nothing was spent, so a refusal doesn't ask for the balance again.
    expect(sent(BALANCE, since)).toEqual([]);
  });

  it("fixed: renewal names the new holding and its term", async () => {
    const c = await loaded(fixedUsdt());
    c.onTextFieldChanged("50");
    c.onToggle(true);
    c.isAgree = true;
    const since = sandbox.ctx.recorder.lastSeq;
    // Left running: its promise ends only when the success page has gone, and this case needs just
    // the renewal request.
    void c.tapInvest();
    await until(() => sent(`${FIX}/settingAutomaticRenewal`, since).length === 1);
    const [renewal] = sent(`${FIX}/settingAutomaticRenewal`, since) as {
      id: string;
      fundId: string;
      day: string;
    }[];
    expect(renewal).toMatchObject({ fundId: c.fundId, day: "30" });
    // The id is made during the run, so only its shape can be checked: 24 hexadecimal digits.
    expect(renewal!.id).toMatch(/^[0-9a-f]{24}$/);
  });

  it("fixed: without a period Continue opens nothing, nothing is sent and the failure is told", async () => {
    const c = await loaded(new RYXFixedDetailController({ fundId: product("USDT Fixed").id, coin: "USDT" }));
    // Removed after the load, because the load would fill in the best period by itself.
    c.rateAndDay = undefined;
    c.onTextFieldChanged("50");
    c.isAgree = true;
    c.tapContinue();
    // Opening the confirmation unticks the terms box, so a box still ticked shows that Continue
    // stopped before that step.
    expect([RYXRouter.currentRoute, c.isAgree]).toEqual(["/tavuIndex", true]);
    expect(events.filter((e) => e.startsWith("click_fixed_savings_continue"))).toHaveLength(1);
    const since = sandbox.ctx.recorder.lastSeq;
    // The missing period is noticed before anything is sent, and the user is told by a toast.
    await c.tapInvest();
    expect(sent(`${FIX}/investmentFund`, since)).toEqual([]);
    expect(toasts).toEqual(["No period chosen"]);
  });

  it("a second tap while the first subscription is on its way sends nothing", async () => {
    const c = await loaded(flexibleUsdt());
    c.onTextFieldChanged("20");
    c.isAgree = true;
    const since = sandbox.ctx.recorder.lastSeq;
    // Both taps are made before any reply can arrive, so the second one finds the first still
    // under way.
    const first = c.tapInvest();
    const second = c.tapInvest();
    await Promise.all([first, second]);
    expect(sent(`${FLEX}/investmentFund`, since)).toHaveLength(1);
  });

  it("flexible: a refusal without a message in its data shows the envelope's message", async () => {
    // A fixed product's id is no flexible product: the exchange refuses with its message only.
    const c = await loaded(new RYXFlexibleDetailsController(product("USDT Fixed").id));
    c.onTextFieldChanged("20");
    c.isAgree = true;
    await c.tapInvest();
    expect(toasts).toEqual(["Product not found"]);
  });

  // The order of choice: the message in the data, then the envelope's, then null. An empty text in
  // the data counts as no message.
  it.each([
    ["the data's message", { data: { message: "Quota used up" }, message: "refused" }, "Quota used up"],
    ["the envelope's message", { data: { amount: 1 }, message: "refused" }, "refused"],
    ["the envelope's message over an empty one", { data: { message: "" }, message: "refused" }, "refused"],
    ["nothing", { data: null, message: null }, null],
  ])("a flexible refusal shows %s", (_name, fields, text) => {
    expect(flexibleRefusalText(new RYXResponse<unknown>({ code: 30001, ...fields }))).toBe(text);
  });

  it("identity: Confirm opens the host's verification page, Cancel does not; both send the event", async () => {
    const pushView = vi
      .spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "pushView")
      .mockResolvedValue(null);
    // The dialog's answers in turn: Confirm for the first call, Cancel for the second.
    const answers = [true, false];
    vi.spyOn(RYXDialog.prototype, "showCommonDialog").mockImplementation(async () => answers.shift()!);
    const c = await loaded(fixedUsdt());
    await c.goKyc();
    await c.goKyc();
    // Two dialogs but one page opened, by the confirmed call; the event below is counted for both.
    expect(pushView.mock.calls).toEqual([[{ url: "ryx://kyc" }]]);
    expect(events.filter((e) => e.startsWith("click_fixed_savings_confirm_subscription"))).toHaveLength(2);
  });

  it.each([true, false])("identity is read once, at start-up: verified %s", async (verified) => {
    const check = vi.spyOn(RYXLoginInfoManager, "checkKycState").mockResolvedValue(verified);
    const c = await loaded(fixedUsdt());
    // Waited for separately, as the product's load can be over before the identity's answer has
    // been stored.
    await until(() => c.isKyc === verified);
    c.onTextFieldChanged("20");
    c.tapContinue();
    // Still one call after Continue, which uses the stored answer and doesn't ask again.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe("what the routes were opened with", () => {
  // The period is taken only from a JSON object whose day and rate are numbers. An array, broken
  // JSON or a day given as text yields no period, while the fund and the coin still come through.
  it.each([
    ['{"day":90,"rate":0.06}', { day: 90, rate: 0.06 }],
    ["[1]", undefined],
    ["not json", undefined],
    ['{"day":"30","rate":0.1}', undefined],
  ])("the fixed route's period %s", (text, offer) => {
    const init = fixedDetailParameters({ fundId: "f1", coin: "USDT", RateAndDay: text });
    expect(init.rateAndDay?.toJson()).toEqual(offer);
    expect([init.fundId, init.coin]).toEqual(["f1", "USDT"]);
  });

  it("the success route takes only texts", () => {
    // The number 100 is dropped for an empty text, not turned into "100"; the other two values
    // stay.
    expect(savingSuccessArguments({ currencyCode: "USDT", quantity: 100, type: "fixed" })).toEqual({
      currencyCode: "USDT",
      quantity: "",
      type: "fixed",
    });
    // Opening the route without arguments gives three empty texts and doesn't throw.
    expect(savingSuccessArguments(undefined)).toEqual({ currencyCode: "", quantity: "", type: "" });
  });

  // The wallet is tab 3 and the savings list tab 1, whatever the type. The type only picks the
  // event's names: "fixed" gives the fixed ones, and an empty type gets the flexible ones.
  it.each([
    [
      "fixed",
      "tapToWallet",
      3,
      "click_fixed_savings_go_to_savings_wallet | fixed_savings_end | saving_fixed_end_app",
    ],
    [
      "flexible",
      "tapToSavings",
      1,
      "click_flexible_savings_see_more_savings_products | flexible_savings_end | saving_flexible_end_app",
    ],
    [
      "fixed",
      "tapToSavings",
      1,
      "click_fixed_savings_see_more_savings_products | fixed_savings_end | saving_fixed_end_app",
    ],
    [
      "",
      "tapToWallet",
      3,
      "click_flexible_savings_go_to_savings_wallet | flexible_savings_end | saving_flexible_end_app",
    ],
  ] as const)("success of type %j: %s shows tab %s", async (type, tap, tab, event) => {
    // Two pages above the index, so the check on the stack shows that the tap closes both and not
    // just the success page.
    void RYXRouter.push("/savings/fixed/detail");
    void RYXRouter.push("/savings/subscription/success");
    const c = new SavingSuccessController({ quantity: "100", currencyCode: "USDT", type });
    c[tap]();
    expect(TavuService.to.currentIndex).toBe(tab);
    expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(["/tavuIndex"]);
    expect(events).toEqual([event]);
  });
});
