// @vitest-environment node

import { reaction, runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callerWith, tokenFor } from "../../../../sandbox/exchange/routes/sandbox_caller";
import { type RunningSandbox, startSandbox } from "../../../../sandbox/exchange/testing";
import { registry } from "../../../kit/registry";
import type { RoutePage } from "../../../kit/route";
import { toasts } from "../../../kit/toast_store";
import { RYXTranslation, tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXLoginInfoManager } from "../../../ryx_basic/ryx_login_info_manager";
import { RYXLog } from "../../../ryx_log/ryx_log";
import type { StreamSubscription } from "../../../ryx_message_center/replay_stream";
import { EN_US } from "../../../ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { loadTransport } from "../../../ryx_network/ryx_http_client";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { until } from "../../../test_until";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TavuAssetsApi } from "../../api/tavu_assets_api";
import { TavuSavingsApi } from "../../api/tavu_savings_api";
import { RYXTavuIndexController } from "../../index/controllers/ryx_tavu_index_controller";
import { SavingsFlexibleHoldListModel } from "../../models/savings/savings_flexible_hold_list_model";
import { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { SavingsFundsSummaryAllModel } from "../../models/savings/savings_funds_summary_all_model";
import { Balances, WalletAssetsBalancesModel } from "../../models/wallet/wallet_assets_balances_model";
import { FundsLine, WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import { Total, WalletAssetsSummaryModel } from "../../models/wallet/wallet_assets_summary_model";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import {
  accruedDays,
  fillChartFields,
  hideSamllBalanceList,
  PERIOD_KEYS,
  RELOAD_GUARD_MS,
  WalletIndexSpotController,
} from "./wallet_index_spot_controller";

/**
 * One sandbox server serves all the tests here. Its recorder is not emptied between tests, so a
 * test counts requests from a remembered position. Its faults, by contrast, are cleared after each
 * test.
 */
let sandbox: RunningSandbox;
const tokens = new Map<string, string>();
const dataCenter = () => RYXMessageCenter.instance.dataCenter;

const SUMMARY = "/common/v2/assets/summary";
const BALANCES = "/common/v2/assets/balances";
const FUNDS_LINE = "/common/v2/assets/fundsLine";
const SAVINGS_SUMMARY = "/finance/api/v2/funds/comm/getSummaryAll";
const FLEXIBLE = "/finance/api/v2/funds/flexible/getHoldList";
const FIXED = "/finance/api/v2/funds/fix/getHoldList";
/**
 * One full reload asks for each of these paths once, which is why tests wait for six requests.
 * requests() also uses the list to leave out anything else the sandbox recorded, so a new load in
 * the reload has to be added here and to those counts.
 */
const WALLET_PATHS = [SUMMARY, BALANCES, FUNDS_LINE, SAVINGS_SUMMARY, FLEXIBLE, FIXED];

beforeAll(async () => {
  RYXTranslation.setCurrentLocale(EN_US);
  sandbox = await startSandbox();
  // One moment of the market for the whole file: figures compare with replies asked for later.
  sandbox.ctx.clock.setRunning(false);
  // The address is known only once the sandbox runs, so this has to follow startSandbox().
  RYXNetwork.config({ baseUrl: sandbox.apiBase, connectTimeout: 5000, receiveTimeout: 5000 });
  // Both accounts are needed because they differ in what they hold: 10001 has many coins and
  // holdings of both kinds, 10002 has USDT alone and no holdings. The account-change tests tell by
  // that whose figures are on screen.
  for (const id of ["10001", "10002"]) tokens.set(id, await tokenFor(sandbox, id));
});

afterAll(async () => {
  // The header sits on a static interceptor that afterEach does not touch itself, so the last
  // token is taken off here.
  delete RYXNetwork.tokenInterceptor.headers.Authorization;
  await sandbox.close();
});

/** The host hands over a user's token: the data center and the HTTP layer both hear of it. */
function signIn(userId: string | undefined, expiration = "1999999999999"): void {
  // An undefined id means signing out, with the empty token. Any other id must be one that
  // beforeAll fetched a token for.
  const token = userId === undefined ? "" : tokens.get(userId)!;
  // The header changes before the data center hears of the token, because that news starts a
  // reload whose requests must already carry the new one. Signing out removes the header entirely
  // instead of leaving a "Bearer " with nothing behind it.
  if (token === "") delete RYXNetwork.tokenInterceptor.headers.Authorization;
  else RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${token}`;
  dataCenter().updateToken(token, expiration);
}

/**
 * A position in the sandbox's recorder: requests() sees only what came after it. A test that moves
 * it forward starts counting from zero again, and settled() then waits for a reload begun after
 * the move.
 */
let since = 0;
/**
 * Controllers begun by start() are kept so that afterEach can close them; one left open would go
 * on answering the token, fiat and tab changes of later tests. Tests that call the constructor
 * directly never start the lifecycle and need no closing.
 */
const controllers: WalletIndexSpotController[] = [];

beforeEach(() => {
  since = sandbox.ctx.recorder.lastSeq;
  // Some tests leave another fiat behind. No started controller is open at this moment, so setting
  // it back begins no reload.
  dataCenter().legalTenderSubject.next("USD");
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is closed twice.
  // Closing comes before the token is emptied below; otherwise the controllers would react to that
  // sign-out as well.
  for (const c of controllers.splice(0)) c.closeLifecycle();
  registry.reset();
  sandbox.ctx.faults.clear();
  dataCenter().updateToken("", "");
  vi.restoreAllMocks();
});

function start(): WalletIndexSpotController {
  const controller = new WalletIndexSpotController();
  // Kept before it is started, so that it is closed even when starting throws.
  controllers.push(controller);
  controller.startLifecycle();
  return controller;
}

/** The wallet requests the sandbox got since the test began, as "path?type". */
function requests(): string[] {
  // The funds line keeps its type because that is what tells one period from another: a week's
  // load reads "/common/v2/assets/fundsLine?W", while the other five paths stand bare. The list is
  // in the order the sandbox recorded the requests.
  return sandbox.ctx.recorder
    .list({ since })
    .filter((r) => WALLET_PATHS.includes(r.path))
    .map((r) => (r.path === FUNDS_LINE ? `${r.path}?${r.query.type}` : r.path));
}

/** A reload has finished once the fixed holdings have answered and nothing else is on its way. */
async function settled(controller: WalletIndexSpotController, count = 1): Promise<void> {
  // The fixed holdings are the last link of the chain, and `count` is how many such loads must
  // have come since `since`. The recorder shows a request, not that its reply was taken in, hence
  // the short pause that follows.
  await until(() => requests().filter((p) => p === FIXED).length >= count, "the fixed holdings load");
  await new Promise((r) => setTimeout(r, 60));
  // The funds line runs beside the chain and may end after it, so it gets a wait of its own. A
  // series drawn by an earlier reload satisfies this at once. A test whose funds line fails on the
  // first reload cannot use settled(), as no series would come.
  await until(() => controller.fundsLineModel !== undefined, "the funds line");
}

describe("reloading", () => {
  it("answers the three start triggers with one reload, in order, and drops a pull within 3 seconds", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    const order = requests();
    expect(order.filter((p) => !p.startsWith(FUNDS_LINE))).toEqual([
      SUMMARY,
      SAVINGS_SUMMARY,
      BALANCES,
      FLEXIBLE,
      FIXED,
    ]);
    // The funds line goes alongside, once the summary is in.
    expect(order.filter((p) => p.startsWith(FUNDS_LINE))).toEqual([`${FUNDS_LINE}?W`]);
    // indexOf gives -1 for a missing entry and 0 for the first, so above 0 means the funds line
    // was asked for, and after at least one request of the chain.
    expect(order.indexOf(`${FUNDS_LINE}?W`)).toBeGreaterThan(0);

    const before = requests().length;
    // This pull and the change of tab index after it both fall inside the 3 seconds begun by the
    // first reload, so the number of requests must stay as it was.
    await controller.requestAll();
    runInAction(() => {
      TavuService.to.currentIndex = 3;
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(requests()).toHaveLength(before);
  });

  it("still drops a pull 2.9 seconds after the reload began", async () => {
    signIn("10001");
    // The guard starts with the first reload, at this moment or just after it.
    const began = performance.now();
    const controller = start();
    await settled(controller);
    // `began` was read before start(), so at this frozen reading the guard is at most 2,900 ms
    // old, still under its 3 seconds. Only the reading is changed; real timers run on as usual.
    vi.spyOn(performance, "now").mockReturnValue(began + 2_900);
    since = sandbox.ctx.recorder.lastSeq;
    await controller.requestAll();
    await new Promise((r) => setTimeout(r, 100));
    expect(requests()).toEqual([]);
  });

  it("reloads everything once when pulled after the guard's 3 seconds", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    // settled() has used up some time since the guard began, so waiting its full length on top
    // puts the pull safely beyond it.
    await new Promise((r) => setTimeout(r, RELOAD_GUARD_MS));
    since = sandbox.ctx.recorder.lastSeq;
    await controller.requestAll();
    await until(() => requests().length === 6);
    // Both sides are sorted because the funds line goes alongside the chain and has no fixed place
    // in it. The comparison still catches a path that is missing or asked for twice.
    expect([...requests()].sort()).toEqual(
      [...WALLET_PATHS.filter((p) => p !== FUNDS_LINE), `${FUNDS_LINE}?W`].sort(),
    );
  });

  it("reloads when pulled after the guard's 3 seconds whose timer has not run yet (a held-up thread)", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    // The clock has passed the 3 seconds while the guard's timer still waits in the queue.
    const now = performance.now.bind(performance);
    // The real reading was bound before the spy took its place; calling performance.now in here
    // would call the mock again without end. Time is moved ahead, not frozen, so it goes on
    // running from the shifted point.
    vi.spyOn(performance, "now").mockImplementation(() => now() + RELOAD_GUARD_MS);
    since = sandbox.ctx.recorder.lastSeq;
    await controller.requestAll();
    await until(() => requests().length === 6);
    expect([...requests()].sort()).toEqual(
      [...WALLET_PATHS.filter((p) => p !== FUNDS_LINE), `${FUNDS_LINE}?W`].sort(),
    );
  });

  it("reloads once for each flow that chooses the wallet tab, shown or not, and never for a tap on the tab bar", async () => {
    vi.spyOn(TavuSensorsAnalytics, "addButtonEvent").mockImplementation(() => {});
    signIn("10001");
    TavuService.to.selectTab(TavuHomeTabBar.wallet);
    const tabBar = new RYXTavuIndexController();
    const controller = start();
    await settled(controller);
    await new Promise((r) => setTimeout(r, RELOAD_GUARD_MS));
    // Each row holds a description, an action and the number of summary requests it must cause.
    // The rows depend on their order, because each starts from the tab the one before left
    // showing.
    const steps: [string, () => void, number][] = [
      ["the wallet tab tapped while it shows", () => tabBar.onTabTap(TavuHomeTabBar.wallet), 0],
      [
        "a flow choosing the wallet tab while it shows",
        () => TavuService.to.selectTab(TavuHomeTabBar.wallet),
        1,
      ],
      ["the home tab tapped", () => tabBar.onTabTap(TavuHomeTabBar.home), 0],
      ["a flow choosing the wallet tab from home", () => TavuService.to.selectTab(TavuHomeTabBar.wallet), 1],
      [
        "the wallet tab tapped from home",
        () => {
          tabBar.onTabTap(TavuHomeTabBar.home);
          tabBar.onTabTap(TavuHomeTabBar.wallet);
        },
        1,
      ],
    ];
    for (const [what, step, reloads] of steps) {
      // Moved for each step, so that both settled() and the count of summaries below see this
      // step's requests alone.
      since = sandbox.ctx.recorder.lastSeq;
      step();
      if (reloads > 0) await settled(controller, reloads);
      // Needed above all for the steps expecting no reload: there is nothing to wait for, so a
      // stray request is given time to turn up before the count.
      await new Promise((r) => setTimeout(r, 100));
      expect(
        requests().filter((p) => p === SUMMARY),
        what,
      ).toHaveLength(reloads);
    }
  });

  it("loads nothing signed out, logs it, and arms the guard with the first signed-in reload", async () => {
    const errors = vi.spyOn(RYXLog, "e");
    const controller = start();
    await new Promise((r) => setTimeout(r, 50));
    expect(requests()).toEqual([]);
    expect(errors).toHaveBeenCalledWith("未登录");
    // An expiration alone is no sign-in for the reload.
    dataCenter().updateToken("", "1999999999999");
    await new Promise((r) => setTimeout(r, 50));
    expect(requests()).toEqual([]);

    // This sign-in comes about 100 ms after start() and must load, which shows that the attempts
    // made signed out did not arm the guard. The pull further down is then dropped, because this
    // reload did.
    signIn("10001");
    await settled(controller);
    const loaded = requests().length;
    await controller.requestAll();
    expect(requests()).toHaveLength(loaded);
  });

  it("goes on past a summary without a total, whose figures stay unshown", async () => {
    signIn("10001");
    const summary = Object.assign(new WalletAssetsSummaryModel(), { ltSymbol: "$", ltPrecision: 2 });
    // Stubbing the prototype reaches whichever instance the controller uses. The stubbed call
    // sends nothing, so the summary does not appear among the recorded requests here.
    vi.spyOn(TavuAssetsApi.prototype, "getAssetsSummary").mockResolvedValue(replyOf(summary));
    const controller = start();
    await settled(controller);
    expect(requests()).toEqual(expect.arrayContaining([BALANCES, SAVINGS_SUMMARY, FLEXIBLE, FIXED]));
    // The reply did carry "$", yet the symbol stays empty: without a total, nothing of the summary
    // is taken over. The balances, loaded further down the chain, are there all the same.
    expect([controller.spotTotalValue, controller.ltSymbol, controller.balancesList.length > 0]).toEqual([
      "0.00",
      "",
      true,
    ]);
  });

  it("stops the whole reload at a malformed total, keeping the figure out of the log", async () => {
    signIn("10001");
    // The comma makes the text unreadable as a number. A missing total lets the reload go on, as
    // in the test above, but a malformed one throws and ends the whole chain.
    const total = Object.assign(new Total(), { LT: "12,5", BTC: "0.1" });
    const summary = Object.assign(new WalletAssetsSummaryModel(), { total, ltSymbol: "$", ltPrecision: 2 });
    vi.spyOn(TavuAssetsApi.prototype, "getAssetsSummary").mockResolvedValue(replyOf(summary));
    const errors = vi.spyOn(RYXLog, "e");
    const controller = start();
    await until(() => errors.mock.calls.length > 0);
    await new Promise((r) => setTimeout(r, 100));
    // Nothing after the summary ran, and nothing of it was shown.
    expect(requests()).toEqual([]);
    expect(controller.spotTotalValue).toBe("0.00");
    // An exact match on the logged text, so the log may hold the kind of error and nothing else. A
    // message that quoted "12,5" would fail here.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(["wallet reload stopped: FormatError"]);
  });
});

/**
 * Wraps data as a successful reply, code 1 being what the host's log shows for a summary that went
 * well. For stubs of the API methods, which bypass the network and leave no trace in the recorder.
 */
function replyOf<T>(data: T): RYXResponse<T> {
  return new RYXResponse<T>({ code: 1, data, message: "", ts: 1 });
}

describe("a refusal that still carries its figures", () => {
  // The last column is the state before anything has loaded, and it is not alike for all figures:
  // the main wallet's BTC amount starts as "", while both savings amounts start as "0.00".
  it.each<[string, string, (c: WalletIndexSpotController) => unknown, unknown]>([
    ["the summary", SUMMARY, (c) => [c.spotTotalValue, c.spotTotalBTC, c.ltSymbol], ["0.00", "", ""]],
    ["the savings summary", SAVINGS_SUMMARY, (c) => [c.savingTotalValue, c.savingTotalBTC], ["0.00", "0.00"]],
    ["the balances", BALANCES, (c) => [c.allBalancesList, c.balancesList], [[], []]],
    ["the flexible holdings", FLEXIBLE, (c) => [c.holtList, c.hasHoltList], [[], false]],
    ["the fixed holdings", FIXED, (c) => [c.fixedHoldList.length, c.hasFixedHoldList], [0, false]],
  ])("shows none of %s", async (_name, path, figures, none) => {
    signIn("10001");
    sandbox.ctx.faults.add({ path, kind: "refusedWithData", count: 1 });
    const controller = start();
    // A refused load does not break the chain, so the fixed holdings are asked for in all five
    // cases. The recorder lists that request even in the case where it is the one refused.
    await until(() => requests().includes(FIXED), "the fixed holdings load");
    await new Promise((r) => setTimeout(r, 60));
    expect(figures(controller)).toEqual(none);
  });
});

describe("the main-wallet figures", () => {
  it.each([
    ["USD", "$", 2],
    ["EUR", "€", 2],
    ["JPY", "¥", 0],
  ])("show the total in %s as the summary gives it", async (fiat, symbol, decimals) => {
    signIn("10001");
    dataCenter().legalTenderSubject.next(fiat);
    const controller = start();
    await settled(controller);
    const reply = await callerWith(sandbox, tokens.get("10001")).get(`${SUMMARY}?lt=${fiat}`);
    const total = (reply.data as { total: { LT: string; BTC: string } }).total;
    // The expected text is built the same way as the shown one: symbol, then the amount rounded to
    // the currency's decimals. With no decimals for JPY an amount has no point at all, and no
    // currency gets thousands separators.
    expect(controller.spotTotalValue).toBe(`${symbol}${Number(total.LT).toFixed(decimals)}`);
    expect(controller.spotTotalValue).not.toContain(",");
    expect(controller.spotTotalBTC).toBe(total.BTC);
    expect(controller.ltSymbol).toBe(symbol);
    // The balances carry an equivalent value in fiat, so their request must name the same currency
    // as the summary's.
    expect(sandbox.ctx.recorder.list({ since, path: BALANCES }).at(-1)?.query).toMatchObject({ lt: fiat });
  });

  it("follows the host's fiat: the next reload asks in the new one and shows its symbol", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    expect(controller.spotTotalValue.startsWith("$")).toBe(true);
    since = sandbox.ctx.recorder.lastSeq;
    // This comes well inside the guard's 3 seconds after the first reload, so a change of fiat
    // must reload in spite of it, and with exactly one summary request.
    dataCenter().legalTenderSubject.next("EUR");
    await until(() => controller.spotTotalValue.startsWith("€"));
    expect(sandbox.ctx.recorder.list({ since, path: SUMMARY }).map((r) => r.query.lt)).toEqual(["EUR"]);
  });

  it("keeps the new fiat's total when the old fiat's summary answers after it", async () => {
    signIn("10001");
    sandbox.ctx.faults.add({ path: SUMMARY, kind: "delayed", delayMs: 400, count: 1 });
    const controller = start();
    // The fault delays one summary request only. Waiting until the dollar request has come makes
    // sure it is the one held back for 400 ms, and the euro request then goes through at full
    // speed and answers first.
    await until(() => sandbox.ctx.recorder.list({ since, path: SUMMARY }).length === 1, "the dollar summary");
    dataCenter().legalTenderSubject.next("EUR");
    await until(() => controller.spotTotalValue.startsWith("€"), "the euro total");
    // The dollar summary comes and goes.
    await new Promise((r) => setTimeout(r, 500));
    expect(sandbox.ctx.recorder.list({ since, path: SUMMARY }).map((r) => r.query.lt)).toEqual([
      "USD",
      "EUR",
    ]);
    expect(controller.spotTotalValue.startsWith("€")).toBe(true);
    expect(controller.ltSymbol).toBe("€");
  });

  // Fields left out of a row stay as the model has them when new, which is how the table below
  // gets a summary with no symbol or no BTC.
  const summaryWith = (fields: Partial<Total>, top: Partial<WalletAssetsSummaryModel>) =>
    Object.assign(new WalletAssetsSummaryModel(), { total: Object.assign(new Total(), fields), ...top });

  it.each([
    ["a euro total", { LT: "10", BTC: "0.001" }, { ltSymbol: "€", ltPrecision: 2 }, ["€10.00", "0.001", "€"]],
    [
      "rounding to the precision",
      { LT: "1234.567", BTC: "1" },
      { ltSymbol: "$", ltPrecision: 2 },
      ["$1234.57", "1", "$"],
    ],
    ["no symbol", { LT: "10", BTC: "0" }, { ltPrecision: 2 }, ["10.00", "0", ""]],
    ["no BTC", { LT: "10" }, { ltSymbol: "$", ltPrecision: 2 }, ["$10.00", "", "$"]],
    ["an LT that is no number", { LT: "abc", BTC: "1" }, { ltSymbol: "$", ltPrecision: 2 }, ["0.00", "", ""]],
    ["a precision past 20", { LT: "10", BTC: "1" }, { ltSymbol: "$", ltPrecision: 21 }, ["0.00", "", ""]],
  ])("take %s from a summary", (_name, total, top, [value, btc, symbol]) => {
    const controller = new WalletIndexSpotController();
    controller.summaryModel = summaryWith(total, top);
    // Works out from the row whether refreshSummary() must throw: a missing BTC, an LT of "abc"
    // and a precision of 21 each do, while a missing symbol only shows as empty text.
    const complete = "BTC" in total && !Number.isNaN(Number(total.LT)) && (top.ltPrecision ?? 0) <= 20;
    if (complete) controller.refreshSummary();
    else expect(() => controller.refreshSummary()).toThrow();
    // The rows that throw show the order of the writes. A bad LT or precision fails before
    // anything is set, leaving "0.00", "" and "". A missing BTC fails later, when "$10.00" and "$"
    // are already in place.
    expect([controller.spotTotalValue, controller.spotTotalBTC, controller.ltSymbol]).toEqual([
      value,
      btc,
      symbol,
    ]);
  });

  it("keep only coin rows, named from the currency table or by their code", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    const names = TavuService.to.getCurrencyNames();
    expect(controller.allBalancesList.length).toBeGreaterThan(5);
    expect(controller.allBalancesList.every((row) => row.cut === "coin")).toBe(true);
    expect(controller.allBalancesList.map((row) => row.cur)).not.toContain("USD");
    // A code the currency table does not know serves as its own name. The code is also given to
    // expect as its message, so a failure tells which row it was.
    for (const row of controller.allBalancesList) {
      expect(row.currencyName, row.cur).toBe(names.get(row.cur!) ?? row.cur);
    }
  });

  it("keep a row whose kind is coin, and drop fiat rows and rows of no kind", async () => {
    signIn("10001");
    const rows = [
      Object.assign(new Balances(), { cur: "BTC", cut: "coin", sum: "1" }),
      Object.assign(new Balances(), { cur: "USD", cut: "fiat", sum: "1" }),
      Object.assign(new Balances(), { cur: "ETH", sum: "1" }),
      Object.assign(new Balances(), { cur: "NOPE9", cut: "coin", sum: "1" }),
    ];
    vi.spyOn(TavuAssetsApi.prototype, "getBalances").mockResolvedValue(
      replyOf(Object.assign(new WalletAssetsBalancesModel(), { balances: rows })),
    );
    const controller = start();
    await settled(controller);
    // ETH was given no kind at all and must go just as the fiat row does: a row counts as a coin
    // only when it says so. NOPE9 is in no currency table and so falls back to its code.
    expect(controller.allBalancesList.map((row) => [row.cur, row.currencyName])).toEqual([
      ["BTC", TavuService.to.getCurrencyNames().get("BTC")],
      ["NOPE9", "NOPE9"],
    ]);
  });

  it("hide the zero rows behind the switch and bring them back without a request", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    const all = controller.balancesList.map((row) => row.cur);
    expect(all).toEqual(expect.arrayContaining(["LTC", "ATOM", "ADA"]));
    const before = requests().length;
    // The switch only changes which of the loaded rows are shown. The full set has to be kept
    // beside the shown one, or the rows could not come back later in the same order without a
    // request.
    controller.setHideSmallBalance(true);
    const shown = controller.balancesList.map((row) => row.cur);
    expect(shown).not.toContain("LTC");
    expect(shown).not.toContain("ATOM");
    // Dust is no zero: it stays.
    expect(shown).toContain("ADA");
    expect(shown).toEqual(all.filter((cur) => cur !== "LTC" && cur !== "ATOM"));
    controller.setHideSmallBalance(false);
    expect(controller.balancesList.map((row) => row.cur)).toEqual(all);
    expect(requests()).toHaveLength(before);
  });

  // A row stays only when its quantity reads as a number above zero. Negative, unreadable and
  // missing quantities are hidden without an error, and there is no lower threshold: 0.00000001
  // stays, as does 1e-9 in exponent form.
  it.each([
    ["0", false],
    ["0.00000000", false],
    ["-1", false],
    ["abc", false],
    [undefined, false],
    ["0.00000001", true],
    ["1e-9", true],
  ])("hide a quantity of %s: %s kept", (sum, kept) => {
    const row = Object.assign(new Balances(), { cur: "X", sum });
    expect(hideSamllBalanceList([row])).toEqual(kept ? [row] : []);
  });
});

describe("the savings figures", () => {
  // An undefined amount leaves out its whole object, not just the figure, so the controller meets
  // a missing branch of the reply. The conversion currency feeds the BTC figure and the legacy
  // currency the fiat one.
  const summaryReply = (btc: string | undefined, fiat: string | undefined) =>
    replyOf(
      SavingsFundsSummaryAllModel.fromJson({
        savingsSummary: {
          ...(btc === undefined ? {} : { conversionCurrencyCode: { holdAmount: btc } }),
          ...(fiat === undefined ? {} : { legacyCurrencyCode: { holdAmount: fiat } }),
        },
      }),
    );

  // Zero is shown as "0.00" however many decimals it was sent with, and so is a missing amount.
  // Anything else passes through as text, with no symbol and no rounding: "12.5" stays "12.5", not
  // "12.50".
  it.each([
    ["amounts of zero", "0.00000000", "0", ["0.00", "0.00"]],
    ["amounts as sent", "0.0123", "12.5", ["0.0123", "12.5"]],
    ["no amounts", undefined, undefined, ["0.00", "0.00"]],
  ])("show %s", async (_name, btc, fiat, [shownBtc, shownFiat]) => {
    vi.spyOn(TavuSavingsApi.prototype, "getSummaryAll").mockResolvedValue(summaryReply(btc, fiat));
    const controller = new WalletIndexSpotController();
    // Calls this one step of the reload directly, so the test needs no sign-in and no started
    // lifecycle.
    await controller.requestSummaryAll();
    expect([controller.savingTotalBTC, controller.savingTotalValue]).toEqual([shownBtc, shownFiat]);
  });

  it("come from the sandbox's savings summary for the user's fiat", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    const reply = await callerWith(sandbox, tokens.get("10001")).get(
      `${SAVINGS_SUMMARY}?sourceType=Savings&legacyCurrencyCode=USD&conversionCurrencyCode=BTC`,
    );
    const summary = (reply.data as { savingsSummary: Record<string, { holdAmount: string }> }).savingsSummary;
    expect(controller.savingTotalValue).toBe(summary.legacyCurrencyCode!.holdAmount);
    expect(controller.savingTotalBTC).toBe(summary.conversionCurrencyCode!.holdAmount);
  });

  it("list the flexible and fixed holdings with their accrued days", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    expect(controller.hasHoltList).toBe(true);
    expect(controller.holtList.map((h) => h.currencyCode)).toEqual(["USDT", "ETH"]);
    expect(controller.hasFixedHoldList).toBe(true);
    // The seeded starts lie 10 and 3 days back; their "Z" is read as local wall time, so west of
    // UTC each start falls hours later and one whole day fewer has passed.
    const west = (h: FixedHoldList) => new Date(h.startAt!).getTimezoneOffset() > 0;
    // Five hours west of UTC, a start sent as noon with "Z" is taken as noon local time, five
    // hours after the moment meant. Of the 10 days, 9 days and 19 hours have then passed, which
    // counts as "9". East of UTC the start only moves earlier, and 10 stays 10.
    expect(controller.fixedHoldList.map((h) => [h.currencyCode, h.day, h.accruedDays])).toEqual([
      ["USDT", "90", west(controller.fixedHoldList[0]!) ? "9" : "10"],
      ["BTC", "30", west(controller.fixedHoldList[1]!) ? "2" : "3"],
    ]);
    // The count is the wallet's own: it never goes back in the holding's JSON form.
    expect(controller.fixedHoldList[0]!.toJson()).not.toHaveProperty("accruedDays");
  });

  it("keep the last rows but give up the flags when a holdings load fails", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    // Without this wait the guard would drop the pull below, and neither fault would be met.
    await new Promise((r) => setTimeout(r, RELOAD_GUARD_MS));
    sandbox.ctx.faults.add({ path: FLEXIBLE, kind: "successFalse", count: 1 });
    sandbox.ctx.faults.add({ path: FIXED, kind: "http500", count: 1 });
    // The checks follow at once, so the promise of requestAll() must not resolve before both
    // holdings loads have been dealt with. The two faults cover a reply that refuses and a request
    // that fails on the HTTP level.
    await controller.requestAll();
    expect(controller.hasHoltList).toBe(false);
    expect(controller.holtList).toHaveLength(2);
    expect(controller.hasFixedHoldList).toBe(false);
    expect(controller.fixedHoldList).toHaveLength(2);
  });

  it("keep the last flexible rows behind a lowered flag when the next reply holds none", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    expect(controller.holtList).toHaveLength(2);
    vi.spyOn(TavuSavingsApi.prototype, "getHoldList").mockResolvedValue(
      replyOf(SavingsFlexibleHoldListModel.fromJson({ list: [] })),
    );
    // Called directly, so the guard has no say and no other load runs. An empty reply lowers the
    // flag but does not replace the rows, which means holtList alone does not tell whether there
    // are holdings now; hasHoltList does.
    await controller.requestHoltList();
    expect([controller.holtList.map((h) => h.currencyCode), controller.hasHoltList]).toEqual([
      ["USDT", "ETH"],
      false,
    ]);
  });

  // What a refused or unreachable load of the first reload tells: the toasts shown, as [text, how long].
  async function firstReloadTold(paths: string[], kind: "successFalse" | "http500"): Promise<unknown[]> {
    signIn("10001");
    const told = vi.spyOn(toasts, "showText");
    for (const path of paths) sandbox.ctx.faults.add({ path, kind, count: 1 });
    // settled() is of no use here: when the funds line is the load that fails, no series ever
    // arrives for it to see. The wait below looks at the requests instead.
    start();
    // Every load still goes out once, the failed ones among them.
    await until(
      () => WALLET_PATHS.every((path) => requests().some((p) => p.split("?")[0] === path)),
      "every load of the reload",
    );
    await new Promise((r) => setTimeout(r, 150));
    // A fault with a count of 1 leaves the list once it has been met, so an empty list proves that
    // each failure really took place. Without it, a case expecting no toast could pass because
    // nothing had failed.
    expect(sandbox.ctx.faults.list()).toEqual([]);
    return told.mock.calls.map(([text, options]) => [text, options.duration]);
  }

  // The savings summary and the balance list fail without a word, so an empty list is a
  // requirement there. The funds line's message stays longer than the others, 5000 against 2000.
  it.each<[string, string, [string, number][]]>([
    ["a refused summary", SUMMARY, [["sandbox refused", 2000]]],
    ["a refused funds line", FUNDS_LINE, [["sandbox refused", 5000]]],
    ["a refused savings summary", SAVINGS_SUMMARY, []],
    ["a refused balance list", BALANCES, []],
    ["refused flexible holdings", FLEXIBLE, [["sandbox refused", 2000]]],
    ["refused fixed holdings", FIXED, [["sandbox refused", 2000]]],
  ])("tell of %s as the wallet says it, and the reload goes on", async (_what, path, shown) => {
    expect(await firstReloadTold([path], "successFalse")).toEqual(shown);
  });

  it("tell nothing when no load reaches the exchange, as no reply brings a message", async () => {
    expect(await firstReloadTold(WALLET_PATHS, "http500")).toEqual([]);
  });

  it("show an account without holdings as none of either kind", async () => {
    signIn("10002");
    const controller = start();
    await settled(controller);
    expect([controller.hasHoltList, controller.hasFixedHoldList]).toEqual([false, false]);
  });
});

describe("accrued days", () => {
  // Built from local date parts, as at() writes local parts too, so the table below holds in
  // whatever time zone the tests run.
  const now = new Date(2024, 5, 20, 12, 0, 0).getTime();
  const at = (ms: number) => {
    const d = new Date(ms);
    const pad = (n: number, w = 2) => String(n).padStart(w, "0");
    // The form the holdings send; the zone mark is read as local time.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000Z`;
  };
  const DAY = 86_400_000;

  // The count is the whole days since the start, capped by the term: 10 days in gives 7 for a
  // 7-day term. A term of " 8.9 " is trimmed and cut to 8. Days are cut toward zero, not rounded
  // down: 20 hours ahead is -0.83 and gives 0, 36 hours ahead is -1.5 and gives -1.
  it.each([
    ["10 days in, a 7-day term", at(now - 10 * DAY), "7", "7"],
    ["10 days in, a 30-day term", at(now - 10 * DAY), "30", "10"],
    ["a term written as a real", at(now - 10 * DAY), " 8.9 ", "8"],
    ["no term", at(now - 10 * DAY), undefined, "10"],
    ["a start that cannot be read", "soon", "30", "0"],
    ["a start less than a day ahead", at(now + 20 * 3_600_000), "30", "0"],
    ["a start 36 hours ahead", at(now + 36 * 3_600_000), "30", "-1"],
  ])("count %s", (_name, startAt, day, expected) => {
    expect(accruedDays(Object.assign(new FixedHoldList(), { startAt, day }), now)).toBe(expected);
  });

  // A start that is missing throws, whereas one that is there but unreadable counts as "0" in the
  // table above. A term behaves the other way round: missing means no cap, unreadable throws.
  it.each([
    ["no start", { day: "30" }],
    ["a term that is no number", { startAt: at(now), day: "thirty" }],
  ])("fail a holding with %s", (_name, fields) => {
    expect(() => accruedDays(Object.assign(new FixedHoldList(), fields), now)).toThrow();
  });
});

describe("the performance series", () => {
  // Builds a series in the order given. The rows here list the newest day first, and
  // fillChartFields() turns them round to run from oldest to newest.
  const line = (points: [string | undefined, string | undefined][]) =>
    Object.assign(new WalletAssetsFundsLineModel(), {
      fundsLine: points.map(([timeDate, ltTotal]) => Object.assign(new FundsLine(), { timeDate, ltTotal })),
    });
  // Counts down from day 30, newest first, so it gives real days only for n up to 30.
  const dates = (n: number) =>
    Array.from({ length: n }, (_, i) => [`2022-03-${String(30 - i).padStart(2, "0")}`, "1"]) as [
      string,
      string,
    ][];

  // Labels shorten with the period: a week keeps the day ("07"), a month the month and day
  // ("03-07"), a year the whole date. A date without three parts stays as it came, and a missing
  // one becomes "0". Values are cut to whole numbers, so 120.9 is drawn as 120, and a missing
  // value counts as 0.
  it.each([
    [
      "a week of two points",
      "W",
      [
        ["2022-03-07", "120.9"],
        ["2022-03-06", "80"],
      ],
      ["06", "07"],
      [80, 120],
      2,
      145.08,
    ],
    [
      "a month of two points",
      "M",
      [
        ["2022-03-07", "1234.99"],
        ["2022-03-06", "0"],
      ],
      ["03-06", "03-07"],
      [0, 1234],
      2,
      1481.988,
    ],
    ["a year's whole dates", "Y", [["2022-03-01", "5"]], ["2022-03-01"], [5], 1, 6],
    ["no points", "W", [], [], [], 0, 5],
    [
      "only zeros",
      "W",
      [
        ["2022-03-07", "0"],
        ["2022-03-06", "0"],
      ],
      ["06", "07"],
      [0, 0],
      2,
      5,
    ],
    [
      "odd and missing dates",
      "W",
      [
        ["2022-03", "1"],
        ["20220307", "1"],
        [undefined, "1"],
      ],
      ["0", "20220307", "2022-03"],
      [1, 1, 1],
      3,
      1.2,
    ],
    ["a missing value", "M", [["2022-03-07", undefined]], ["03-07"], [0], 1, 5],
  ] as const)("fill the chart from %s", (_name, type, points, labels, values, tickCount, yMax) => {
    const model = line(points as unknown as [string | undefined, string | undefined][]);
    fillChartFields(model, type);
    expect(model.chartLabels).toEqual(labels);
    expect(model.chartValues).toEqual(values);
    expect(model.tickCount).toBe(tickCount);
    // The top of the axis is the largest value before cutting, times 1.2: 120.9 gives 145.08,
    // where the cut 120 would give 144. If there are no points or all are zero, it is 5. The
    // product is a floating-point number, hence the near comparison.
    expect(model.yMax).toBeCloseTo(yMax, 9);
  });

  // The number of ticks is the number of points up to a limit, 7 for a week or month and 3 for a
  // year. Ten points reach the limit in all three; in the table above, two points give two ticks.
  it.each([
    ["W", 7],
    ["M", 7],
    ["Y", 3],
  ])("ticks a ten-point %s series %i times", (type, ticks) => {
    const model = line(dates(10));
    fillChartFields(model, type);
    expect(model.tickCount).toBe(ticks);
  });

  it("leaves the record's chart fields alone when a value is no number", () => {
    const model = line([
      ["2022-03-07", "1"],
      ["2022-03-06", "lots"],
    ]);
    // The first value is fine and the second throws, so all values must have been read before any
    // chart field is written. Otherwise the record would be left with labels but no values or
    // scale.
    expect(() => fillChartFields(model, "W")).toThrow();
    expect([model.chartLabels, model.chartValues, model.tickCount, model.yMax]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
  });

  it.each([
    [PERIOD_KEYS.week, "W", 7, /^\d\d$/],
    [PERIOD_KEYS.month, "M", 30, /^\d\d-\d\d$/],
    [PERIOD_KEYS.year, "Y", 12, /^\d{4}-\d\d-\d\d$/],
  ])("loads the period %s once as type %s", async (key, type, points, label) => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    since = sandbox.ctx.recorder.lastSeq;
    // A finished load puts a new object in place, so comparing with this one tells when the
    // period's series has arrived.
    const previous = controller.fundsLineModel;
    controller.onPerformance(tr(key), true);
    // The choice shows at once, before any reply. These loads also come within 3 seconds of the
    // first reload and still go out, so choosing a period is not held back by the guard.
    expect(controller.selectedPeriod).toBe(tr(key));
    await until(() => controller.fundsLineModel !== previous);
    expect(controller.fundsLineModel!.chartLabels).toHaveLength(points);
    expect(requests()).toEqual([`${FUNDS_LINE}?${type}`]);
    expect(controller.fundsLineModel!.chartLabels.every((l) => label.test(l))).toBe(true);
  });

  it("draws the latest period asked for, whatever answers last", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    // The delay is used up by the first funds line request after it, the year's. The month's 30
    // points therefore arrive first and the year's 12 come 300 ms late, when they must be dropped.
    sandbox.ctx.faults.add({ path: FUNDS_LINE, kind: "delayed", delayMs: 300, count: 1 });
    controller.onPerformance(tr(PERIOD_KEYS.year), false);
    controller.onPerformance(tr(PERIOD_KEYS.month), false);
    await until(() => controller.fundsLineModel?.chartLabels.length === 30);
    // The year's late answer comes and goes.
    await new Promise((r) => setTimeout(r, 450));
    // Makes sure that the year's request was really sent; otherwise there would have been no late
    // answer to ignore.
    expect(sandbox.ctx.recorder.list({ since, path: FUNDS_LINE }).map((r) => r.query.type)).toContain("Y");
    expect(controller.fundsLineModel!.chartLabels).toHaveLength(30);
    expect(controller.selectedPeriod).toBe(tr(PERIOD_KEYS.month));
  });

  it.each([
    ["is refused though it carries a series", "refusedWithData"],
    ["holds no series", "none"],
  ] as const)("keeps the drawn series when a period's reply %s", async (_name, fault) => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    const drawn = controller.fundsLineModel;
    if (fault !== "none") sandbox.ctx.faults.add({ path: FUNDS_LINE, kind: fault, count: 1 });
    // The empty series comes from a stub, which the recorder never sees, while the refusal comes
    // from the sandbox. `asked` is set only for the stub and tells the wait below which of the two
    // to count.
    const asked =
      fault === "none"
        ? vi
            .spyOn(TavuAssetsApi.prototype, "getFundsLine")
            .mockResolvedValue(replyOf(new WalletAssetsFundsLineModel()))
        : undefined;
    since = sandbox.ctx.recorder.lastSeq;
    controller.onPerformance(tr(PERIOD_KEYS.month), false);
    await until(() => (asked ? asked.mock.calls.length : requests().length) === 1, "the month's request");
    await new Promise((r) => setTimeout(r, 50));
    // The choice moves to the month although the chart still holds the week's 7 points. The period
    // chosen and the series drawn can therefore differ until a load succeeds.
    expect(controller.selectedPeriod).toBe(tr(PERIOD_KEYS.month));
    expect(controller.fundsLineModel).toBe(drawn);
    expect(controller.fundsLineModel!.chartLabels).toHaveLength(7);
  });

  it("after a change of language keeps the old period's text, so a reload loads no series until a period is tapped", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    const week = tr(PERIOD_KEYS.week);
    // selectedPeriod holds the translated text and not a key. Once the language changes, the
    // stored text matches none of the three periods, so the reload runs its other loads but has no
    // type to ask the funds line for.
    await RYXTranslation.setCurrentLocale({ languageCode: "zh", countryCode: "TW" });
    try {
      expect(tr(PERIOD_KEYS.week)).not.toBe(week);
      await new Promise((r) => setTimeout(r, RELOAD_GUARD_MS));
      since = sandbox.ctx.recorder.lastSeq;
      await controller.requestAll();
      await new Promise((r) => setTimeout(r, 50));
      expect(controller.selectedPeriod).toBe(week);
      expect(requests()).toEqual(expect.arrayContaining([SUMMARY, BALANCES, FIXED]));
      expect(requests().filter((p) => p.startsWith(FUNDS_LINE))).toEqual([]);
      controller.onPerformance(tr(PERIOD_KEYS.month), false);
      await until(() => requests().includes(`${FUNDS_LINE}?M`), "the month's series");
    } finally {
      // In a finally block because later tests look up labels and expect English; a failure above
      // must not leave them in another language.
      await RYXTranslation.setCurrentLocale(EN_US);
    }
  });

  it("loads nothing for a label of no period", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    since = sandbox.ctx.recorder.lastSeq;
    // The label is stored even though it names no period; only the request is left out.
    controller.onPerformance("Fortnight", false);
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.selectedPeriod).toBe("Fortnight");
    expect(requests()).toEqual([]);
  });
});

describe("a change of account", () => {
  it("clears the figures at once and shows only the new account's", async () => {
    signIn("10001");
    const controller = start();
    await settled(controller);
    expect(controller.allBalancesList.length).toBeGreaterThan(5);
    // The first account's balances are slow to come on its next reload.
    await new Promise((r) => setTimeout(r, RELOAD_GUARD_MS));
    sandbox.ctx.faults.add({ path: BALANCES, kind: "delayed", delayMs: 400, count: 1 });
    void controller.requestAll();
    // `since` has not moved since the test began, so the first reload's balances count as one and
    // the pull's as the second. The pull is not awaited above, because the account has to change
    // while this reply is still on its way.
    await until(() => sandbox.ctx.recorder.list({ since, path: BALANCES }).length === 2);

    signIn("10002");
    // The token reaches its listeners on the next turn, long before any reply.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.spotTotalValue).toBe("0.00");
    expect(controller.spotTotalBTC).toBe("");
    expect(controller.balancesList).toEqual([]);
    expect(controller.fundsLineModel).toBeUndefined();
    expect([controller.holtList, controller.fixedHoldList.slice()]).toEqual([[], []]);

    await until(() => controller.balancesList.length > 0, "the new account's balances");
    // Longer than the 400 ms by which the first account's balances are held back, so that late
    // reply has arrived by now. Only USDT in the list shows that it was thrown away.
    await new Promise((r) => setTimeout(r, 500));
    expect(controller.allBalancesList.map((row) => row.cur)).toEqual(["USDT"]);
    expect(controller.spotTotalValue).not.toBe("0.00");
  });
});

describe("a new token or user from the host", () => {
  // As in a run of the module, the request header follows the token (the basic listener hears it
  // first) and the host's "token" call ends in a profile reload that publishes the token's user.
  let header: StreamSubscription;
  const users = new Map<string, unknown>();
  beforeAll(async () => {
    header = dataCenter().tokenSubject.listen((pair) => {
      if (pair.token === "") delete RYXNetwork.tokenInterceptor.headers.Authorization;
      else RYXNetwork.tokenInterceptor.headers.Authorization = `Bearer ${pair.token}`;
    });
    // Keeps each account's user as the profile gives it, for the "userInfo" calls below, which
    // hand over a user together with a token.
    for (const [id, token] of tokens) {
      users.set(
        id,
        ((await callerWith(sandbox, token).get("/common/v2/user/profile")).data as Profile).userInfo,
      );
    }
  });
  afterAll(() => header.unsubscribe());
  // The outer afterEach empties the token but not the user, and a user left over would let the
  // next test start with an account already known.
  afterEach(() => dataCenter().userSubject.next(null));

  type Profile = { userInfo: unknown };
  // Enters by the handler of the host's calls instead of the data center, which signIn() uses, so
  // the module itself decides in what order the user and the token are published.
  const host = (method: string, args: Record<string, unknown>) =>
    RYXMessageCenter.instance.receive.methodCallHandler(method, args);
  const pair = (token: string) => ({ token, tokenExpiration: "1999999999999" });

  /**
   * The figures on screen: totals, rows, chart and flexible holdings. The fixed holdings are left to
   * the end (every fixed reply empties and refills them), and so are the holdings' flags, which a
   * failed holdings load turns off.
   */
  function figures(c: WalletIndexSpotController): string {
    // One piece of text for all figures, because a MobX reaction runs its effect only when the
    // value it watches differs. Text compares by content, so setting a figure to what it already
    // was records nothing.
    return JSON.stringify({
      total: c.spotTotalValue,
      btc: c.spotTotalBTC,
      rows: c.balancesList.map((row) => row.cur).join(),
      chart: c.fundsLineModel !== undefined,
      flexible: c.holtList.length,
      saving: [c.savingTotalValue, c.savingTotalBTC],
    });
  }
  const holdings = (c: WalletIndexSpotController) => [
    c.fixedHoldList.length,
    c.hasHoltList,
    c.hasFixedHoldList,
  ];
  // Compared as text with what figures() returns, so the keys have to stay in the same order there
  // and here.
  const blank = JSON.stringify({
    total: "0.00",
    btc: "",
    rows: "",
    chart: false,
    flexible: 0,
    saving: ["0.00", "0.00"],
  });

  /** Waits for a reload begun after `from` to reach its last step, and a little more. */
  async function reloaded(from: number): Promise<void> {
    await until(() => sandbox.ctx.recorder.list({ since: from, path: FIXED }).length > 0, "a reload");
    await new Promise((r) => setTimeout(r, 150));
  }

  const failAll = () => {
    for (const path of WALLET_PATHS) sandbox.ctx.faults.add({ path, kind: "http500", count: -1 });
  };

  // How the host changes the sign-in, and whose figures the wallet shows then.
  it.each([
    ["the same user's refreshed token, whose replies come", "refresh", false],
    ["the same user's refreshed token, whose replies fail", "refresh", true],
    ['another account by a "userInfo" call', "userInfo", false],
    ['another account by a "token" call alone, whose first replies come', "token", false],
    ['another account by a "token" call alone, whose first replies fail', "token", true],
    ["a sign-out", "signOut", false],
  ] as const)("%s", async (_name, how, fails) => {
    await host("userInfo", { user: users.get("10001"), ...pair(tokens.get("10001")!) });
    const controller = start();
    await settled(controller);
    const before = figures(controller);
    const fixedBefore = controller.fixedHoldList.length;
    // Proves that the first account had rows and fixed holdings to show. Otherwise the later
    // checks that they are gone would pass without saying anything.
    expect([controller.balancesList.length > 5, fixedBefore > 0]).toEqual([true, true]);

    const seen: string[] = [];
    const recording = reaction(
      () => figures(controller),
      (shown) => seen.push(shown),
    );
    let from = sandbox.ctx.recorder.lastSeq;
    if (fails) failAll();
    // From `mark` on (once the new account is known), the first account's figures must not show.
    let mark = 0;
    if (how === "refresh") {
      const renewed = await tokenFor(sandbox, "10001");
      await host("token", pair(renewed));
      void RYXLoginInfoManager.updateProfile();
      await reloaded(from);
      // The reload asked with the new token.
      expect(sandbox.ctx.recorder.list({ since: from, path: FIXED })[0]?.headers.authorization).toBe(
        `Bearer ${renewed}`,
      );
    } else if (how === "userInfo") {
      // The new account's replies wait, so what shows at once is what the switch itself left.
      for (const path of WALLET_PATHS)
        sandbox.ctx.faults.add({ path, kind: "delayed", delayMs: 300, count: 2 });
      // The user and the token arrive in one call, so the wallet knows at once that the account is
      // another one. The 300 ms delay is far longer than the single turn waited below, so no new
      // figures can be mixed into `atOnce`.
      await host("userInfo", { user: users.get("10002"), ...pair(tokens.get("10002")!) });
    } else if (how === "token") {
      // Until its user is known, the token may be the same user's.
      await host("token", pair(tokens.get("10002")!));
      await reloaded(from);
      // Lifts the failures that failAll() set, since the replies of the reload that follows must
      // come through for the new account's balances to show.
      sandbox.ctx.faults.clear();
      // What was recorded before this point came while the token's user was still unknown, and is
      // not held to the check on the first account's figures.
      mark = seen.length;
      from = sandbox.ctx.recorder.lastSeq;
      // Reloading the profile publishes the second account's user, and from then on the wallet can
      // tell that the token belongs to someone else.
      await RYXLoginInfoManager.updateProfile();
    } else {
      await host("token", pair(""));
    }
    // The data center's listeners run on the next turn, before any reply.
    await new Promise((r) => setTimeout(r, 0));
    const atOnce = figures(controller);
    if (how === "userInfo" || how === "token") {
      await until(() => controller.balancesList.length > 0, "the new account's balances");
      await new Promise((r) => setTimeout(r, 150));
    } else if (how === "signOut") await new Promise((r) => setTimeout(r, 50));
    recording();

    if (how === "refresh") {
      // Never blanked while reloading; a failed holdings load only turns its flag off.
      expect(seen.filter((shown) => shown !== before)).toEqual([]);
      // The fixed rows stay whether the replies came or failed. Both flags are true after good
      // replies and false after failed ones, so a flag tells how the last load went, not whether
      // rows are there.
      expect([figures(controller), ...holdings(controller)]).toEqual([before, fixedBefore, !fails, !fails]);
      return;
    }
    // After a token alone, the new account's replies may already be in place when its user becomes
    // known, so the figures need not be blank then. A "userInfo" call and a sign-out must blank
    // them at once.
    if (how !== "token") expect(atOnce).toBe(blank);
    const earlier = JSON.parse(before) as { total: string; rows: string };
    for (const shown of [atOnce, ...seen.slice(mark)]) {
      const { total, rows } = JSON.parse(shown) as { total: string; rows: string };
      // Neither the total nor the rows may equal the first account's, in any recorded state. This
      // works as a test because the two accounts differ in both.
      expect([total === earlier.total, rows === earlier.rows]).toEqual([false, false]);
    }
    if (how === "signOut") {
      expect([figures(controller), ...holdings(controller)]).toEqual([blank, 0, false, true]);
      expect(sandbox.ctx.recorder.list({ since: from }).filter((r) => WALLET_PATHS.includes(r.path))).toEqual(
        [],
      );
      return;
    }
    expect(controller.allBalancesList.map((row) => row.cur)).toEqual(["USDT"]);
    expect(controller.spotTotalValue).not.toBe("0.00");
  });
});

describe("the host's log and pages", () => {
  it("hears how the summary went, never its figures, nor does the network log", async () => {
    const log = vi.spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "log");
    const printed: string[] = [];
    // The network log comes with the transport's chunk.
    const { logInterceptor } = await loadTransport();
    vi.spyOn(logInterceptor, "print").mockImplementation((line) => printed.push(line));
    RYXNetwork.enableLog = true;
    signIn("10001");
    const controller = start();
    await settled(controller);
    // The switch is a static field, which restoreAllMocks() does not put back, so it is turned off
    // here, before the checks that could throw.
    RYXNetwork.enableLog = false;
    // Every wallet reply went past the network log, which shows none of what they held.
    expect(printed.filter((line) => line.includes("Response data")).length).toBeGreaterThanOrEqual(6);
    const btc = controller.allBalancesList.find((row) => row.cur === "BTC")!;
    // These have to be non-empty texts for the check to mean anything: every line includes the
    // empty string, so a blank figure would match them all.
    for (const figure of [controller.spotTotalBTC, btc.sum!, btc.vLT!, controller.savingTotalValue]) {
      expect(printed.filter((line) => line.includes(figure))).toEqual([]);
    }
    const entries = log.mock.calls.map((c) => c[0] as Record<string, Record<string, unknown>>);
    // One entry in all for the whole reload: of its loads, only the summary reports to the host,
    // and with nothing but a code and a message.
    expect(entries.map((e) => Object.keys(e))).toEqual([["requestAssetsSummart"]]);
    const outcome = entries[0]!.requestAssetsSummart!;
    expect(Object.keys(outcome)).toEqual(["code", "message"]);
    expect(outcome.code).toBe(1);
    expect(JSON.stringify(entries)).not.toContain(controller.spotTotalBTC);
  });

  describe("deposit and withdraw", () => {
    const blank = (name: string): RoutePage => ({ name, page: () => null });
    beforeEach(() => {
      RYXRouter.stop();
      // Each test gets a fresh stack with only "/" in it. Without a transition time, the top page
      // can be read right after a push or pop.
      RYXRouter.start({ initialRoute: "/", transitionDuration: 0 });
    });
    afterEach(() => RYXRouter.stop());
    // Runs while the tests are being collected, so the pages are known before beforeEach first
    // starts the router. They draw nothing, as only their names are checked.
    RYXRouter.addPages([
      blank("/"),
      blank("/login_module/login/index"),
      blank("/trade/buy"),
      blank("/tavuIndex"),
    ]);

    // Either a token or an expiration is enough to open the host's pages, unlike a reload, for
    // which an expiration alone is no sign-in. With neither, both buttons lead to the sign-in page
    // and the host is not called.
    it.each([
      ["a token", "tok", "", "ryx://deposit/USDT"],
      ["only an expiration", "", "1999999999999", "ryx://deposit/USDT"],
      ["nothing", "", "", undefined],
    ])("with %s open the host's page or the sign-in", (_name, token, expiration, url) => {
      const pushView = vi
        .spyOn(RYXMessageCenter.instance.nativeCenter.methodChannel, "pushView")
        .mockResolvedValue(null);
      dataCenter().updateToken(token, expiration);
      const controller = new WalletIndexSpotController();
      controller.deposit();
      controller.withdraw();
      if (url) {
        expect(pushView.mock.calls.map((c) => c[0])).toEqual([
          { url: "ryx://deposit/USDT" },
          { url: "ryx://walletWithdraw?code=USDT" },
        ]);
        expect(RYXRouter.navigator?.top?.name).toBe("/");
      } else {
        expect(pushView).not.toHaveBeenCalled();
        expect(RYXRouter.navigator?.top?.name).toBe("/login_module/login/index");
      }
    });

    it("opens the buy flow, and leaves everything above the index for the savings tab", () => {
      const controller = new WalletIndexSpotController();
      // Has to lie beneath the buy page, as it is the page that the last step goes back to.
      void RYXRouter.push("/tavuIndex");
      controller.onBuyCrypto();
      expect(RYXRouter.navigator?.top?.name).toBe("/trade/buy");
      // Takes off the buy page, stops at the index without removing it, and switches the index to
      // the savings tab. The tab's number and its name must move together.
      controller.onSavingOver();
      expect(RYXRouter.navigator?.top?.name).toBe("/tavuIndex");
      expect([TavuService.to.currentIndex, TavuService.to.currentTab]).toEqual([1, "savings"]);
    });
  });
});
