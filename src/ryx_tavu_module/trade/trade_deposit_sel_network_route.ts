import type { LoadedRoute } from "../../kit/route";
import { TradeDepositSelNetworkBinding } from "./bindings/trade_deposit_bindings";
import { TradeDepositSelNetworkPage } from "./pages/trade_deposit_sel_network_page";

/** The chunk of "/trade/deposit/sel/network". */
export default {
  page: TradeDepositSelNetworkPage,
  binding: new TradeDepositSelNetworkBinding(),
} satisfies LoadedRoute;
