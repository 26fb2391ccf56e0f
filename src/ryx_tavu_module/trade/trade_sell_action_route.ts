import type { LoadedRoute } from "../../kit/route";
import { TradeSellActionBinding } from "./bindings/trade_action_bindings";
import { TradeSellActionPage } from "./pages/trade_action_pages";

/** The chunk of "/trade/sell". */
export default { page: TradeSellActionPage, binding: new TradeSellActionBinding() } satisfies LoadedRoute;
