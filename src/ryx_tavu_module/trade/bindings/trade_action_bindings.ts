/*
 * Ties each of three trade pages to its controller: when a binding's dependencies method is
 * called, it gives the registry the controller class as key and a function that builds it. The
 * settings argument is there for the Binding interface and goes unused, so these controllers are
 * constructed without any input.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { TradeBuyActionController } from "../controllers/trade_buy_action_controller";
import { TradeDepositActionController } from "../controllers/trade_deposit_action_controller";
import { TradeSellActionController } from "../controllers/trade_sell_action_controller";

// The coin pickers read no route parameters; each registers its controller lazily by type.

export class TradeBuyActionBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeBuyActionController, () => new TradeBuyActionController());
  }
}

export class TradeSellActionBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeSellActionController, () => new TradeSellActionController());
  }
}

export class TradeDepositActionBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeDepositActionController, () => new TradeDepositActionController());
  }
}
