/*
 * Turns the arguments of the buy and sell gateway routes into init objects and registers the
 * matching controllers. Reading is kept apart from registering, so the two reader functions need
 * only the route settings and leave the registry alone.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import {
  TradeBuyGatewayController,
  type TradeBuyGatewayInit,
} from "../controllers/trade_buy_gateway_controller";
import {
  TradeSellGatewayController,
  type TradeSellGatewayInit,
} from "../controllers/trade_sell_gateway_controller";
import { argumentMap, orderArguments, textIn } from "./route_arguments";

/** What the buy gateway list was opened with; a value of another kind leaves its default. */
export function buyGatewayArguments(settings: RouteSettings): TradeBuyGatewayInit {
  const args = argumentMap(settings);
  // Only a real boolean counts: the text "true" gives false, and so does a missing argument map.
  const showSelect = args?.["showSelect"];
  return {
    showSelect: typeof showSelect === "boolean" ? showSelect : false,
    ...orderArguments(args),
    activityName: textIn(args, "activityName"),
    activityId: textIn(args, "activityId"),
  };
}

export function sellGatewayArguments(settings: RouteSettings): TradeSellGatewayInit {
  // The sell list takes the order fields alone, without showSelect or the activity fields.
  return orderArguments(argumentMap(settings));
}

export class TradeBuyGatewayBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = buyGatewayArguments(settings);
    registry.lazyPut(TradeBuyGatewayController, () => new TradeBuyGatewayController(init));
  }
}

export class TradeSellGatewayBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = sellGatewayArguments(settings);
    registry.lazyPut(TradeSellGatewayController, () => new TradeSellGatewayController(init));
  }
}
