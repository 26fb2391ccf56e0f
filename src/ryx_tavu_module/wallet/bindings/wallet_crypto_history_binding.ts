/*
 * Turns the route's parameters into the arguments of the coin history controller and registers
 * that controller for lazy creation.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { Balances } from "../../models/wallet/wallet_assets_balances_model";
import { WalletCryptoHistoryController } from "../controllers/wallet_crypto_history_controller";
import { modelParameter } from "../controllers/wallet_detail_tools";

/** "/wallet/crypto/history": the coin's balance row as the JSON text of "model", and "ltSymbol". */
export class WalletCryptoHistoryBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    // Parsed right away, while the controller is built only on its first lookup; the factory keeps
    // this visit's row until then.
    const balance = modelParameter(settings, Balances.fromJson);
    // Passed on exactly as the route gives it, with no default.
    const ltSymbol = settings.parameters.ltSymbol;
    registry.lazyPut(
      WalletCryptoHistoryController,
      () => new WalletCryptoHistoryController(balance, ltSymbol),
    );
  }
}
