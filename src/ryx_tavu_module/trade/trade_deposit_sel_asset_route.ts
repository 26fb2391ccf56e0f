import type { LoadedRoute } from "../../kit/route";
import { TradeDepositSelAssetBinding } from "./bindings/trade_deposit_bindings";
import { TradeDepositSelAssetPage } from "./pages/trade_deposit_sel_asset_page";

/** The chunk of "/trade/deposit/sel/asset". */
export default {
  page: TradeDepositSelAssetPage,
  binding: new TradeDepositSelAssetBinding(),
} satisfies LoadedRoute;
