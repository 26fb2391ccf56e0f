import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { SavingsListController } from "./savings_list_controller";

export const SAVINGS_FLEXIBLE_DETAIL_ROUTE = "/savings/flexible/details";

/** The flexible products of the savings tab; their names come from the same full-name table. */
export class RYXFlexibleListController extends SavingsListController {
  readonly type = "Flexible";

  tapSubscribe(fundId: string): void {
    void RYXRouter.push(SAVINGS_FLEXIBLE_DETAIL_ROUTE, { parameters: { fundId } });
    TavuSensorsAnalytics.addButtonEvent("click_flexible_savings_subscribe", "flexible_savings", {
      page: "saving_overview_app",
    });
  }
}
