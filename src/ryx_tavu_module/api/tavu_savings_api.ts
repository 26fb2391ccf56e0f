import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { FundViewModel } from "../models/savings/fund_view_model";
import { SavingsFlexibleHoldListModel } from "../models/savings/savings_flexible_hold_list_model";
import { SavingsFlxedHoldListModel } from "../models/savings/savings_flxed_hold_list_model";
import { SavingsFundsSummaryAllModel } from "../models/savings/savings_funds_summary_all_model";
import { SavingsResponse } from "../models/savings/savings_response";
import { WalletAssetsFiatsModel } from "../models/wallet/wallet_assets_fiats_model";
import { HOLDINGS } from "./tavu_holdings";
import { tavuPath } from "./tavu_path";
import { savingsPagePath } from "./tavu_savings_page_path";

/** One page of up to 10000 holdings: the whole list at once. */
const HOLD_LIST_QUERY = { sourceType: "Savings", limit: 10000, page: 0, isFundFixedExperience: false };

/** Fixed and flexible savings and the fiat list. */
export class TavuSavingsApi extends RYXApi {
  /** A page of 20 products; without a coin the currencyCode key still goes, with no value. */
  savings(page: number, type: string, currencyCode?: string | null): Promise<RYXResponse<SavingsResponse>> {
    return this.getAndConvert(savingsPagePath(page, type, currencyCode), {
      decoder: SavingsResponse.fromJson,
    });
  }

  getFundViewModel(fundId: string): Promise<RYXResponse<FundViewModel>> {
    return this.getAndConvert(
      tavuPath("/finance/api/v2/funds/comm/getFundViewModel", { fundId, sourceType: "Savings" }),
      { decoder: FundViewModel.fromJson },
    );
  }

  /** The savings summary, valued in the user's fiat and in BTC. */
  getSummaryAll(legacyCurrencyCode: string): Promise<RYXResponse<SavingsFundsSummaryAllModel>> {
    const query = { sourceType: "Savings", legacyCurrencyCode, conversionCurrencyCode: "BTC" };
    return this.getAndConvert(tavuPath("/finance/api/v2/funds/comm/getSummaryAll", query), {
      decoder: SavingsFundsSummaryAllModel.fromJson,
      options: HOLDINGS,
    });
  }

  /** Raw: a map holding "rate" on success. */
  getCurrentPairRate(currencyCode: string, pairCurrencyCode: string): Promise<RYXResponse<unknown>> {
    const query = { sourceType: "Savings", currencyCode, pairCurrencyCode };
    return this.getAndConvert(tavuPath("/finance/api/v2/funds/comm/getCurrentPairRate", query));
  }

  getCurrentFiats(): Promise<RYXResponse<WalletAssetsFiatsModel>> {
    return this.getAndConvert(tavuPath("/common/v2/fiats"), {
      decoder: WalletAssetsFiatsModel.fromJson,
      includeToken: false,
    });
  }

  getFixedHoldList(): Promise<RYXResponse<SavingsFlxedHoldListModel>> {
    return this.getAndConvert(tavuPath("/finance/api/v2/funds/fix/getHoldList", HOLD_LIST_QUERY), {
      decoder: SavingsFlxedHoldListModel.fromJson,
      options: HOLDINGS,
    });
  }

  getHoldList(): Promise<RYXResponse<SavingsFlexibleHoldListModel>> {
    return this.getAndConvert(tavuPath("/finance/api/v2/funds/flexible/getHoldList", HOLD_LIST_QUERY), {
      decoder: SavingsFlexibleHoldListModel.fromJson,
      options: HOLDINGS,
    });
  }

  /** Raw; on success the data holds the new holding's "_id" and "day". Amount and day go as numbers. */
  postFixInvestmentFund(amount: number, day: number, fundId: string): Promise<RYXResponse<unknown>> {
    return this.postAndConvert(tavuPath("/finance/api/v2/funds/fix/investmentFund"), { fundId, amount, day });
  }

  /** Raw; a refusal may carry its text under the data's "message". The amount goes as a number. */
  postFlexibleInvestmentFund(amount: number, fundId: string): Promise<RYXResponse<unknown>> {
    return this.postAndConvert(tavuPath("/finance/api/v2/funds/flexible/investmentFund"), { fundId, amount });
  }

  /** Redeems a fixed holding. Raw. */
  redemptionFund(id: string): Promise<RYXResponse<unknown>> {
    return this.postAndConvert(tavuPath("/finance/api/v2/funds/fix/redemptionFund"), { id });
  }

  setFlexibleRedemptionFund(fundId: string, amount: string): Promise<RYXResponse<unknown>> {
    return this.postAndConvert(tavuPath("/finance/api/v2/funds/flexible/redemptionFund"), { fundId, amount });
  }

  /** Renews a fixed holding for `day` days at the end of its term. Raw. */
  setAutoRenew(id: string, fundId: string, day: string): Promise<RYXResponse<unknown>> {
    return this.postAndConvert(tavuPath("/finance/api/v2/funds/fix/settingAutomaticRenewal"), {
      id,
      fundId,
      day,
    });
  }

  setCancelAutoRenew(id: string): Promise<RYXResponse<unknown>> {
    return this.putAndConvert(tavuPath("/finance/api/v2/funds/fix/cancelAutomaticRenewal"), { id });
  }

  setFlexibleAutomaticSubscription(fundId: string, isEnable: boolean): Promise<RYXResponse<unknown>> {
    return this.putAndConvert(tavuPath("/finance/api/v2/funds/flexible/setAutomaticSubscription"), {
      fundId,
      isEnable,
    });
  }
}
