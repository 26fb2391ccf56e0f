import { type AsyncMethods, type Deferred, deferredMethods } from "../../kit/deferred_methods";
import { RYXNetwork } from "../../ryx_network/ryx_network";
import { RYX_FAILURE_CODE, RYXResponse } from "../../ryx_network/ryx_response";
import type { SavingsResponse } from "../models/savings/savings_response";
import type { TavuAssetsApi } from "./tavu_assets_api";
import type { TavuConvertApi } from "./tavu_convert_api";
import { TavuHomeApi } from "./tavu_home_api";
import type { TavuSavingsApi } from "./tavu_savings_api";
import type { TavuSavingsBuilderApi } from "./tavu_savings_builder_api";
import { savingsPagePath } from "./tavu_savings_page_path";
import type { TavuTradeApi } from "./tavu_trade_api";
import type { TavuTradePriceApi } from "./tavu_trade_price_api";

/** A client whose chunk cannot be fetched answers as a request that could not leave: it never rejects. */
const unreachable = (error: unknown) =>
  new RYXResponse<never>({ code: RYX_FAILURE_CODE, isEmptyData: true, error: String(error) });

// Every client but the home one comes in a chunk of its own with its reply records: the first
// screen sends none of their requests. A call made before its chunk is there waits for it.
const deferred = {
  trade: deferredMethods(async () => new (await import("./tavu_trade_api")).TavuTradeApi(), unreachable),
  convert: deferredMethods(
    async () => new (await import("./tavu_convert_api")).TavuConvertApi(),
    unreachable,
  ),
  savings: deferredMethods(
    async () => new (await import("./tavu_savings_api")).TavuSavingsApi(),
    unreachable,
  ),
  savingsBuilder: deferredMethods(
    async () => new (await import("./tavu_savings_builder_api")).TavuSavingsBuilderApi(),
    unreachable,
  ),
  assets: deferredMethods(async () => new (await import("./tavu_assets_api")).TavuAssetsApi(), unreachable),
  price: deferredMethods(
    async () => new (await import("./tavu_trade_price_api")).TavuTradePriceApi(),
    unreachable,
  ),
} satisfies Record<string, Deferred<object>>;

/** The one holder of the simplified mode's REST clients; they share the HTTP layer's settings. */
export class RYXTavuApi {
  private static instance: RYXTavuApi | undefined;

  /** Created at the first access and kept for the run, also across sign-outs. */
  static get shared(): RYXTavuApi {
    RYXTavuApi.instance ??= new RYXTavuApi();
    return RYXTavuApi.instance;
  }

  /** Fetches the chunks of the clients that come apart, ahead of their first call; never fails. */
  static preloadClients(
    names: readonly (keyof typeof deferred)[] = Object.keys(deferred) as never,
  ): Promise<void> {
    return Promise.all(names.map((name) => deferred[name].load().catch(() => undefined))).then(
      () => undefined,
    );
  }

  readonly home = new TavuHomeApi();
  readonly trade: AsyncMethods<TavuTradeApi> = deferred.trade.methods;
  readonly convert: AsyncMethods<TavuConvertApi> = deferred.convert.methods;
  readonly savings: AsyncMethods<TavuSavingsApi> = deferred.savings.methods;
  readonly savingsBuilder: AsyncMethods<TavuSavingsBuilderApi> = deferred.savingsBuilder.methods;
  readonly assets: AsyncMethods<TavuAssetsApi> = deferred.assets.methods;
  readonly price: AsyncMethods<TavuTradePriceApi> = deferred.price.methods;

  /**
   * The savings client's page of products. Without a base address the request cannot leave: it is
   * refused here, with the reply the client would give, and the client's chunk is not fetched for it.
   */
  savingsPage(page: number, type: string): Promise<RYXResponse<SavingsResponse>> {
    if (!RYXNetwork.hasBaseAddress) return this.home.getAndConvert(savingsPagePath(page, type));
    return this.savings.savings(page, type);
  }

  private constructor() {}
}
