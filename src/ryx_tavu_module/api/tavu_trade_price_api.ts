import { RYXApi } from "../../ryx_network/ryx_api";

/** Prices, coin profile and candle history. */
export class TavuTradePriceApi extends RYXApi {}
