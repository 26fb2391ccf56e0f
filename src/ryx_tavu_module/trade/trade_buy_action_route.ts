import type { LoadedRoute } from "../../kit/route";
import { TradeBuyActionBinding } from "./bindings/trade_action_bindings";
import { TradeBuyActionPage } from "./pages/trade_action_pages";

/** The chunk of "/trade/buy". */
export default { page: TradeBuyActionPage, binding: new TradeBuyActionBinding() } satisfies LoadedRoute;
