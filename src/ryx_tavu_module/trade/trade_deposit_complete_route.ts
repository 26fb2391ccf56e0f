import type { LoadedRoute } from "../../kit/route";
import { TradeDepositCompleteBinding } from "./bindings/trade_deposit_bindings";
import { TradeDepositCompletePage } from "./pages/trade_deposit_complete_page";

/** The chunk of "/trade/deposit/complete". */
export default {
  page: TradeDepositCompletePage,
  binding: new TradeDepositCompleteBinding(),
} satisfies LoadedRoute;
