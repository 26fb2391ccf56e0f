import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import type { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TradeBaseController } from "./trade_base_controller";

/** The deposit-action picker ("/trade/deposit"): it loads nothing, so it always lists no rows. */
export class TradeDepositActionController extends TradeBaseController<TradeCurrencyModel> {
  override onInit(): void {
    super.onInit();
    void this.request();
  }

  /** No replies: a success with nothing in it. */
  tavuRequest(): Promise<TavuReplies> {
    return Promise.resolve([]);
  }

  /** The search ignores the text. */
  triggerSearch(_text: string): void {}
}
