import { withName } from "../../../../kit/route";
import { RYXUnRequestController } from "../../../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter, TAVU_INDEX_ROUTE } from "../../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { recurringBuyDate } from "../../../widgets/savings/savings_builder/savings_builder_dates";
import { BUILDER_PLANS_ROUTE } from "./ryx_savings_builder_plans_controller";

const AREA = "saving_builder_end";
const PAGE = "saving_builder_end_app";

/** After a plan was created: when its first purchase comes, and the two ways out of the flow. */
export class RYXSavingsBuilderCompleteController extends RYXUnRequestController<unknown> {
  constructor(
    readonly frequency: string,
    readonly repeatsOn: string,
  ) {
    super();
  }

  /** A plan made on its own weekday buys first a week (or two) from today. */
  getRecurringBuyDate(now: Date = new Date()): string {
    return recurringBuyDate(this.frequency, this.repeatsOn, now, "nextWeek");
  }

  /** Everything above the index goes; the plan list opens on it. */
  viewPlans(): void {
    void RYXRouter.popNameUntil(BUILDER_PLANS_ROUTE, withName(TAVU_INDEX_ROUTE));
    TavuSensorsAnalytics.addButtonEvent("click_view_activated_saving_plans", AREA, { page: PAGE });
  }

  goHome(): void {
    RYXRouter.popUntil(withName(TAVU_INDEX_ROUTE));
    TavuSensorsAnalytics.addButtonEvent("click_home", AREA, { page: PAGE });
  }
}
