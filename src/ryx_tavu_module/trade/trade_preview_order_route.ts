import type { LoadedRoute } from "../../kit/route";
import { TradePreviewOrderBinding } from "./bindings/trade_preview_order_binding";
import { TradePreviewOrderPage } from "./pages/trade_preview_order_page";

/** The chunk of "/trade/preview/order". */
export default { page: TradePreviewOrderPage, binding: new TradePreviewOrderBinding() } satisfies LoadedRoute;
