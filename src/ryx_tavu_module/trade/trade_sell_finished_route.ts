import type { LoadedRoute } from "../../kit/route";
import { TradeSellFinishedBinding } from "./bindings/trade_finished_bindings";
import { TradeSellFinishedPage } from "./pages/trade_finished_pages";

/** A sale to a merchant or through the exchange's conversion, finished. */
export default { page: TradeSellFinishedPage, binding: new TradeSellFinishedBinding() } satisfies LoadedRoute;
