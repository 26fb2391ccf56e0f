import { type IObservableValue, observable, runInAction } from "mobx";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { FundViewModel } from "./fund_view_model";
import type { RateAndDay } from "./rate_and_day";

// The fund-view load the fixed and flexible product controllers share.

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
  }
  return WithFundNetwork;
}
