// @vitest-environment node
import { TZDate } from "@date-fns/tz";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quotations } from "../../../../../sandbox/exchange/data/trade_offers";
import { walletStoreOf } from "../../../../../sandbox/exchange/data/wallet_store";
import { sessionFor } from "../../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../../sandbox/exchange/testing";
import { registry } from "../../../../kit/registry";
import type { RoutePage } from "../../../../kit/route";
import { toasts } from "../../../../kit/toast_store";
import { RYXToast } from "../../../../ryx_base/toast/ryx_toast";
import { RYXTranslation } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import { TavuSavingsBuilderApi } from "../../../api/tavu_savings_builder_api";
import {
  SavingBuilderCoinModel,
  SavingsBuilderCoinsRes,
} from "../../../models/savings/savings_builder/savings_builder_coins_res";
import { TradeType } from "../../../trade/trade_mode";
import { confirmDetailRows } from "../../../widgets/savings/savings_builder/confirm_detail_view";
import { RYXSavingsBuilderCompleteController } from "./ryx_savings_builder_complete_controller";
import {
  builderTermsAddress,
  type PlanChoice,
  RYXSavingsBuilderConfirmController,
} from "./ryx_savings_builder_confirm_controller";
import { RYXSavingsBuilderPlansController } from "./ryx_savings_builder_plans_controller";
import { RYXSavingsBuilderSelAmountController } from "./ryx_savings_builder_sel_amount_controller";
import {
  monthDayOfRow,
  RYXSavingsBuilderSelFrequencyController,
} from "./ryx_savings_builder_sel_frequency_controller";
import {
  aprPercent,
  builderCoinRows,
  RYXSavingsBuilderSelTokenController,
} from "./ryx_savings_builder_sel_token_controller";

// The steps that create a savings-builder plan, against the sandbox exchange. Plans made here go
// to user 10003, whom the other tests leave alone.

const PLANS = "/common/v2/savingBuilder";
/**
 * The same path strings pick the request a fault hits and filter the recorder's list, so they must
 * match what the API classes really request.
 */
const COINS = "/finance/api/v2/funds/flexible/getCurrencyCodeWithRateList";
const QUOTATION = "/common/v2/complexTrade/quotation";
const USER = "10003";
const dataCenter = RYXMessageCenter.instance.dataCenter;
/**
 * The pages render nothing: these tests look at route names, arguments and stack order, never at
 * widgets.
 */
const blank = (name: string): RoutePage => ({ name, page: () => null });
// The controllers navigate by name, so each page they open, and each page a test pushes itself, is
// registered here before any router starts.
RYXRouter.addPages(
  [
    "/",
    "/tavuIndex",
    "/savings/builder/index",
    "/savings/builder/sel/token",
    "/savings/builder/sel/amount",
    "/savings/builder/sel/frequency",
    "/savings/builder/confirm",
    "/savings/builder/complete",
    "/savings/builder/plans",
  ].map(blank),
);

/**
 * Assigned in beforeAll, so helpers may read it only from inside a hook or a test, not while the
 * describe blocks are being collected.
 */
let sandbox: RunningSandbox;

/**
 * The token goes to two places: the network layer's Authorization header, and the data center
 * along with its expiry. Both must hold the same session.
 */
async function signIn(): Promise<void> {
  const session = await sessionFor(sandbox, USER);
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${session.token}`;
  dataCenter.updateToken(session.token, session.tokenExpiration);
}

// The order matters: the base URL and the domain come from the running sandbox, and signIn needs
// the sandbox variable to be set. The locale is fixed to English because later tests compare
// English texts such as "Buy every week" and "Create Error".
beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  dataCenter.domainSubject.next(sandbox.domain);
  RYXTranslation.setCurrentLocale(EN_US);
  await signIn();
});
afterAll(() => sandbox.close());

/**
 * Every controller listed here is closed in afterEach, so a test that fails halfway still does not
 * leave its controller running into the next one.
 */
let started: { closeLifecycle(): void }[] = [];
/**
 * Starts the lifecycle first and only then records the controller. It returns the same object, so
 * a test can build, start and keep it in one expression.
 */
function start<T extends { startLifecycle(): void; closeLifecycle(): void }>(controller: T): T {
  controller.startLifecycle();
  started.push(controller);
  return controller;
}

let events: string[] = [];
// Each test gets a fresh stack holding only "/". Transitions take no time, so a push or pop need
// not be waited out as an animation.
beforeEach(() => {
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  events = [];
  // Replaces the real analytics call, so nothing is sent, and keeps each event as "name | area |
  // page" in the order of the calls. An event without a page option shows "-" at the end, which
  // makes a missing page visible in a comparison.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation((name, area, options) => {
    events.push(`${name} | ${area} | ${options?.page ?? "-"}`);
  });
});
// Controllers are closed before the registry and the router they may use are taken down. Faults
// are cleared because one that no request used up would otherwise hit a later test. The data
// center's fiat currency is not reset here, so a test that changes it has to put USD back itself.
afterEach(() => {
  for (const c of started) c.closeLifecycle();
  started = [];
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
  registry.reset();
  RYXRouter.stop();
});

/** The pages on the stack above the first, with the arguments each was opened with. */
function pushed(): { name: string; arguments: unknown }[] {
  // slice(1) drops the initial route. With no navigator running the result is an empty list rather
  // than an error.
  return (RYXRouter.navigator?.routes ?? []).slice(1).map((r) => ({ name: r.name, arguments: r.arguments }));
}

/**
 * Leaves an absent field out of the JSON altogether instead of passing undefined. A rate of 0 is
 * kept, since only undefined counts as absent, while an empty fundId is dropped.
 */
const coin = (currencyCode: string, rate?: number, fundId?: string) =>
  SavingBuilderCoinModel.fromJson({
    currencyCode,
    ...(rate === undefined ? {} : { rate }),
    ...(fundId ? { fundId } : {}),
  });

describe("the coin picker", () => {
  const res = (top: SavingBuilderCoinModel[], list: SavingBuilderCoinModel[]) => {
    const r = new SavingsBuilderCoinsRes();
    r.top = top;
    r.list = list;
    return r;
  };
  // Flattens each row to one string, for example "B* 0.02 fb" for a hot coin B, so that order, hot
  // mark, rate and product are all checked by one comparison.
  const shown = (coins: SavingsBuilderCoinsRes) => {
    const { rows, topCount } = builderCoinRows(coins);
    return { rows: rows.map((r) => `${r.code}${r.isHot ? "*" : ""} ${r.apr} ${r.fundId}`), topCount };
  };

  // In the first case the top coins A, B come out as B, A, and their entries in the list are
  // dropped. Where a coin is in both, the top entry's data wins: B shows 0.02 and fb, not the
  // list's 0.2 and lb. Only C, which is not a top coin, follows from the list.
  it.each([
    {
      what: "each top coin once, at the front, in the reverse of its order",
      coins: res(
        [coin("A", 0.01, "fa"), coin("B", 0.02, "fb")],
        [coin("B", 0.2, "lb"), coin("C", 0.03, "fc"), coin("A", 0.1, "la")],
      ),
      rows: ["B* 0.02 fb", "A* 0.01 fa", "C 0.03 fc"],
      topCount: 2,
    },
    {
      what: "a top coin the list lacks still leads",
      coins: res([coin("X", 0.05, "fx")], [coin("C", 0.03, "fc")]),
      rows: ["X* 0.05 fx", "C 0.03 fc"],
      topCount: 1,
    },
    {
      what: "no top coins: the list as it came, nothing hot",
      coins: res([], [coin("C", 0.03, "fc"), coin("D", 0.0525, "fd")]),
      rows: ["C 0.03 fc", "D 0.0525 fd"],
      topCount: 0,
    },
    {
      what: 'a coin without rate or product hands on "null" for each',
      coins: res([], [coin("E")]),
      rows: ["E null null"],
      topCount: 0,
    },
  ])("$what", ({ coins, rows, topCount }) => {
    expect(shown(coins)).toEqual({ rows, topCount });
  });

  // The fraction becomes a percentage without padding zeros: 0.05 gives "5%", not "5.00%". The
  // text "null", which the picker hands on for a coin without a rate, and an empty text both read
  // as 0%.
  it.each([
    ["0.05", "5%"],
    ["0.0525", "5.25%"],
    ["null", "0%"],
    ["", "0%"],
  ])("shows the APR %s as %s", (apr, text) => {
    expect(aprPercent(apr)).toBe(text);
  });

  it("loads the popular coins first, searches the codes and opens the amount step with the coin", async () => {
    const picker = start(new RYXSavingsBuilderSelTokenController());
    await vi.waitFor(() => expect(picker.status.isSuccess).toBe(true));
    const codes = () => picker.list.map((r) => `${r.code}${r.isHot ? "*" : ""}`);
    expect(codes().slice(0, 3)).toEqual(["ETH*", "BTC*", "USDT*"]);
    // Both counts are 3 with no search active, in line with the three starred codes at the front.
    expect([picker.topCount, picker.hotCount]).toEqual([3, 3]);
    expect(new Set(codes()).size).toBe(codes().length);

    // The search ignores case, so "et" finds codes containing "ET", and the hot coin still leads
    // the matches. "Ethereum" finds nothing because only codes are compared, not coin names. An
    // empty search brings the popular coins back to the front.
    picker.triggerSearch("et");
    expect(codes().length).toBeGreaterThan(0);
    expect(codes().every((c) => c.includes("ET"))).toBe(true);
    expect(codes()[0]).toBe("ETH*");
    picker.triggerSearch("Ethereum");
    expect(codes()).toEqual([]);
    picker.triggerSearch("");
    expect(codes().slice(0, 3)).toEqual(["ETH*", "BTC*", "USDT*"]);

    const btc = picker.list.find((r) => r.code === "BTC")!;
    picker.tapItem(btc);
    // The argument is the row's own apr and fundId, passed on as they stand; the later steps carry
    // them along without looking them up again.
    await vi.waitFor(() =>
      expect(pushed()).toEqual([
        {
          name: "/savings/builder/sel/amount",
          arguments: { currency: "BTC", apr: btc.apr, fundId: btc.fundId },
        },
      ]),
    );
    expect(Number(btc.apr)).toBeGreaterThan(0);
    expect(events).toEqual([
      "click_saving_builder_select_asset_crypto | saving_builder_select_asset | saving_builder_asset_app",
    ]);
  });

  // Two kinds of failure must end the same way: an HTTP error, and a reply that arrives with data
  // but whose code is not a success.
  it.each([
    ["fails", "http500"],
    // Its code alone refuses it: the coins it still carries are not listed.
    ["is refused by its code alone", "refusedWithData"],
  ] as const)("lists nothing and shows the failure when its first load %s", async (_what, kind) => {
    sandbox.ctx.faults.add({ path: COINS, kind });
    const picker = start(new RYXSavingsBuilderSelTokenController());
    await vi.waitFor(() => expect(picker.status.isError).toBe(true));
    // An empty fault list shows that the picker's request used the fault up, so the error state
    // comes from it and not from something else.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    expect([picker.list.length, picker.fullList.length, picker.topCount]).toEqual([0, 0, 0]);
  });

  it("keeps its rows when a reload fails, and shows the failure", async () => {
    const picker = start(new RYXSavingsBuilderSelTokenController());
    await vi.waitFor(() => expect(picker.status.isSuccess).toBe(true));
    const before = picker.list.map((r) => r.code);
    sandbox.ctx.faults.add({ path: COINS, kind: "http500" });
    // The first load succeeded, so this second request meets the fault. The status turns to error,
    // but the rows loaded before stay in place in the same order.
    await picker.request();
    await vi.waitFor(() => expect(picker.status.isError).toBe(true));
    expect(picker.list.map((r) => r.code)).toEqual(before);
  });
});

describe("the amount keypad", () => {
  // The value type is taken from the controller's own key handler, so the compiler rejects any key
  // name it does not accept. "nigh" is the name it expects for 9.
  const keys: Record<string, Parameters<RYXSavingsBuilderSelAmountController["onKeyBoardTap"]>[0]> = {
    "0": "zero",
    "1": "one",
    "2": "two",
    "3": "three",
    "4": "four",
    "5": "five",
    "6": "six",
    "7": "seven",
    "8": "eight",
    "9": "nigh",
    ".": "point",
    "<": "del",
  };
  // Sets up the controller without starting its lifecycle, so the rate stays what the test gave
  // it. The entry text and the field of the current mode must begin equal: amount in amount mode,
  // quantity in count mode. The other field is left for the controller to derive from the keys.
  function typed(mode: TradeType, sequence: string, rate = "40000", start = "0") {
    const c = new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "0.01", fundId: "f" });
    c.rate = rate;
    c.tradeType = mode;
    c.inputText = start;
    if (mode === TradeType.amount) c.amount = start;
    else c.quantity = start;
    for (const ch of sequence) c.onKeyBoardTap(keys[ch]!);
    return { input: c.inputText, amount: c.amount, quantity: c.quantity };
  }

  // Digits past the limit are dropped, not rounded: 50.259 stays 50.25, and 50.25 / 40000 =
  // 0.00125625. A second point is ignored, so "1.5.2" reads 1.52 and gives 60800. Whole digits
  // stop at 16, and 1234567890123456 × 40000 must come out exact, which is beyond what a
  // JavaScript number can hold. Deleting the last digit leaves "0", never an empty entry.
  it.each([
    // count mode: 8 decimals, the amount follows at the rate
    [TradeType.count, "0", "0", "0", "0"],
    [TradeType.count, "<", "0", "0", "0"],
    [TradeType.count, ".", "0.", "0", "0"],
    [TradeType.count, ".5", "0.5", "20000", "0.5"],
    [TradeType.count, "7", "7", "280000", "7"],
    [TradeType.count, "7<", "0", "0", "0"],
    [TradeType.count, "05", "5", "200000", "5"],
    [TradeType.count, "0.123456789", "0.12345678", "4938.2712", "0.12345678"],
    [TradeType.count, "1.5.2", "1.52", "60800", "1.52"],
    [TradeType.count, "12345678901234567", "1234567890123456", "49382715604938240000", "1234567890123456"],
    [TradeType.count, ".5<<", "0", "0", "0"],
    // amount mode: 2 decimals, the quantity is amount / rate
    [TradeType.amount, "50.259", "50.25", "50.25", "0.00125625"],
    [TradeType.amount, "100", "100", "100", "0.0025"],
    [TradeType.amount, ".", "0.", "0", "0"],
    [TradeType.amount, "..5", "0.5", "0.5", "0.0000125"],
  ])("%s: %s gives the entry %s, amount %s, quantity %s", (mode, sequence, input, amount, quantity) => {
    expect(typed(mode, sequence)).toEqual({ input, amount, quantity });
  });

  // The 8-decimal limit is for typed digits only; a computed quantity may have 10. 10 / 3 ends in
  // 3, while 20 / 3 is rounded up in its last place to 6.6666666667.
  it("writes a quotient that does not end with 10 decimals, rounded", () => {
    expect(typed(TradeType.amount, "10", "3")).toEqual({
      input: "10",
      amount: "10",
      quantity: "3.3333333333",
    });
    expect(typed(TradeType.amount, "20", "3")).toEqual({
      input: "20",
      amount: "20",
      quantity: "6.6666666667",
    });
  });

  // An empty rate counts as 0. In amount mode the quantity falls back to "0" instead of failing;
  // in count mode the typed quantity 2 stands and the amount is 0.
  it("at a rate of 0 a fiat amount has no quantity, and nothing divides by zero", () => {
    expect(typed(TradeType.amount, "50", "0")).toEqual({ input: "50", amount: "50", quantity: "0" });
    expect(typed(TradeType.amount, "50", "")).toEqual({ input: "50", amount: "50", quantity: "0" });
    expect(typed(TradeType.count, "2", "0")).toEqual({ input: "2", amount: "0", quantity: "2" });
  });

  // The controller begins in count mode, so the first switch goes to amount. Typing 10 at a rate
  // of 3 gives a quantity of 3.3333333333, and the second switch makes that the entry. With 10
  // decimals, and still with 8 after two deletions, a digit is refused. A third deletion leaves 7,
  // so the 1 is accepted: 3.33333331, and × 3 = 9.99999993.
  it("takes digits again only once a computed entry is back under 8 decimals", () => {
    const c = new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "", fundId: "" });
    c.rate = "3";
    c.exchangeTradeType();
    for (const ch of "10") c.onKeyBoardTap(keys[ch]!);
    c.exchangeTradeType();
    expect(c.inputText).toBe("3.3333333333");
    c.onKeyBoardTap("one");
    expect(c.inputText).toBe("3.3333333333");
    for (const _ of [1, 2]) c.onKeyBoardTap("del");
    c.onKeyBoardTap("one");
    expect(c.inputText).toBe("3.33333333");
    c.onKeyBoardTap("del");
    c.onKeyBoardTap("one");
    expect([c.inputText, c.quantity, c.amount]).toEqual(["3.33333331", "3.33333331", "9.99999993"]);
  });
});

describe("the amount step", () => {
  it("quotes the coin in the user's fiat, enables Continue for a positive entry and passes the quantity on", async () => {
    dataCenter.legalTenderSubject.next("EUR");
    // The expected rate is worked out from the sandbox clock, so the controller's quote and the
    // comparison with it happen inside the same atOneMoment call.
    const c = await sandbox.atOneMoment(async () => {
      const amount = start(
        new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "0.01", fundId: "fund-btc" }),
      );
      await vi.waitFor(() => expect(amount.status.isSuccess).toBe(true));
      await vi.waitFor(() => expect(amount.rate).not.toBe("0"));
      expect(amount.rate).toBe(quotations("BTC", "EUR", "Buy", sandbox.ctx.clock.now())[0]!.rate);
      return amount;
    });
    // The controller keeps the fiat it started with: changing the data center's currency now does
    // not touch its unit or its pair. This also restores USD for the tests that follow.
    dataCenter.legalTenderSubject.next("USD");
    expect(c.fiatUnit).toBe("EUR");
    expect(c.codePair?.fiatCode).toContain("EUR");
    const enabled: boolean[] = [];
    for (const key of ["point", "five", "del", "del", "zero", "point", "zero", "one"] as const) {
      c.onKeyBoardTap(key);
      enabled.push(c.canNext);
    }
    // 0. → 0.5 → 0. → 0 → 0 → 0. → 0.0 → 0.01
    expect(enabled).toEqual([false, true, false, false, false, false, false, true]);
    // The amount is compared with an exact decimal product, because a floating-point one could
    // differ in the last digits.
    expect(c.amount).toBe(RYXStringDecimalExtension.exactProduct("0.01", c.rate));
    // The entry 0.01 already has a point, so this key changes nothing and the quantity handed on
    // is still "0.01".
    c.onKeyBoardTap("point");
    c.next();
    await vi.waitFor(() =>
      expect(pushed()).toEqual([
        {
          name: "/savings/builder/sel/frequency",
          arguments: { apr: "0.01", fundId: "fund-btc", quantity: "0.01", currency: "BTC", fiatUnit: "EUR" },
        },
      ]),
    );
    expect(events).toEqual([
      "click_saving_builder_continue | saving_builder_enter_amount | saving_builder_amount_app",
    ]);
  });

  it("quotes in USD when the host names no fiat currency", async () => {
    dataCenter.legalTenderSubject.next("");
    // Remembers the recorder's last sequence number, so that only the requests made from here on
    // are looked at. Exactly one quotation is expected, with USD as its fiat code.
    const since = sandbox.ctx.recorder.lastSeq;
    const c = start(new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "0.01", fundId: "f" }));
    dataCenter.legalTenderSubject.next("USD");
    expect(c.fiatUnit).toBe("USD");
    await vi.waitFor(() => expect(c.rate).not.toBe("0"));
    expect(sandbox.ctx.recorder.list({ path: QUOTATION, since }).map((r) => r.query.fiatCode)).toEqual([
      "USD",
    ]);
  });

  it("a coin picked in the sheet is quoted again and the fiat amount follows; the entry stays", async () => {
    const c = start(
      new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "0.01", fundId: "fund-btc" }),
    );
    await vi.waitFor(() => expect(c.rate).not.toBe("0"));
    for (const key of ["two", "point", "five"] as const) c.onKeyBoardTap(key);
    const btcRate = c.rate;
    // In count mode selectItem changes the coin. The quantity was typed, so 2.5 stays, and the
    // amount is worked out again as 2.5 times the new rate.
    await c.selectItem("ETH");
    expect([c.currency, c.inputText, c.quantity]).toEqual(["ETH", "2.5", "2.5"]);
    expect(c.rate).not.toBe(btcRate);
    expect(c.amount).toBe(RYXStringDecimalExtension.exactProduct("2.5", c.rate));
    // The coin picker's rate and product go on unchanged.
    expect([c.apr, c.fundId]).toEqual(["0.01", "fund-btc"]);

    // After the switch the entry shows the amount, and selectItem now changes the fiat instead of
    // the coin. The amount is then the fixed side and the quantity follows as amount / rate.
    c.exchangeTradeType();
    expect(c.inputText).toBe(c.amount);
    await c.selectItem("EUR");
    expect(c.fiatUnit).toBe("EUR");
    expect(c.quantity).toBe(RYXStringDecimalExtension.quotientText(c.amount, c.rate));
    expect(events).toEqual([
      "click_saving_builder_crypto_fiat_switching_button | saving_builder_enter_amount | saving_builder_amount_app",
    ]);
  });

  // Two picks in quick succession must not let a slow first reply overwrite the second choice.
  // Both the rate and the chosen unit have to belong to the second pick.
  it.each([
    ["coin", "ETH", "SOL"],
    ["fiat", "EUR", "USD"],
  ] as const)(
    "a %s picked twice keeps the second one's rate when the first one's comes last",
    async (kind, first, second) => {
      const c = start(
        new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "0.01", fundId: "f" }),
      );
      await vi.waitFor(() => expect(c.rate).not.toBe("0"));
      // selectItem picks a fiat currency only in amount mode, so the fiat case has to switch
      // first.
      if (kind === "fiat") c.exchangeTradeType();
      sandbox.ctx.faults.add({ path: QUOTATION, kind: "delayed", delayMs: 150 });
      const since = sandbox.ctx.recorder.lastSeq;
      const late = c.selectItem(first);
      // Waiting until the first request is on record makes sure that the delay falls on it and not
      // on the second one.
      await vi.waitFor(() => expect(sandbox.ctx.recorder.list({ path: QUOTATION, since })).toHaveLength(1));
      await c.selectItem(second);
      const secondRate = c.rate;
      // The first pick's reply comes in only now, after secondRate was taken, so a controller that
      // still applied it would fail the next comparison.
      await late;
      expect([c.rate, kind === "coin" ? c.currency : c.fiatUnit]).toEqual([secondRate, second]);
      // Rules out that the two rates agree merely because no quote was ever received.
      expect(secondRate).not.toBe("0");
    },
  );

  it("without a rate, a fiat amount leaves Continue off; a coin quantity may still go on", async () => {
    sandbox.ctx.faults.add({ path: QUOTATION, kind: "http500" });
    const c = start(new RYXSavingsBuilderSelAmountController({ currency: "BTC", apr: "0.01", fundId: "f" }));
    // The step still counts as loaded when the quotation fails; only the rate stays at "0".
    await vi.waitFor(() => expect(c.status.isSuccess).toBe(true));
    // The rate request runs under the loading indicator: closed, it has been answered.
    await vi.waitFor(() => expect(sandbox.ctx.faults.list()).toEqual([]));
    await vi.waitFor(() => expect(toasts.openLoadingCount).toBe(0));
    expect(c.rate).toBe("0");
    // The coin quantity 3 was typed, so it is valid without a rate, and the amount shows "0". In
    // amount mode 50 cannot be turned into a quantity, so that stays "0" and Continue is off.
    c.onKeyBoardTap("three");
    expect([c.amount, c.canNext]).toEqual(["0", true]);
    c.exchangeTradeType();
    for (const key of ["five", "zero"] as const) c.onKeyBoardTap(key);
    expect([c.inputText, c.amount, c.quantity, c.canNext]).toEqual(["50", "50", "0", false]);
  });
});

describe("the frequency step", () => {
  // Holds the area and page part of an event, already joined the way the analytics spy joins them.
  const FREQUENCY_AREA = "saving_builder_recurring_date | saving_builder_recurring_date_app";
  const frequencyStep = () =>
    start(
      new RYXSavingsBuilderSelFrequencyController({
        currency: "BTC",
        apr: "0.01",
        quantity: "0.5",
        fiatUnit: "USD",
        fundId: "f",
      }),
    );

  // The wheel's rows count from 0, so row 0 is day 1 and row 27 is day 28. Every month has these
  // days.
  it("labels the 28 rows of the month wheel 1 to 28", () => {
    expect(Array.from({ length: 28 }, (_, row) => monthDayOfRow(row))).toEqual(
      Array.from({ length: 28 }, (_, i) => i + 1),
    );
  });

  it("a tap on a frequency clears the day, also on the current one; Next hands on every choice", async () => {
    const c = frequencyStep();
    // A repeatsOn of 0 means that no day is chosen yet, and it keeps Next off.
    expect([c.frequencyType, c.repeatsOn, c.canNext]).toEqual(["everyWeek", 0, false]);
    c.updateSelWeekDay(5);
    expect(c.canNext).toBe(true);
    // Weekly is already selected, yet the tap still clears Friday. A day chosen under one
    // frequency must not carry over, since 5 would be a weekday in one and a day of the month in
    // another.
    c.tapFrequency("everyWeek");
    expect([c.repeatsOn, c.canNext]).toEqual([0, false]);
    c.tapFrequency("everyTwoWeek");
    c.updateSelWeekDay(7);
    // Every 2 weeks is "2" with a weekday, as every week is "1" with one.
    expect([c.frequency, c.repeatsOn, c.canNext]).toEqual([2, 7, true]);
    c.tapFrequency("everyMonth");
    expect([c.frequency, c.repeatsOn]).toEqual([3, 0]);
    c.updateSelMonthDay(monthDayOfRow(0));
    // The numbers go on as strings: monthly is "3", and the first row of the wheel is day "1".
    // Picking a day of the month sends no event of its own, so none appears between the monthly
    // tap and Next.
    c.next();
    await vi.waitFor(() =>
      expect(pushed()).toEqual([
        {
          name: "/savings/builder/confirm",
          arguments: {
            apr: "0.01",
            fundId: "f",
            quantity: "0.5",
            currency: "BTC",
            fiatUnit: "USD",
            frequency: "3",
            repeatsOn: "1",
          },
        },
      ]),
    );
    const area = FREQUENCY_AREA;
    expect(events).toEqual(
      [
        "click_saving_builder_fri",
        "click_saving_builder_every_week",
        "click_saving_builder_every_2_weeks",
        "click_saving_builder_sun",
        "click_saving_builder_every_month",
        "click_saving_builder_recurring_date_next",
      ].map((e) => `${e} | ${area}`),
    );
  });

  it("names each weekday in its event, Monday for a day out of the week, and the date sheet in its own", () => {
    const c = frequencyStep();
    for (const day of [1, 2, 3, 4, 5, 6, 7, 0, 8]) c.updateSelWeekDay(day);
    // The promise is not awaited, because the event is expected as soon as the call returns, while
    // the sheet is still open.
    void c.showDateBottomSheet();
    const area = FREQUENCY_AREA;
    expect(events).toEqual(
      ["mon", "tue", "wed", "thu", "fri", "sat", "sun", "mon", "mon", "choose_date"].map(
        (e) => `click_saving_builder_${e} | ${area}`,
      ),
    );
  });
});

/**
 * A complete choice with each value as a string, in the shape the frequency step passes on. A test
 * overrides only the fields it is about.
 */
const choice = (over: Partial<PlanChoice> = {}): PlanChoice => ({
  currency: "BTC",
  fundId: "",
  apr: "0.0523",
  quantity: "0.5",
  fiatUnit: "USD",
  frequency: "1",
  repeatsOn: "5",
  ...over,
});

describe("the confirmation", () => {
  // Months count from 0 here, so 2 is March and the day is a Wednesday. The explicit time zone
  // keeps the result the same on any machine.
  const wednesday = new TZDate(2023, 2, 15, 10, 0, "Europe/Berlin");
  // Keeps only the value of each row, its second element, and writes a dash for the divider so
  // that its position is checked too.
  const values = (c: PlanChoice) =>
    confirmDetailRows(c, wednesday).map((row) => (row === "divider" ? "—" : row[1]));

  // The quantity is cut to 8 decimals, not rounded: 0.123456789 shows as 0.12345678, and "5." is
  // padded to 5.00000000. From Wednesday the 15th, weekly on Friday first buys on the 17th. Every
  // two weeks on Sunday begins with the coming Sunday, the 19th, not one two weeks on. Monthly on
  // day 15 begins the same day. A missing rate shows as "0.00%".
  it.each([
    [
      choice(),
      ["BTC", "BTC 0.50000000", "Buy every week", "Friday", "5.23%", "—", "Wed 15/03/2023", "Fri 17/03/2023"],
    ],
    [
      choice({ frequency: "3", repeatsOn: "15", apr: "", quantity: "0.123456789" }),
      ["BTC", "BTC 0.12345678", "Buy every month", "day 15", "0.00%", "—", "Wed 15/03/2023", "15/03/2023"],
    ],
    [
      choice({ frequency: "2", repeatsOn: "7", apr: "null", quantity: "5." }),
      [
        "BTC",
        "BTC 5.00000000",
        "Buy every 2 week",
        "Sunday",
        "0.00%",
        "—",
        "Wed 15/03/2023",
        "Sun 19/03/2023",
      ],
    ],
  ])("shows %o as its rows", (c, rows) => {
    expect(values(c)).toEqual(rows);
  });

  it.each([
    ["www.example.com", "en-US", "https://www.www.example.com/en-US/app/savings-builder"],
    ["localhost:8925", "zh-TW", "https://www.localhost:8925/zh-TW/app/savings-builder"],
    ["example.com", "en-US/../x?y", "https://www.example.com/en-US%2F..%2Fx%3Fy/app/savings-builder"],
    ["evil.example/x?", "en-US", null],
    ["user@evil.example", "en-US", null],
    ["", "en-US", null],
  ])("the terms of %s in %s are at %s", (domain, tag, address) => {
    expect(builderTermsAddress(domain, tag)).toBe(address);
  });

  // Looks the fund up in the coin list because the exchange refuses a creation with a fundId it
  // does not know. A missing USDT entry makes the helper throw at once.
  async function usdtFund(): Promise<string> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getSavingsCoins();
    return reply.data!.list.find((c) => c.currencyCode === "USDT")!.fundId!;
  }

  /** The confirmation over a plan list that has done its first loads. */
  async function confirmFor(over: Partial<PlanChoice>) {
    // The plan list is created on its first access through the registry and asks for two pages.
    // Both requests, and a short pause for their replies, are waited for here, so that a GET
    // counted later can only be a reload set off by the confirmation.
    const since = sandbox.ctx.recorder.lastSeq;
    registry.lazyPut(RYXSavingsBuilderPlansController, () => new RYXSavingsBuilderPlansController());
    started.push(RYXSavingsBuilderPlansController.to);
    await vi.waitFor(() => expect(planPagesAsked(since)).toBe(2));
    await new Promise((r) => setTimeout(r, 30));
    return start(new RYXSavingsBuilderConfirmController(choice(over)));
  }

  // The plan list and the creation share one path and differ only in method: POST creates, GET
  // lists.
  const createBodies = (since: number) =>
    sandbox.ctx.recorder
      .list({ path: PLANS, since })
      .filter((r) => r.method === "POST")
      .map((r) => r.body);
  const planPagesAsked = (since: number) =>
    sandbox.ctx.recorder.list({ path: PLANS, since }).filter((r) => r.method === "GET").length;

  // The switch starts on, so an even number of taps posts "1" and an odd number "0".
  it.each([
    ["untouched", 0, "1"],
    ["switched off", 1, "0"],
    ["switched off and on again", 2, "1"],
  ])(
    "with the switch %s (%i taps) posts the plan with autoSubscribe %s, opens the completion and reloads the plans",
    async (_what, toggles, autoSubscribe) => {
      const fundId = await usdtFund();
      const c = await confirmFor({
        currency: "USDT",
        fundId,
        apr: "0.05",
        quantity: "250",
        frequency: "2",
        repeatsOn: "3",
      });
      for (let i = 0; i < toggles; i += 1) c.toggleAutoSubscribe();
      const since = sandbox.ctx.recorder.lastSeq;
      c.toggleTerms();
      await c.next();
      // Exactly one plan is posted. Its size is in quantity, while amount goes out as "0".
      expect(createBodies(since)).toEqual([
        {
          currencyCode: "USDT",
          amount: "0",
          fundId,
          quantity: "250",
          fiatUnit: "USD",
          frequency: "2",
          repeatsOn: "3",
          apr: "0.05",
          savingType: "1",
          autoSubscribe,
        },
      ]);
      // Nothing is waited for after next(): once it resolves, the completion is open and the plans
      // have been reloaded. That is why the newest plan in the sandbox's store is already first in
      // the list below.
      expect(pushed()).toEqual([
        { name: "/savings/builder/complete", arguments: { frequency: "2", repeatsOn: "3" } },
      ]);
      expect(planPagesAsked(since)).toBe(1);
      const newest = walletStoreOf(sandbox.ctx).plansOf(USER)[0]!;
      expect(RYXSavingsBuilderPlansController.to.plans[0]?.id).toBe(newest._id);
      // The event is the same whether the tap switches on or off, so there is one copy for each
      // tap.
      const switches = Array(toggles).fill(
        "click_saving_builder_confirm_auto_subscribe | saving_builder_confirm | saving_builder_confirm_app",
      );
      expect(events).toEqual([
        ...switches,
        "click_saving_builder_confirm_agree | saving_builder_confirm | saving_builder_confirm_app",
        "click_saving_builder_confirm_next | saving_builder_confirm | saving_builder_confirm_app",
      ]);
    },
  );

  it("the switch's info icon sends its event as its dialog opens, and a second Next during the creation sends no second Next", async () => {
    const c = await confirmFor({ currency: "USDT", fundId: await usdtFund(), quantity: "250" });
    // The promise is kept and awaited only after the pop, because it settles when the dialog is
    // closed. Awaiting it here would wait forever.
    const closed = c.tapAutoSubscribeInfo();
    expect(RYXRouter.navigator?.top?.kind).toBe("dialog");
    RYXRouter.pop({ result: true });
    await closed;
    c.toggleTerms();
    // The second call starts before the first has been answered. It is dropped before its event is
    // sent, so "next" shows up once.
    await Promise.all([c.next(), c.next()]);
    expect(events).toEqual(
      ["auto_subscribe_info_icon", "agree", "next"].map(
        (e) => `click_saving_builder_confirm_${e} | saving_builder_confirm | saving_builder_confirm_app`,
      ),
    );
  });

  it("a second Next while the creation is under way posts no second plan", async () => {
    const c = await confirmFor({ currency: "USDT", fundId: await usdtFund(), quantity: "250" });
    const since = sandbox.ctx.recorder.lastSeq;
    await Promise.all([c.next(), c.next()]);
    expect(createBodies(since)).toHaveLength(1);
    expect(pushed()).toHaveLength(1);
    // The block lasts only as long as the creation. Once that has finished, another Next posts a
    // second plan.
    await c.next();
    expect(createBodies(since)).toHaveLength(2);
  });

  // Back still works under the loading indicator: a plan made meanwhile is told over whatever is
  // on top, and a Confirm on the confirmation opened again makes no second plan while it waits.
  it.each([
    ["back to the frequency", false, ["/savings/builder/sel/frequency"]],
    ["back and Next again", true, ["/savings/builder/sel/frequency", "/savings/builder/confirm"]],
  ])("gone %s while the plan is created, the completion opens over it", async (_way, again, left) => {
    const over = {
      currency: "USDT",
      fundId: await usdtFund(),
      quantity: "250",
      frequency: "2",
      repeatsOn: "3",
    };
    const first = await confirmFor(over);
    // Restarted on the index because viewPlans, at the end, goes back to that page and opens the
    // plan list on it.
    RYXRouter.stop();
    RYXRouter.start({ initialRoute: "/tavuIndex", transitionDuration: 0 });
    void RYXRouter.push("/savings/builder/sel/frequency");
    void RYXRouter.push("/savings/builder/confirm");
    first.toggleTerms();
    const since = sandbox.ctx.recorder.lastSeq;
    // Reloading the plans uses this path too, so the count of 1 limits the delay to the creation,
    // which is the first request to arrive.
    sandbox.ctx.faults.add({ path: PLANS, kind: "delayed", delayMs: 150, count: 1 });
    const creating = first.next();
    // Takes the confirmation off the stack while its creation is still waiting for the reply.
    RYXRouter.systemBack();
    if (again) {
      void RYXRouter.push("/savings/builder/confirm");
      // This is a new controller for the same choice, and its Next must post nothing while the
      // first one's creation is pending. The block therefore has to reach beyond a single
      // controller instance.
      const second = start(new RYXSavingsBuilderConfirmController(choice(over)));
      second.toggleTerms();
      await second.next();
    }
    await creating;
    expect(createBodies(since)).toHaveLength(1);
    // The completion is opened once, on top of the pages that were left, with the frequency and
    // day of the plan that was made.
    expect(pushed()).toEqual([
      ...left.map((name) => ({ name, arguments: undefined })),
      { name: "/savings/builder/complete", arguments: { frequency: "2", repeatsOn: "3" } },
    ]);
    new RYXSavingsBuilderCompleteController("2", "3").viewPlans();
    await vi.waitFor(() =>
      expect(pushed()).toEqual([{ name: "/savings/builder/plans", arguments: undefined }]),
    );
  });

  it("gone back while a refused plan waits, the refusal is told and nothing opens", async () => {
    const c = await confirmFor({ quantity: "0.5.", fundId: "no-such-fund" });
    // This local name hides the imported toast store within the test. The spy only watches: the
    // real showText still runs.
    const toasts = vi.spyOn(RYXToast, "showText");
    void RYXRouter.push("/savings/builder/sel/frequency");
    void RYXRouter.push("/savings/builder/confirm");
    const creating = c.next();
    RYXRouter.systemBack();
    await creating;
    // Back removed the confirmation, and the refusal neither removes another page nor opens the
    // completion. The user still gets the one message.
    expect(pushed()).toEqual([{ name: "/savings/builder/sel/frequency", arguments: undefined }]);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it("a refused creation shows the reply's error text, stays, and still reloads the plans", async () => {
    const c = await confirmFor({ quantity: "0.5.", fundId: "no-such-fund" });
    const toasts = vi.spyOn(RYXToast, "showText");
    const since = sandbox.ctx.recorder.lastSeq;
    await c.next();
    expect(createBodies(since)).toHaveLength(1);
    expect(pushed()).toEqual([]);
    expect(toasts).toHaveBeenCalledTimes(1);
    // The exchange refuses with success false: the envelope's error is the whole body.
    expect(toasts.mock.calls[0]![0]).toContain("Invalid parameter: fundId");
    // The plans are asked for again even though none was made, just as after a success.
    expect(planPagesAsked(since)).toBe(1);
  });

  it('a creation that throws shows "Create Error" and reloads the plans', async () => {
    const c = await confirmFor({});
    // Replacing the method on the prototype covers whichever instance the controller uses, and no
    // creation request leaves the test. The toast must show the fixed text, not the error's own
    // message "boom".
    vi.spyOn(TavuSavingsBuilderApi.prototype, "postCreate").mockRejectedValue(new Error("boom"));
    const toasts = vi.spyOn(RYXToast, "showText");
    const since = sandbox.ctx.recorder.lastSeq;
    await c.next();
    expect(toasts.mock.calls).toEqual([["Create Error"]]);
    expect(pushed()).toEqual([]);
    expect(planPagesAsked(since)).toBe(1);
  });
});

describe("the completion", () => {
  it("leaves the index with the plan list on it, or the index alone", async () => {
    for (const [way, stack, event] of [
      ["viewPlans", ["/tavuIndex", "/savings/builder/plans"], "click_view_activated_saving_plans"],
      ["goHome", ["/tavuIndex"], "click_home"],
    ] as const) {
      // Both ways run inside one test, so the router and the event list are reset here by hand;
      // beforeEach runs only once for the two.
      RYXRouter.stop();
      RYXRouter.start({ initialRoute: "/tavuIndex", transitionDuration: 0 });
      events = [];
      for (const name of [
        "/savings/builder/index",
        "/savings/builder/sel/token",
        "/savings/builder/confirm",
        "/savings/builder/complete",
      ])
        void RYXRouter.push(name);
      // Five routes are the index and the four pages pushed on it. Acting earlier would test a
      // stack that is not yet complete.
      await vi.waitFor(() => expect(RYXRouter.navigator?.routes).toHaveLength(5));
      const c = new RYXSavingsBuilderCompleteController("1", "3");
      c[way]();
      await vi.waitFor(() => expect(RYXRouter.navigator?.routes.map((r) => r.name)).toEqual(stack));
      expect(events).toEqual([`${event} | saving_builder_end | saving_builder_end_app`]);
    }
  });

  // Weekday 3 is Wednesday and the plan is made on Wednesday the 15th, so the first buy is told as
  // the 22nd, not the same day. With an empty frequency and day there is no date to tell, and the
  // text is empty.
  it("tells the first buy a week on when the plan was made on its own weekday", () => {
    const wednesday = new TZDate(2023, 2, 15, 10, 0, "Europe/Berlin");
    expect(new RYXSavingsBuilderCompleteController("1", "3").getRecurringBuyDate(wednesday)).toBe(
      "Wed 22/03/2023",
    );
    expect(new RYXSavingsBuilderCompleteController("", "").getRecurringBuyDate(wednesday)).toBe("");
  });
});
