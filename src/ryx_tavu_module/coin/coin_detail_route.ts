import type { LoadedRoute } from "../../kit/route";
import { RYXCoinDetailBinding } from "./bindings/ryx_coin_detail_binding";
import { CoinDetailPage } from "./pages/coin_detail_page";

/** The coin detail screen's chunk. */
export default { page: CoinDetailPage, binding: new RYXCoinDetailBinding() } satisfies LoadedRoute;
