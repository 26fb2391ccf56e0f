/*
 * Takes two texts from the route's arguments and registers a factory that passes them to the
 * controller by position, frequency first; a missing or non-text value arrives as "".
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderCompleteController } from "../controllers/builder/ryx_savings_builder_complete_controller";
import { routeTexts } from "./builder_route_texts";

/** The new plan's frequency and day. */
export class RYXSavingsBuilderCompleteBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const { frequency, repeatsOn } = routeTexts(settings.arguments, ["frequency", "repeatsOn"]);
    registry.lazyPut(
      RYXSavingsBuilderCompleteController,
      () => new RYXSavingsBuilderCompleteController(frequency, repeatsOn),
    );
  }
}
