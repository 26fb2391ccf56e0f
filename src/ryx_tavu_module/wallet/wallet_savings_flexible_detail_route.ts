import type { LoadedRoute } from "../../kit/route";
import { WalletSavingsFlexibleDetailBinding } from "./bindings/wallet_savings_detail_bindings";
import { WalletSavingsFlexibleDetailPage } from "./pages/wallet_savings_flexible_detail_page";

/** A flexible holding of the wallet's savings list. */
export default {
  page: WalletSavingsFlexibleDetailPage,
  binding: new WalletSavingsFlexibleDetailBinding(),
} satisfies LoadedRoute;
