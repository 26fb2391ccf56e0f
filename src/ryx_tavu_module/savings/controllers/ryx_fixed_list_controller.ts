import { stringify } from "lossless-json";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import type { RateAndDay } from "../../models/savings/rate_and_day";
import { SavingsListController } from "./savings_list_controller";

export const SAVINGS_FIXED_DETAIL_ROUTE = "/savings/fixed/detail";

/** The fixed-term products of the savings tab. */
export class RYXFixedListController extends SavingsListController {
  readonly type = "Fixed";

  /**
   * Opens the product with the period its row shows; a product without periods opens without one
   * (its detail screen then takes the product's best).
   */
  tapSubscribe(coin: string, period: RateAndDay | undefined, fundId: string): void {
    this.hideKeyboard();
    const parameters: Record<string, string> = { fundId, coin };
    if (period) parameters.RateAndDay = stringify(period.toJson()) ?? "";
    void RYXRouter.push(SAVINGS_FIXED_DETAIL_ROUTE, { parameters });
    TavuSensorsAnalytics.addButtonEvent("click_fixed_savings_subscribe", "fixed_savings", {
      page: "saving_overview_app",
    });
  }
}
