import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXSearchController } from "../controllers/ryx_search_controller";

/** Call-back mode: on exactly when the route's "isCallBack" parameter is "true". */
export function isCallBackMode(parameters: Readonly<Record<string, unknown>> | undefined): boolean {
  return parameters !== undefined && parameters.isCallBack === "true";
}

/** The coin search's binding: its controller, made when the page first looks it up. */
export class RYXSearchBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const isCallBack = isCallBackMode(settings.parameters);
    registry.lazyPut(RYXSearchController, () => new RYXSearchController(isCallBack));
  }
}
