import type { LoadedRoute } from "../../kit/route";
import { WalletCryptoHistoryBinding } from "./bindings/wallet_crypto_history_binding";
import { WalletCryptoHistoryPage } from "./pages/wallet_crypto_history_page";

/** One coin's history, from a balance row of the wallet tab. */
export default {
  page: WalletCryptoHistoryPage,
  binding: new WalletCryptoHistoryBinding(),
} satisfies LoadedRoute;
