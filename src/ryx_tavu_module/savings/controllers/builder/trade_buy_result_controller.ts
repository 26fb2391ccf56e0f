import { makeObservable, observableRef, runInAction } from "mobx";
import { type TavuReplies, TavuSuperController } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { RYXLaterBuildConfig } from "../../../../ryx_tools/ryx_later_build_config";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type { SavingsBuilderRewardsModel } from "../../../models/savings/savings_builder/savings_builder_rewards_model";

/** The outcome of a purchase through a payment partner: its order information, loaded once. */
export class TradeBuyResultController extends TavuSuperController<unknown[]> {
  /** None until a reply with code 1 brings it; a failed load leaves it none. */
  orderInfo: SavingsBuilderRewardsModel | undefined = undefined;

  constructor(
    readonly id: string,
    /** Who opened the page: the module's own marker, or the host's value from its link. */
    readonly platform: string,
  ) {
    super();
    makeObservable(this, { orderInfo: observableRef });
  }

  /** Opened by the module's own flow (the partner page in its web view, or a link without "platform"). */
  get isInModule(): boolean {
    return this.platform === RYXLaterBuildConfig.inModuleMarker;
  }

  /** The order information is still on its way. */
  get isLoading(): boolean {
    return this.orderInfo === undefined && this.status.isLoading;
  }

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getOrderInfo(this.id);
    if (reply.code === 1 && reply.data) {
      const data = reply.data;
      runInAction(() => {
        this.orderInfo = data;
      });
    }
    return [reply];
  }
}
