import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { SavingsBuilderCoinsRes } from "../models/savings/savings_builder/savings_builder_coins_res";
import { SavingsBuilderHasRewardsModel } from "../models/savings/savings_builder/savings_builder_has_rewards_model";
import { SavingsBuilderPlansRes } from "../models/savings/savings_builder/savings_builder_plans_res";
import { SavingsBuilderRewardsModel } from "../models/savings/savings_builder/savings_builder_rewards_model";
import { SavingsPlanDetailRes } from "../models/savings/savings_builder/savings_plan_detail_res";
import { refusedRequest, tavuIdPath } from "./tavu_id_path";
import { tavuPath } from "./tavu_path";

const PLAN_PREFIX = "/common/v2/savingBuilder/";

/** The plan-creation values; each a text or none. */
export type TavuPlanText = string | null | undefined;

/** Recurring purchase plans. */
export class TavuSavingsBuilderApi extends RYXApi {
  /** A page of 20 plans; a shorter page is the last. */
  getPlans(page: number): Promise<RYXResponse<SavingsBuilderPlansRes>> {
    return this.getAndConvert(tavuPath("/common/v2/savingBuilder", { page, limit: 20 }), {
      decoder: SavingsBuilderPlansRes.fromJson,
    });
  }

  getPlanDetail(id: string): Promise<RYXResponse<SavingsPlanDetailRes>> {
    const path = tavuIdPath(PLAN_PREFIX, id);
    if (path === undefined) return refusedRequest(`"${id}" is no plan identifier`);
    return this.getAndConvert(tavuPath(path), { decoder: SavingsPlanDetailRes.fromJson });
  }

  /** Raw. */
  deletePlan(id: string): Promise<RYXResponse<unknown>> {
    const path = tavuIdPath(PLAN_PREFIX, id);
    if (path === undefined) return refusedRequest(`"${id}" is no plan identifier`);
    return this.deleteAndConvert(tavuPath(path));
  }

  /**
   * Creates a plan by quantity (amount always "0", saving type "1"); autoSubscribe is "1" or "0".
   * A value that is none goes as JSON null. Raw.
   */
  postCreate(
    apr: TavuPlanText,
    autoSubscribe: TavuPlanText,
    currencyCode: TavuPlanText,
    fiatUnit: TavuPlanText,
    frequency: TavuPlanText,
    fundId: TavuPlanText,
    quantity: TavuPlanText,
    repeatsOn: TavuPlanText,
  ): Promise<RYXResponse<unknown>> {
    const body = {
      currencyCode: currencyCode ?? null,
      amount: "0",
      fundId: fundId ?? null,
      quantity: quantity ?? null,
      fiatUnit: fiatUnit ?? null,
      frequency: frequency ?? null,
      repeatsOn: repeatsOn ?? null,
      apr: apr ?? null,
      savingType: "1",
      autoSubscribe: autoSubscribe ?? null,
    };
    return this.postAndConvert(tavuPath("/common/v2/savingBuilder"), body);
  }

  /** The information of one plan purchase by its order id. */
  getOrderInfo(id: string): Promise<RYXResponse<SavingsBuilderRewardsModel>> {
    return this.getAndConvert(tavuPath("/common/v2/savingBuilder/orderInfo", { id }), {
      decoder: SavingsBuilderRewardsModel.fromJson,
    });
  }

  getUserRewardDetail(): Promise<RYXResponse<SavingsBuilderHasRewardsModel>> {
    return this.getAndConvert(tavuPath("/common/v2/user/userRewardDetail?activityName=SavingBuilder"), {
      decoder: SavingsBuilderHasRewardsModel.fromJson,
    });
  }

  /** The coins a new plan may buy, each with its flexible savings product. */
  getSavingsCoins(): Promise<RYXResponse<SavingsBuilderCoinsRes>> {
    return this.getAndConvert(
      tavuPath("/finance/api/v2/funds/flexible/getCurrencyCodeWithRateList?sourceType=Savings"),
      { decoder: SavingsBuilderCoinsRes.fromJson },
    );
  }
}
