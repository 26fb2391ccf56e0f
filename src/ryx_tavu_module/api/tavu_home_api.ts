import { RYXApi } from "../../ryx_network/ryx_api";
import type { RYXResponse } from "../../ryx_network/ryx_response";
import { asMap, isJsonMap, isMissing, textOf } from "../models/common/tavu_json";
import { BannerModel } from "../models/home/banner_model";
import { FavoriteListModel } from "../models/home/favorite_list_model";
import { MarketsHistTickerModel } from "../models/home/markets_hist_ticker_model";
import { TavuMarketsBoardModel } from "../models/home/tavu_markets_board_model";
import { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TavuVersionModel } from "../models/home/tavu_version_model";
import { tavuPath } from "./tavu_path";

/** The trading-pair catalogue as one reply carries it. */
export interface TavuTradingPairCatalogue {
  version: string;
  tradingPairs: TavuTradingPairModel[];
}

/** The popular searches: the text form of each element of "hot", empty when there are none. */
export function hotSearchFromJson(data: unknown): string[] {
  const hot = asMap(data, "hot search data")["hot"];
  if (isMissing(hot)) return [];
  if (Array.isArray(hot)) return hot.map(textOf);
  if (isJsonMap(hot) && Object.keys(hot).length === 0) return [];
  throw new TypeError(`"hot" must be a list`);
}

/** The catalogue reply: its version as text ("null" when absent) and one model per entry. */
export function tradingPairCatalogueFromJson(data: unknown): TavuTradingPairCatalogue {
  const json = asMap(data, "trading pair data");
  const pairs = json["tradingPairs"];
  if (!Array.isArray(pairs)) throw new TypeError(`"tradingPairs" must be a list`);
  const tradingPairs = pairs.map((p, i) => TavuTradingPairModel.fromJson(asMap(p, `"tradingPairs[${i}]"`)));
  return { version: textOf(json["version"]), tradingPairs };
}

/** Banners, hot search, market lists, the pair catalogue, favourites, unread summary, sign-out. */
export class TavuHomeApi extends RYXApi {
  banner(): Promise<RYXResponse<BannerModel>> {
    return this.getAndConvert(tavuPath("/common/v2/banner", { position: "homepage", platform: "tavu" }), {
      decoder: BannerModel.fromJson,
      includeToken: false,
    });
  }

  getHotSearch(): Promise<RYXResponse<string[]>> {
    return this.getAndConvert(tavuPath("/common/v2/hotSearch"), {
      decoder: hotSearchFromJson,
      includeToken: false,
    });
  }

  getMarketHistTicker(): Promise<RYXResponse<MarketsHistTickerModel>> {
    return this.getAndConvert(tavuPath("/common/v2/market/histTicker", { type: "spotAll" }), {
      decoder: MarketsHistTickerModel.fromJson,
      includeToken: false,
    });
  }

  getTradingPairBoard(): Promise<RYXResponse<TavuMarketsBoardModel>> {
    const query = { names: "hot,main,latest,chgUp,chgDown,volUp", hdFormat: "object", withData: true };
    return this.getAndConvert(tavuPath("/common/v2/market/board", query), {
      decoder: TavuMarketsBoardModel.fromJson,
      includeToken: false,
    });
  }

  tradingPair(): Promise<RYXResponse<TavuTradingPairCatalogue>> {
    return this.getAndConvert(tavuPath("/common/v2/trading-pair"), {
      decoder: tradingPairCatalogueFromJson,
      includeToken: false,
    });
  }

  getServiceVersion(): Promise<RYXResponse<TavuVersionModel>> {
    return this.getAndConvert(tavuPath("/common/v2/version"), {
      decoder: TavuVersionModel.fromJson,
      includeToken: false,
    });
  }

  favoriteList(): Promise<RYXResponse<FavoriteListModel>> {
    return this.getAndConvert(tavuPath("/common/v2/favorite"), { decoder: FavoriteListModel.fromJson });
  }

  /** Stores the watch list in its new order. */
  favoriteSoreList(pairs: readonly string[]): Promise<RYXResponse<FavoriteListModel>> {
    return this.postAndConvert(
      tavuPath("/common/v2/favorite"),
      { pairs: [...pairs] },
      { decoder: FavoriteListModel.fromJson },
    );
  }

  /** Adds (true) or removes (false) the symbols. */
  favoriteListPut(isFavorite: boolean, pairs: readonly string[]): Promise<RYXResponse<FavoriteListModel>> {
    return this.putAndConvert(
      tavuPath("/common/v2/favorite"),
      { isFavorite, pairs: [...pairs] },
      { decoder: FavoriteListModel.fromJson },
    );
  }

  /** Raw: the module service reads data.summary.countUnread. */
  miniSummary(): Promise<RYXResponse<unknown>> {
    return this.getAndConvert(tavuPath("/common/v2/message/miniSummary"));
  }

  /** Raw, not examined. The stored path has a doubled slash; it leaves with a single one. */
  logout(): Promise<RYXResponse<unknown>> {
    return this.deleteAndConvert(tavuPath("/common/v2//user/signOut"));
  }

  /**
   * The test page's developer sign-in, raw and not examined. Without the development setting
   * nothing is sent and the reply says so.
   */
  async login(): Promise<RYXResponse<unknown>> {
    const { devSignIn } = await import("./tavu_dev_sign_in");
    return devSignIn(this);
  }
}
