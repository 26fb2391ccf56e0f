import type { LoadedRoute } from "../../kit/route";
import { TradeBuyGatewayBinding } from "./bindings/trade_gateway_bindings";
import { TradeBuyGatewayPage } from "./pages/trade_gateway_pages";

/** The chunk of "/trade/buy/confirm/gateway". */
export default { page: TradeBuyGatewayPage, binding: new TradeBuyGatewayBinding() } satisfies LoadedRoute;
