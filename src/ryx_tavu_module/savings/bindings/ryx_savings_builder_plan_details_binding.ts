/*
 * Turns the route's arguments into one plan id and registers a controller factory holding it.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderPlanDetailsController } from "../controllers/builder/ryx_savings_builder_plan_details_controller";
import { routeTexts } from "./builder_route_texts";

/** The plan's identifier: the "id" text of a non-empty argument map, else "". */
export function planDetailsId(args: unknown): string {
  return routeTexts(args, ["id"]).id;
}

/**
 * The id is read when the route's dependencies are set up; a number such as 7 is no text and gives
 * "".
 */
export class RYXSavingsBuilderPlanDetailsBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const id = planDetailsId(settings.arguments);
    registry.lazyPut(
      RYXSavingsBuilderPlanDetailsController,
      () => new RYXSavingsBuilderPlanDetailsController(id),
    );
  }
}
