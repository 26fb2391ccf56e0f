import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { RYXSuperController } from "../../../ryx_base/controller/ryx_super_controller";
import { RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { type TavuReplies, tavuAppend } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { FormatError } from "../../home/controllers/tavu_number_text";
import type { WalletAssetsFiatTradeDetailModel } from "../../models/wallet/wallet_assets_fiat_trade_detail_model";
import type { Journals } from "../../models/wallet/wallet_assets_journals_model";
import type { WalletAssetsTradingDetailModel } from "../../models/wallet/wallet_assets_trading_detail_model";
import type { HeaderModel } from "../widgets/wallet_detail_header_card";
import { WalletDetailKeys as K } from "../widgets/wallet_detail_keys";

/** A row whose label is looked up when it is drawn, so an open page follows a locale the host sends. */
function row(key: string, value: string): HeaderModel {
  return {
    get title() {
      return tr(key);
    },
    value,
  };
}

const JOURNAL_ROW_TYPES = new Set(["Convert", "Campaign", "InternalTransfer", "SpotTrading"]);

/** Where a journal's rows come from: the journal itself, a trade detail, or nowhere. */
export type DetailSource = "journal" | "p2p" | "gateway" | "none";

/**
 * The source of a journal's rows: conversions, rewards, transfers and spot trades show the
 * journal; a fiat trade shows its P2P trade ("P2P") or its gateway trade ("coinify"), and the
 * journal for any other provider, a missing one included (it would otherwise wait for ever).
 */
export function detailSource(journal: Pick<Journals, "type" | "meta"> | undefined): DetailSource {
  const type = journal?.type ?? "";
  if (JOURNAL_ROW_TYPES.has(type)) return "journal";
  if (type !== "FiatTrading") return "none";
  const provider = journal?.meta?.provider;
  if (provider === "P2P") return "p2p";
  if (provider === "coinify") return "gateway";
  return "journal";
}

/**
 * The journal's own rows: its description, then its time (as the history showed it). A missing
 * value throws, after the rows before it were given to `add`.
 */
export function journalRows(journal: Journals, add: (row: HeaderModel) => void): void {
  if (journal.description === undefined) throw new FormatError("a journal without description");
  add(row(K.description, journal.description));
  if (journal.timestamp === undefined) throw new FormatError("a journal without timestamp");
  add(row(K.orderTime, journal.timestamp));
}

/** The rows of a P2P trade; the merchant only with a client identity, the order type only with an order. */
export function p2pRows(detail: WalletAssetsTradingDetailModel): HeaderModel[] {
  const trade = detail.trade;
  if (!trade) return [];
  const unit = trade.unit ?? "";
  const rows: HeaderModel[] = [
    row(K.price, `${trade.price ?? ""}${unit}/${trade.currencyCode ?? ""}`),
    row(K.pay, `${trade.amount ?? ""}${unit}`),
  ];
  if (detail.clientIdentity) rows.push(row(K.merchantName, detail.clientIdentity.name ?? ""));
  if (trade.order) rows.push(row(K.orderType, trade.order.orderType ?? ""));
  rows.push(
    row(K.orderNumber, trade.id ?? ""),
    row(K.orderTime, RYXStrTool.dateTimeFormatStyle2(trade.transferredTime ?? "")),
  );
  return rows;
}

/** The rows of a trade through a fiat gateway. */
export function gatewayRows(detail: WalletAssetsFiatTradeDetailModel): HeaderModel[] {
  const trade = detail.fiatTrade;
  if (!trade) return [];
  const unit = trade.fiatUnit ?? "";
  return [
    row(K.price, `${trade.price ?? ""} ${unit}/${trade.currencyCode ?? ""}`),
    row(K.pay, `${trade.amount ?? ""}${unit}`),
    row(K.orderType, trade.side ?? ""),
    row(K.orderNumber, trade.id ?? ""),
    row(K.orderTime, RYXStrTool.dateTimeFormatStyle2(trade.createdTime ?? "")),
  ];
}

/**
 * A conversion, transfer, spot or fiat trade of the coin history: its rows come from the journal
 * entry, or for P2P and gateway trades from the trade the exchange keeps. A retry starts the rows
 * afresh, and a reply of a load a retry overtook adds nothing.
 */
export class WalletBuySellDetailController extends RYXSuperController<unknown[]> {
  rows: HeaderModel[] = [];
  isFiatTrading = false;
  private run = 0;

  constructor(readonly journal: Journals | undefined) {
    super();
    makeObservable(this, { rows: observableShallow, isFiatTrading: observable });
  }

  override onInit(): void {
    super.onInit();
    this.transitionType();
  }

  /** The failed and empty views' retry. */
  request(): Promise<void> {
    runInAction(() => {
      this.rows = [];
    });
    this.transitionType();
    return Promise.resolve();
  }

  transitionType(): void {
    const journal = this.journal;
    const source = detailSource(journal);
    if (!journal || source === "none") return;
    if (journal.type === "FiatTrading") {
      runInAction(() => {
        this.isFiatTrading = true;
      });
    }
    const run = ++this.run;
    const isCurrent = () => run === this.run && !this.isClosed;
    const load =
      source === "p2p"
        ? () => this.requestTradingDetail(isCurrent)
        : source === "gateway"
          ? () => this.requestFiatTradingDetail(isCurrent)
          : () => this.addConvert();
    void tavuAppend(this, load, { isCurrent });
  }

  private append(rows: readonly HeaderModel[]): void {
    runInAction(() => {
      this.rows.push(...rows);
    });
  }

  addConvert(): Promise<TavuReplies> {
    journalRows(this.journal!, (row) => this.append([row]));
    return Promise.resolve([new RYXResponse({ code: 1, data: { code: "ok" }, ts: 1, isEmptyData: false })]);
  }

  async requestTradingDetail(isCurrent: () => boolean): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.assets.getTradingDetail(this.journal?.id ?? "");
    if (isCurrent() && reply.code === 1 && reply.data) this.append(p2pRows(reply.data));
    return [reply];
  }

  async requestFiatTradingDetail(isCurrent: () => boolean): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.assets.getFiatTradingDetail(this.journal?.id ?? "");
    if (!isCurrent()) return [reply];
    if (reply.code !== 1 || !reply.data) RYXToast.showText(reply.message);
    else this.append(gatewayRows(reply.data));
    return [reply];
  }
}
