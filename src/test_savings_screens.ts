import { runInAction } from "mobx";
import { registry } from "./kit/registry";
import { RYXStatus } from "./ryx_base/controller/ryx_status";
import { FundViewModel } from "./ryx_tavu_module/models/savings/fund_view_model";
import type { RateAndDay } from "./ryx_tavu_module/models/savings/rate_and_day";
import { RYXFixedDetailController } from "./ryx_tavu_module/savings/controllers/fixed/ryx_fixed_detail_controller";
import { RYXFlexibleDetailsController } from "./ryx_tavu_module/savings/controllers/flexible/ryx_flexible_details_controller";

/** Tests only: a USDT product with one 30-day period at 5 %, and the fields given over it. */
export const fundView = (fields: Record<string, unknown> = {}): FundViewModel =>
  FundViewModel.fromJson({ currencyCode: "USDT", rate: 0.05, days: [{ day: 30, rate: 0.05 }], ...fields });

/** Tests only: the fixed product's controller, loaded with that product and `offer` chosen, for its screens. */
export function fixedOnScreen(
  fields: Record<string, unknown> = {},
  offer: RateAndDay | undefined = undefined,
): RYXFixedDetailController {
  const c = new RYXFixedDetailController({ fundId: "f", coin: "USDT" });
  runInAction(() => {
    c.fundViewModel = fundView(fields);
    c.rateAndDay = offer;
  });
  c.change(null, RYXStatus.success());
  registry.put(RYXFixedDetailController, c);
  return c;
}

/** Tests only: the flexible product's controller for its screens; with `null` its fund view has not come. */
export function flexibleOnScreen(fields: Record<string, unknown> | null = {}): RYXFlexibleDetailsController {
  const c = new RYXFlexibleDetailsController("f");
  if (fields) {
    runInAction(() => {
      c.fundViewModel = fundView(fields);
    });
    c.change(null, RYXStatus.success());
  }
  registry.put(RYXFlexibleDetailsController, c);
  return c;
}
