/*
 * Builds the requests for buying, selling, payout methods and price quotes, and hands each to a
 * GET or POST helper of the base class, mostly with a decoder that shapes the reply; a call
 * without a decoder leaves the reply typed as unknown. The methods keep no state here and none
 * calls another, so an order such as asking for a snapshot before an exchange is the caller's to
 * keep. Amounts and quantities travel as the strings the caller gave, with no parsing or range
 * check in this class. The two calls that take a payment password wait for its encryption before
 * they build their request.
 */
import { RYXEncryption } from "../../ryx_basic/ryx_encryption";
import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { TradeCheckModel } from "../models/trade/trade_check_model";
import { TradeCodePairModel } from "../models/trade/trade_code_pair_model";
import { TradeFeeInfoModel } from "../models/trade/trade_fee_info_model";
import { TradeFiatExchangeModel } from "../models/trade/trade_fiat_exchange_model";
import { TradeGatewayRes } from "../models/trade/trade_gateway_res";
import { TradeOtcModel } from "../models/trade/trade_otc_model";
import { TradePaymentMethodsModel } from "../models/trade/trade_payment_methods_model";
import { TradeQuotationRes } from "../models/trade/trade_quotation_res";
import { TradeRfqpriceModel } from "../models/trade/trade_rfqprice_model";
import { TradeSnapshotModel } from "../models/trade/trade_snapshot_model";
import { tavuPath } from "./tavu_path";

/**
 * Buying and selling through payment partners, payout accounts, price snapshots and the P2P route.
 * The payment password leaves only encrypted; a password too long to encrypt sends nothing and the
 * call fails with the encryption's error.
 */
export class TavuTradeApi extends RYXApi {
  async addPaymentMethod(account: string, channel: string, password: string): Promise<RYXResponse<unknown>> {
    // The await has to come before the body is built: without it payPassword would hold a pending
    // promise instead of the encrypted text.
    const payPassword = await RYXEncryption.encrypt(password);
    return this.postAndConvert(tavuPath("/common/v2/fiatTransfer/paymentMethod"), {
      channel,
      account,
      payPassword,
    });
  }

  paymentMethods(channel: string): Promise<RYXResponse<TradePaymentMethodsModel>> {
    return this.getAndConvert(tavuPath("/common/v2/fiatTransfer/paymentMethods", { channel }), {
      decoder: TradePaymentMethodsModel.fromJson,
    });
  }

  /**
   * All four values are plain strings, so two swapped arguments still compile; the body's keys
   * take their names from the parameters.
   */
  otcTrade(
    ssNo: string,
    amount: string,
    baseOn: string,
    quantity: string,
  ): Promise<RYXResponse<TradeOtcModel>> {
    return this.postAndConvert(
      tavuPath("/otc/v2/trade"),
      { ssNo, amount, baseOn, quantity },
      { decoder: TradeOtcModel.fromJson },
    );
  }

  /**
   * The six strings come in alphabetical order, which is not the order of the body. A swapped pair
   * such as quantity and quote still compiles and would send a different exchange.
   */
  fiatExchange(
    base: string,
    baseOn: string,
    quantity: string,
    quote: string,
    side: string,
    ssNo: string,
  ): Promise<RYXResponse<TradeFiatExchangeModel>> {
    // The side goes as the caller wrote it; the lower-casing in snapshot is not applied here.
    return this.postAndConvert(
      tavuPath("/common/v2/fiatExchange"),
      { base, baseOn, quote, quantity, side, ssNo },
      { decoder: TradeFiatExchangeModel.fromJson },
    );
  }

  /**
   * Encrypts first, then pays. The body fixes type to "account" and checkVerifyMethod to "google",
   * so a caller supplies the vCode but cannot choose another way of checking it.
   */
  async fiatTradePay(
    password: string,
    paymentId: string,
    ssNo: string,
    vCode: string,
  ): Promise<RYXResponse<unknown>> {
    const payPassword = await RYXEncryption.encrypt(password);
    return this.postAndConvert(tavuPath("/common/v2/fiatTrade/fiatTradePay"), {
      type: "account",
      ssNo,
      paymentId,
      payPassword,
      vCode,
      checkVerifyMethod: "google",
    });
  }

  /** The side goes in lower case whatever the caller wrote. */
  snapshot(base: string, quote: string, qty: string, side: string): Promise<RYXResponse<TradeSnapshotModel>> {
    // A side of "SELL" or "Sell" is sent as "sell", while the fee quote in feeInfo sends "Sell"
    // with its capital.
    return this.postAndConvert(
      tavuPath("/common/v2/fiatExchange/snapShot"),
      { base, quote, qty, side: side.toLowerCase() },
      { decoder: TradeSnapshotModel.fromJson },
    );
  }

  check(id: string, showPrice: string): Promise<RYXResponse<TradeCheckModel>> {
    return this.getAndConvert(tavuPath("/otc/v2/order/check", { id, showPrice }), {
      decoder: TradeCheckModel.fromJson,
    });
  }

  rfqPrice(base: string, quote: string, qty: string): Promise<RYXResponse<TradeRfqpriceModel>> {
    return this.getAndConvert(tavuPath("/common/v2/market/rfqPrice", { base, quote, qty }), {
      decoder: TradeRfqpriceModel.fromJson,
    });
  }

  /**
   * A sale's fee quote; `amount` is a coin quantity unless `saleWay` says "byAmount" (a fiat
   * amount). The payout asks in the order's own unit: a quote by quantity of a fiat amount would
   * price (and pay) that many coins.
   */
  feeInfo(
    amount: string,
    currencyCode: string,
    fiatCode: string,
    fiatTradeProvider: string,
    saleWay = "byQuantity",
  ): Promise<RYXResponse<TradeFeeInfoModel>> {
    // With the default saleWay, amount "50" and currencyCode "BTC" ask for the fee on 50 BTC; with
    // "byAmount" the same "50" means 50 of fiatCode.
    const query = { side: "Sell", fiatCode, currencyCode, amount, saleWay, fiatTradeProvider };
    return this.getAndConvert(tavuPath("/common/v2/complexTrade/feeInfo", query), {
      decoder: TradeFeeInfoModel.fromJson,
    });
  }

  /** The first page of up to 100 partner offers. */
  getGateways(
    amount: string,
    currencyCode: string,
    fiatCode: string,
    saleWay: string,
    side: string,
  ): Promise<RYXResponse<TradeGatewayRes>> {
    // Pages count from 0 here, and nothing asks for page 1, so offers after the first 100 stay out
    // of the result. Unlike feeInfo, saleWay has no default: the caller has to say which unit the
    // amount is in.
    const query = { side, showType: "f2c", fiatCode, currencyCode, amount, page: 0, saleWay, limit: 100 };
    return this.getAndConvert(tavuPath("/common/v2/complexTrade/productList", query), {
      decoder: TradeGatewayRes.fromJson,
    });
  }

  getRateAndAmountRange(
    currencyCode: string,
    fiatCode: string,
    side: string,
  ): Promise<RYXResponse<TradeQuotationRes>> {
    return this.getAndConvert(
      tavuPath("/common/v2/complexTrade/quotation", { fiatCode, currencyCode, side }),
      {
        decoder: TradeQuotationRes.fromJson,
      },
    );
  }

  complexTradeCodePair(side: string): Promise<RYXResponse<TradeCodePairModel>> {
    return this.getAndConvert(tavuPath("/common/v2/complexTrade/codePair", { side }), {
      decoder: TradeCodePairModel.fromJson,
    });
  }
}
