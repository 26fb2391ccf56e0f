import { makeObservable, observable, runInAction } from "mobx";
import { createElement } from "react";
import { RYXTextFieldMaxController } from "../../../../ryx_base/text/ryx_text_field_max_controller";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXLog } from "../../../../ryx_log/ryx_log";
import { followAccountSwitches } from "../../../../ryx_message_center/ryx_account_owner";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYX_FAILURE_CODE, RYXResponse } from "../../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { tavuAppend } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuWebView } from "../../../../ryx_tavu_basic/tavu_web_view";
import { RYXLaterBuildConfig } from "../../../../ryx_tools/ryx_later_build_config";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { SavingsFundNetworkMixin } from "../../../models/savings/savings_fund_network_mixin";
import {
  checkSubscription,
  maxAmountText,
  type SavingsFlow,
} from "../../../models/savings/savings_subscription_rules";
import { TavuTools } from "../../../services/tavu_tools";

export const SAVINGS_SUCCESS_ROUTE = "/savings/subscription/success";
export const SAVINGS_FIXED_CONFIRM_ROUTE = "/savings/confirm/detail";
export const SAVINGS_FLEXIBLE_CONFIRM_ROUTE = "/savingsFlexibleConfirmSubscription";

/** "FundId and coin can not be empty" */
export const MISSING_PARAMETERS_KEY = "e9a164d5f36436a1fba6836c64c05588";

/** The savings terms article; always the English one. */
export function savingsTermsUrl(): string {
  return new URL("en/articles/5295747", RYXLaterBuildConfig.supportSiteUrl).toString();
}

/** The one reply of a detail route opened without what it needs. */
export function missingParametersReply(): RYXResponse<unknown> {
  return new RYXResponse<unknown>({
    code: RYX_FAILURE_CODE,
    isEmptyData: true,
    data: tr(MISSING_PARAMETERS_KEY),
  });
}

/** The analytics events of one subscription form. */
export interface SavingsFormEvents {
  readonly flow: SavingsFlow;
  readonly area: string;
  readonly page: string;
  readonly confirmArea: string;
  readonly confirmPage: string;
}

export const FIXED_EVENTS: SavingsFormEvents = {
  flow: "fixed",
  area: "fixed_savings_subscribe",
  page: "saving_fixed_subscribe_app",
  confirmArea: "fixed_savings_confirm",
  confirmPage: "saving_fixed_confirm_app",
};

export const FLEXIBLE_EVENTS: SavingsFormEvents = {
  flow: "flexible",
  area: "flexible_savings_subscribe",
  page: "saving_flexible_subscribe_app",
  confirmArea: "flexible_savings_confirm",
  confirmPage: "saving_flexible_confirm_app",
};

const Base = SavingsFundNetworkMixin(RYXTextFieldMaxController<unknown[]>);

/**
 * What the fixed and flexible subscription controllers share: the amount field (typing, Max, the
 * check after every change of the amount), the terms page and the form's analytics. One instance
 * serves the product's detail screen and the confirmation screen pushed over it.
 */
export abstract class SavingsDetailController extends Base {
  abstract readonly events: SavingsFormEvents;
  /** The detail screen's Continue may be tapped. */
  isEnable = false;
  /** True while the amount's changes run the check; set once start-up has cleared the form. */
  private checksAmount = false;
  private readonly onFocusChange = () => {
    if (this.focusNode.hasFocus) this.sendEvent(`enter_${this.events.flow}_savings_amount`);
  };

  constructor() {
    super();
    makeObservable(this, { isEnable: observable });
  }

  /** The field's hint ("10 ~ 5000USDT"). */
  get hintText(): string {
    return this.text;
  }

  set hintText(value: string) {
    this.text = value;
  }

  /** Every change of the amount is checked, from the moment start-up has cleared the form. */
  protected listenToAmount(): void {
    this.checksAmount = true;
  }

  /**
   * The form is the signed-in user's: the detail and confirmation screens stay open under the
   * sign-in page when a sign-in ends, so a sign-out takes the balance and the amount away, and
   * another account's sign-in loads the product and that account's balance again.
   */
  protected followAccount(): void {
    this.own(
      followAccountSwitches(RYXMessageCenter.instance.dataCenter, (signedIn) => {
        this.accountSwitches += 1;
        runInAction(() => {
          this.balanceResponse = undefined;
        });
        this.clear();
        if (signedIn) this.accountChanged();
      }),
    );
  }

  /** The account switch the latest load was started after. */
  private latestLoadAccount = 0;

  /**
   * Loads the screen. A load started before an account switch no longer sets the screen once the
   * next account's load has started: its outcome is the user's who left. Loads for one account set
   * it in the order they finish.
   */
  override request(): Promise<void> {
    const account = this.accountSwitches;
    this.latestLoadAccount = account;
    return tavuAppend(this, () => this.tavuRequest(), {
      isCurrent: () => account === this.latestLoadAccount,
    });
  }

  /** Loads again what belongs to the account now signed in. */
  protected accountChanged(): void {
    void this.request();
  }

  protected listenToFocus(): void {
    this.focusNode.addListener(this.onFocusChange);
    this.own(() => this.focusNode.removeListener(this.onFocusChange));
  }

  /** Sets the amount; a change runs the check at once. */
  setAmount(text: string): void {
    if (text === this.amount) return;
    this.amount = text;
    if (this.checksAmount) this.check();
  }

  /** The available balance text, or none. */
  get available(): string | undefined {
    return this.balanceResponse?.balance?.avb;
  }

  /** What typing or Max changes besides the amount: the earnings (fixed) or the balance flag. */
  protected abstract followAmount(text: string): void;

  onTextFieldChanged(text: string): void {
    const tidy = TavuTools.numberFormat(text);
    this.textController.text = tidy;
    this.setAmount(tidy);
    this.followAmount(tidy);
  }

  tapMaxBtn(): void {
    const text = maxAmountText(this.available, this.model?.maxInvest);
    this.textController.text = text;
    this.focusNode.unfocus();
    this.setAmount(text);
    this.followAmount(text);
    this.check();
    this.sendEvent(`click_${this.events.flow}_savings_max`);
  }

  check(): void {
    const { flow } = this.events;
    const { amount, model, available } = this;
    const result = checkSubscription(flow, amount, model, available);
    if (!result) return;
    // The message of the same amount is looked up again at each read, so it follows the host's locale.
    this.applyCheck(
      () => checkSubscription(flow, amount, model, available)?.errorText ?? "",
      result.isEnable,
    );
  }

  protected applyCheck(errorText: () => string, isEnable: boolean): void {
    this.errorMessage = errorText;
    this.isEnable = isEnable;
  }

  tapTermsOfUse(): void {
    void RYXRouter.pushPage(createElement(TavuWebView, { url: savingsTermsUrl() }));
  }

  /** One tap event of the form's screen, under its area and page. */
  sendEvent(name: string): void {
    TavuSensorsAnalytics.addButtonEvent(name, this.events.area, { page: this.events.page });
  }

  protected sendConfirmEvent(): void {
    TavuSensorsAnalytics.addButtonEvent(
      `click_${this.events.flow}_savings_confirm_subscription`,
      this.events.confirmArea,
      { page: this.events.confirmPage },
    );
  }

  /**
   * Tells a subscription that went through. Back still works under the loading indicator, so the
   * confirmation may have been left meanwhile: then the success page opens over whatever is on top
   * rather than in place of another screen, and the product's figures load again.
   */
  protected showSuccess(
    confirmationOnTop: boolean,
    args: { currencyCode: string; quantity: string; type: SavingsFlow },
  ): Promise<unknown> {
    if (confirmationOnTop) return RYXRouter.replacePush(SAVINGS_SUCCESS_ROUTE, { arguments: args });
    if (!this.isClosed) void this.request();
    return RYXRouter.push(SAVINGS_SUCCESS_ROUTE, { arguments: args });
  }

  /** Sends a request whose reply nobody waits for; a failure is only logged. */
  protected fireAndForget(what: string, request: () => Promise<RYXResponse<unknown>>): void {
    request().then(
      (reply) => {
        if (reply.code !== 1) RYXLog.w(`${what}: ${reply.code} ${reply.message ?? ""}`);
      },
      (error: unknown) => RYXLog.w(`${what}: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
