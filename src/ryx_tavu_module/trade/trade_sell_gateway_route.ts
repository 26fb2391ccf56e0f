import type { LoadedRoute } from "../../kit/route";
import { TradeSellGatewayBinding } from "./bindings/trade_gateway_bindings";
import { TradeSellGatewayPage } from "./pages/trade_gateway_pages";

/** The chunk of "/trade/sell/confirm/gateway". */
export default { page: TradeSellGatewayPage, binding: new TradeSellGatewayBinding() } satisfies LoadedRoute;
