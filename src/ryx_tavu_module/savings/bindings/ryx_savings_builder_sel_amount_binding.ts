/*
 * Collects three texts from the route's arguments and gives them to the controller as one object;
 * the rate stays a text here, and a numeric "apr" such as 5 would become "".
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderSelAmountController } from "../controllers/builder/ryx_savings_builder_sel_amount_controller";
import { routeTexts } from "./builder_route_texts";

/** The coin, its rate and its savings product from the coin picker. */
export class RYXSavingsBuilderSelAmountBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = routeTexts(settings.arguments, ["currency", "apr", "fundId"]);
    registry.lazyPut(
      RYXSavingsBuilderSelAmountController,
      () => new RYXSavingsBuilderSelAmountController(init),
    );
  }
}
