import { makeObservable, observable } from "mobx";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";

/** The savings-builder reward state of a finished purchase; printed "SBReward.done". */
export enum SBReward {
  done = "done",
  reward = "reward",
  unAutoSubscribe = "unAutoSubscribe",
}

export const SBRewardExt = {
  text(reward: SBReward): string {
    return `SBReward.${reward}`;
  },
} as const;

/** The route's string parameter, none when the route lacks it. */
export function finishedParameter(
  parameters: Readonly<Record<string, string>>,
  key: string,
): string | undefined {
  if (Object.keys(parameters).length === 0) return undefined;
  const value: unknown = parameters[key];
  return typeof value === "string" ? value : undefined;
}

/** A purchase through a merchant or the exchange's conversion, finished. */
export class TradeBuyFinishedController extends TavuSuperController<unknown[]> {
  /** Nothing in the module changes it from `done`, which shows no reward. */
  reward: SBReward = SBReward.done;

  constructor(
    readonly quantity: string | undefined,
    readonly currencyCode: string | undefined,
  ) {
    super();
    makeObservable(this, { reward: observable });
  }

  override onReady(): void {
    super.onReady();
    void this.request();
  }

  /** Nothing to fetch: the order is placed already. */
  tavuRequest(): Promise<TavuReplies> {
    return Promise.resolve([new RYXResponse<string>({ code: 1, data: "" })]);
  }
}

export interface TradeSellFinishedInit {
  currencyCode: string | undefined;
  fiatCode: string | undefined;
  amount: string | undefined;
  quantity: string | undefined;
}

/** A sale through a merchant or the exchange's conversion, finished; nothing to load. */
export class TradeSellFinishedController extends RYXUnRequestController<unknown> {
  readonly currencyCode: string | undefined;
  readonly fiatCode: string | undefined;
  readonly amount: string | undefined;
  readonly quantity: string | undefined;

  constructor(init: TradeSellFinishedInit) {
    super();
    this.currencyCode = init.currencyCode;
    this.fiatCode = init.fiatCode;
    this.amount = init.amount;
    this.quantity = init.quantity;
  }

  override onReady(): void {
    super.onReady();
    this.change(null, RYXStatus.success());
  }
}
