import type { LoadedRoute } from "../../kit/route";
import { TradeBuyFinishedBinding } from "./bindings/trade_finished_bindings";
import { TradeBuyFinishedPage } from "./pages/trade_finished_pages";

/** A purchase with a merchant or through the exchange's conversion, finished. */
export default { page: TradeBuyFinishedPage, binding: new TradeBuyFinishedBinding() } satisfies LoadedRoute;
