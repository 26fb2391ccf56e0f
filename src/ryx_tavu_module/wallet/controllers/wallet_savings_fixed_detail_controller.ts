import { action, makeObservable, observable, runInAction } from "mobx";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXTavuToast, RYXToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { holdingAccruedDays, holdingWorth, toastSwitchFailure } from "./wallet_detail_tools";

/**
 * One fixed-term holding as the wallet handed it over: its worth in the user's fiat, its term and
 * dates, the renewal switch and early redemption. Only the holding's id (and for a renewal its
 * product and term) leaves with a request; the exchange decides what the id may do.
 */
export class WalletSavingsFixedDetailController extends RYXUnRequestController<unknown> {
  autoRenew = false;
  accruedDays = "0";
  /** The principal's worth in the fiat, as shown. */
  totalValue = "0.0";
  symbol = "";
  canRedeem = false;

  constructor(readonly holding: FixedHoldList | undefined) {
    super();
    makeObservable(this, {
      autoRenew: observable,
      accruedDays: observable,
      totalValue: observable,
      symbol: observable,
      canRedeem: observable,
      statuUpdate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.change(null, RYXStatus.success());
    void this.request();
    this.getCurrentPairRate().catch((error: unknown) => {
      RYXLog.w(`the fixed holding's worth stays unknown: ${error instanceof Error ? error.message : error}`);
    });
  }

  override onReady(): void {
    super.onReady();
    this.statuUpdate();
  }

  /** The worth and the fiat's symbol; a reply that is not a success, or not a rate, changes nothing. */
  async getCurrentPairRate(): Promise<void> {
    const holding = this.holding;
    if (!holding) return;
    const worth = await holdingWorth(holding.currencyCode ?? "", holding.amount ?? "0.00");
    if (!worth || this.isClosed) return;
    runInAction(() => {
      if (worth.value !== undefined) this.totalValue = worth.value;
      this.symbol = worth.symbol;
    });
  }

  statuUpdate(now: number = Date.now()): void {
    const holding = this.holding;
    if (!holding) return;
    this.autoRenew = holding.automaticInvestmentFund !== undefined;
    this.accruedDays = holdingAccruedDays(holding, now);
    this.canRedeem = holding.isAllowedRedemption ?? false;
  }

  /** The switch moves at once and stays where the user put it, whatever the exchange answers. */
  async onToggle(value: boolean): Promise<void> {
    runInAction(() => {
      this.autoRenew = value;
    });
    const holding = this.holding;
    const id = holding?._id;
    if (!holding || id === undefined) return;
    if (value && (holding.fundId === undefined || holding.day === undefined)) return;
    const savings = RYXTavuApi.shared.savings;
    const reply = await RYXTavuToast.underLoading(() =>
      value
        ? savings.setAutoRenew(id, holding.fundId ?? "", holding.day ?? "")
        : savings.setCancelAutoRenew(id),
    );
    toastSwitchFailure(reply);
  }

  /** After the confirm dialog: redeems the holding and closes the screen once the exchange agrees. */
  async onRedeem(confirmed: boolean): Promise<void> {
    const id = this.holding?._id;
    if (!confirmed || this.holding?.isAllowedRedemption !== true || id === undefined) return;
    const reply = await RYXTavuToast.underLoading(() => RYXTavuApi.shared.savings.redemptionFund(id));
    // A screen left meanwhile is not the route to close.
    if (this.isClosed) return;
    if (reply.code === 1) RYXRouter.pop();
    else RYXToast.showText(reply.message);
  }
}
