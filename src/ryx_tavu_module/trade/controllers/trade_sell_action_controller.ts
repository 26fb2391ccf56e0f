/*
 * Adapts the shared pair picker to selling: searched text filters the rows through codeMatches,
 * and a tapped row opens the amount entry on the sell confirm route in sell mode. Search, tap and
 * close also report analytics events.
 */
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import type { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TradeMode } from "../trade_mode";
import { codeMatches, TradePairPickerController } from "./trade_pair_picker_controller";

export const TRADE_SELL_CONFIRM_ROUTE = "/trade/sell/confirm";
const PAGE = "select_asset_sell_app";

/** The sell picker ("/trade/sell"). */
export class TradeSellActionController extends TradePairPickerController {
  readonly side = "Sell";
  /** Whether the search event of this screen went out (it goes once). */
  searchTracked = false;

  triggerSearch(text: string): void {
    // Calls with "b", "bt" and "btc" send one event but filter three times. Nothing here resets
    // the flag, so it holds for the controller's life.
    if (!this.searchTracked) {
      this.searchTracked = true;
      TavuSensorsAnalytics.addButtonEvent("click_select_asset_sell_crypto", "select_asset_sell", {
        page: PAGE,
      });
    }
    this.showMatching(text, codeMatches);
  }

  override tapItem(row: TradeCurrencyModel): void {
    this.openAmount(row, TRADE_SELL_CONFIRM_ROUTE, TradeMode.sell);
    TavuSensorsAnalytics.addButtonEvent("click_content_resultcoin", "content", {
      page: "sellsearch_result_app",
    });
  }

  override onClose(): void {
    super.onClose();
    TavuSensorsAnalytics.addButtonEvent("click_select_asset_sell_back", "select_asset_sell_header", {
      page: PAGE,
    });
  }
}
