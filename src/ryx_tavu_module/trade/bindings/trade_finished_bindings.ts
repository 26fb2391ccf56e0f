/*
 * Reads the finished pages' route parameters and registers each page's controller. The parameters
 * are read as soon as dependencies runs, while a controller is built only inside the factory given
 * to lazyPut, so the factory works from values already taken and not from the route settings.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import {
  finishedParameter,
  TradeBuyFinishedController,
  TradeSellFinishedController,
} from "../controllers/trade_finished_controllers";

export class TradeBuyFinishedBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const quantity = finishedParameter(settings.parameters, "quantity");
    const currencyCode = finishedParameter(settings.parameters, "currencyCode");
    registry.lazyPut(
      TradeBuyFinishedController,
      () => new TradeBuyFinishedController(quantity, currencyCode),
    );
  }
}

export class TradeSellFinishedBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const p = settings.parameters;
    const init = {
      currencyCode: finishedParameter(p, "currencyCode"),
      fiatCode: finishedParameter(p, "fiatCode"),
      amount: finishedParameter(p, "amount"),
      quantity: finishedParameter(p, "quantity"),
    };
    registry.lazyPut(TradeSellFinishedController, () => new TradeSellFinishedController(init));
  }
}
