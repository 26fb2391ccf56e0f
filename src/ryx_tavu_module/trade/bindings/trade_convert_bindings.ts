/*
 * Registers the controllers of the convert pages, turning route parameters into constructor
 * arguments on the way. The search and submit bindings read their parameters as soon as
 * dependencies runs, and the factory closes over the results, so a controller built later still
 * gets the values of that call. Absent parameters become an empty list or empty text, never
 * undefined.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { TradeConvertActionController } from "../controllers/trade_convert_action_controller";
import { TradeConvertSearchController } from "../controllers/trade_convert_search_controller";
import { TradeConvertSubmitController } from "../controllers/trade_convert_submit_controller";

/** "/trade/convert": no parameters. */
export class TradeConvertActionBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(TradeConvertActionController, () => new TradeConvertActionController());
  }
}

/** The picker's codes from "coins" (JSON text of a list of texts); text that is not one gives none. */
export function convertSearchCoins(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Entries that are not text are dropped: ["BTC",1,"ETH"] gives BTC and ETH. Valid JSON that is
    // no list, such as {"a":1}, falls through to the empty list without a log entry.
    if (Array.isArray(list)) return list.filter((code): code is string => typeof code === "string");
  } catch (error) {
    // Malformed JSON ends here, so a bad parameter leaves the picker without codes instead of
    // failing the route.
    RYXLog.e(`coins: ${String(error)}`);
  }
  return [];
}

/** "/tradeConvertSearch": "coins" and "showType". */
export class TradeConvertSearchBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const coins = convertSearchCoins(settings.parameters.coins);
    const showType = settings.parameters.showType ?? "";
    registry.lazyPut(TradeConvertSearchController, () => new TradeConvertSearchController(coins, showType));
  }
}

/** "/tradeConvertSubmit": the quote's "id" ("" without one). */
export class TradeConvertSubmitBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const quoteId = settings.parameters.id ?? "";
    registry.lazyPut(TradeConvertSubmitController, () => new TradeConvertSubmitController(quoteId));
  }
}
