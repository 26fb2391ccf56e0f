import { distinctUntilChanged } from "rxjs";
import { RYXStatus } from "../../../../ryx_base/controller/ryx_status";
import { RYXMessageCenter } from "../../../../ryx_message_center/ryx_message_center";
import type { RYXTokenModel } from "../../../../ryx_message_center/ryx_token_model";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { type TavuReplies, TavuSuperController, tavuAppend } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../../api/ryx_tavu_api";
import type { SavingsBuilderRewardModel } from "../../../models/savings/savings_builder/savings_builder_has_rewards_model";

export const BUILDER_SEL_TOKEN_ROUTE = "/savings/builder/sel/token";

function currentToken(): RYXTokenModel | undefined {
  return RYXMessageCenter.instance.dataCenter.tokenSubject.value;
}

function sameToken(asked: RYXTokenModel | undefined): boolean {
  const now = currentToken();
  return asked === undefined ? now === undefined : asked.equals(now);
}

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

  /**
   * A reply asked for under a token no longer held answers for whoever held it, maybe another user:
   * it changes neither the rewards nor the status, and the request the new token started answers.
   */
  override request(): Promise<void> {
    const asked = currentToken();
    return tavuAppend(this, () => this.tavuRequest(), { isCurrent: () => sameToken(asked) });
  }

  async tavuRequest(): Promise<TavuReplies> {
    const asked = currentToken();
    const reply = await RYXTavuApi.shared.savingsBuilder.getUserRewardDetail();
    if (!sameToken(asked)) return [reply];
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
