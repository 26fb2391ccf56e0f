/*
 * Reads the "fundId" text from the route's parameters and registers a factory that passes it to
 * the controller; a missing or non-text value reaches the controller as undefined, not as "".
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXFlexibleDetailsController } from "../controllers/flexible/ryx_flexible_details_controller";
import { routeText } from "./ryx_fixed_detail_binding";

/** "/savings/flexible/details": registers the flexible product's subscription controller. */
export class RYXFlexibleDetailsBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const fundId = routeText(settings.parameters, "fundId");
    registry.lazyPut(RYXFlexibleDetailsController, () => new RYXFlexibleDetailsController(fundId));
  }
}
