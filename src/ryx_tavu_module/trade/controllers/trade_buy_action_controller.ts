/*
 * Serves the buy side of the coin picker: it filters the rows by code, and a tapped row opens the
 * amount entry in buy mode. The last search text is kept because the tap reads it again, to tell a
 * coin found by searching from one picked out of the plain list in the analytics event.
 */
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import type { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TradeMode } from "../trade_mode";
import { codeMatches, TradePairPickerController } from "./trade_pair_picker_controller";

export const TRADE_BUY_CONFIRM_ROUTE = "/trade/buy/confirm";
const PAGE = "select_asset_to_buy_app";

/** The buy picker ("/trade/buy"). */
export class TradeBuyActionController extends TradePairPickerController {
  readonly side = "Buy";
  /** The last text given to the search. */
  searchText = "";

  triggerSearch(text: string): void {
    this.searchText = text;
    this.showMatching(text, codeMatches);
  }

  override tapItem(row: TradeCurrencyModel): void {
    this.openAmount(row, TRADE_BUY_CONFIRM_ROUTE, TradeMode.buy);
    const name =
      this.searchText !== "" ? "enter_select_asset_to_buy_search_crypto" : "click_select_asset_to_buy_crypto";
    TavuSensorsAnalytics.addButtonEvent(name, "select_asset_to_buy", { page: PAGE });
  }

  override onClose(): void {
    super.onClose();
    // Tied to the close of the controller, after the base has cleaned up, and not to a tap.
    TavuSensorsAnalytics.addButtonEvent(
      "click_select_asset_to_buy_header_back",
      "select_asset_to_buy_header",
      {
        page: PAGE,
      },
    );
  }
}
