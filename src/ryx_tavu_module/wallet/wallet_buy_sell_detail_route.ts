import type { LoadedRoute } from "../../kit/route";
import { WalletBuySellDetailBinding } from "./bindings/wallet_transfer_detail_bindings";
import { WalletBuySellDetailPage } from "./pages/wallet_buy_sell_detail_page";

/** A conversion, transfer or trade of the coin history. */
export default {
  page: WalletBuySellDetailPage,
  binding: new WalletBuySellDetailBinding(),
} satisfies LoadedRoute;
