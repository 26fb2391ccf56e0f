import { distinctUntilChanged } from "rxjs";
import { RYXStatus } from "../../../../ryx_base/controller/ryx_status";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type { SavingsBuilderRewardModel } from "../../../models/savings/savings_builder/savings_builder_has_rewards_model";

export const BUILDER_SEL_TOKEN_ROUTE = "/savings/builder/sel/token";

/** The savings builder's entry screen: the user's rewards decide which cards it shows. */
export class RYXSavingsBuilderIndexController extends TavuSuperController<unknown[]> {
  /** The rewards of the last reply; read whenever the content is drawn (each status change). */
  rewards: SavingsBuilderRewardModel[] = [];

  override onInit(): void {
    super.onInit();
    const tokens = RYXMessageCenter.instance.dataCenter.tokenSubject.asObservable();
    this.own(
      tokens.pipe(distinctUntilChanged((a, b) => a.equals(b))).subscribe(() => {
        this.change(this.state, RYXStatus.loading());
        void this.request();
      }),
    );
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.savingsBuilder.getUserRewardDetail();
    this.rewards = reply.data ? [...reply.data.rewards] : [];
    return [reply];
  }

  onTapStart(): void {
    void RYXRouter.push(BUILDER_SEL_TOKEN_ROUTE);
    TavuSensorsAnalytics.addButtonEvent(
      "click_saving_builder_activeplan_start",
      "saving_builder_activeplan",
      {
        page: "saving_builder_activeplan_app",
      },
    );
  }
}
