import type { LoadedRoute } from "../../kit/route";
import { TradeBuyConfirmBinding } from "./bindings/trade_confirm_bindings";
import { TradeBuyConfirmPage } from "./pages/trade_confirm_base_page";

/** The chunk of "/trade/buy/confirm". */
export default { page: TradeBuyConfirmPage, binding: new TradeBuyConfirmBinding() } satisfies LoadedRoute;
