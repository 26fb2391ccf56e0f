import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSavingsBuilderPlanDetailsController } from "../controllers/builder/ryx_savings_builder_plan_details_controller";

/** The plan's identifier: the "id" text of a non-empty argument map, else "". */
export function planDetailsId(args: unknown): string {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return "";
  const id = (args as Record<string, unknown>).id;
  return typeof id === "string" ? id : "";
}

export class RYXSavingsBuilderPlanDetailsBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const id = planDetailsId(settings.arguments);
    registry.lazyPut(
      RYXSavingsBuilderPlanDetailsController,
      () => new RYXSavingsBuilderPlanDetailsController(id),
    );
  }
}
