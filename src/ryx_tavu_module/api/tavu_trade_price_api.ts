import { isValidDomain } from "../../ryx_message_center/ryx_host_words";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { CoinInfoModel } from "../models/assets/coin_info_model";
import { PriceEntity } from "../models/assets/price_entity";
import { refusedRequest } from "./tavu_id_path";
import { tavuPath } from "./tavu_path";

/** The candle data: a list of rows, each one point, in order. */
export function priceHistoryFromJson(data: unknown): PriceEntity[] {
  if (!Array.isArray(data)) throw new TypeError("the candle history must be a list");
  return data.map(PriceEntity.fromHistory);
}

/** Prices, coin profile and candle history. */
export class TavuTradePriceApi extends RYXApi {
  /** Raw: data.prices.USD holds the worth of one US dollar in each fiat. */
  getPrices(): Promise<RYXResponse<unknown>> {
    return this.getAndConvert(tavuPath("/common/v2/market/price"), { includeToken: false });
  }

  /** The coin's profile, always quoted in USD. */
  getCoinInfo(coin: string): Promise<RYXResponse<CoinInfoModel>> {
    return this.getAndConvert(tavuPath("/common/v2/market/currency", { quote: "USD", symbol: coin }), {
      decoder: CoinInfoModel.fromJson,
      includeToken: false,
    });
  }

  /**
   * The pair's candles between two Unix times in seconds, from the candle host "realtime." + the
   * data center's domain. The request carries the token, so it leaves only for a domain that is a
   * plain host name.
   */
  getPriceHistory(
    end: number,
    start: number,
    symbol: string,
    timeframe: string,
  ): Promise<RYXResponse<PriceEntity[]>> {
    const domain = RYXMessageCenter.instance.dataCenter.domainSubject.value ?? "";
    if (!isValidDomain(domain)) return refusedRequest(`"${domain}" is no domain for the candle history`);
    const address = `${RYXBuildConfig.scheme}://realtime.${domain}`;
    const path = tavuPath("/hc/candles", { symbol, start, end, timeframe });
    return this.getAndConvert(`${address}${path}`, { decoder: priceHistoryFromJson });
  }
}
