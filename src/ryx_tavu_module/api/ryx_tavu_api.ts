import { TavuAssetsApi } from "./tavu_assets_api";
import { TavuConvertApi } from "./tavu_convert_api";
import { TavuHomeApi } from "./tavu_home_api";
import { TavuSavingsApi } from "./tavu_savings_api";
import { TavuSavingsBuilderApi } from "./tavu_savings_builder_api";
import { TavuTradeApi } from "./tavu_trade_api";
import { TavuTradePriceApi } from "./tavu_trade_price_api";

/** The one holder of the simplified mode's REST clients; they share the HTTP layer's settings. */
export class RYXTavuApi {
  private static instance: RYXTavuApi | undefined;

  /** Created at the first access and kept for the run, also across sign-outs. */
  static get shared(): RYXTavuApi {
    RYXTavuApi.instance ??= new RYXTavuApi();
    return RYXTavuApi.instance;
  }

  readonly home = new TavuHomeApi();
  readonly trade = new TavuTradeApi();
  readonly convert = new TavuConvertApi();
  readonly savings = new TavuSavingsApi();
  readonly savingsBuilder = new TavuSavingsBuilderApi();
  readonly assets = new TavuAssetsApi();
  readonly price = new TavuTradePriceApi();

  private constructor() {}
}
