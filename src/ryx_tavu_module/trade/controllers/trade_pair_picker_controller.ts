import { stringify } from "lossless-json";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import type { TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { TradeCodePairModel } from "../../models/trade/trade_code_pair_model";
import { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TavuCurFullNameSercice } from "../../services/tavu_cur_full_name_service";
import { type TradeMode, TradeModeExt, type TradeSide } from "../trade_mode";
import { TradeBaseController } from "./trade_base_controller";

/**
 * For each of `tops`, first to last: takes the first item of the same key out of `items` and puts
 * the top one at the front, so the tops stand first in the reverse of their order, each once; a top
 * that `items` lacks is added. Changes `items`.
 */
export function moveToFront<T>(items: T[], tops: readonly T[], key: (item: T) => unknown): void {
  for (const top of tops) {
    const at = items.findIndex((item) => key(item) === key(top));
    if (at >= 0) items.splice(at, 1);
    items.unshift(top);
  }
}

/** The hot codes moved to the front of `codes` (see `moveToFront`). Changes `codes`. */
export function moveHotCodesFirst(codes: string[], hotCodes: readonly string[]): void {
  moveToFront(codes, hotCodes, (code) => code);
}

/** The rows of a pair set, hot codes first and flagged; none without a pair set. */
export function pairSetRows(codePair: TradeCodePairModel | null): {
  rows: TradeCurrencyModel[];
  hotCount: number;
} {
  if (!codePair) return { rows: [], hotCount: 0 };
  const codes = codePair.currencyCode;
  const hotCount = codePair.hotCurCode.length;
  // The pair set handed on lists its coins in row order.
  if (hotCount > 0) moveHotCodesFirst(codes, codePair.hotCurCode);
  const names = TavuCurFullNameSercice.instance;
  const rows = codes.map(
    (code, i) => new TradeCurrencyModel({ code, fullName: names.findCurs(code) ?? "", isHot: i < hotCount }),
  );
  return { rows, hotCount };
}

/** Case-insensitive: the code holds the text; names are not searched. */
export function codeMatches(row: TradeCurrencyModel, lowerText: string): boolean {
  return row.code.toLowerCase().includes(lowerText);
}

/** The buy and sell pickers: the pair set of their side as rows; a tap opens the amount entry. */
export abstract class TradePairPickerController extends TradeBaseController<TradeCurrencyModel> {
  /** The pair set of the last successful load. */
  codePair: TradeCodePairModel | null = null;

  abstract readonly side: TradeSide;

  override onReady(): void {
    super.onReady();
    void this.request();
  }

  async tavuRequest(): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.trade.complexTradeCodePair(this.side);
    if (reply.code !== 1) return [reply];
    const codePair = reply.data ?? null;
    const { rows, hotCount } = pairSetRows(codePair);
    this.codePair = codePair;
    this.setRows(rows, hotCount);
    return [reply];
  }

  /** Opens the amount entry for the row with the coin, the pair set as JSON text and the mode. */
  protected openAmount(row: TradeCurrencyModel, route: string, mode: TradeMode): void {
    super.tapItem(row);
    const data = this.codePair ? (stringify(this.codePair.toJson()) ?? "{}") : "{}";
    void RYXRouter.push(route, {
      parameters: { currency: row.code, data, tradeMode: TradeModeExt.parameter(mode) },
    });
  }
}
