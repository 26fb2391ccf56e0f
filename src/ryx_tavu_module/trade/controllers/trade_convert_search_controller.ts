import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXResponse } from "../../../ryx_network/ryx_response";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TavuService } from "../../services/tavu_service";
import { ClickType, ClickTypeExt } from "../trade_mode";
import { TradeBaseController } from "./trade_base_controller";

/** The convert screen's coin picker ("/tradeConvertSearch"): the offered coins by code and name. */
export class TradeConvertSearchController extends TradeBaseController<TradeCurrencyModel> {
  allCoins: TradeCurrencyModel[] = [];

  constructor(
    /** The codes offered, in order. */
    readonly coins: readonly string[],
    /** "ClickType.from" or "ClickType.to"; "" when the route gave none. */
    readonly showType: string,
  ) {
    super();
  }

  get isFromSide(): boolean {
    return this.showType === ClickTypeExt.text(ClickType.from);
  }

  override onReady(): void {
    super.onReady();
    void this.request();
  }

  /** One row per offered code, named from the module's currency names; always a success. */
  tavuRequest(): Promise<TavuReplies> {
    const names = TavuService.to.getCurrencyNames();
    if (names.size > 0 || this.coins.length > 0) {
      this.allCoins = this.coins.map(
        (code) => new TradeCurrencyModel({ code, fullName: names.get(code) ?? "" }),
      );
      this.setRows(this.allCoins);
    }
    return Promise.resolve([new RYXResponse<unknown>({ code: 1, data: {} })]);
  }

  /** Rows whose code or name holds the text, ignoring case; every row for an empty text. */
  triggerSearch(query: string): void {
    RYXLog.e(`key = ${query}`);
    this.showMatching(
      query,
      (row, lower) => row.code.toLowerCase().includes(lower) || row.fullName.toLowerCase().includes(lower),
    );
  }

  /** Closes the picker with the row's code. */
  override tapItem(row: TradeCurrencyModel): void {
    super.tapItem(row);
    RYXRouter.pop({ result: row.code });
  }
}
