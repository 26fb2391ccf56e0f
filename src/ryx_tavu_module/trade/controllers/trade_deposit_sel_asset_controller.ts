import { RYXRouter } from "../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TavuService } from "../../services/tavu_service";
import { TavuCommonSearchController } from "./tavu_common_search_controller";
import { codeMatches, moveHotCodesFirst } from "./trade_pair_picker_controller";

export const TRADE_DEPOSIT_SEL_NETWORK_ROUTE = "/trade/deposit/sel/network";

/**
 * The deposit asset step ("/trade/deposit/sel/asset"): the coins of the buy side's pair set, hot
 * coins on top. It keeps its own count of hot rows, so the list draws no divider after them.
 */
export class TradeDepositSelAssetController extends TavuCommonSearchController<TradeCurrencyModel> {
  depositHotCount = 0;

  override onReady(): void {
    super.onReady();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.trade.complexTradeCodePair("Buy");
    if (reply.code !== 1) return [reply];
    const codes = [...(reply.data?.currencyCode ?? [])];
    const hot = reply.data?.hotCurCode ?? [];
    this.depositHotCount = hot.length;
    moveHotCodesFirst(codes, hot);
    const names = TavuService.to.getCurrencyNames();
    const rows = codes.map(
      (code, i) =>
        new TradeCurrencyModel({ code, fullName: names.get(code) ?? "", isHot: i < this.depositHotCount }),
    );
    this.setRows(rows, 0);
    return [reply];
  }

  /** Rows whose code holds the text, ignoring case; every row for an empty text. */
  triggerSearch(text: string): void {
    this.showMatching(text, codeMatches);
  }

  /** The asset is not handed on: every asset leads to the same networks. */
  override tapItem(row: TradeCurrencyModel): void {
    super.tapItem(row);
    void RYXRouter.push(TRADE_DEPOSIT_SEL_NETWORK_ROUTE);
  }
}
