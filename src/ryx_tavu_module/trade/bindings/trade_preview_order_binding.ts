/*
 * Builds the order preview's init from the route arguments and registers its controller. The
 * gateway arrives as a JSON map, the form in which the buy gateway list sends its chosen row, and
 * is turned back into a model before the controller is made.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { failureText, isJsonMap } from "../../models/common/tavu_json";
import { GatewayItemModel } from "../../models/trade/trade_gateway_res";
import {
  TradePreviewOrderController,
  type TradePreviewOrderInit,
} from "../controllers/trade_preview_order_controller";
import { orderArguments, textIn } from "./route_arguments";

/** The preview's order; a gateway map that does not read as a row leaves no gateway. */
export function previewOrderArguments(settings: RouteSettings): TradePreviewOrderInit {
  const args = isJsonMap(settings.arguments) ? settings.arguments : null;
  let gateway: GatewayItemModel | null = null;
  const map = args?.["gateway"];
  if (isJsonMap(map)) {
    // A throw from formJson ends here in the log, so the other order fields are still returned and
    // the controller is still registered.
    try {
      gateway = GatewayItemModel.formJson(map);
    } catch (error) {
      RYXLog.e(`the order preview's gateway cannot be read: ${failureText(error)}`);
    }
  }
  return {
    ...orderArguments(args),
    side: textIn(args, "side"),
    gateway,
    activityName: textIn(args, "activityName"),
    activityId: textIn(args, "activityId"),
  };
}

export class TradePreviewOrderBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = previewOrderArguments(settings);
    registry.lazyPut(TradePreviewOrderController, () => new TradePreviewOrderController(init));
  }
}
