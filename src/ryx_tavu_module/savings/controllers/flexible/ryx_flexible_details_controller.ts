/*
 * Runs the flexible subscription from loading the product to posting the investment. Start-up
 * clears the form and loads the fund view, then the balance of the coin that view names. Typing or
 * Max updates the amount and the over-balance flag, which Continue consults before it opens the
 * confirmation. There the user's agreement unlocks the post, and a reply with code 1 leads to the
 * success page.
 */
import { action, makeObservable, runInAction } from "mobx";
import { RYXTavuToast } from "../../../../ryx_base/toast/ryx_toast";
import type { RYXResponse } from "../../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import { isJsonMap } from "../../../models/common/tavu_json";
import { subscriptionHint } from "../../../models/savings/savings_subscription_rules";
import {
  FLEXIBLE_EVENTS,
  missingParametersReply,
  SAVINGS_FLEXIBLE_CONFIRM_ROUTE,
  SavingsDetailController,
} from "../mixin/savings_detail_controller";

/**
 * The text a refused flexible subscription shows: the "message" its data carries, else the
 * envelope's own message (a refusal must not pass unseen); nothing when neither has one.
 */
export function flexibleRefusalText(reply: RYXResponse<unknown>): string | null {
  const data = reply.data;
  // An empty or non-text message falls through: data { message: "" } with the envelope message
  // "Sold out" gives "Sold out".
  if (isJsonMap(data) && typeof data.message === "string" && data.message !== "") return data.message;
  return reply.message;
}

/**
 * The flexible product's subscription: its detail screen (amount, auto-subscribe) and the
 * confirmation pushed over it share this controller.
 */
export class RYXFlexibleDetailsController extends SavingsDetailController {
  readonly events = FLEXIBLE_EVENTS;
  /**
   * True from an accepted tap until its post has ended, so a second tap cannot subscribe twice.
   */
  private investing = false;

  constructor(fundId?: string) {
    super();
    this.fundId = fundId;
    makeObservable(this, {
      onTextFieldChanged: action,
      tapMaxBtn: action,
      check: action,
      clear: action,
      tapContinue: action,
    });
  }

  override onInit(): void {
    // Comes before listenToAmount, so emptying the form at start-up does not run the amount check.
    this.clear();
    void this.request();
    this.listenToAmount();
    super.onInit();
    this.listenToFocus();
    this.followAccount();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const { fundId } = this;
    if (fundId === undefined) return [missingParametersReply()];
    const fundView = await this.getFundViewModel(fundId);
    const data = fundView.data;
    // Without a fund view there is no coin to ask a balance for, so the load fails here and the
    // balance request is not sent.
    if (!data) throw new Error(`no fund view: ${fundView.code} ${fundView.error ?? fundView.message ?? ""}`);
    runInAction(() => {
      this.hintText = subscriptionHint(data);
    });
    const balance = await this.getBalance(data.currencyCode);
    return [fundView, balance];
  }

  protected followAmount(text: string): void {
    // Compared as decimals, strictly: with 100 available, "100" passes and "100.01" sets the flag.
    this.isOverBalance = RYXStringDecimalExtension.safeDecimal(text).gt(
      RYXStringDecimalExtension.safeDecimal(this.available ?? ""),
    );
  }

  clear(): void {
    this.setAmount("");
    this.textController.text = "";
    this.isOverBalance = false;
    this.autoSwitch = false;
    this.isAgree = false;
  }

  tapContinue(): void {
    // The empty text is ruled out before it is converted. "0" does not open the confirmation
    // either, yet the tap event below is sent in each case.
    if (this.amount !== "" && RYXStringExtension.toDouble(this.amount) > 0 && !this.isOverBalance) {
      // The confirmation shares this controller, so an agreement given on an earlier visit would
      // otherwise still stand.
      this.isAgree = false;
      void RYXRouter.push(SAVINGS_FLEXIBLE_CONFIRM_ROUTE);
    }
    this.sendEvent("click_flexible_savings_continue");
  }

  postFlexibleInvestmentFund(amount: number, fundId: string): Promise<RYXResponse<unknown>> {
    return RYXTavuApi.shared.savings.postFlexibleInvestmentFund(amount, fundId);
  }

  async tapInvest(): Promise<void> {
    // Sent before the guards, so taps without agreement or during a running post are counted too.
    this.sendConfirmEvent();
    if (!this.isAgree || this.investing) return;
    this.investing = true;
    const fundId = this.fundId ?? "";
    // Back still works under the loading indicator: the screen on top may change meanwhile.
    const stillOnTop = RYXRouter.topWatch();
    try {
      RYXTavuToast.showLoading();
      const reply = await this.postFlexibleInvestmentFund(RYXStringExtension.toDouble(this.amount), fundId);
      RYXTavuToast.closeAllLoading();
      if (this.autoSwitch) {
        this.fireAndForget("auto subscribe", () =>
          RYXTavuApi.shared.savings.setFlexibleAutomaticSubscription(fundId, true),
        );
      }
      if (reply.code === 1) {
        // Not awaited, so the finally block runs without waiting for the success page's
        // navigation. stillOnTop() is read now, after the reply, to decide between replacing the
        // confirmation and pushing over another screen.
        void this.showSuccess(stillOnTop(), {
          currencyCode: this.model?.currencyCode ?? "",
          quantity: this.amount,
          type: "flexible",
        });
      } else {
        RYXTavuToast.showText(flexibleRefusalText(reply));
      }
    } finally {
      // Needed when the post throws, since the close after the reply is then skipped. There is no
      // catch, so the error still reaches the caller.
      RYXTavuToast.closeAllLoading();
      this.investing = false;
    }
  }
}
