/*
 * Reads the arguments by the key list that the controller's own file exports, so a key added there
 * is picked up here; one without a text value becomes "".
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import {
  PLAN_CHOICE_KEYS,
  RYXSavingsBuilderConfirmController,
} from "../controllers/builder/ryx_savings_builder_confirm_controller";
import { routeTexts } from "./builder_route_texts";

/** Everything the three steps chose. */
export class RYXSavingsBuilderConfirmBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const choice = routeTexts(settings.arguments, PLAN_CHOICE_KEYS);
    registry.lazyPut(
      RYXSavingsBuilderConfirmController,
      () => new RYXSavingsBuilderConfirmController(choice),
    );
  }
}
