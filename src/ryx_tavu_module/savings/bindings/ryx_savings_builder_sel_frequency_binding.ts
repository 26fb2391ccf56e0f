import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderSelFrequencyController } from "../controllers/builder/ryx_savings_builder_sel_frequency_controller";
import { routeTexts } from "./builder_route_texts";

/** The five values of the amount step; the quantity is "0" when it did not come. */
export class RYXSavingsBuilderSelFrequencyBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = routeTexts(settings.arguments, ["apr", "quantity", "currency", "fiatUnit", "fundId"], {
      quantity: "0",
    });
    registry.lazyPut(
      RYXSavingsBuilderSelFrequencyController,
      () => new RYXSavingsBuilderSelFrequencyController(init),
    );
  }
}
