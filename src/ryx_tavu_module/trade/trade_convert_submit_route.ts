import type { LoadedRoute } from "../../kit/route";
import { TradeConvertSubmitBinding } from "./bindings/trade_convert_bindings";
import { TradeConvertSubmitPage } from "./pages/trade_convert_submit_page";

/** The chunk of "/tradeConvertSubmit". */
export default {
  page: TradeConvertSubmitPage,
  binding: new TradeConvertSubmitBinding(),
} satisfies LoadedRoute;
