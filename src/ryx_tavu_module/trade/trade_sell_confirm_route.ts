import type { LoadedRoute } from "../../kit/route";
import { TradeSellConfirmBinding } from "./bindings/trade_confirm_bindings";
import { TradeSellConfirmPage } from "./pages/trade_confirm_base_page";

/** The chunk of "/trade/sell/confirm". */
export default { page: TradeSellConfirmPage, binding: new TradeSellConfirmBinding() } satisfies LoadedRoute;
