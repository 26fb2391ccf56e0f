import { stringify } from "lossless-json";
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../ryx_log/ryx_log";
import type { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuListSuperController, type TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { FormatError } from "../../home/controllers/tavu_number_text";
import type { Balances } from "../../models/wallet/wallet_assets_balances_model";
import type { Journals, WalletAssetsJournalsModel } from "../../models/wallet/wallet_assets_journals_model";
import { WalletDetailAssets, WalletDetailKeys } from "../widgets/wallet_detail_keys";

export const DEPOSIT_WITHDRAW_DETAIL_ROUTE = "/wallet/deposit/withdraw/detail";
export const BUY_SELL_DETAIL_ROUTE = "/wallet/buy/sell/detail";

/** The filter sheet's entries in their order: the text's key and the journal type it selects. */
export const HISTORY_FILTERS: readonly { readonly key: string; readonly type: string }[] = [
  { key: WalletDetailKeys.all, type: "All" },
  { key: WalletDetailKeys.deposit, type: "Deposit" },
  { key: WalletDetailKeys.withdrawal, type: "Withdraw" },
  { key: WalletDetailKeys.convert, type: "Convert" },
  { key: WalletDetailKeys.buySell, type: "FiatTrading" },
  { key: WalletDetailKeys.savings, type: "Savings" },
];

/**
 * The position of a chosen filter text among the translated entries (the first that matches), and
 * the type it selects; a text of no entry has position 6 and selects nothing.
 */
export function filterChoice(text: string): { position: number; type: string | undefined } {
  const position = HISTORY_FILTERS.findIndex((entry) => tr(entry.key) === text);
  if (position < 0) return { position: HISTORY_FILTERS.length, type: undefined };
  return { position, type: HISTORY_FILTERS[position]!.type };
}

const L = WalletDetailAssets;

/** A row's leading icon by journal type; a type missing here draws the deposit icon. */
const LEADING_ICONS: Readonly<Record<string, string>> = {
  Withdraw: L.leadingWithdrawal,
  Deposit: L.leadingDeposit,
  InternalTransfer: L.leadingSell,
  SpotTrading: L.leadingWithdrawal,
  FiatTrading: L.leadingWithdrawal,
  Convert: L.leadingWithdrawal,
  Battle: L.leadingWithdrawal,
  Staking: L.leadingWithdrawal,
  RedPacket: L.leadingWithdrawal,
  Savings: L.leadingDeposit,
  PurseTransfer: L.leadingWithdrawal,
  Campaign: L.leadingBuy,
  SystemDeposit: L.leadingBuy,
};

/** Rows that open nothing and say so by showing no arrow. */
const WITHOUT_ARROW = new Set(["Savings", "PurseTransfer", "Campaign", "SystemDeposit"]);
const TRANSFER_TYPES = new Set(["Deposit", "Withdraw"]);
const TRADE_TYPES = new Set(["InternalTransfer", "SpotTrading", "FiatTrading", "Convert"]);

/** Sets a row's icon and arrow by its type, and gives the same record back. */
export function addCustomData(journal: Journals): Journals {
  journal.showArrow = true;
  const type = journal.type ?? "";
  if (Object.hasOwn(LEADING_ICONS, type)) journal.iconPath = LEADING_ICONS[type];
  if (WITHOUT_ARROW.has(type)) journal.showArrow = false;
  return journal;
}

/**
 * What tells one booking from another: an order's id alone may stand for more than one (a term's
 * principal and its interest), so its kind, amount and time go with it. None without an id.
 */
function entryKey(journal: Journals): string | undefined {
  if (!journal.id) return undefined;
  return JSON.stringify([journal.id, journal.type, journal.quantity, journal.timestamp]);
}

/**
 * One coin of the spot wallet: its amounts and its journal, page by page, narrowed by a filter.
 * A page-0 load (start, refresh, a filter) begins a new list; replies of loads it overtook are
 * dropped, so a late page of an earlier filter never joins the new rows.
 */
export class WalletCryptoHistoryController extends TavuListSuperController<unknown[]> {
  /** The next page to load. */
  currentPage = 0;
  journalList: Journals[] = [];
  selectType = "All";
  /** What the filter chip shows, through the translation look-up. */
  selectText: string = WalletDetailKeys.all;
  /** Counts page-0 loads: a reply of an earlier count is not this list's. */
  private generation = 0;
  /** Loading toasts of the loads under way: the last one to answer closes them. */
  private loadings = 0;

  constructor(
    readonly balance: Balances | undefined,
    readonly ltSymbol: string | undefined,
  ) {
    super();
    makeObservable(this, { journalList: observableShallow, selectText: observable });
  }

  override onInit(): void {
    void this.request();
    super.onInit();
  }

  async tavuListRequest(): Promise<TavuReplies> {
    return [await this.requestJournals(this.selectType, this.currentPage, false)];
  }

  async onRefresh(): Promise<void> {
    await this.settle(this.requestJournals(this.selectType, 0, true));
  }

  async onLoadMore(): Promise<void> {
    await this.settle(this.requestJournals(this.selectType, this.currentPage, true));
  }

  /** A load the list or the sheet started: its failure was shown or logged, never thrown on. */
  private async settle(load: Promise<unknown>): Promise<void> {
    try {
      await load;
    } catch (error) {
      RYXLog.e(`the journal page failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Loads one page of the type. Page 0 empties the list first, whatever the reply; a page with no
   * rows leaves the next page where it was. A success without pageNum throws.
   */
  async requestJournals(
    type: string,
    page: number,
    showLoading: boolean,
  ): Promise<RYXResponse<WalletAssetsJournalsModel>> {
    const coin = this.balance?.cur;
    if (coin === undefined) throw new FormatError("no coin to show the history of");
    const generation = page === 0 ? ++this.generation : this.generation;
    if (showLoading) this.openLoading();
    let reply: RYXResponse<WalletAssetsJournalsModel>;
    try {
      reply = await RYXTavuApi.shared.assets.getJournals(page, coin, type);
    } finally {
      if (showLoading) this.closeLoading();
    }
    if (generation !== this.generation || this.isClosed) return reply;
    if (page === 0) {
      runInAction(() => {
        this.journalList = [];
        this.currentPage = 0;
      });
    }
    const data = reply.data;
    if (reply.code !== 1 || data === undefined || data === null) {
      RYXTavuToast.showText(reply.message);
      return reply;
    }
    const pageNum = data.pageNum;
    if (pageNum === undefined) throw new FormatError("a journals page without pageNum");
    const rows = data.journals ?? [];
    runInAction(() => {
      this.noMore = !(pageNum > page);
      if (rows.length === 0) return;
      this.currentPage += 1;
      // Entries booked since the page before push the older ones on, so a page can begin with
      // entries already shown: an entry shows once.
      const shown = new Set(this.journalList.map(entryKey));
      for (const row of rows) {
        if (row.timestamp !== undefined) row.timestamp = RYXStrTool.dateTimeFormatStyle1(row.timestamp);
        const key = entryKey(row);
        if (key !== undefined && shown.has(key)) continue;
        this.journalList.push(addCustomData(row));
      }
    });
    return reply;
  }

  private openLoading(): void {
    this.loadings += 1;
    RYXTavuToast.showLoading();
  }

  private closeLoading(): void {
    this.loadings -= 1;
    if (this.loadings === 0) RYXTavuToast.closeAllLoading();
  }

  /** A filter text chosen in the sheet: the chip shows it, and its type loads from page 0. */
  async onSelectValue(text: string): Promise<void> {
    runInAction(() => {
      this.selectText = text;
    });
    const { position, type } = filterChoice(text);
    RYXLog.d(String(position));
    if (type !== undefined) this.selectType = type;
    await this.settle(this.requestJournals(this.selectType, 0, true));
  }

  /** Deposits and withdrawals open their transfer, trades and conversions their trade; others nothing. */
  tapHistory(journal: Journals): void {
    const type = journal.type ?? "";
    if (TRANSFER_TYPES.has(type)) {
      if (journal.id === undefined || journal.quantity === undefined) return;
      void RYXRouter.push(DEPOSIT_WITHDRAW_DETAIL_ROUTE, {
        parameters: { type, orderId: journal.id, orderPrice: journal.quantity },
      });
    } else if (TRADE_TYPES.has(type)) {
      void RYXRouter.push(BUY_SELL_DETAIL_ROUTE, {
        parameters: { model: stringify(journal.toJson()) ?? "" },
      });
    }
  }
}
