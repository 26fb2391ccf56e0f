import { makeObservable, observable, runInAction } from "mobx";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXStorage } from "../../../ryx_storage/ryx_storage";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { SavingsBuilderRewardModel } from "../../models/savings/savings_builder/savings_builder_has_rewards_model";
import { TradeType } from "../trade_mode";
import { showRewardNote } from "../widgets/trade_savings_builder_reward_not_dialog";
import { rangeLine, TradeConfirmBaseController } from "./trade_confirm_base_controller";

export const TRADE_BUY_GATEWAY_ROUTE = "/trade/buy/confirm/gateway";
/** "true" once the reward note was closed with "Do not show again" ticked, "false" without. */
export const SHOW_DIALOG_TRADE_SAVING_KEY = "SHOWDIALOGTRADESAVING";

/** Whether the reward note opens: never ticked away, not shown on this page, no reward, a plan. */
export function rewardNoteOpens(conditions: {
  stored: unknown;
  shown: boolean;
  rewards: readonly unknown[];
  hasPlan: boolean;
}): boolean {
  return (
    conditions.stored !== "true" && !conditions.shown && conditions.rewards.length === 0 && conditions.hasPlan
  );
}

/** The buy amount entry ("/trade/buy/confirm"). */
export class TradeBuyConfirmController extends TradeConfirmBaseController {
  readonly side = "Buy";
  /** Whether the reward note has been shown on this page. */
  rewardNoteShown = false;
  /** The user's savings-builder rewards from the last look. */
  rewards: SavingsBuilderRewardModel[] = [];

  constructor(...args: ConstructorParameters<typeof TradeConfirmBaseController>) {
    super(...args);
    makeObservable(this, { rewardNoteShown: observable });
  }

  /** Whether this page is still on the stack (covered or not). */
  private pageOnStack: () => boolean = () => true;

  override onInit(): void {
    // Made by the page's first draw, before its first quotation: the route on top is this page's.
    this.pageOnStack = RYXRouter.presenceWatch();
    super.onInit();
  }

  /** The matched quotation's range in the entry's unit; empty without one. */
  override updateRangeInfo(): void {
    const q = this.currentQuotation;
    const line = !q
      ? ""
      : this.tradeType === TradeType.amount
        ? rangeLine(q.minAmount, q.maxAmount, this.fiatCode)
        : rangeLine(q.minQuantity, q.maxQuantity, this.currencyCode);
    runInAction(() => {
      this.rangeText = line;
    });
  }

  protected override quotationArrived(): void {
    void this._showDialog();
  }

  /** The savings-builder reward note, for USDT only, when its conditions hold. */
  async _showDialog(): Promise<void> {
    if (this.currencyCode !== "USDT") return;
    const ticket = this.currentTicket;
    // The note is this page's: once the user went on (to the gateways, say) it is not shown.
    const stillOnTop = RYXRouter.topWatch();
    const stored = RYXStorage.read<unknown>(SHOW_DIALOG_TRADE_SAVING_KEY);
    const api = RYXTavuApi.shared.savingsBuilder;
    const rewardReply = await api.getUserRewardDetail();
    const plansReply = await api.getPlans(0);
    // The page moved on to another pair meanwhile: the note belonged to the USDT quotation.
    if (!this.isCurrentQuotation(ticket)) return;
    this.rewards = rewardReply.data?.rewards ?? [];
    // Left by back while the replies came, the page is still drawn on its way out.
    if (!stillOnTop() || !this.pageOnStack()) return;
    const hasPlan = plansReply.code === 1 && (plansReply.data?.plans.length ?? 0) > 0;
    if (!rewardNoteOpens({ stored, shown: this.rewardNoteShown, rewards: this.rewards, hasPlan })) return;
    runInAction(() => {
      this.rewardNoteShown = true;
    });
    void showRewardNote((ticked) => void this.closeRewardNote(ticked));
  }

  /** Keeps the box's state, closes the note and tells which way it was closed. */
  async closeRewardNote(doNotShowAgain: boolean): Promise<void> {
    await RYXTavuToast.underLoading(() =>
      RYXStorage.write(SHOW_DIALOG_TRADE_SAVING_KEY, doNotShowAgain ? "true" : "false"),
    );
    RYXRouter.pop();
    TavuSensorsAnalytics.addButtonEvent(
      doNotShowAgain
        ? "click_savings_builder_reward_note_do_not_show"
        : "click_savings_builder_reward_note_close",
      "buy_purchase_amount_app",
      { page: "select_asset_to_buy_app" },
    );
  }

  protected openGateway(): void {
    void RYXRouter.push(TRADE_BUY_GATEWAY_ROUTE, {
      arguments: { ...this.gatewayArguments(), activityName: "", activityId: "" },
    });
  }
}
