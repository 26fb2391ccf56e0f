import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderIndexController } from "../controllers/builder/ryx_savings_builder_index_controller";

/** The entry screen's controller, for as long as its route lives; the route takes no arguments. */
export class RYXSavingsBuilderIndexBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(RYXSavingsBuilderIndexController, () => new RYXSavingsBuilderIndexController());
  }
}
