import type { LoadedRoute } from "../../kit/route";
import { TradeConvertActionBinding } from "./bindings/trade_convert_bindings";
import { TradeConvertActionPage } from "./pages/trade_convert_action_page";

/** The chunk of "/trade/convert". */
export default {
  page: TradeConvertActionPage,
  binding: new TradeConvertActionBinding(),
} satisfies LoadedRoute;
