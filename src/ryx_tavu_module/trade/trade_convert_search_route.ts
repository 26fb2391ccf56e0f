import type { LoadedRoute } from "../../kit/route";
import { TradeConvertSearchBinding } from "./bindings/trade_convert_bindings";
import { TradeConvertSearchPage } from "./pages/trade_convert_search_page";

/** The chunk of "/tradeConvertSearch". */
export default {
  page: TradeConvertSearchPage,
  binding: new TradeConvertSearchBinding(),
} satisfies LoadedRoute;
