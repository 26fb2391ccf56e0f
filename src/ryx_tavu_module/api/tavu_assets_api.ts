/*
 * Turns each wallet question into one GET through the inherited getAndConvert, pairing an address
 * written by tavuPath with the decoder of the model the caller receives. The class keeps no state
 * of its own, and its calls need no particular order. Lookups of a single record go through the
 * private detail helper, which checks the identifier first and may answer without sending
 * anything. HOLDINGS goes along where the reply is to stay out of the network log.
 */
import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { BalanceResponse } from "../models/assets/balance_response";
import { WaletAssetsDepositDetailModel } from "../models/wallet/walet_assets_deposit_detail_model";
import { WalletAssetsBalancesModel } from "../models/wallet/wallet_assets_balances_model";
import { WalletAssetsFiatTradeDetailModel } from "../models/wallet/wallet_assets_fiat_trade_detail_model";
import { WalletAssetsFundsLineModel } from "../models/wallet/wallet_assets_funds_line_model";
import { WalletAssetsJournalsModel } from "../models/wallet/wallet_assets_journals_model";
import { WalletAssetsSummaryModel } from "../models/wallet/wallet_assets_summary_model";
import { WalletAssetsTradingDetailModel } from "../models/wallet/wallet_assets_trading_detail_model";
import { WalletAssetsWithdrawModel } from "../models/wallet/wallet_assets_withdraw_model";
import { HOLDINGS } from "./tavu_holdings";
import { refusedRequest, tavuIdPath } from "./tavu_id_path";
import { type TavuQueryValue, tavuPath } from "./tavu_path";

/** Balances, summaries, the funds line, journals and the details of single transfers and trades. */
export class TavuAssetsApi extends RYXApi {
  /** Spot balances with their sums, valued in `lt`. */
  getBalances(lt: string): Promise<RYXResponse<WalletAssetsBalancesModel>> {
    return this.getAndConvert(
      tavuPath("/common/v2/assets/balances", { purseType: "SPTP", withSum: true, lt }),
      { decoder: WalletAssetsBalancesModel.fromJson, options: HOLDINGS },
    );
  }

  getBalance(currencyCode: string): Promise<RYXResponse<BalanceResponse>> {
    return this.getAndConvert(tavuPath("/common/v2/assets/balance", { purseType: "SPTP", currencyCode }), {
      decoder: BalanceResponse.fromJson,
    });
  }

  getAssetsSummary(lt: string): Promise<RYXResponse<WalletAssetsSummaryModel>> {
    // Unlike in getFundsLine, an empty lt is still sent, as "lt=".
    return this.getAndConvert(tavuPath("/common/v2/assets/summary", { lt }), {
      decoder: WalletAssetsSummaryModel.fromJson,
      options: HOLDINGS,
    });
  }

  /** Each parameter goes only when it is not empty. */
  getFundsLine(lt: string, type: string): Promise<RYXResponse<WalletAssetsFundsLineModel>> {
    // tavuPath would write an empty text as "type=", so empty values have to be left out here.
    // With lt "USD" and type "" the query is ?lt=USD; with both empty the path has no "?" at all.
    const query: Record<string, TavuQueryValue> = {};
    if (lt !== "") query.lt = lt;
    if (type !== "") query.type = type;
    return this.getAndConvert(tavuPath("/common/v2/assets/fundsLine", query), {
      decoder: WalletAssetsFundsLineModel.fromJson,
      options: HOLDINGS,
    });
  }

  /** One page of a coin's journal; the type filter goes first, and not at all for "" or "All". */
  getJournals(
    page: number,
    currencyCode: string,
    type: string,
  ): Promise<RYXResponse<WalletAssetsJournalsModel>> {
    // Keys are written in the order they are added, so these assignments fix the order of the
    // address. Page 0 of "BTC" with type "All" gives ?page=0&purseType=SPTP&currencyCode=BTC.
    const query: Record<string, TavuQueryValue> = {};
    if (type !== "" && type !== "All") query.type = type;
    query.page = page;
    query.purseType = "SPTP";
    query.currencyCode = currencyCode;
    return this.getAndConvert(tavuPath("/common/v2/assets/journals", query), {
      decoder: WalletAssetsJournalsModel.fromJson,
      options: HOLDINGS,
    });
  }

  getDepositDetail(orderId: string): Promise<RYXResponse<WaletAssetsDepositDetailModel>> {
    return this.detail("/common/v2/deposit/", orderId, WaletAssetsDepositDetailModel.fromJson);
  }

  getWithdraw(orderId: string): Promise<RYXResponse<WalletAssetsWithdrawModel>> {
    return this.detail("/common/v2/withdraw/", orderId, WalletAssetsWithdrawModel.fromJson);
  }

  /** A P2P trade. */
  getTradingDetail(id: string): Promise<RYXResponse<WalletAssetsTradingDetailModel>> {
    return this.detail("/otc/v2/trade/", id, WalletAssetsTradingDetailModel.fromJson);
  }

  /** A trade through a fiat gateway. */
  getFiatTradingDetail(id: string): Promise<RYXResponse<WalletAssetsFiatTradeDetailModel>> {
    return this.detail("/otc/v2/fiatTrade/", id, WalletAssetsFiatTradeDetailModel.fromJson);
  }

  /**
   * The prefix must end in "/", because the identifier is appended to it directly. T follows from
   * the decoder, so each caller's declared model is checked against the one it passes.
   */
  private detail<T>(prefix: string, id: string, decoder: (data: unknown) => T): Promise<RYXResponse<T>> {
    const path = tavuIdPath(prefix, id);
    // Only "." and "..", plain or written with %2e, end here. The caller gets a resolved reply
    // with the failure code, not a rejected promise; an id such as "a/b" goes on as "a%2Fb".
    if (path === undefined) return refusedRequest(`"${id}" is no order identifier`);
    // Addresses, amounts and the other side's payment details: as private as the holdings.
    return this.getAndConvert(tavuPath(path), { decoder, options: HOLDINGS });
  }
}
