import type { Binding, RouteSettings } from "../../../kit/route";

export const COIN_DETAIL_ROUTE = "/trade/coin/detail";
export const DEFAULT_SYMBOL = "BTCUSDT";
export const DEFAULT_COIN = "BTC";

/** The pair and coin the route was opened with; BTCUSDT and BTC for whatever is missing. */
export function coinDetailParameters(parameters: Readonly<Record<string, unknown>> | undefined): {
  symbol: string;
  coin: string;
} {
  if (!parameters || Object.keys(parameters).length === 0)
    return { symbol: DEFAULT_SYMBOL, coin: DEFAULT_COIN };
  const symbol = parameters.symbol;
  const coin = parameters.coin;
  return {
    symbol: typeof symbol === "string" ? symbol : DEFAULT_SYMBOL,
    coin: typeof coin === "string" ? coin : DEFAULT_COIN,
  };
}

/** The route's binding: it reads and logs the parameters; the page makes its own controller. */
export class RYXCoinDetailBinding implements Binding {
  dependencies(settings: RouteSettings): void {
    const { symbol, coin } = coinDetailParameters(settings.parameters);
    console.debug(`params: ${symbol}, coin: ${coin}`);
  }
}
