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

const client = <T extends object>(make: () => Promise<T>) => deferredMethods(make, unreachable);

// Every client but the home one comes in a chunk of its own with its reply records: the first
// screen sends none of their requests. A call made before its chunk is there waits for it.
const deferred = {
  trade: client(async () => new (await import("./tavu_trade_api")).TavuTradeApi()),
  convert: client(async () => new (await import("./tavu_convert_api")).TavuConvertApi()),
  savings: client(async () => new (await import("./tavu_savings_api")).TavuSavingsApi()),
  savingsBuilder: client(
    async () => new (await import("./tavu_savings_builder_api")).TavuSavingsBuilderApi(),
  ),
  assets: client(async () => new (await import("./tavu_assets_api")).TavuAssetsApi()),
  price: client(async () => new (await import("./tavu_trade_price_api")).TavuTradePriceApi()),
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
