import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { FormatError, readDouble } from "../../home/controllers/tavu_number_text";
import type { FundViewModel } from "../../models/savings/fund_view_model";
import type { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import { WalletDetailTexts } from "../widgets/wallet_detail_keys";
import { holdingWorth, toastSwitchFailure } from "./wallet_detail_tools";

/**
 * One flexible holding as the wallet handed it over, with its product's current terms (the fund
 * view): the daily subscription switch and the redemption of all that may be redeemed. Requests
 * carry the product's id only.
 */
export class WalletSavingsFlexibleDetailController extends TavuSuperController<unknown[]> {
  autoSubscribe = false;
  fundView: FundViewModel | undefined = undefined;
  /** True once the fund view and the pair rate have been read. */
  detailLoaded = false;
  canRedeem = false;
  /** The holding's worth in the fiat, as shown. */
  totalValue = "0.0";
  symbol = "";

  constructor(readonly holding: HoltList | undefined) {
    super();
    makeObservable(this, {
      autoSubscribe: observable,
      fundView: observableRef,
      canRedeem: observable,
      totalValue: observable,
      symbol: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const fundId = this.holding?.fundId;
    if (fundId === undefined) return [];
    const reply = await RYXTavuApi.shared.savings.getFundViewModel(fundId);
    if (this.isClosed) return [reply];
    if (reply.code === 1 && reply.data) {
      const fundView = reply.data;
      runInAction(() => {
        this.fundView = fundView;
      });
      await this.getCurrentPairRate();
      this.detailLoaded = true;
      this.statuUpdate();
    } else if (reply.code === 1) {
      // A success without terms still shows the holding itself; nothing may be redeemed from it.
      return [];
    }
    return [reply];
  }

  /** The worth and the fiat's symbol; data that is not a rate throws (the screen then fails). */
  async getCurrentPairRate(): Promise<void> {
    const holding = this.holding;
    if (holding?.fundId === undefined) return;
    const worth = await holdingWorth(holding.currencyCode ?? "", holding.totalAmount ?? "0.00");
    if (!worth) return;
    runInAction(() => {
      if (worth.value !== undefined) this.totalValue = worth.value;
      this.symbol = worth.symbol;
    });
  }

  /** The switch and whether anything may be redeemed, from the fund view. */
  statuUpdate(): void {
    const view = this.fundView;
    if (!view) return;
    const text = view.maxRedemptionAmount;
    const max = text === "" ? 0 : readDouble(text);
    if (max === undefined) throw new FormatError(`Invalid decimal: ${text}`);
    runInAction(() => {
      this.autoSubscribe = view.isEnoughAutomaticSubscription;
      if (max > 0) this.canRedeem = true;
    });
  }

  /** The switch moves at once and stays where the user put it, whatever the exchange answers. */
  async onToggle(value: boolean): Promise<void> {
    runInAction(() => {
      this.autoSubscribe = value;
    });
    const fundId = this.holding?.fundId;
    if (fundId === undefined) return;
    const reply = await RYXTavuToast.underLoading(() =>
      RYXTavuApi.shared.savings.setFlexibleAutomaticSubscription(fundId, value),
    );
    toastSwitchFailure(reply);
  }

  /** After the confirm dialog: redeems the whole redeemable amount, as the fund view tells it. */
  async onRedeem(confirmed: boolean): Promise<void> {
    if (!confirmed) return;
    if (!this.canRedeem) {
      RYXToast.showText(WalletDetailTexts.noRedemption);
      return;
    }
    const fundId = this.holding?.fundId;
    const amount = this.fundView?.maxRedemptionAmount;
    if (!this.detailLoaded || fundId === undefined || amount === undefined) return;
    const reply = await RYXTavuToast.underLoading(() =>
      RYXTavuApi.shared.savings.setFlexibleRedemptionFund(fundId, amount),
    );
    // A screen left meanwhile is not the route to close.
    if (this.isClosed) return;
    if (reply.code === 1) RYXRouter.pop();
    else RYXToast.showText(reply.message || WalletDetailTexts.redemptionRefused);
  }
}
