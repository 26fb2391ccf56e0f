import {
  action,
  computed,
  type IObservableValue,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { BalanceResponse } from "../assets/balance_response";
import type { FundViewModel } from "./fund_view_model";
import type { RateAndDay } from "./rate_and_day";
import { dateAhead, estimatedEarnings } from "./savings_subscription_rules";

// The state and network steps the fixed and flexible product controllers share: the fund view
// with its period offer, the balance, the amount and the switches of the subscription form.

// biome-ignore lint/suspicious/noExplicitAny: a mixin base takes any constructor arguments.
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The period offer a product starts with: the first whose rate equals the product's rate. */
export function defaultRateAndDay(fundView: FundViewModel | null | undefined): RateAndDay | undefined {
  if (!fundView?.days || fundView.rate === undefined) return undefined;
  return fundView.days.find((offer) => offer.rate === fundView.rate);
}

/** The state and load a product screen's controller mixes in. */
export interface SavingsFundNetwork {
  /** The product's fund view as the last load left it. */
  fundViewModel: FundViewModel | undefined;
  /** The selected period offer; a load fills it only while it is empty. */
  rateAndDay: RateAndDay | undefined;
  getFundViewModel(fundId: string): Promise<RYXResponse<FundViewModel>>;
}

export function SavingsFundNetworkMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithFundNetwork extends Base implements SavingsFundNetwork {
    /** The product's fund id from the route; none when the route had none. */
    fundId: string | undefined = undefined;
    /** The user's balance in the product's coin. */
    balanceResponse: BalanceResponse | undefined = undefined;
    /** The amount as the field shows it. */
    amount = "";
    /** The amount is above the available balance (flexible form). */
    isOverBalance = false;
    /** The product may be redeemed before its term (fixed form). */
    isEarlyRedemption = false;
    /** Auto-renew (fixed) or auto-subscribe (flexible) is on. */
    autoSwitch = false;
    /** The terms box of the confirmation is ticked. */
    isAgree = false;
    /** Gives the message under the amount field, looked up at each read so it follows the locale. */
    errorMessage: () => string = () => "";

    /** The message under the amount field. */
    get errorText(): string {
      return this.errorMessage();
    }

    set errorText(text: string) {
      this.errorMessage = () => text;
    }

    // biome-ignore lint/suspicious/noExplicitAny: a mixin's constructor passes any arguments on.
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        balanceResponse: observableRef,
        amount: observable,
        isOverBalance: observable,
        isEarlyRedemption: observable,
        autoSwitch: observable,
        isAgree: observable,
        errorMessage: observableRef,
        errorText: computed,
        onToggle: action,
      });
    }

    /** The product's fund view. */
    get model(): FundViewModel | undefined {
      return this.fundViewModel;
    }
    readonly fundViewModelBox: IObservableValue<FundViewModel | undefined> = observable.box(undefined, {
      deep: false,
    });
    readonly rateAndDayBox: IObservableValue<RateAndDay | undefined> = observable.box(undefined, {
      deep: false,
    });

    get fundViewModel(): FundViewModel | undefined {
      return this.fundViewModelBox.get();
    }

    set fundViewModel(value: FundViewModel | undefined) {
      runInAction(() => this.fundViewModelBox.set(value));
    }

    get rateAndDay(): RateAndDay | undefined {
      return this.rateAndDayBox.get();
    }

    set rateAndDay(value: RateAndDay | undefined) {
      runInAction(() => this.rateAndDayBox.set(value));
    }

    /**
     * Loads the product's fund view and keeps it whatever the reply's code; picks the default period
     * offer only when none is selected yet. Should anything throw on the way, both values stay as
     * they were and a reply with code 0 comes back.
     */
    async getFundViewModel(fundId: string): Promise<RYXResponse<FundViewModel>> {
      try {
        const reply = await RYXTavuApi.shared.savings.getFundViewModel(fundId);
        const fundView = reply.data ?? undefined;
        const offer = this.rateAndDay === undefined ? defaultRateAndDay(fundView) : this.rateAndDay;
        runInAction(() => {
          this.fundViewModelBox.set(fundView);
          this.rateAndDayBox.set(offer);
        });
        return reply;
      } catch {
        return new RYXResponse<FundViewModel>({ code: 0, isEmptyData: false });
      }
    }

    /** Counts the account switches: a balance asked for before the last one is another user's. */
    accountSwitches = 0;

    /** Loads the balance of `currencyCode` and keeps its data, whatever the reply's code. */
    async getBalance(currencyCode: string): Promise<RYXResponse<BalanceResponse>> {
      const account = this.accountSwitches;
      const reply = await RYXTavuApi.shared.assets.getBalance(currencyCode);
      if (account !== this.accountSwitches) return reply;
      runInAction(() => {
        this.balanceResponse = reply.data ?? undefined;
      });
      return reply;
    }

    /** The period offer a fund view starts with. */
    findOptimal(fundView: FundViewModel | null | undefined): RateAndDay | undefined {
      return defaultRateAndDay(fundView);
    }

    calcEarnings(amount: string, offer: RateAndDay): string {
      return estimatedEarnings(amount, offer);
    }

    /** The date `days` ahead of now, DD/MM/YYYY. */
    getCurrDate(days: number): string {
      return dateAhead(days);
    }

    postInvestmentFund(amount: number, day: number, fundId: string): Promise<RYXResponse<unknown>> {
      return RYXTavuApi.shared.savings.postFixInvestmentFund(amount, day, fundId);
    }

    onToggle(value: boolean): void {
      this.autoSwitch = value;
    }
  }
  return WithFundNetwork;
}
