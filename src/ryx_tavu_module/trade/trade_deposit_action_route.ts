import type { LoadedRoute } from "../../kit/route";
import { TradeDepositActionBinding } from "./bindings/trade_action_bindings";
import { TradeDepositActionPage } from "./pages/trade_action_pages";

/** The chunk of "/trade/deposit". */
export default {
  page: TradeDepositActionPage,
  binding: new TradeDepositActionBinding(),
} satisfies LoadedRoute;
