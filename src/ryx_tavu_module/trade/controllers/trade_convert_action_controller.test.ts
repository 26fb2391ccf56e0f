// @vitest-environment node

import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../../../sandbox/exchange/market/seeded_random";
import { tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import type { RoutePage } from "../../../kit/route";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXUserModel } from "../../../ryx_message_center/ryx_user_model";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { hasLoneSurrogate, randomText } from "../../../test_random";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { ConvertList } from "../../models/trade/trade_convert_spot_model";
import { ClickType, ConvertType } from "../trade_mode";
import {
  formatConvertInput,
  maxEntry,
  scaleDecimals,
  TRADE_CONVERT_SEARCH_ROUTE,
  TradeConvertActionController,
} from "./trade_convert_action_controller";

/**
 * One sandbox exchange serves all the tests here, so whatever a test changes in it, or in the
 * static router, network and message center, has to be undone before the next one. The toast list,
 * by contrast, is new for each test.
 */
let sandbox: RunningSandbox;
let toasts: string[];
/**
 * Both paths are handed to the sandbox's faults, so that a test can break or delay one kind of
 * request while the others keep working.
 */
const BALANCE = "/common/v2/assets/balance";
const QUOTE = "/common/v2/spotConvert/price";
/**
 * The router needs a registered page for each route it opens. These render nothing, because the
 * tests only look at the controller and the route stack.
 */
const blank = (name: string): RoutePage => ({ name, page: () => null });
RYXRouter.addPages(["/", TRADE_CONVERT_SEARCH_ROUTE].map(blank));

beforeAll(async () => {
  sandbox = await startSandbox();
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  // Balances are read for user 10009 through this shared header. A test that puts another user's
  // token here must put this one back, or the later tests would read the wrong balances.
  RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${await tokenFor(sandbox, "10009")}`;
});

afterAll(async () => {
  // The header lives on a static object, so it is removed by hand; closing the sandbox would leave
  // it in place.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

beforeEach(() => {
  // The router is static as well: stopping it first gives each test a fresh stack holding just
  // "/". With a transition time of 0 no test has to wait for an animation.
  RYXRouter.stop();
  RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
  toasts = [];
  // The stub keeps events from being sent but records each call, which the event tests at the end
  // read back.
  vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation(() => {});
  vi.spyOn(RYXTavuToast, "showText").mockImplementation((text) => {
    // Calls without a text are left out, so an empty list means that no message was shown, not
    // that showText was never called.
    if (text) toasts.push(text);
  });
});

afterEach(() => {
  // A fault that its test did not use up would otherwise hit a request of the next test.
  sandbox.ctx.faults.clear();
  // Real timers have to be back before the next test, whose load waits for real network answers.
  vi.useRealTimers();
  vi.restoreAllMocks();
  RYXRouter.stop();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A controller whose first load has ended. */
async function loaded(): Promise<TradeConvertActionController> {
  const controller = new TradeConvertActionController();
  controller.onInit();
  // Awaiting the request itself means that the coins, limits and first balance are in place on
  // return. The load ends with a swap, so callers start reversed, from USDT into BTC.
  await controller.tavuRequest();
  return controller;
}

/** Opens the picker of a side and answers it with a coin. */
async function pick(controller: TradeConvertActionController, side: ClickType, coin: string): Promise<void> {
  // The promise ends only after the picker has closed and the choice is applied. Awaiting it here
  // would hang, since the pop that closes the picker comes two lines further down.
  const done = controller.pushSearch(side);
  // Popping before the picker is on top would close whatever route is there instead.
  await until(() => RYXRouter.currentRoute.startsWith(TRADE_CONVERT_SEARCH_ROUTE), "the picker");
  RYXRouter.pop({ result: coin });
  await done;
}

/** Something on top that counts as an open dialog. */
function openDialog(): void {
  // The dialog's promise is not awaited, because the dialog is meant to stay open. The countdown
  // tests depend on that: a tick that finds no dialog ends the timer.
  void RYXRouter.showDialog(createElement("div"));
}

/**
 * Fields not given keep the defaults of a new ConvertList, so a test names just the ones its
 * lookup depends on.
 */
function pair(fields: Partial<ConvertList>): ConvertList {
  return Object.assign(new ConvertList(), fields);
}

describe("an entry's cleaning step", () => {
  // Each row is a single step of the cleaning, which removes one character at most. That is why
  // "1..😀" gives "1..": the emoji goes first and the second point would go in the next step.
  it.each<[string, string, number | null, string]>([
    ["empty stays empty", "", 2, ""],
    ["a leading point gains a 0", ".5", 2, "0.5"],
    ["a lone point", ".", 2, "0."],
    ["a digit after a lone 0 goes", "05", 2, "0"],
    ["0 and a point stay", "0.", 2, "0."],
    ["two digits not starting with 0 stay", "15", 2, "15"],
    ["a second point goes", "1.2.", 8, "1.2"],
    ["a second point after a leading point", "..", 8, "0."],
    ["a fraction one past the side's decimals loses its last digit", "1.005", 2, "1.00"],
    ["a fraction within the decimals stays", "1.0001", 4, "1.0001"],
    ["a fifth decimal on four", "1.00015", 4, "1.0001"],
    ["no decimals: the point stays, a digit after it goes", "7.5", 0, "7."],
    ["with no field focused, no decimals are cut", "1.123456789", null, "1.123456789"],
    ["an emoji past the decimals goes whole", "1.2😀", 2, "1.2"],
    ["an emoji after a second point goes whole", "1..😀", 8, "1.."],
  ])("%s", (_name, text, decimals, expected) => {
    expect(formatConvertInput(text, decimals)).toBe(expected);
  });

  it("drops at most one whole character of a pasted text and never leaves half of an emoji", () => {
    // A fixed seed makes every run draw the same texts, so a failure can be repeated.
    const random = seededRandom(20261228);
    // The pieces differ in length on purpose: an emoji is two UTF-16 units, the flag is two code
    // points of two units each, and the Chinese character is a single unit. Cutting by units would
    // split the first two.
    const pieces = ["0", "1", "7", ".", ".", "😀", "🇯🇵", "中"];
    for (let i = 0; i < 2000; i += 1) {
      const text = randomText(random, pieces, 1 + Math.floor(random() * 8));
      // About one text in five is cleaned as if no field had the focus (null); the others get 0 to
      // 3 decimals.
      const decimals = random() < 0.2 ? null : Math.floor(random() * 4);
      const step = formatConvertInput(text, decimals);
      // A step may add the leading 0 and drop a character at once, as ".." becoming "0." shows, so
      // the result is compared with the text that already has its 0.
      const typed = text.startsWith(".") ? `0${text}` : text;
      const seen = `${JSON.stringify(text)} on ${decimals} gave ${JSON.stringify(step)}`;
      expect(hasLoneSurrogate(step), seen).toBe(false);
      // Array.from splits by code points, so the second allowed result lacks exactly one whole
      // character. A flag may lose one of its two code points, which still leaves no lone
      // surrogate.
      expect([typed, Array.from(typed).slice(0, -1).join("")], seen).toContain(step);
    }
  });

  it("runs until the text is stable on each edit, so a paste is cleaned whole", () => {
    const controller = new TradeConvertActionController();
    // No field holds the focus in this test: a paste keeps its decimals, loses extra points.
    controller.onFromChanged("..5");
    // Step by step: "..5" gains a 0 and loses the 5, giving "0..", then loses the extra point,
    // giving "0.", which the next step leaves alone.
    expect(controller.fromTextController.text).toBe("0.");
    controller.onFromChanged("12.34.56");
    // Three steps take off "6", "5" and the second point, because the text has two points until
    // then.
    expect(controller.fromTextController.text).toBe("12.34");
  });
});

describe("the limit checks", () => {
  // Sets the limits directly, without a load, so the checks run on known numbers. The to coin is
  // filled in because Preview stays off without one.
  function withLimits(balance: string): TradeConvertActionController {
    const controller = new TradeConvertActionController();
    Object.assign(controller, {
      fromMin: "10",
      fromMax: "1000",
      toMin: "0.001",
      toMax: "0.5",
      fromBalance: balance,
      toCoin: "BTC",
    });
    return controller;
  }

  // The base type stands for the from side and the quote type for the to side. Both limits are
  // inclusive, so 1000 and 0.5 pass while 1000.01 and 0.6 fail. The balance is a further ceiling
  // for the from side alone: 501 lies within 10 to 1000 but is refused with a balance of 500.
  it.each<[string, string, string, ConvertType, boolean, boolean, string]>([
    ["within the from limits and the balance", "500", "50", ConvertType.base, false, true, "--"],
    ["within the limits but above the balance", "500", "501", ConvertType.base, true, false, "--"],
    ["exactly the balance", "500", "500", ConvertType.base, false, true, "--"],
    ["exactly the from maximum", "5000", "1000", ConvertType.base, false, true, "--"],
    ["exactly the to maximum", "0", "0.5", ConvertType.quote, false, true, "--"],
    ["below the from minimum", "500", "9.99", ConvertType.base, true, false, ""],
    ["above the from maximum", "5000", "1000.01", ConvertType.base, true, false, ""],
    ["on the to side the balance does not count", "0", "0.4", ConvertType.quote, false, true, "--"],
    ["above the to maximum", "0", "0.6", ConvertType.quote, true, false, ""],
    ["an unparsable text reads 0, below every minimum", "500", "1e", ConvertType.base, true, false, ""],
  ])("%s", (_name, balance, text, side, flagged, enabled, otherField) => {
    const controller = withLimits(balance);
    controller.inputBalance(text, side);
    // Only the flag of the side that was typed in is compared, since the check is made for one
    // side at a time.
    expect(side === ConvertType.base ? controller.isFromError : controller.isToError).toBe(flagged);
    expect(controller.isPreviewEnabled).toBe(enabled);
    // Inside its limits, the side shows "--" on the other one.
    const other = side === ConvertType.base ? controller.toTextController : controller.fromTextController;
    // The mark depends on the limits and not on the balance: 501 against a balance of 500 is
    // flagged, yet the other field still shows "--".
    expect(other.text).toBe(otherField);
  });

  it("rejects every quantity on a side without limits, and keeps Preview off without a to coin", () => {
    // A new controller has neither limits nor coins, which is the state before any pair is known.
    // A quantity of 1 is already too much for it.
    const none = new TradeConvertActionController();
    none.inputBalance("1", ConvertType.base);
    expect([none.isFromError, none.isPreviewEnabled]).toEqual([true, false]);
    const noTo = withLimits("500");
    // With the limits and the balance kept, the missing to coin is the only reason left for
    // Preview to be off, and it raises no warning.
    Object.assign(noTo, { toCoin: "" });
    noTo.inputBalance("50", ConvertType.base);
    expect([noTo.isFromError, noTo.isPreviewEnabled]).toEqual([false, false]);
  });

  it.each([
    ["from", "9.99", "10"],
    ["to", "0.0001", "0.001"],
  ])("clears the %s side's warning once %s is corrected to %s in place", (side, below, inside) => {
    const controller = withLimits("500");
    const type = (text: string) =>
      side === "from" ? controller.onFromChanged(text) : controller.onToChanged(text);
    const flag = () => (side === "from" ? controller.isFromError : controller.isToError);
    type(below);
    expect([flag(), controller.isPreviewEnabled]).toEqual([true, false]);
    // The field is not emptied between the two entries, so the warning has to be cleared by the
    // check of the new text itself.
    type(inside);
    expect([flag(), controller.isPreviewEnabled]).toEqual([false, true]);
  });

  it("turns Preview off for a zero entry, and clears the side's flag when the field is emptied", () => {
    const controller = withLimits("500");
    // 5 is above the to maximum of 0.5, and 5000 is above the from maximum of 1000. The two flags
    // are separate: the later from entry leaves the to flag set.
    controller.onToChanged("5");
    controller.onFromChanged("5000");
    expect([controller.isFromError, controller.isToError, controller.isPreviewEnabled]).toEqual([
      true,
      true,
      false,
    ]);
    // Emptying a field clears that side's flag only, and Preview stays off because nothing is
    // entered there any more.
    controller.onFromChanged("");
    expect([controller.isFromError, controller.isToError, controller.isPreviewEnabled]).toEqual([
      false,
      true,
      false,
    ]);
    controller.onToChanged("");
    expect(controller.isToError).toBe(false);
    controller.onFromChanged("50");
    expect(controller.isPreviewEnabled).toBe(true);
    // "0." is what a user has typed on the way to "0.5", so Preview goes off until a digit above
    // zero follows.
    controller.onFromChanged("0.");
    expect(controller.isPreviewEnabled).toBe(false);
  });

  it.each([
    ["from", "50"],
    ["to", "0.1"],
  ])("keeps Preview off for a zero entry on the %s side when its minimum is 0", (side, inside) => {
    const controller = withLimits("500");
    // With a minimum of 0, a zero entry is inside the limits and raises no warning. Preview must
    // therefore test for zero on its own.
    Object.assign(controller, { fromMin: "0", toMin: "0" });
    const type = (text: string) =>
      side === "from" ? controller.onFromChanged(text) : controller.onToChanged(text);
    // Preview is switched on first, so that its being off afterwards can only come from the zero.
    type(inside);
    expect(controller.isPreviewEnabled).toBe(true);
    type("0");
    expect([controller.isPreviewEnabled, controller.isFromError, controller.isToError]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("MAX and the scales", () => {
  // The entry is the smaller of balance and maximum, with its fraction cut to the side's decimals.
  // Cutting matters: 0.12345678 rounded to six places would be 0.123457, more than the balance
  // holds.
  it.each<[string, string, string, number, string]>([
    ["the balance below the maximum", "12.5", "100", 2, "12.5"],
    ["the maximum below the balance", "5000", "1345.713", 3, "1345.713"],
    ["the fraction cut to the decimals, never rounded", "0.12345678", "2.5", 6, "0.123456"],
    ["a zero at the cut stays", "0.11384012", "2.5", 6, "0.113840"],
    ["no decimals keep the point", "7.9", "100", 0, "7."],
    ["a missing maximum reads 0: the empty text", "12", "", 2, ""],
  ])("%s", (_name, balance, max, decimals, expected) => {
    expect(maxEntry(balance, max, decimals)).toBe(expected);
  });

  // A scale comes in two forms. With a point, the digits after it are counted, so "0.0001" gives
  // 4; without one, the number is itself the count, so "8" gives 8. A missing scale allows no
  // decimals.
  it.each<[string | undefined, number]>([
    ["0.0001", 4],
    ["0.01", 2],
    ["8", 8],
    ["1", 1],
    [undefined, 0],
  ])("a scale of %j gives %i decimals", (scale, decimals) => {
    expect(scaleDecimals(scale)).toBe(decimals);
  });
});

describe("the pair lookup", () => {
  it("takes a pair's limits for each side, exchanged while reversed, and repairs a coin no pair joins", () => {
    const controller = new TradeConvertActionController();
    // Three pairs, A/B, C/B and C/D, are enough for a direct match, a repair and a reversed match.
    // The first has no quote limits, which is why its to side reads " - ".
    controller.pairs = [
      pair({ baseCurrency: "A", quoteCurrency: "B", baseMinQty: "1", baseMaxQty: "9", baseQtyScale: "0.01" }),
      pair({
        baseCurrency: "C",
        quoteCurrency: "B",
        quoteMinQty: "5",
        quoteMaxQty: "50",
        quoteQtyScale: "8",
      }),
      pair({ baseCurrency: "C", quoteCurrency: "D" }),
    ];
    Object.assign(controller, { fromCoin: "A", toCoin: "B" });
    // The lookup works on the coins and direction already set on the controller, so a test assigns
    // those before each call.
    controller._getLimitQty("A", ConvertType.base);
    expect([controller.fromLimitText, controller.fromDecimals, controller.toLimitText]).toEqual([
      "1 - 9",
      2,
      " - ",
    ]);
    // A to coin no pair joins with A: the from coin becomes the base of the first pair quoted in it.
    Object.assign(controller, { toCoin: "D" });
    // D is quoted only in C/D, so A gives way to C, while the coin just chosen is kept.
    controller._getLimitQty("D", ConvertType.quote);
    expect([controller.fromCoin, controller.toCoin]).toEqual(["C", "D"]);
    // Reversed, from B into C: the from side takes the quote limits.
    Object.assign(controller, { fromCoin: "B", toCoin: "C", isReversed: true });
    // The pair C/B has B as its quote coin, so the from side reads 5 and 50, and its scale "8"
    // gives eight decimals.
    controller._getLimitQty("B", ConvertType.base);
    expect([controller.fromLimitText, controller.fromDecimals]).toEqual(["5 - 50", 8]);
    // No pair holds the chosen coin: nothing changes.
    Object.assign(controller, { fromCoin: "Z" });
    // The limits from the call before remain too, so the form keeps showing "5 - 50" beside a coin
    // they do not belong to.
    controller._getLimitQty("Z", ConvertType.base);
    expect([controller.fromCoin, controller.toCoin, controller.fromLimitText]).toEqual(["Z", "C", "5 - 50"]);
  });
});

describe("the convert form against the exchange", () => {
  it("opens reversed from the first pair's quote coin into the first base coin, and a swap exchanges the limits", async () => {
    const controller = await loaded();
    // The load first takes the pair as BTC into USDT and then swaps it, which is where the
    // reversed direction comes from.
    expect([controller.fromCoin, controller.toCoin, controller.isReversed]).toEqual(["USDT", "BTC", true]);
    expect(controller.fromBalance).toBe("5000");
    expect([controller.fromLimitText, controller.fromDecimals]).toEqual(["10 - 200000", 2]);
    expect(controller.toDecimals).toBe(6);
    // The swap has to be awaited, because it also loads the balance of the new from coin.
    await controller.switchFrom();
    expect([controller.fromCoin, controller.toCoin, controller.isReversed]).toEqual(["BTC", "USDT", false]);
    expect(controller.fromBalance).toBe("0.12345678");
    expect([controller.toLimitText, controller.fromDecimals]).toEqual(["10 - 200000", 6]);
  });

  it("reloads the balance when a to-coin pick repairs the from coin", async () => {
    const controller = await loaded();
    // The swap turns the form to its unreversed direction, in which the from coin is the pair's
    // base.
    await controller.switchFrom();
    await pick(controller, ClickType.from, "SOL");
    expect([controller.fromCoin, controller.fromBalance]).toEqual(["SOL", "5000"]);
    // No SOL pair is quoted in USDC: the first pair that is (BTCUSDC) gives the from coin.
    await pick(controller, ClickType.to, "USDC");
    expect([controller.fromCoin, controller.toCoin]).toEqual(["BTC", "USDC"]);
    // SOL's balance was 5000, so this value shows that BTC's was really loaded after the repair
    // and the old one not kept.
    expect(controller.fromBalance).toBe("0.12345678");
  });

  it.each<[string, ClickType, string, "from" | "to"]>([
    // Inside BTC's limits and balance, below the smallest SOL quantity the SOL pair takes.
    ["a from quantity after a from pick", ClickType.from, "SOL", "from"],
    // Below the USDT side's minimum of 10, which the USDC side has too.
    ["a to quantity after a to pick", ClickType.to, "USDC", "to"],
  ])("checks %s again against the new pair's limits", async (_name, side, coin, typed) => {
    const controller = await loaded();
    await controller.switchFrom();
    // The from quantity is valid for BTC at first and becomes too small with SOL. The to quantity
    // of 5 is too small before and after the pick, so that case shows the warning outlasting a
    // change of pair.
    if (typed === "from") controller.onFromChanged("0.01");
    else controller.onToChanged("5");
    expect(controller.isPreviewEnabled).toBe(typed === "from");
    await pick(controller, side, coin);
    expect(
      typed === "from"
        ? [controller.fromTextController.text, controller.isFromError]
        : [controller.toTextController.text, controller.isToError],
    ).toEqual([typed === "from" ? "0.01" : "5", true]);
    expect(controller.isPreviewEnabled).toBe(false);
  });

  it.each<[string, [ClickType, string][], string[], string]>([
    // No SOL pair is quoted in USDC: the first pair with SOL as base (SOLUSDT) gives the from coin.
    [
      "a to pick repairs the from coin",
      [
        [ClickType.from, "USDC"],
        [ClickType.to, "SOL"],
      ],
      ["USDT", "SOL"],
      "5000",
    ],
    // No SOL pair is quoted in USDC: the first pair quoted in USDC (BTCUSDC) gives the to coin.
    [
      "a from pick repairs the to coin",
      [
        [ClickType.to, "SOL"],
        [ClickType.from, "USDC"],
      ],
      ["USDC", "BTC"],
      "40",
    ],
  ])("while reversed, %s from the pairs' other side", async (_name, picks, coins, balance) => {
    const controller = await loaded();
    // The picks run one after the other, since the second depends on the coins the first one left.
    // In the first case USDC into BTC comes first, and SOL then turns the from coin into USDT.
    for (const [side, coin] of picks) await pick(controller, side, coin);
    expect([controller.fromCoin, controller.toCoin, controller.isReversed]).toEqual([...coins, true]);
    // The from side is the pair's quote side: its limits are the quote coin's.
    expect([controller.fromLimitText, controller.fromDecimals, controller.fromBalance]).toEqual([
      "10 - 200000",
      2,
      balance,
    ]);
  });

  it.each<[string, string, string[], string, string]>([
    // Both balance requests of the load (BTC's, then after the swap USDT's) fail.
    ["the balances", BALANCE, ["USDT", "BTC"], "", "10 - 200000"],
    // Without pairs nothing repairs the empty to coin: the swap leaves the from side empty.
    ["the pairs", "/common/v2/spotConvert", ["", "BTC"], "", ""],
  ])(
    "shows the form though %s cannot be loaded: only the coins decide the page",
    async (_name, path, coins, balance, limits) => {
      // The fault covers two requests, so the second balance request of the load cannot quietly
      // make up for the first.
      sandbox.ctx.faults.add({ path, kind: "http500", count: 2 });
      const controller = new TradeConvertActionController();
      controller.onInit();
      await controller.request();
      // The page status is what this test is about, so it waits for the status to leave loading
      // and not just for the request's promise.
      await until(() => !controller.status.isLoading, "the load");
      expect(controller.status.isSuccess).toBe(true);
      expect([controller.fromCoin, controller.toCoin]).toEqual(coins);
      // A side without limits shows " - ", which is reduced to an empty text for the table. The
      // pattern matches the whole text only, so "10 - 200000" passes through as it is.
      expect([controller.fromBalance, controller.fromLimitText.replace(/^ - $/, "")]).toEqual([
        balance,
        limits,
      ]);
    },
  );

  it("changes nothing when the picker closes without a coin", async () => {
    const controller = await loaded();
    controller.onFromChanged("25");
    const done = controller.pushSearch(ClickType.from);
    await until(() => RYXRouter.currentRoute.startsWith(TRADE_CONVERT_SEARCH_ROUTE), "the picker");
    // A pop without a result is how the picker looks to the caller when the user goes back. Coins,
    // balance, entry and Preview must all stay.
    RYXRouter.pop();
    await done;
    expect([controller.fromCoin, controller.toCoin, controller.fromBalance]).toEqual(["USDT", "BTC", "5000"]);
    expect([controller.fromTextController.text, controller.isPreviewEnabled]).toEqual(["25", true]);
  });

  it("follows the account: a sign-out takes the balance away, another user's sign-in checks the entry against that user's", async () => {
    // The data center is a single shared instance, so the finally block signs out again even if an
    // expectation fails.
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    const first = await tokenFor(sandbox, "10009");
    dataCenter.userSubject.next(RYXUserModel.fromJson({ id: "10009" }));
    dataCenter.updateToken(first, "1900000000000");
    try {
      const controller = await loaded();
      expect([controller.fromCoin, controller.fromBalance]).toEqual(["USDT", "5000"]);
      controller.onFromChanged("200");
      expect([controller.isFromError, controller.isPreviewEnabled]).toEqual([false, true]);

      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
      // The controller reacts to the sign-out by itself and returns nothing to await, so the test
      // polls for the effect.
      await until(() => controller.fromBalance === "", "the balance taken away");

      // 10002 holds 100 USDT, less than the 200 typed.
      const next = await tokenFor(sandbox, "10002");
      // The header is changed before the sign-in is announced, because the balance request that
      // follows must already carry the new user's token.
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${next}`;
      dataCenter.userSubject.next(RYXUserModel.fromJson({ id: "10002" }));
      dataCenter.updateToken(next, "1900000000000");
      await until(() => controller.fromBalance === "100", "the next user's balance");
      // Nothing is typed after the sign-in: the 200 still in the field is checked again as soon as
      // the balance of 100 arrives.
      expect([controller.isFromError, controller.isPreviewEnabled]).toEqual([true, false]);
    } finally {
      // The tests after this one expect 10009's balances again.
      RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${first}`;
      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
    }
  });

  it("drops a balance still on its way when the user signs out", async () => {
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    dataCenter.userSubject.next(RYXUserModel.fromJson({ id: "10009" }));
    dataCenter.updateToken(await tokenFor(sandbox, "10009"), "1900000000000");
    try {
      const controller = await loaded();
      sandbox.ctx.faults.add({ path: BALANCE, kind: "delayed", delayMs: 300 });
      const swap = controller.switchFrom();
      // 50 ms is long enough for the swap to send its request and well below the delay of 300 ms,
      // so the sign-out falls between the request and its answer.
      await pause(50);
      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
      // The swap ends after the delayed answer is in, so the empty balance below is the final one
      // and not just an early look.
      await swap;
      expect([controller.fromCoin, controller.fromBalance]).toEqual(["BTC", ""]);
      // The other tests accept 0.01 BTC, so it is the empty balance, read as covering nothing,
      // that raises the warning.
      controller.onFromChanged("0.01");
      expect([controller.isFromError, controller.isPreviewEnabled]).toEqual([true, false]);
    } finally {
      dataCenter.userSubject.next(null);
      dataCenter.updateToken("", "");
    }
  });

  it("drops a balance that comes back for an earlier from coin", async () => {
    const controller = await loaded();
    await controller.switchFrom();
    sandbox.ctx.faults.add({ path: BALANCE, kind: "delayed", delayMs: 400 });
    // Not awaited yet, because this promise includes the slow balance request that the second pick
    // is meant to overtake.
    const first = pick(controller, ClickType.from, "SOL");
    await until(() => controller.fromCoin === "SOL", "the SOL pick");
    // The from coin is no longer BTC's: its balance is not shown while SOL's is on its way.
    expect(controller.fromBalance).toBe("");
    await pick(controller, ClickType.from, "ETH");
    expect(controller.fromBalance).toBe("1.5");
    // Lets the SOL answer come in before the last look. Its 5000 would replace ETH's 1.5 if a
    // balance were stored without comparing its coin with the current one.
    await first;
    expect([controller.fromCoin, controller.fromBalance]).toEqual(["ETH", "1.5"]);
  });

  it("keeps Preview on across a swap, which empties both fields, so a tap then finds no quantity", async () => {
    const controller = await loaded();
    controller.onFromChanged("25");
    expect(controller.isPreviewEnabled).toBe(true);
    await controller.switchFrom();
    expect([controller.fromTextController.text, controller.toTextController.text]).toEqual(["", ""]);
    // Preview alone does not prove that a quantity is there, so getConvertPrice has to check the
    // fields again and answer with a message.
    expect(controller.isPreviewEnabled).toBe(true);
    expect(await controller.getConvertPrice()).toBe(false);
    expect(toasts).toEqual(["input Error"]);
  });

  it("takes no quote for a screen left while it came", async () => {
    const controller = await loaded();
    // This page is the screen to be left. It goes on top of the form so that the back step has
    // something to close.
    void RYXRouter.push(TRADE_CONVERT_SEARCH_ROUTE);
    controller.fromTextController.text = "25";
    const before = controller.quote;
    // The quote is not awaited before going back, so its answer finds the screen already gone.
    const asking = controller.getConvertPrice();
    RYXRouter.systemBack();
    expect(await asking).toBe(false);
    // The same object is expected, not merely an equal one: the late answer must neither replace
    // the quote nor show an error.
    expect(controller.quote).toBe(before);
    expect(toasts).toEqual([]);
  });

  it("asks for the quote of the typed side, and refuses a zero quantity", async () => {
    const controller = await loaded();
    // "--" is the mark the form itself puts in the untyped field, so it has to count as no
    // quantity.
    controller.fromTextController.text = "--";
    controller.toTextController.text = "--";
    expect(await controller.getConvertPrice()).toBe(false);
    expect(toasts).toEqual(["input Error"]);
    // The from field still holds "--", so the to side is taken as the typed one: the quote is
    // asked for 0.001 BTC to buy, with BTC as the convert coin.
    controller.toTextController.text = "0.001";
    expect(await controller.getConvertPrice()).toBe(true);
    expect(controller.isFromEntered).toBe(false);
    expect(controller.quote).toMatchObject({
      sellCoin: "USDT",
      buyCoin: "BTC",
      convertCoin: "BTC",
      buyQty: "0.001",
    });
  });
});

describe("the countdown", () => {
  it("counts 7 down to 1 once a second, then ends at 0 with the quote expired", async () => {
    const controller = await loaded();
    openDialog();
    // The timers are faked only after the load, which needs real ones for its requests. Faking
    // Date and performance with them keeps any clock the countdown reads in step with its ticks.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    controller.startTimeout();
    const seen = [controller.countdown];
    // Seven ticks lead to 0; the eighth shows that the count does not go below it.
    for (let i = 0; i < 8; i += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(controller.countdown);
    }
    expect(seen).toEqual([7, 6, 5, 4, 3, 2, 1, 0, 0]);
    expect(controller.countdownTimer.isRunning).toBe(false);
  });

  it("keeps counting down when the device clock is set back meanwhile", async () => {
    const controller = await loaded();
    openDialog();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    controller.startTimeout();
    const seen = [controller.countdown];
    for (let i = 0; i < 8; i += 1) {
      // Before the third tick the wall clock jumps back a minute. A countdown worked out from that
      // clock would stall or rise, whereas the expected values are the same as without the jump.
      if (i === 2) vi.setSystemTime(Date.now() - 60_000);
      vi.advanceTimersByTime(1000);
      seen.push(controller.countdown);
    }
    expect(seen).toEqual([7, 6, 5, 4, 3, 2, 1, 0, 0]);
  });

  it("stops at its next tick once no dialog is open", async () => {
    const controller = await loaded();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    controller.startTimeout();
    vi.advanceTimersByTime(1000);
    // The first tick still counts from 7 to 6 and then stops the timer, so a closed offer costs
    // one tick at most.
    expect([controller.countdown, controller.countdownTimer.isRunning]).toEqual([6, false]);
  });

  it("restarts at 7 after a refresh whose quote failed, offering the previous quote", async () => {
    const controller = await loaded();
    controller.fromTextController.text = "25";
    expect(await controller.getConvertPrice()).toBe(true);
    const offered = controller.quote;
    openDialog();
    // Here fake time also moves along with real time, because refreshPrice waits for a request
    // while the timers are faked.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "Date", "performance"],
      shouldAdvanceTime: true,
    });
    controller.startTimeout();
    vi.advanceTimersByTime(7000);
    expect(controller.countdown).toBe(0);
    sandbox.ctx.faults.add({ path: QUOTE, kind: "successFalse" });
    await controller.refreshPrice();
    expect(controller.countdown).toBe(7);
    // The earlier quote object stays on offer, since the failed answer brought nothing to replace
    // it with.
    expect(controller.quote).toBe(offered);
    // Reading 7 alone would not show a running timer; six more seconds down to 1 do.
    vi.advanceTimersByTime(6000);
    expect(controller.countdown).toBe(1);
  });
});

describe("Confirm", () => {
  it("closes the offer and opens the order page for the quote's id, and nothing without one", async () => {
    const controller = await loaded();
    RYXRouter.addPages([{ name: "/tradeConvertSubmit", page: () => null }]);
    // No quote has been taken yet, so there is no id to open the order page with and the route
    // stays at the form.
    controller.placeOrder();
    expect(RYXRouter.currentRoute).toBe("/");
    controller.fromTextController.text = "25";
    await controller.getConvertPrice();
    openDialog();
    controller.placeOrder();
    expect(RYXRouter.currentRoute).toBe(`/tradeConvertSubmit?id=${controller.quote.id}`);
    // The offer is gone from under the order page: its way back leads to the form.
    expect(RYXRouter.navigator?.routes.map((r) => r.kind)).toEqual(["page", "page"]);
  });
});

describe("the convert form's events", () => {
  // Returns the full argument lists recorded by the stub, so name, area and page are all compared,
  // as are the number and order of events.
  const sent = () => vi.mocked(TavuSensorsAnalytics.addButtonEvent).mock.calls;
  const form = (name: string, area = "convert_from") => [name, area, { page: "convert_app" }];
  const offer = (name: string) => form(name, "convert_preview_offer");

  it.each<[string, (c: TradeConvertActionController) => Promise<void> | void, unknown[][]]>([
    ["a swap", (c) => c.switchFrom(), [form("click_convert_from_to_switching", "convert_app")]],
    ["MAX", (c) => c.autoInputMaxBalance(), [form("click_convert_from_max")]],
    [
      "a from coin chosen",
      (c) => pick(c, ClickType.from, "USDC"),
      [
        form("click_convert_from_select_asset"),
        [
          "click_select_asset_to_convert_from_crypto",
          "select_asset_to_convert_from",
          { page: "select_asset_to_convert_from_app" },
        ],
      ],
    ],
    [
      "a to coin chosen",
      (c) => pick(c, ClickType.to, "ETH"),
      [
        form("click_convert_to_select_asset", "convert_to"),
        [
          "click_select_asset_to_convert_to_cypto",
          "select_asset_to_convert_to",
          { page: "select_asset_to_convert_to_app" },
        ],
      ],
    ],
    [
      "a picker left without a coin",
      async (c) => {
        const done = c.pushSearch(ClickType.from);
        await until(() => RYXRouter.currentRoute.startsWith(TRADE_CONVERT_SEARCH_ROUTE), "the picker");
        // Closing without a coin leaves only the event for opening the picker; the one for
        // choosing an asset must not follow.
        RYXRouter.pop();
        await done;
      },
      [form("click_convert_from_select_asset")],
    ],
    ["Refresh price", (c) => c.refreshPrice(), [offer("click_convert_preview_offer_refresh_price")]],
    ["Cancel", (c) => c.onOrderCancel(), [offer("click_convert_preview_offer_cancel")]],
    [
      "Confirm price without a quote",
      (c) => c.placeOrder(),
      [offer("click_convert_preview_offer_confirm_price")],
    ],
    ["leaving the page", (c) => c.onClose(), [form("click_covert_header_back", "convert_app_header")]],
  ])("%s sends its event once", async (_name, act, expected) => {
    const controller = await loaded();
    // The load ends with a swap, which has its own event.
    expect(sent()).toEqual([form("click_convert_from_to_switching", "convert_app")]);
    // Forgets the load's event but keeps the stub in place, so that what follows comes from the
    // tested action alone.
    vi.mocked(TavuSensorsAnalytics.addButtonEvent).mockClear();
    // An open dialog stands in for the offer, which the Refresh, Cancel and Confirm cases act on.
    openDialog();
    // Some actions return nothing and others a promise; await takes both, and events sent late in
    // an action are counted too.
    await act(controller);
    expect(sent()).toEqual(expected);
  });
});
