/*
 * Registers the controllers of two savings detail pages, each built from a holding that is read
 * out of the route's parameters. The two bindings work alike and differ only in the model that
 * parses the holding and the controller that receives it.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { HoltList } from "../../models/savings/savings_flexible_hold_list_model";
import { FixedHoldList } from "../../models/savings/savings_flxed_hold_list_model";
import { modelParameter } from "../controllers/wallet_detail_tools";
import { WalletSavingsFixedDetailController } from "../controllers/wallet_savings_fixed_detail_controller";
import { WalletSavingsFlexibleDetailController } from "../controllers/wallet_savings_flexible_detail_controller";

/** "/wallet/savings/fixed/detail": the holding comes as the JSON text of "model". */
export class WalletSavingsFixedDetailBinding implements Binding {
  /**
   * Parsing happens here, when the binding runs, not inside the factory, so the controller
   * receives a finished holding.
   */
  dependencies(settings: RouteSettings): void {
    const holding = modelParameter(settings, FixedHoldList.fromJson);
    registry.lazyPut(
      WalletSavingsFixedDetailController,
      () => new WalletSavingsFixedDetailController(holding),
    );
  }
}

/** "/wallet/savings/flexible/detail": the holding comes as the JSON text of "model". */
export class WalletSavingsFlexibleDetailBinding implements Binding {
  /**
   * The flexible holding has its own model, HoltList, so "model" must carry that type's JSON and
   * not that of a FixedHoldList.
   */
  dependencies(settings: RouteSettings): void {
    const holding = modelParameter(settings, HoltList.fromJson);
    registry.lazyPut(
      WalletSavingsFlexibleDetailController,
      () => new WalletSavingsFlexibleDetailController(holding),
    );
  }
}
