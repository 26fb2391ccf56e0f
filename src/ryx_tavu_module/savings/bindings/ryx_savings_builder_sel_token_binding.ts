import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderSelTokenController } from "../controllers/builder/ryx_savings_builder_sel_token_controller";

/** The coin picker's controller, for as long as its route lives; the route takes no arguments. */
export class RYXSavingsBuilderSelTokenBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(RYXSavingsBuilderSelTokenController, () => new RYXSavingsBuilderSelTokenController());
  }
}
