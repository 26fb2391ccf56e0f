import { parse } from "lossless-json";
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { isJsonMap } from "../../models/common/tavu_json";
import { TradeCodePairModel } from "../../models/trade/trade_code_pair_model";
import { TradeBuyConfirmController } from "../controllers/trade_buy_confirm_controller";
import type { TradeConfirmInit } from "../controllers/trade_confirm_base_controller";
import { TradeSellConfirmController } from "../controllers/trade_sell_confirm_controller";
import { TradeMode, TradeModeExt } from "../trade_mode";

/**
 * What an amount route was opened with: the coin ("currency"), the mode ("tradeMode"), the pair set
 * ("data", JSON text; its default fiat) and "fiatCode", which wins over that default. Text that is
 * not a JSON object of a pair set is logged and the page opens without one.
 */
export function tradeConfirmParameters(
  parameters: Readonly<Record<string, unknown>> | undefined,
): TradeConfirmInit {
  const init: TradeConfirmInit = {
    currencyCode: "",
    fiatCode: "",
    tradeMode: TradeMode.none,
    codePair: null,
  };
  if (!parameters || Object.keys(parameters).length === 0) return init;
  const text = (key: string) => {
    const value = parameters[key];
    return typeof value === "string" ? value : undefined;
  };
  init.currencyCode = text("currency") ?? "";
  init.tradeMode = TradeModeExt.fromParameter(text("tradeMode"));
  const data = text("data");
  if (data !== undefined) {
    try {
      const json = parse(data);
      if (isJsonMap(json) && Object.keys(json).length > 0) {
        init.codePair = TradeCodePairModel.fromJson(json);
        init.fiatCode = init.codePair.defaultFiatCode;
      }
    } catch (error) {
      RYXLog.e(`解析data失败, e: ${String(error)} ${data} `);
    }
  }
  const fiat = text("fiatCode");
  if (fiat !== undefined) init.fiatCode = fiat;
  return init;
}

/** "/trade/buy/confirm": the mode comes from the route. */
export class TradeBuyConfirmBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = tradeConfirmParameters(settings.parameters);
    registry.lazyPut(TradeBuyConfirmController, () => new TradeBuyConfirmController(init));
  }
}

/** "/trade/sell/confirm": always selling, whatever mode the route names. */
export class TradeSellConfirmBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const init = { ...tradeConfirmParameters(settings.parameters), tradeMode: TradeMode.sell };
    registry.lazyPut(TradeSellConfirmController, () => new TradeSellConfirmController(init));
  }
}
