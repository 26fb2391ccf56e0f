import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from "mobx";
import { withName } from "../../../kit/route";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { NativePageAddress } from "../../../ryx_message_center/method_channel_ryx_message_center";
import { type AccountChange, RYXAccountOwner } from "../../../ryx_message_center/ryx_account_owner";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { RYXResponse } from "../../../ryx_network/ryx_response";
import { LOGIN_INDEX_ROUTE, RYXRouter, TAVU_INDEX_ROUTE } from "../../../ryx_router/ryx_router";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { FormatError, fixed, parseDouble, readDouble } from "../../home/controllers/tavu_number_text";
import type { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import type { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import type { Balances } from "../../models/wallet/wallet_assets_balances_model";
import type { WalletAssetsFundsLineModel } from "../../models/wallet/wallet_assets_funds_line_model";
import type { WalletAssetsSummaryModel } from "../../models/wallet/wallet_assets_summary_model";
import { TavuHomeTabBar, TavuService } from "../../services/tavu_service";

export const WALLET_TAB_INDEX = 3;
export const RELOAD_GUARD_MS = 3000;
export const TRADE_BUY_ROUTE = "/trade/buy";

/** Translation keys of the period buttons. */
export const PERIOD_KEYS = {
  week: "d2ce009594dcc60befa6a4e6cbeb71fc",
  month: "7cbb885aa1164b390a0bc050a64e1812",
  year: "537c66b24ef5c83b7382cdc3f34885f2",
} as const;

const DAY_MS = 86_400_000;
const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^[+-]?0[xX][0-9a-fA-F]+$/;

/** The funds-line type of a period label, compared with the texts of the current locale. */
export function periodType(label: string): "W" | "M" | "Y" | undefined {
  if (label === tr(PERIOD_KEYS.week)) return "W";
  if (label === tr(PERIOD_KEYS.month)) return "M";
  if (label === tr(PERIOD_KEYS.year)) return "Y";
  return undefined;
}

/**
 * Fills a funds line's chart fields from its points (newest first in the reply): values cut to
 * integers, date labels by period, both reversed so the newest point comes last, the tick count and
 * the top of the value axis. A point value that is no number throws and leaves the record as it was.
 */
export function fillChartFields(model: WalletAssetsFundsLineModel, type: string): void {
  const points = model.fundsLine ?? [];
  const values: number[] = [];
  const labels: string[] = [];
  let max = 0;
  for (const point of points) {
    const v = parseDouble(point.ltTotal ?? "0.0");
    if (v > max) max = v;
    labels.push(dateLabel(point.timeDate, type));
    values.push(Math.trunc(v));
  }
  model.chartValues = values.reverse();
  model.chartLabels = labels.reverse();
  model.tickCount = points.length < 8 ? points.length : type === "Y" ? 3 : 7;
  model.yMax = max !== 0 ? max * 1.2 : 5.0;
}

function dateLabel(timeDate: string | undefined, type: string): string {
  if (timeDate === undefined) return "0";
  const parts = timeDate.split("-");
  if (parts.length !== 3) return timeDate;
  if (type === "W") return parts[2]!;
  if (type === "M") return `${parts[1]}-${parts[2]}`;
  return timeDate;
}

/** A term in days as sent: an integer (also 0x hex), or a real cut to its integer part; else it throws. */
export function termDays(text: string): number {
  const trimmed = text.trim();
  if (INTEGER.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (HEX_INTEGER.test(trimmed)) {
    const sign = trimmed.startsWith("-") ? -1 : 1;
    return sign * Number.parseInt(trimmed.replace(/^[+-]/, "").slice(2), 16);
  }
  return Math.trunc(parseDouble(trimmed));
}

/**
 * Whole days a fixed holding has run by `now`, capped at its term: counted from its start (0 when
 * the start cannot be read), cut toward zero, so a start 36 hours ahead counts -1.
 */
export function accruedDays(holding: Pick<FixedHoldList, "startAt" | "day">, now: number): string {
  if (holding.startAt === undefined) throw new FormatError("a fixed holding without startAt");
  const start = RYXStrTool.dateTime(holding.startAt);
  let days = start === null ? 0 : Math.trunc((now - start.getTime()) / DAY_MS);
  if (holding.day !== undefined) days = Math.min(days, termDays(holding.day));
  // `0` and `-0` both read as "0".
  return String(days === 0 ? 0 : days);
}

/** The rows whose quantity reads as a number above 0; unreadable quantities count as 0. */
export function hideSamllBalanceList(rows: readonly Balances[]): Balances[] {
  return rows.filter((row) => (readDouble(row.sum ?? "0.0") ?? 0) > 0);
}

/** "0.00" for a hold amount that reads as 0, the amount as sent otherwise; no number throws. */
function holdText(amount: string): string {
  return parseDouble(amount) === 0 ? "0.00" : amount;
}

/** The fiat total: symbol, then "LT" with exactly `ltPrecision` decimals (rounded, no separators). */
function totalValueText(lt: string | undefined, precision: number | undefined): string {
  const amount = parseDouble(lt);
  if (precision === undefined) throw new FormatError("a summary without ltPrecision");
  const places = Math.trunc(precision);
  if (places < 0 || places > 20) throw new RangeError(`ltPrecision ${precision} is outside 0 to 20`);
  return fixed(amount, places);
}

/** What one reload was started for: replies for another account or fiat are not shown. */
interface ReloadRun {
  readonly account: number;
  readonly legalTender: string;
}

/** The reloads a run is not part of any more stop quietly. */
class StaleRun extends Error {
  override readonly name = "StaleRun";
}

/**
 * Every figure of the wallet tab and its loads: the main-wallet totals, the performance series, the
 * spot balances, the savings totals and holdings. Reloads when the fiat, the sign-in or its user
 * changes, when the wallet tab is selected, on a pull and after a holding's detail closes.
 */
export class WalletIndexSpotController extends RYXUnRequestController<string> {
  /** The user's fiat code, sent as "lt" with every load. */
  legalTender = "";
  summaryModel: WalletAssetsSummaryModel | undefined;
  spotTotalValue = "0.00";
  spotTotalBTC = "";
  ltSymbol = "";
  allBalancesList: Balances[] = [];
  balancesList: Balances[] = [];
  hideSmallBalance = false;
  /** The translated label of the selected period. */
  selectedPeriod = tr(PERIOD_KEYS.week);
  fundsLineModel: WalletAssetsFundsLineModel | undefined = undefined;
  holtList: HoltList[] = [];
  hasHoltList = false;
  fixedHoldList: FixedHoldList[] = [];
  hasFixedHoldList = true;
  isSpotEyeOpen = false;
  isSavingEyeOpen = false;
  savingTotalValue = "0.00";
  savingTotalBTC = "0.00";
  /** The reload guard: set by the first reload that passes the sign-in test, never again. */
  requestTimer: ReturnType<typeof setTimeout> | undefined;
  private guardRunning = false;
  /**
   * When the guard started, on the monotonic clock: the guard's timer can run late (a held-up main
   * thread, a hidden web view's throttled timers), and a reload asked after the 3 seconds passes.
   */
  private guardStartedAt = 0;
  /** What the last reload that passed the sign-in test was for. */
  private lastRun: ReloadRun | undefined;
  /** Counts sign-in changes: a reload asked with an earlier token or for another account shows nothing. */
  private account = 0;
  /** Counts funds-line requests: only the latest one's reply is drawn. */
  private fundsSerial = 0;

  constructor() {
    super();
    makeObservable(this, {
      spotTotalValue: observable,
      spotTotalBTC: observable,
      ltSymbol: observable,
      balancesList: observableRef,
      hideSmallBalance: observable,
      selectedPeriod: observable,
      fundsLineModel: observableRef,
      holtList: observableRef,
      hasHoltList: observable,
      fixedHoldList: observableShallow,
      hasFixedHoldList: observable,
      isSpotEyeOpen: observable,
      isSavingEyeOpen: observable,
      savingTotalValue: observable,
      savingTotalBTC: observable,
      onHideSmallBalance: action,
      setHideSmallBalance: action,
      onSpotEye: action,
      onSavingEye: action,
      resetFigures: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.change(null, RYXStatus.success());
    this.getUserInit();
  }

  override onClose(): void {
    if (this.requestTimer !== undefined) clearTimeout(this.requestTimer);
    super.onClose();
  }

  /** The first reload and the triggers of every later one. */
  getUserInit(): void {
    const dataCenter = RYXMessageCenter.instance.dataCenter;
    const owner = new RYXAccountOwner(dataCenter);
    const current = dataCenter.legalTenderSubject.value;
    if (current !== undefined) {
      this.legalTender = current;
      this.reload();
    }
    this.own(
      dataCenter.legalTenderSubject.listen((code) => {
        this.legalTender = code;
        this.reload();
      }),
    );
    this.own(
      dataCenter.tokenSubject.listen((token) => {
        this.onToken(owner.onToken(token));
        this.reload();
      }),
    );
    // Another account's token may come before its user: the user published later clears its figures.
    this.own(
      dataCenter.userSubject.listen((user) => {
        if (owner.onUser(user) !== "switch") return;
        this.newAccount();
        this.reload();
      }),
    );
    // A flow that chooses the wallet tab while it shows (a trade raised from it) counts as arriving;
    // the tab bar's own wallet tab tapped while it shows changes nothing, so reloads nothing.
    this.own(
      reaction(
        () => ({ index: TavuService.to.currentIndex, choice: TavuService.to.tabChoices }),
        ({ index }) => {
          if (index === WALLET_TAB_INDEX) this.reload();
        },
      ),
    );
  }

  private reload(): void {
    void this.requestAll();
  }

  /**
   * A new token makes every reply still on its way for the previous one stale. The same user's
   * figures stay on screen until the new replies replace them (a failed one keeps them); a sign-out's
   * or another account's are cleared at once.
   */
  private onToken(change: AccountChange): void {
    if (change === "refresh") this.account += 1;
    else if (change === "switch") this.newAccount();
  }

  private newAccount(): void {
    this.account += 1;
    this.resetFigures();
  }

  resetFigures(): void {
    this.summaryModel = undefined;
    this.spotTotalValue = "0.00";
    this.spotTotalBTC = "";
    this.ltSymbol = "";
    this.allBalancesList = [];
    this.balancesList = [];
    this.fundsLineModel = undefined;
    this.fundsSerial += 1;
    this.holtList = [];
    this.hasHoltList = false;
    this.fixedHoldList = [];
    this.hasFixedHoldList = true;
    this.savingTotalValue = "0.00";
    this.savingTotalBTC = "0.00";
  }

  /**
   * The guarded full reload. For 3 seconds after the first reload that passes the sign-in test, a
   * reload for the same account and fiat as the last one is dropped (the start's three triggers
   * come as one); the steps then run one after the other, and an error in one ends the reload.
   */
  async requestAll(): Promise<void> {
    const run: ReloadRun = { account: this.account, legalTender: this.legalTender };
    const last = this.lastRun;
    if (
      this.guardRunning &&
      performance.now() - this.guardStartedAt < RELOAD_GUARD_MS &&
      last !== undefined &&
      last.account === run.account &&
      last.legalTender === run.legalTender
    ) {
      return;
    }
    const token = RYXMessageCenter.instance.dataCenter.tokenSubject.value;
    if (!token || token.token === "") {
      RYXLog.e("未登录");
      return;
    }
    if (this.requestTimer === undefined) {
      this.guardRunning = true;
      this.guardStartedAt = performance.now();
      this.requestTimer = setTimeout(() => {
        this.guardRunning = false;
      }, RELOAD_GUARD_MS);
    }
    this.lastRun = run;
    try {
      await this.requestAssetsDataAll(run);
      await this.requsetBalances(run);
      await this.requestHoltList(run);
      await this.requestFixedHoltList(run);
    } catch (error) {
      if (!(error instanceof StaleRun)) reportReloadError(error);
    }
  }

  private isCurrent(run: ReloadRun): boolean {
    return !this.isClosed && run.account === this.account && run.legalTender === this.legalTender;
  }

  /** Stops a reload whose account or fiat has changed since it began. */
  private checkCurrent(run: ReloadRun): void {
    if (!this.isCurrent(run)) throw new StaleRun();
  }

  /** Summary, then the funds line alongside the savings summary. */
  async requestAssetsDataAll(run: ReloadRun = this.currentRun()): Promise<void> {
    console.debug("刷新了");
    await this.requestAssetsSummart(run);
    this.onPerformance(this.selectedPeriod, false);
    await this.requestSummaryAll(run);
  }

  private currentRun(): ReloadRun {
    return { account: this.account, legalTender: this.legalTender };
  }

  async requestAssetsSummart(run: ReloadRun = this.currentRun()): Promise<void> {
    const reply = await RYXTavuApi.shared.assets.getAssetsSummary(run.legalTender);
    this.checkCurrent(run);
    try {
      if (reply.data === undefined || reply.data === null || reply.code !== 1) {
        RYXToast.showText(reply.message);
      } else {
        this.summaryModel = reply.data;
        this.refreshSummary();
      }
    } finally {
      // The reply carries every total: the host's log gets its outcome only.
      logSummaryReply(reply);
    }
  }

  /**
   * The main-wallet texts from the last summary, in this order: the fiat total, the symbol, the
   * BTC total. A malformed figure throws, leaving the texts set before it.
   */
  refreshSummary(): void {
    const summary = this.summaryModel;
    const total = summary?.total;
    if (!summary || !total) return;
    runInAction(() => {
      const amount = totalValueText(total.LT, summary.ltPrecision);
      this.spotTotalValue = `${summary.ltSymbol ?? ""}${amount}`;
      this.ltSymbol = summary.ltSymbol ?? "";
      if (total.BTC === undefined) throw new FormatError("a summary total without BTC");
      this.spotTotalBTC = total.BTC;
    });
  }

  async requestSummaryAll(run: ReloadRun = this.currentRun()): Promise<void> {
    const reply = await RYXTavuApi.shared.savings.getSummaryAll(run.legalTender);
    this.checkCurrent(run);
    const summary = reply.code === 1 ? reply.data?.savingsSummary : undefined;
    if (!summary) return;
    runInAction(() => {
      const btc = summary.conversionCurrencyCode?.holdAmount;
      if (btc !== undefined) {
        // Set before it is read: an amount that is no number stays shown as sent.
        this.savingTotalBTC = btc;
        this.savingTotalBTC = holdText(btc);
      }
      const fiat = summary.legacyCurrencyCode?.holdAmount;
      if (fiat !== undefined) {
        this.savingTotalValue = fiat;
        this.savingTotalValue = holdText(fiat);
      }
    });
  }

  async requsetBalances(run: ReloadRun = this.currentRun()): Promise<void> {
    const reply = await RYXTavuApi.shared.assets.getBalances(run.legalTender);
    this.checkCurrent(run);
    const names = TavuService.to.getCurrencyNames();
    const rows = reply.code === 1 ? reply.data?.balances : undefined;
    if (!rows) return;
    const coins = rows.filter((row) => row.cut === "coin");
    for (const row of coins)
      row.currencyName = (row.cur !== undefined ? names.get(row.cur) : undefined) ?? row.cur;
    this.allBalancesList = coins;
    this.onHideSmallBalance();
  }

  onHideSmallBalance(): void {
    this.balancesList = this.hideSmallBalance
      ? hideSamllBalanceList(this.allBalancesList)
      : this.allBalancesList;
  }

  /** The switch of the balances list. */
  setHideSmallBalance(value: boolean): void {
    this.hideSmallBalance = value;
    this.onHideSmallBalance();
  }

  /** Selects a period by its label and loads its series; a label of no period loads nothing. */
  onPerformance(label: string, showLoading: boolean): void {
    runInAction(() => {
      this.selectedPeriod = label;
    });
    const type = periodType(label);
    if (type === undefined) return;
    this.requestFoundsLine(type, showLoading).catch((error: unknown) => {
      if (!(error instanceof StaleRun)) reportReloadError(error);
    });
  }

  /**
   * The series of one period. Only the latest request's reply is drawn: a late reply for a period
   * chosen earlier would put the wrong series under the selected button.
   */
  async requestFoundsLine(type: string, showLoading: boolean): Promise<void> {
    const serial = ++this.fundsSerial;
    if (showLoading) RYXTavuToast.showLoading();
    let reply: RYXResponse<WalletAssetsFundsLineModel>;
    try {
      reply = await RYXTavuApi.shared.assets.getFundsLine(this.legalTender, type);
    } finally {
      if (showLoading) RYXTavuToast.closeAllLoading();
    }
    if (serial !== this.fundsSerial || this.isClosed) return;
    const model = reply.data;
    if (reply.code !== 1 || model === undefined || model === null) {
      RYXTavuToast.showText(reply.message);
      return;
    }
    if (model.fundsLine === undefined) return;
    fillChartFields(model, type);
    runInAction(() => {
      this.fundsLineModel = model;
    });
  }

  async requestHoltList(run: ReloadRun = this.currentRun()): Promise<void> {
    const reply = await RYXTavuApi.shared.savings.getHoldList();
    this.checkCurrent(run);
    runInAction(() => {
      if (reply.code !== 1 || reply.data === undefined || reply.data === null) {
        this.hasHoltList = false;
        RYXToast.showText(reply.message);
        return;
      }
      const list = reply.data.list;
      if (list && list.length > 0) {
        this.holtList = list;
        this.hasHoltList = true;
      } else {
        this.hasHoltList = false;
      }
    });
  }

  async requestFixedHoltList(run: ReloadRun = this.currentRun()): Promise<void> {
    const reply = await RYXTavuApi.shared.savings.getFixedHoldList();
    this.checkCurrent(run);
    if (reply.code !== 1 || reply.data === undefined || reply.data === null) {
      runInAction(() => {
        this.hasFixedHoldList = false;
      });
      RYXToast.showText(reply.message);
      return;
    }
    runInAction(() => this.fixedHoldList.splice(0));
    const list = reply.data.list;
    if (!list || list.length === 0) {
      runInAction(() => {
        this.hasFixedHoldList = false;
      });
      return;
    }
    const now = Date.now();
    for (const holding of list) {
      holding.accruedDays = accruedDays(holding, now);
      runInAction(() => this.fixedHoldList.push(holding));
    }
    runInAction(() => {
      this.hasFixedHoldList = true;
    });
  }

  onSpotEye(): void {
    this.isSpotEyeOpen = !this.isSpotEyeOpen;
  }

  onSavingEye(): void {
    this.isSavingEyeOpen = !this.isSavingEyeOpen;
  }

  deposit(): void {
    this.hostPageOrSignIn(NativePageAddress.deposit);
  }

  withdraw(): void {
    this.hostPageOrSignIn(NativePageAddress.walletWithdraw);
  }

  /** Signed in here means a token or an expiration, a weaker test than the reload's. */
  private hostPageOrSignIn(url: string): void {
    const token = RYXMessageCenter.instance.dataCenter.tokenSubject.value;
    if ((token?.token ?? "") !== "" || (token?.tokenExpiration ?? "") !== "") {
      RYXMessageCenter.instance.nativeCenter.methodChannel.pushView({ url }).catch((error: unknown) => {
        RYXLog.w(`host page ${url}: ${error instanceof Error ? error.message : String(error)}`);
      });
    } else {
      void RYXRouter.push(LOGIN_INDEX_ROUTE);
    }
  }

  onBuyCrypto(): void {
    void RYXRouter.push(TRADE_BUY_ROUTE);
  }

  /** The savings tab, with every route above the index closed. */
  onSavingOver(): void {
    TavuService.to.selectTab(TavuHomeTabBar.savings);
    RYXRouter.popUntil(withName(TAVU_INDEX_ROUTE));
  }
}

/** The host's log hears how the summary went, never the totals it carried. */
function logSummaryReply(reply: RYXResponse<unknown>): void {
  RYXMessageCenter.instance.nativeCenter.methodChannel.log({
    requestAssetsSummart: { code: reply.code, message: reply.message ?? null },
  });
}

/** A reload that stopped on a malformed figure; the figure itself stays out of the log. */
function reportReloadError(error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  RYXLog.e(`wallet reload stopped: ${kind}`);
}
