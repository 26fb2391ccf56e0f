/*
 * Loads one savings plan by its id, keeps it for the detail screen, and lets the user buy for it
 * or remove it. The detail reply comes first and decides whether a second request fetches the
 * user's rewards; both results land in observable fields. Removal runs from an open dialog: it
 * closes that dialog, deletes the plan, then swaps the screen and reloads the shared plan list.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { registry } from "../../../../kit/registry";
import { RYXToast } from "../../../../ryx_base/toast/ryx_toast";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type { SavingsBuilderHasRewardsModel } from "../../../models/savings/savings_builder/savings_builder_has_rewards_model";
import type { SavingsBuilderPlanDetailModel } from "../../../models/savings/savings_builder/savings_builder_plan_detail_model";
import type { SavingsPlanDetailRes } from "../../../models/savings/savings_builder/savings_plan_detail_res";
import { asksForRewards } from "../../../widgets/savings/savings_builder/savings_builder_reward_rules";
import {
  BUY_GATEWAY_ROUTE,
  gatewayArguments,
  RYXSavingsBuilderPlansController,
} from "./ryx_savings_builder_plans_controller";

export const REMOVE_PLAN_ROUTE = "/savings/remove/plan";
const DETAIL_PAGE = "saving_builder_plan_detail_app";

/** One plan's details, the user's rewards when the plan is in the campaign, and its removal. */
export class RYXSavingsBuilderPlanDetailsController extends TavuSuperController<unknown[]> {
  detail: SavingsPlanDetailRes | undefined = undefined;
  reward: SavingsBuilderHasRewardsModel | undefined = undefined;

  constructor(readonly id: string) {
    super();
    makeObservable(this, { detail: observableRef, reward: observableRef });
  }

  /** The plan of the last successful detail reply. */
  get plan(): SavingsBuilderPlanDetailModel | undefined {
    return this.detail?.detail;
  }

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getPlanDetail(this.id);
    // A reply that fails or has no data leaves the plan already shown in place.
    if (reply.code === 1 && reply.data) {
      const data = reply.data;
      runInAction(() => {
        this.detail = data;
      });
    }
    const plan = reply.data?.detail;
    // Not awaited, so the detail reply is returned without waiting for the rewards, which fill in
    // later.
    if (plan && asksForRewards(plan)) void this.getReward();
    return [reply];
  }

  async getReward(): Promise<void> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getUserRewardDetail();
    runInAction(() => {
      // Unlike the detail, a reply without data clears the rewards held so far.
      this.reward = reply.data ?? undefined;
    });
  }

  tapArrow(): void {
    const plan = this.plan;
    // Before a plan has loaded nothing opens, though the tap is still reported. A plan with
    // quantity "0.5" and fiatUnit "EUR" opens the gateway with amount "0.5" and fiatCode "EUR".
    if (plan) void RYXRouter.push(BUY_GATEWAY_ROUTE, { arguments: gatewayArguments(plan) });
    TavuSensorsAnalytics.addButtonEvent("click_buy_usdt_purchase_arrow", "buy_usdt_and_get_reward", {
      page: DETAIL_PAGE,
    });
  }

  /** Called by the remove dialog, which it closes first. */
  async removePlan(): Promise<void> {
    // This has to come before the watch below is taken, or the watch would follow the dialog
    // instead of this screen.
    RYXRouter.pop();
    // Back still works under the loading indicator; the removal page replaces only this screen.
    const stillOnTop = RYXRouter.topWatch();
    try {
      RYXToast.showLoading();
      const reply = await RYXTavuApi.shared.savingsBuilder.deletePlan(this.id);
      RYXToast.closeAllLoading();
      if (reply.code === 1) {
        if (stillOnTop()) void RYXRouter.replacePop(REMOVE_PLAN_ROUTE);
        // Reading `to` would register the list if it were absent, so the check keeps a removal
        // from creating one just to reload it. The reload runs even when the user has already gone
        // back.
        if (registry.isRegistered(RYXSavingsBuilderPlansController)) {
          void RYXSavingsBuilderPlansController.to.getData(0);
        }
      } else {
        RYXToast.showText(reply.message);
      }
    } catch (error) {
      // A throw from the delete call skips the close above, so the loading indicator must be
      // closed here too.
      RYXToast.closeAllLoading();
      RYXToast.showText(error instanceof Error ? error.message : String(error));
    }
  }

  /** After the dialog has opened. */
  sendRemoveEvent(): void {
    TavuSensorsAnalytics.addButtonEvent("click_remove_plan", "saving_builder_plan_detail", {
      page: DETAIL_PAGE,
    });
  }

  tapFaq(): void {
    void RYXRouter.push("/savings/builder/faq");
    TavuSensorsAnalytics.addButtonEvent("click_faqs_arrow", "saving_builder_plan_detail", {
      page: DETAIL_PAGE,
    });
  }
}
