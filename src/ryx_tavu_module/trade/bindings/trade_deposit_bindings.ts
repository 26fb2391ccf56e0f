/*
 * Registers one controller for each of three deposit pages, all in the same way: the class is the
 * registry key and the arrow function builds the instance. Nothing from the route settings reaches
 * the constructors, so a choice made on one step cannot travel to the next through these bindings.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { TradeDepositCompleteController } from "../controllers/trade_deposit_complete_controller";
import { TradeDepositSelAssetController } from "../controllers/trade_deposit_sel_asset_controller";
import { TradeDepositSelNetworkController } from "../controllers/trade_deposit_sel_network_controller";

// The deposit steps read no route parameters; each registers its controller lazily by type.

export class TradeDepositSelAssetBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeDepositSelAssetController, () => new TradeDepositSelAssetController());
  }
}

export class TradeDepositSelNetworkBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeDepositSelNetworkController, () => new TradeDepositSelNetworkController());
  }
}

export class TradeDepositCompleteBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeDepositCompleteController, () => new TradeDepositCompleteController());
  }
}
