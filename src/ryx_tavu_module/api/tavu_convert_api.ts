/*
 * Covers a conversion from choosing coins to placing the order, each step being one request whose
 * reply is decoded into its own model. The class remembers nothing between calls, so the caller
 * must keep the quote's id and hand it to placeOrder.
 */
import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { TradeConvertBalanceModel } from "../models/trade/trade_convert_balance_model";
import { TradeConvertCoinModel } from "../models/trade/trade_convert_coin_model";
import { TradeConvertPlaceOrderModel } from "../models/trade/trade_convert_place_order_model";
import { TradeSpotConvertModel } from "../models/trade/trade_convert_spot_model";
import { TradeConvertSpotPriceModel } from "../models/trade/trade_convert_spot_price_model";
import { tavuPath } from "./tavu_path";

/** Coin-to-coin conversion: coins, pairs, the balance to sell from, timed quotes and the order. */
export class TavuConvertApi extends RYXApi {
  /** Places the order of a quote by the quote's id. */
  placeOrder(id: string): Promise<RYXResponse<TradeConvertPlaceOrderModel>> {
    // Only the id is posted. Coins and quantity are not repeated, so a changed amount needs a new
    // quote first.
    return this.postAndConvert(
      tavuPath("/common/v2/spotConvert/placeOrder"),
      { id },
      { decoder: TradeConvertPlaceOrderModel.fromJson },
    );
  }

  getConvertSpotPrice(
    symbol: string,
    sellCoin: string,
    buyCoin: string,
    convertCoin: string,
    convertQty: string,
  ): Promise<RYXResponse<TradeConvertSpotPriceModel>> {
    // convertQty stays a text so its digits leave exactly as given; as a number, 0.0000001 would
    // be written "1e-7".
    const query = { symbol, sellCoin, buyCoin, convertCoin, convertQty };
    return this.getAndConvert(tavuPath("/common/v2/spotConvert/price", query), {
      decoder: TradeConvertSpotPriceModel.fromJson,
    });
  }

  /** The spot purse's balance of one coin. */
  getConvertBalance(currencyCode: string): Promise<RYXResponse<TradeConvertBalanceModel>> {
    // The same address as TavuAssetsApi.getBalance, decoded into a different model, so a change to
    // the path or purse type concerns both.
    return this.getAndConvert(tavuPath("/common/v2/assets/balance", { purseType: "SPTP", currencyCode }), {
      decoder: TradeConvertBalanceModel.fromJson,
    });
  }

  getSpotConvert(): Promise<RYXResponse<TradeSpotConvertModel>> {
    return this.getAndConvert(tavuPath("/common/v2/spotConvert"), {
      decoder: TradeSpotConvertModel.fromJson,
    });
  }

  getSpotConvertCoins(): Promise<RYXResponse<TradeConvertCoinModel>> {
    return this.getAndConvert(tavuPath("/common/v2/spotConvert/coins"), {
      decoder: TradeConvertCoinModel.fromJson,
    });
  }
}
