/*
 * Turns the parameters of the two wallet detail routes into constructor arguments and hands the
 * registry a factory for each page's controller.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { Journals } from "../../models/wallet/wallet_assets_journals_model";
import { WalletBuySellDetailController } from "../controllers/wallet_buy_sell_detail_controller";
import { WalletDepositWithdrawDetailController } from "../controllers/wallet_deposit_withdraw_detail_controller";
import { modelParameter } from "../controllers/wallet_detail_tools";

/** "/wallet/deposit/withdraw/detail": "type", "orderId" and "orderPrice" of the journal row. */
export class WalletDepositWithdrawDetailBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    // A default stands in only for an absent parameter; an empty type is accepted here and fails
    // later, when the controller loads.
    const { type = "", orderId = "", orderPrice = "0.00" } = settings.parameters;
    registry.lazyPut(
      WalletDepositWithdrawDetailController,
      () => new WalletDepositWithdrawDetailController(type, orderId, orderPrice),
    );
  }
}

/** "/wallet/buy/sell/detail": the journal entry as the JSON text of "model". */
export class WalletBuySellDetailBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    // An absent or unreadable model gives undefined, and the controller then starts no load.
    const journal = modelParameter(settings, Journals.fromJson);
    registry.lazyPut(WalletBuySellDetailController, () => new WalletBuySellDetailController(journal));
  }
}
