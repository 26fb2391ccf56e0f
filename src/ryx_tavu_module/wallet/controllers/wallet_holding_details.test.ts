// @vitest-environment node

import Decimal from "decimal.js";
import { LosslessNumber } from "lossless-json";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { walletStoreOf } from "../../../../sandbox/exchange/data/wallet_store";
import { seededCopy, tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { toasts } from "../../../kit/toast_store";
import { RYXTranslation } from "../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYX_FAILURE_CODE, RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { TavuSavingsApi } from "../../api/tavu_savings_api";
import { FundViewModel } from "../../models/savings/fund_view_model";
import type { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import {
  fixedApyText,
  holdingAccruedDays,
  holdingValueText,
  pairRateText,
  toastSwitchFailure,
} from "./wallet_detail_tools";
import { WalletSavingsFixedDetailController } from "./wallet_savings_fixed_detail_controller";
import { WalletSavingsFlexibleDetailController } from "./wallet_savings_flexible_detail_controller";

/**
 * Runs the fixed and flexible holding detail controllers, and the helper functions behind their
 * figures, against a sandbox exchange started once for the whole run. A typical test fetches a
 * seeded holding through the API client, hands it to a controller, starts it, and then judges the
 * result by the controller's fields, the toast store and the requests the sandbox recorded. The
 * signed-in user travels in a header on the shared network interceptor, which is reset before each
 * test along with the toasts; faults, spies and started controllers are cleared after it. Wallets
 * in the sandbox are not reset, so a redemption in one test is still in force in the next.
 */
let sandbox: RunningSandbox;
/**
 * Bearer tokens by user id, filled once in beforeAll; signIn looks them up here.
 */
const tokens = new Map<string, string>();
const FIX = "/finance/api/v2/funds/fix";
const FLEX = "/finance/api/v2/funds/flexible";
const VIEW = "/finance/api/v2/funds/comm/getFundViewModel";
const NETWORK_TEXT = "Make sure you have network access and try again";
/**
 * Controllers started through start(), kept so that afterEach can close them even when a test
 * fails halfway.
 */
const started: { closeLifecycle(): void }[] = [];
const DAY = 86_400_000;

// The sandbox has to be up before the network is configured, because its base address comes from
// the running instance. Tokens come last, since they are asked of that sandbox.
beforeAll(async () => {
  // Pins the language, because the toast expectations below compare English texts word for word.
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  for (const id of ["10001", "10004"]) tokens.set(id, await tokenFor(sandbox, id));
});

afterAll(async () => {
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(() => {
  // Empties the array in place, so the store goes on using the same array object.
  toasts.texts.splice(0);
  // The display currency is shared state as well; the "$" symbol and the USD worth expected below
  // depend on it.
  RYXMessageCenter.instance.dataCenter.legalTenderSubject.next("USD");
  // The default user for each test. Tests that need the flexible holdings of 10001, or a fresh
  // copy of a saver, replace the header before they fetch anything.
  signIn("10004");
});

afterEach(() => {
  // splice(0) hands back the controllers and empties the list in one go, so the next test does not
  // close them again.
  for (const c of started.splice(0)) c.closeLifecycle();
  sandbox.ctx.faults.clear();
  vi.restoreAllMocks();
});

/**
 * Only the ids loaded in beforeAll have a token. Any other id would send the text "Bearer
 * undefined", which is why copied users set the header themselves.
 */
function signIn(userId: string): void {
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${tokens.get(userId)}`;
}

/**
 * Registers the controller before starting it, so one that throws while starting is still closed
 * afterwards. The generic return keeps the concrete controller type for the caller.
 */
function start<T extends { startLifecycle(): void; closeLifecycle(): void }>(controller: T): T {
  started.push(controller);
  controller.startLifecycle();
  return controller;
}

/**
 * Started and past its first frame, as a screen is before the user can touch it: the first frame
 * sets the switch from the holding, and would move back a switch tapped before it.
 */
async function shown(
  controller: WalletSavingsFixedDetailController,
): Promise<WalletSavingsFixedDetailController> {
  // The spy must be in place before the start, or a first frame that came early would go unseen
  // and the wait would time out.
  const ready = vi.spyOn(controller, "onReady");
  start(controller);
  await vi.waitFor(() => expect(ready).toHaveBeenCalled());
  return controller;
}

const toastTexts = () => toasts.texts.map((t) => t.text);

/** The requests to `path` since `since`, as method and body. */
function sent(path: string, since: number): { method: string; body: unknown }[] {
  // Narrows the records to what the expectations compare. Callers take `since` from the recorder's
  // lastSeq just before the action, which keeps earlier traffic to the same path out of the
  // result.
  return sandbox.ctx.recorder.list({ path, since }).map((r) => ({ method: r.method, body: r.body }));
}

/** A seeded holding of the saver as the hold list sends it, read the way the wallet hands it over. */
async function fixedOf(coin: string): Promise<FixedHoldList> {
  const reply = await RYXTavuApi.shared.savings.getFixedHoldList();
  // The non-null assertions only quiet the compiler: a coin the signed-in user does not hold comes
  // back as undefined, so the right user must be signed in first.
  return reply.data!.list!.find((h) => h.currencyCode === coin)!;
}

async function flexibleOf(coin: string): Promise<HoltList> {
  const reply = await RYXTavuApi.shared.savings.getHoldList();
  return reply.data!.list!.find((h) => h.currencyCode === coin)!;
}

describe("a holding's figures", () => {
  // The products must be exact decimals in plain notation. A whole result keeps one decimal place,
  // so 2 times 5 reads "10.0"; 1e-7 times 100 reads "0.00001" and not an exponent; blanks around a
  // rate are ignored.
  it.each([
    ["0.1", "3", "0.3"],
    ["2", "5", "10.0"],
    ["0.99970000", "320.5", "320.40385"],
    ["65555.356", "0.1", "6555.5356"],
    ["1e-7", "100", "0.00001"],
    [" 0.5 ", "2", "1.0"],
  ])("rate %s times amount %s is %s", (rate, amount, value) => {
    expect(holdingValueText(rate, amount)).toBe(value);
  });

  // Stricter than decimal.js, which would itself accept "0x10" and "NaN". Such input has to throw
  // instead of turning into a figure on the screen.
  it.each([
    ["abc", "1"],
    ["1", ""],
    ["0x10", "1"],
    ["NaN", "1"],
  ])("rate %j times amount %j is no number", (rate, amount) => {
    expect(() => holdingValueText(rate, amount)).toThrow();
  });

  // A LosslessNumber keeps the digits as they were sent, so the trailing zero of 65000.10
  // survives. Data without a rate gives undefined and does not throw.
  it.each([
    [{ rate: "0.9997" }, "0.9997"],
    [{ rate: new LosslessNumber("65000.10") }, "65000.10"],
    [{ other: 1 }, undefined],
  ])("reads the pair rate of %j as %j", (data, rate) => {
    expect(pairRateText(data)).toBe(rate);
  });

  // Each row is spread into arguments, so the second one passes the array [1]. A rate that is
  // present but null is refused, unlike a missing one, which reads as undefined above.
  it.each([["1.5"], [[1]], [{ rate: "abc" }], [{ rate: null }]])("refuses the pair rate data %j", (data) => {
    expect(() => pairRateText(data)).toThrow();
  });

  // The rate is a fraction shown as a percentage with two decimals: 0.085 becomes 8.50 %. A
  // missing rate shows dashes, not zero.
  it.each([
    [0.085, "8.50 %"],
    [0.029, "2.90 %"],
    [undefined, "--"],
  ])("writes the fixed rate %s as %j", (rate, text) => {
    expect(fixedApyText(rate)).toBe(text);
  });

  const now = new Date(2024, 4, 20, 12, 0, 0).getTime();
  // Writes the local wall-clock time but ends it in Z, so the expected counts hold only if the
  // reader ignores the Z. In a zone eight hours ahead of UTC, honouring it would move the start
  // eight hours later, and exactly 10 days would count as 9.
  const startAt = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number, w = 2) => String(n).padStart(w, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000Z`;
  };

  // Whole elapsed days, capped by the term and never below zero: 10 days into a 7-day term gives
  // 7, half a day gives 0, and a start still ahead gives 0 rather than a negative count. An
  // unreadable or missing start also gives 0, while an unreadable term merely removes the cap.
  it.each([
    ["10 days ago, a 7-day term", startAt(now - 10 * DAY), "7", "7"],
    ["10 days ago, a 30-day term", startAt(now - 10 * DAY), "30", "10"],
    ["12 hours ago", startAt(now - DAY / 2), "30", "0"],
    ["a day and a half ahead", startAt(now + 1.5 * DAY), "30", "0"],
    ["an unreadable start", "yesterday", "30", "0"],
    ["no start", undefined, "30", "0"],
    ["a term that is no whole number", startAt(now - 10 * DAY), "x", "10"],
  ])("counts a holding started %s as %s accrued days", (_name, start, day, days) => {
    expect(holdingAccruedDays({ startAt: start, day }, now)).toBe(days);
  });
});

describe("a switch request that did not go through", () => {
  // The failure code alone does not decide the text. With a message, that message is shown; the
  // network text appears for the failed response flagged as having empty data. A refusal without a
  // reason stays silent.
  it.each([
    ["a success", { code: 1 }, []],
    ["a refusal", { code: 30002, message: "Too late" }, ["Too late"]],
    ["a refusal with no reason", { code: 30002 }, []],
    [
      "a refusal the envelope marked failed",
      { code: RYX_FAILURE_CODE, message: "sandbox refused" },
      ["sandbox refused"],
    ],
    ["a transport failure", { code: RYX_FAILURE_CODE, isEmptyData: true }, [NETWORK_TEXT]],
  ])("after %s toasts %j", (_name, fields, texts) => {
    toastSwitchFailure(new RYXResponse(fields));
    expect(toastTexts()).toEqual(texts);
  });
});

describe("the fixed holding", () => {
  it("values the principal at the pair rate exactly and reads its switch, days and redemption from the holding", async () => {
    const holding = await fixedOf("BTC");
    // One moment of the market: the rate the screen is told is the one asked for here.
    sandbox.ctx.clock.setRunning(false);
    // The clock belongs to the sandbox that all tests share, so it must run again even when an
    // expectation in here fails.
    try {
      const rate = await RYXTavuApi.shared.savings.getCurrentPairRate("BTC", "USD");
      const c = start(new WalletSavingsFixedDetailController(holding));
      // The symbol starts empty and is filled once the rate has been answered, so it serves as the
      // sign that the worth can be read.
      await until(() => c.symbol !== "", "the symbol");
      // The expected worth is the rate times the holding's principal of 0.1 BTC, multiplied as
      // decimals so that no floating-point rounding enters the comparison.
      expect(c.totalValue).toBe(
        new Decimal(String((rate.data as { rate: string }).rate)).times("0.1").toFixed(),
      );
      expect(c.symbol).toBe("$");
      // Without the Z, Date.parse takes the start as local time. The extra half day keeps the
      // moment well away from a day boundary, so 20.5 days counts as 20.
      c.statuUpdate(Date.parse(String(holding.startAt).replace("Z", "")) + 20.5 * DAY);
      expect([c.autoRenew, c.accruedDays, c.canRedeem]).toEqual([true, "20", true]);
    } finally {
      sandbox.ctx.clock.setRunning(true);
    }
  });

  // The switch follows from whether a renewal fund is present, and Redeem from the permission
  // flag; a missing flag counts as not allowed.
  it.each([
    [
      "renewal and redemption set",
      { automaticInvestmentFund: { fundId: "f" }, isAllowedRedemption: true },
      [true, true],
    ],
    ["neither set", { automaticInvestmentFund: undefined, isAllowedRedemption: undefined }, [false, false]],
    ["redemption barred", { automaticInvestmentFund: undefined, isAllowedRedemption: false }, [false, false]],
  ])("opens the switch and Redeem of a holding with %s", async (_what, fields, [renew, redeem]) => {
    // Goes through JSON to build a separate holding with the given fields replaced. An undefined
    // in `fields` overrides the seeded value, because the spread copies the key.
    const holding = FixedHoldList.fromJson({ ...(await fixedOf("BTC")).toJson(), ...fields });
    // Not started on purpose: statuUpdate by itself must derive both flags from the holding.
    const c = new WalletSavingsFixedDetailController(holding);
    c.statuUpdate();
    expect([c.autoRenew, c.canRedeem]).toEqual([renew, redeem]);
  });

  it("switches renewal off with the id alone and on with the product and term; it stays where it was put", async () => {
    const holding = await fixedOf("BTC");
    const c = await shown(new WalletSavingsFixedDetailController(holding));
    const since = sandbox.ctx.recorder.lastSeq;
    await c.onToggle(false);
    await c.onToggle(true);
    // The two lists are joined by path, off before on, so this checks what each request carried
    // and not the order in which they went out.
    expect([
      ...sent(`${FIX}/cancelAutomaticRenewal`, since),
      ...sent(`${FIX}/settingAutomaticRenewal`, since),
    ]).toEqual([
      { method: "PUT", body: { id: holding._id } },
      { method: "POST", body: { id: holding._id, fundId: holding.fundId, day: "90" } },
    ]);
    expect([c.autoRenew, toastTexts()]).toEqual([true, []]);
  });

  // The switch is not moved back when the exchange refuses or cannot be reached; the toast is the
  // only sign of it. The seeded USDT holding is one whose renewal the sandbox no longer lets
  // change.
  it("toasts a refusal's reason and a transport failure, and leaves the switch moved", async () => {
    const c = await shown(new WalletSavingsFixedDetailController(await fixedOf("USDT")));
    await c.onToggle(true);
    expect([c.autoRenew, toastTexts()]).toEqual([
      true,
      ["Auto-renewal can no longer be changed in the last 24 hours of a term"],
    ]);
    // Added only after the first toggle, and for the cancel path, so the refusal above comes from
    // the exchange's own rule and this failure from the transport.
    sandbox.ctx.faults.add({ path: `${FIX}/cancelAutomaticRenewal`, kind: "http500" });
    await c.onToggle(false);
    expect([c.autoRenew, toastTexts()]).toEqual([false, [NETWORK_TEXT]]);
  });

  it("without a holding moves the switch and asks nothing", async () => {
    // Taken before the controller starts, so a request made while opening would also show in the
    // unfiltered list at the end.
    const since = sandbox.ctx.recorder.lastSeq;
    const c = start(new WalletSavingsFixedDetailController(undefined));
    c.statuUpdate();
    await c.onToggle(true);
    await c.onRedeem(true);
    expect([c.autoRenew, c.accruedDays, c.canRedeem, c.totalValue, c.symbol]).toEqual([
      true,
      "0",
      false,
      "0.0",
      "",
    ]);
    expect(sandbox.ctx.recorder.list({ since })).toEqual([]);
  });

  // Turning renewal on sends both the product and the term, so lacking either one must stop the
  // request. It does so silently: the switch still moves and no toast appears.
  it.each([
    ["its product", { fundId: undefined }],
    ["its term", { day: undefined }],
  ])("of a holding without %s, renewal turned on moves the switch and asks nothing", async (_name, lacks) => {
    const holding = FixedHoldList.fromJson({ ...(await fixedOf("BTC")).toJson(), ...lacks });
    const c = await shown(new WalletSavingsFixedDetailController(holding));
    const since = sandbox.ctx.recorder.lastSeq;
    await c.onToggle(true);
    expect([c.autoRenew, sent(`${FIX}/settingAutomaticRenewal`, since), toastTexts()]).toEqual([
      true,
      [],
      [],
    ]);
  });

  it("redeems only once confirmed and allowed, by the id, and closes the screen when the exchange agrees", async () => {
    // Replaces navigation with a counter: one call to pop means the screen was closed once.
    const pop = vi.spyOn(RYXRouter, "pop").mockImplementation(() => {});
    const holding = await fixedOf("ETH");
    const since = sandbox.ctx.recorder.lastSeq;
    const c = start(new WalletSavingsFixedDetailController(holding));
    // The two cases that must send nothing come first, because the confirmed redemption further
    // down uses up the holding in the sandbox.
    await c.onRedeem(false);
    // The same holding with only the permission withdrawn, which shows that confirming is not
    // enough by itself.
    const barred = FixedHoldList.fromJson({ ...holding.toJson(), isAllowedRedemption: false });
    await start(new WalletSavingsFixedDetailController(barred)).onRedeem(true);
    expect(sent(`${FIX}/redemptionFund`, since)).toEqual([]);
    await c.onRedeem(true);
    expect(sent(`${FIX}/redemptionFund`, since)).toEqual([{ method: "POST", body: { id: holding._id } }]);
    expect(pop).toHaveBeenCalledTimes(1);
    // Gone now: the exchange refuses, the reason shows and the screen stays.
    await c.onRedeem(true);
    expect([pop.mock.calls.length, toastTexts()]).toEqual([1, ["Holding not found"]]);
  });
});

describe("the flexible holding", () => {
  it("loads the product's terms, then values the holding; with nothing redeemable Confirm only toasts", async () => {
    const holding = await flexibleOf("USDC");
    const since = sandbox.ctx.recorder.lastSeq;
    const c = start(new WalletSavingsFlexibleDetailController(holding));
    await until(() => c.status.isSuccess);
    // Comparing the whole list also proves that the terms were asked for exactly once.
    expect(sandbox.ctx.recorder.list({ path: VIEW, since }).map((r) => r.query)).toEqual([
      { fundId: holding.fundId, sourceType: "Savings" },
    ]);
    expect([c.detailLoaded, c.canRedeem, c.fundView?.maxRedemptionAmount, c.symbol]).toEqual([
      true,
      false,
      "0",
      "$",
    ]);
    // The market moves while this runs, so the worth is matched as a range, from 149 up to but not
    // including 151, and not against one rate.
    expect(c.totalValue).toMatch(/^149\.\d+$|^150\.\d+$/);
    await c.onRedeem(true);
    expect(toastTexts()).toEqual(["Max Redemption Amount:0.00"]);
    expect(sent(`${FLEX}/redemptionFund`, since)).toEqual([]);
  });

  it("takes a product's terms without a redeemable maximum as nothing to redeem", async () => {
    signIn("10001");
    // The real method must be taken before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const original = TavuSavingsApi.prototype.getFundViewModel;
    // A regular function, not an arrow, because the real method needs the API instance as its
    // `this`.
    vi.spyOn(TavuSavingsApi.prototype, "getFundViewModel").mockImplementation(async function (
      this: TavuSavingsApi,
      ...args
    ) {
      const reply = await original.apply(this, args);
      const json = reply.data?.toJson();
      if (json) {
        // Drops the key and rebuilds the model, so the missing maximum goes through the model's
        // own parsing. It arrives as an empty string, which the controller has to treat as nothing
        // to redeem.
        delete json.maxRedemptionAmount;
        reply.data = FundViewModel.fromJson(json);
      }
      return reply;
    });
    const holding = await flexibleOf("USDT");
    const c = start(new WalletSavingsFlexibleDetailController(holding));
    await until(() => c.status.isSuccess);
    const since = sandbox.ctx.recorder.lastSeq;
    expect([c.detailLoaded, c.fundView?.maxRedemptionAmount, c.canRedeem]).toEqual([true, "", false]);
    await c.onRedeem(true);
    expect(toastTexts()).toEqual(["Max Redemption Amount:0.00"]);
    expect(sent(`${FLEX}/redemptionFund`, since)).toEqual([]);
  });

  it("sends the switch by the product's id as a JSON boolean, and toasts a failed one", async () => {
    const holding = await flexibleOf("USDC");
    const c = start(new WalletSavingsFlexibleDetailController(holding));
    await until(() => c.status.isSuccess);
    const since = sandbox.ctx.recorder.lastSeq;
    await c.onToggle(true);
    // Added between the two toggles so that it meets only the second. The failed request is still
    // recorded, so both bodies can be compared, this time in the order they were sent.
    sandbox.ctx.faults.add({ path: `${FLEX}/setAutomaticSubscription`, kind: "http500" });
    await c.onToggle(false);
    expect(sent(`${FLEX}/setAutomaticSubscription`, since)).toEqual([
      { method: "PUT", body: { fundId: holding.fundId, isEnable: true } },
      { method: "PUT", body: { fundId: holding.fundId, isEnable: false } },
    ]);
    expect([c.autoSubscribe, toastTexts()]).toEqual([false, [NETWORK_TEXT]]);
  });

  it("redeems the whole maximum as its text only once confirmed; a refusal without a reason says redemption is not allowed", async () => {
    signIn("10001");
    const pop = vi.spyOn(RYXRouter, "pop").mockImplementation(() => {});
    const holding = await flexibleOf("USDT");
    // The amount the exchange itself holds, read before the redemption changes it. It is the
    // expected maximum, independent of what the controller was told.
    const held = walletStoreOf(sandbox.ctx)
      .flexibleOf("10001")
      .find((h) => h.currencyCode === "USDT")!.total;
    const c = start(new WalletSavingsFlexibleDetailController(holding));
    await until(() => c.status.isSuccess);
    expect([c.canRedeem, c.autoSubscribe]).toEqual([true, true]);
    const since = sandbox.ctx.recorder.lastSeq;
    // Cancel in the dialog: nothing is sent, the screen stays.
    await c.onRedeem(false);
    expect([sent(`${FLEX}/redemptionFund`, since), pop.mock.calls.length, toastTexts()]).toEqual([[], 0, []]);
    // Meets one request only: the confirmed attempt after it goes through without the faults being
    // cleared. Here the toast is the redemption's own text, not the network text a failed switch
    // gives.
    sandbox.ctx.faults.add({ path: `${FLEX}/redemptionFund`, kind: "http500" });
    await c.onRedeem(true);
    expect([pop.mock.calls.length, toastTexts()]).toEqual([0, ["redemption not allowed"]]);
    await c.onRedeem(true);
    // The failed attempt is on record too, so the last entry is the one that succeeded. The amount
    // is sent as text, which keeps all its digits.
    expect(sent(`${FLEX}/redemptionFund`, since).at(-1)).toEqual({
      method: "POST",
      body: { fundId: holding.fundId, amount: held.toFixed() },
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("redeems what the product's terms say may be redeemed, not the total the wallet list showed", async () => {
    // A copied user is needed because the test before this one redeemed the whole USDT holding of
    // 10001.
    const userId = await seededCopy(sandbox, "10001");
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, userId)}`;
    vi.spyOn(RYXRouter, "pop").mockImplementation(() => {});
    // The holding as the wallet list passed it, since outdated by a subscription elsewhere.
    const holding = Object.assign(await flexibleOf("USDT"), { totalAmount: "0.5" });
    const held = walletStoreOf(sandbox.ctx)
      .flexibleOf(userId)
      .find((h) => h.currencyCode === "USDT")!.total;
    const c = start(new WalletSavingsFlexibleDetailController(holding));
    await until(() => c.status.isSuccess);
    const since = sandbox.ctx.recorder.lastSeq;
    await c.onRedeem(true);
    expect(sent(`${FLEX}/redemptionFund`, since).map((r) => r.body)).toEqual([
      { fundId: holding.fundId, amount: held.toFixed() },
    ]);
  });

  it.each(["http500", "refusedWithData"] as const)(
    "fails when the terms do not come (%s), and asks again on retry",
    async (kind) => {
      // A refusal that still carries the terms leaves nothing to redeem, of a holding that has some.
      const userId = await seededCopy(sandbox, "10001");
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, userId)}`;
      const holding = await flexibleOf("USDT");
      // Limited to one request, so the retry below reaches the exchange and succeeds.
      sandbox.ctx.faults.add({ path: VIEW, kind, count: 1 });
      const c = start(new WalletSavingsFlexibleDetailController(holding));
      // Waits for the end of loading rather than for success, because an error is the outcome
      // expected here.
      await until(() => !c.status.isLoading);
      // Holds for the refusal with data as well: terms that come with a refusal are not kept, so
      // fundView stays undefined and nothing can be redeemed.
      expect([c.status.isError, c.canRedeem, c.fundView, c.detailLoaded]).toEqual([
        true,
        false,
        undefined,
        false,
      ]);
      // Marked after the failed load, so the single request counted at the end is the retry's.
      const since = sandbox.ctx.recorder.lastSeq;
      c.onTapErrorView();
      await until(() => c.status.isSuccess, "the retry");
      expect(sandbox.ctx.recorder.list({ path: VIEW, since })).toHaveLength(1);
    },
  );

  // With no product to ask about, the screen must still reach success rather than stay loading.
  // The switch moves locally, and Redeem ends in the same toast as an empty maximum.
  it("opened without a holding shows its defaults and asks nothing", async () => {
    const since = sandbox.ctx.recorder.lastSeq;
    const c = start(new WalletSavingsFlexibleDetailController(undefined));
    await until(() => c.status.isSuccess);
    await c.onToggle(true);
    await c.onRedeem(true);
    expect(sandbox.ctx.recorder.list({ since })).toEqual([]);
    expect([c.autoSubscribe, toastTexts()]).toEqual([true, ["Max Redemption Amount:0.00"]]);
  });
});

describe("a holding's worth that is not answered", () => {
  it.each([
    ["fixed", "a failed request", "http500"],
    ["fixed", "a refusal that carries a rate", "refusedWithData"],
    ["flexible", "a failed request", "http500"],
    ["flexible", "a refusal that carries a rate", "refusedWithData"],
  ] as const)(
    "%s, after %s: the screen shows the holding without worth or symbol, and nothing else",
    async (kind, _reply, fault) => {
      const path = "/finance/api/v2/funds/comm/getCurrentPairRate";
      // Placed before the controller exists, because the pair rate is requested without any action
      // by the user.
      sandbox.ctx.faults.add({ path, kind: fault });
      const since = sandbox.ctx.recorder.lastSeq;
      const c =
        kind === "fixed"
          ? start(new WalletSavingsFixedDetailController(await fixedOf("BTC")))
          : start(new WalletSavingsFlexibleDetailController(await flexibleOf("USDC")));
      await until(() => sandbox.ctx.recorder.list({ path, since }).length === 1, "the pair rate");
      // Nothing visible changes when the worth is missing, so there is no condition to wait for.
      // The request is known to have arrived; the short pause leaves time for its answer to be
      // handled, so a wrong toast or figure would show.
      await new Promise((r) => setTimeout(r, 50));
      expect([c.status.isSuccess, c.totalValue, c.symbol, toastTexts()]).toEqual([true, "0.0", "", []]);
      // The product's terms load independently of the worth, so a failed rate must not hold them
      // back.
      if (c instanceof WalletSavingsFlexibleDetailController) expect(c.detailLoaded).toBe(true);
    },
  );
});

describe("a redemption answered after the screen was left", () => {
  /** A fresh copy of a seeded saver, whose holding may be redeemed whatever ran before. */
  async function signInAsCopyOf(seedId: string): Promise<void> {
    const userId = await seededCopy(sandbox, seedId);
    RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, userId)}`;
  }

  it.each([
    ["fixed", "10004", "ETH", `${FIX}/redemptionFund`],
    ["flexible", "10001", "USDT", `${FLEX}/redemptionFund`],
  ] as const)(
    "%s: goes through and closes nothing of the route now on top",
    async (kind, seed, coin, path) => {
      await signInAsCopyOf(seed);
      const pop = vi.spyOn(RYXRouter, "pop").mockImplementation(() => {});
      const c =
        kind === "fixed"
          ? start(new WalletSavingsFixedDetailController(await fixedOf(coin)))
          : start(new WalletSavingsFlexibleDetailController(await flexibleOf(coin)));
      // The flexible controller learns what may be redeemed from the product's terms; before they
      // arrive there is nothing to redeem and no request would go out.
      if (c instanceof WalletSavingsFlexibleDetailController) await until(() => c.status.isSuccess);
      // The delay leaves a window of 150 ms in which the screen can be closed while the exchange
      // has yet to answer.
      sandbox.ctx.faults.add({ path, kind: "delayed", delayMs: 150 });
      const since = sandbox.ctx.recorder.lastSeq;
      const redeeming = c.onRedeem(true);
      // Closing only after the request is on record ensures that it was really sent and is still
      // waiting for its reply.
      await vi.waitFor(() => expect(sent(path, since)).toHaveLength(1));
      c.closeLifecycle();
      // Waits for the late answer to be handled; checking sooner would pass even if the controller
      // then closed a route. afterEach closes this controller a second time, so closeLifecycle has
      // to tolerate being repeated.
      await redeeming;
      expect([pop.mock.calls.length, toastTexts()]).toEqual([0, []]);
    },
  );
});
