import { action, makeObservable, observable, runInAction } from "mobx";
import { RYXDialog } from "../../../../ryx_base/dialog/ryx_dialog";
import { RYXTavuToast } from "../../../../ryx_base/toast/ryx_toast";
import { RYXLoginInfoManager } from "../../../../ryx_basic/ryx_login_info_manager";
import { RYXLog } from "../../../../ryx_log/ryx_log";
import { NativePage } from "../../../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import { isJsonMap, textOf } from "../../../models/common/tavu_json";
import type { RateAndDay } from "../../../models/savings/rate_and_day";
import { subscriptionHint } from "../../../models/savings/savings_subscription_rules";
import {
  FIXED_EVENTS,
  missingParametersReply,
  SAVINGS_FIXED_CONFIRM_ROUTE,
  SavingsDetailController,
} from "../mixin/savings_detail_controller";

/** What the fixed product route was opened with; each none when the route lacked it. */
export interface RYXFixedDetailInit {
  fundId?: string;
  coin?: string;
  rateAndDay?: RateAndDay;
}

/** Shown, untranslated, when a subscription is asked of a user whose identity is not verified. */
export const NO_KYC_TEXT = "No KYC verification";

/**
 * The fixed product's subscription: its detail screen (period, amount, auto-renew) and the
 * confirmation pushed over it share this controller.
 */
export class RYXFixedDetailController extends SavingsDetailController {
  readonly events = FIXED_EVENTS;
  readonly coin: string | undefined;
  /** The estimated earnings as exact text. */
  earnings = "0";
  /** The user's identity is verified (as read once at start-up). */
  isKyc = false;
  private investing = false;

  constructor(init: RYXFixedDetailInit = {}) {
    super();
    this.fundId = init.fundId;
    this.coin = init.coin;
    this.rateAndDay = init.rateAndDay;
    makeObservable(this, {
      earnings: observable,
      isKyc: observable,
      onTextFieldChanged: action,
      tapMaxBtn: action,
      check: action,
      clear: action,
      tapContinue: action,
      selectOffer: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.clear();
    void this.request();
    this.listenToAmount();
    void this.getKyc();
    this.listenToFocus();
    this.followAccount();
  }

  protected override accountChanged(): void {
    super.accountChanged();
    void this.getKyc();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const { fundId, coin } = this;
    if (fundId === undefined || coin === undefined) return [missingParametersReply()];
    const fundView = await this.getFundViewModel(fundId);
    const data = fundView.data;
    if (data) {
      runInAction(() => {
        this.hintText = subscriptionHint(data);
        if (data.redemptionConfig)
          this.isEarlyRedemption = data.redemptionConfig.isAllowedRedemption ?? false;
      });
    }
    const balance = await this.getBalance(coin);
    return [fundView, balance];
  }

  protected followAmount(text: string): void {
    const offer = this.rateAndDay;
    if (offer) this.earnings = this.calcEarnings(text, offer);
  }

  clear(): void {
    this.setAmount("");
    this.textController.text = "";
    this.earnings = "0";
    this.autoSwitch = false;
    this.isAgree = false;
    this.errorText = "";
    this.focusNode.unfocus();
  }

  /** A tap on a period offer: the form starts again for it (the selected offer included). */
  selectOffer(offer: RateAndDay): void {
    this.clear();
    this.rateAndDay = offer;
  }

  tapContinue(): void {
    if (this.rateAndDay) {
      this.isAgree = false;
      void RYXRouter.push(SAVINGS_FIXED_CONFIRM_ROUTE);
    }
    this.sendEvent("click_fixed_savings_continue");
  }

  async tapInvest(): Promise<void> {
    // The loading indicator is modal; this also holds when a second tap comes before it shows.
    if (this.investing) return;
    this.investing = true;
    try {
      if (this.isAgree) await this.invest();
    } finally {
      this.investing = false;
      this.sendConfirmEvent();
    }
  }

  private async invest(): Promise<void> {
    // Back still works under the loading indicator: the screen on top may change meanwhile.
    const stillOnTop = RYXRouter.topWatch();
    try {
      RYXTavuToast.showLoading();
      const offer = this.rateAndDay;
      if (!offer) throw new Error("No period chosen");
      const fundId = this.fundId ?? "";
      const reply = await this.postInvestmentFund(
        RYXStringExtension.toDouble(this.amount),
        offer.day,
        fundId,
      );
      RYXTavuToast.closeAllLoading();
      if (reply.code !== 1) {
        RYXTavuToast.showText(reply.message);
        return;
      }
      if (this.autoSwitch) {
        const data = isJsonMap(reply.data) ? reply.data : {};
        const text = (key: string) =>
          data[key] === undefined || data[key] === null ? "" : textOf(data[key]);
        this.fireAndForget("auto renew", () =>
          RYXTavuApi.shared.savings.setAutoRenew(text("_id"), fundId, text("day")),
        );
      }
      await this.showSuccess(stillOnTop(), {
        currencyCode: this.coin ?? "",
        quantity: this.amount,
        type: "fixed",
      });
    } catch (error) {
      RYXTavuToast.showText(error instanceof Error ? error.message : String(error));
      RYXTavuToast.closeAllLoading();
    }
  }

  async getKyc(): Promise<void> {
    let verified = false;
    try {
      verified = await RYXLoginInfoManager.checkKycState();
    } catch (error) {
      RYXLog.w(`kyc state: ${error instanceof Error ? error.message : String(error)}`);
    }
    runInAction(() => {
      this.isKyc = verified;
    });
  }

  /** Asks for identity verification: the host's page on Confirm. */
  async goKyc(): Promise<void> {
    const confirmed = await new RYXDialog().showCommonDialog(NO_KYC_TEXT, { isNeelCancel: true });
    if (confirmed) {
      RYXMessageCenter.instance.nativeCenter.methodChannel
        .pushView(NativePage.kyc())
        .catch((error: unknown) => {
          RYXLog.w(`kyc page: ${error instanceof Error ? error.message : String(error)}`);
        });
    }
    this.sendConfirmEvent();
  }
}
