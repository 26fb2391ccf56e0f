import { makeObservable, observable, runInAction } from "mobx";
import { followAccountSwitches } from "../../../ryx_message_center/ryx_account_owner";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { TradeType } from "../trade_mode";
import { TradeConfirmBaseController } from "./trade_confirm_base_controller";

export const TRADE_SELL_GATEWAY_ROUTE = "/trade/sell/confirm/gateway";

/** The sell amount entry ("/trade/sell/confirm"): the coin's balance, and MAX. */
export class TradeSellConfirmController extends TradeConfirmBaseController {
  readonly side = "Sell";
  /** The coin's available balance ("avb"); none until a balance reply brought one. */
  availableBalance: string | null = null;

  private balanceTicket = 0;

  constructor(...args: ConstructorParameters<typeof TradeConfirmBaseController>) {
    super(...args);
    makeObservable(this, { availableBalance: observable });
  }

  /**
   * The balance is the signed-in user's: the entry stays open under the sign-in page when a sign-in
   * ends, so a sign-out takes it away and another account's sign-in loads the quotation and that
   * account's balance again.
   */
  override onInit(): void {
    super.onInit();
    this.own(
      followAccountSwitches(RYXMessageCenter.instance.dataCenter, (signedIn) => {
        // A balance still on its way answers for the account that left.
        this.balanceTicket += 1;
        this.coinChanged();
        if (signedIn) void this.request();
      }),
    );
  }

  protected override quotationArrived(): void {
    void this._checkBalance();
  }

  /** The rate MAX multiplies by follows the matched quotation. */
  protected override inputChecked(): void {
    runInAction(() => {
      this.rate = this.currentQuotation?.rate ?? "0";
    });
  }

  /** Another coin's balance says nothing about this one. */
  protected override coinChanged(): void {
    runInAction(() => {
      this.availableBalance = null;
      this.balance = null;
    });
  }

  /**
   * Loads the coin's balance; nothing available (0 or less as a decimal) makes the entry unavailable.
   * A reply overtaken by a newer balance or quotation request is dropped.
   */
  async _checkBalance(): Promise<void> {
    const ticket = ++this.balanceTicket;
    const quotation = this.currentTicket;
    const reply = await RYXTavuApi.shared.assets.getBalance(this.currencyCode);
    if (ticket !== this.balanceTicket || !this.isCurrentQuotation(quotation)) return;
    const data = reply.data;
    if (reply.code !== 1 || !data) return;
    runInAction(() => {
      this.availableBalance = data.balance?.avb ?? null;
      this.balance = data;
      if (
        this.availableBalance !== null &&
        RYXStringDecimalExtension.safeDecimal(this.availableBalance).lessThanOrEqualTo(0)
      ) {
        this.isAvailable = false;
      }
    });
    this.updateRateInfo();
  }

  /**
   * MAX: the whole available balance, in coin, or in fiat as its exact product with the rate (not cut
   * to the keypad's limits).
   */
  override maxCurrency(): void {
    const available = this.availableBalance;
    if (!this.currentQuotation || available === null) return;
    runInAction(() => {
      this.inputAmount =
        this.tradeType === TradeType.amount
          ? RYXStringDecimalExtension.exactProduct(available, this.rate)
          : available;
    });
    this._checkInputData();
    TavuSensorsAnalytics.addButtonEvent("click_sell_amount_max", "sell_amount", { page: "sell_amount_app" });
  }

  protected openGateway(): void {
    void RYXRouter.push(TRADE_SELL_GATEWAY_ROUTE, { arguments: this.gatewayArguments() });
  }
}
