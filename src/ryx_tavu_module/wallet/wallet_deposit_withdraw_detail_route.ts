import type { LoadedRoute } from "../../kit/route";
import { WalletDepositWithdrawDetailBinding } from "./bindings/wallet_transfer_detail_bindings";
import { WalletDepositWithdrawDetailPage } from "./pages/wallet_deposit_withdraw_detail_page";

/** A deposit or withdrawal of the coin history. */
export default {
  page: WalletDepositWithdrawDetailPage,
  binding: new WalletDepositWithdrawDetailBinding(),
} satisfies LoadedRoute;
