import type { LoadedRoute } from "../../kit/route";
import { WalletSavingsFixedDetailBinding } from "./bindings/wallet_savings_detail_bindings";
import { WalletSavingsFixedDetailPage } from "./pages/wallet_savings_fixed_detail_page";

/** A fixed-term holding of the wallet's savings list. */
export default {
  page: WalletSavingsFixedDetailPage,
  binding: new WalletSavingsFixedDetailBinding(),
} satisfies LoadedRoute;
