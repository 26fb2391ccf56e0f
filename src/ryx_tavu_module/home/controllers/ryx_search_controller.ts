import { type IObservableArray, makeObservable, observable, runInAction } from "mobx";
import { RYXFocusNode } from "../../../ryx_base/text/ryx_text_editing_controller";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSearchTextController } from "../../../ryx_tavu_basic/tavu_search_controller";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { TavuTradingPairModel } from "../../models/home/tavu_trading_pair_model";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { TavuSearchHistroyService } from "../../services/tavu_search_histroy_service";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { COIN_DETAIL_ROUTE } from "./coin_list_controller";

/** The most popular coins the screen offers, the first of the server's list. */
export const POPULAR_TAG_LIMIT = 6;

/** One popular chip: its text and its place in the server's list. */
export interface PopularTag {
  readonly text: string;
  readonly position: number;
}

/** A popular entry's chip text: what comes before its first "/" ("BTC/USDT" shows "BTC"). */
export function popularTagText(entry: string): string {
  const slash = entry.indexOf("/");
  return slash < 0 ? entry : entry.slice(0, slash);
}

/** The pair a popular entry stands for: its first and last "/" parts joined ("BTC/USDT" is "BTCUSDT"). */
export function popularSymbol(entry: string): string {
  const parts = entry.split("/");
  return parts.length >= 2 ? `${parts[0]}${parts[parts.length - 1]}` : entry;
}

function report(what: string): (error: unknown) => void {
  return (error) => RYXLog.w(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The coin search: popular coins and the search history while the field is empty, the USDT pairs
 * whose base holds the typed text otherwise. Choosing a coin records it and opens its detail, or, in
 * call-back mode, closes the screen with the pair's symbol.
 */
export class RYXSearchController extends TavuSuperController<unknown[]> {
  readonly textController = new TavuSearchTextController();
  readonly focusNode = new RYXFocusNode();
  /** True: the popular chips and the history show; false: the results. */
  showPopular = true;
  readonly searchResults: IObservableArray<TavuTradingPairModel> = observable.array([], { deep: false });
  /** The popular entries as the server sent them. */
  readonly hotSearches: string[] = [];
  readonly popularTags: IObservableArray<PopularTag> = observable.array([], { deep: false });
  readonly historyPairs: IObservableArray<TavuTradingPairModel> = observable.array([], { deep: false });
  /** Numbers the searches: only the one for the latest text writes what shows. */
  private searchSerial = 0;

  constructor(readonly isCallBack: boolean) {
    super();
    makeObservable(this, { showPopular: observable });
  }

  override onReady(): void {
    void this.request();
    super.onReady();
  }

  override onClose(): void {
    super.onClose();
    this.textController.dispose();
    this.focusNode.dispose();
  }

  /** The history (not waited for) and the popular coins; the one reply is the screen's. */
  async tavuRequest(): Promise<TavuReplies> {
    this.getSearchHistory().catch(report("search history not read"));
    const reply = await RYXTavuApi.shared.home.getHotSearch();
    const hot = reply.data;
    if (hot && hot.length > 0) {
      const entries = hot.slice(0, POPULAR_TAG_LIMIT);
      runInAction(() => {
        entries.forEach((entry, position) => {
          this.hotSearches.push(entry);
          this.popularTags.push({ text: popularTagText(entry), position });
        });
      });
    }
    return [reply];
  }

  /** The stored history as catalogue entries, oldest first; texts the catalogue lacks are left out. */
  async getSearchHistory(): Promise<void> {
    const texts = await TavuSearchHistroyService.getAllSearchHistorys();
    runInAction(() => this.historyPairs.clear());
    for (const text of texts) {
      const entry = await TavuTradingPairsService.findInKey(text);
      if (entry) runInAction(() => this.historyPairs.push(entry));
    }
  }

  /**
   * The field's every change. Searches overlap while the user types; one that a later text
   * overtook writes nothing, so the results are always those of the latest text.
   */
  async onSearchChanged(text: string): Promise<void> {
    const serial = ++this.searchSerial;
    const current = () => serial === this.searchSerial && !this.isClosed;
    let found: TavuTradingPairModel[];
    try {
      found = (await TavuTradingPairsService.searchForValue(text)) ?? [];
      if (!current()) return;
      if (found.length > 0) await this.mergeFavorite(found);
    } catch (error) {
      // The database could not be read: no results, said in the log, as for any failed search.
      report("search failed")(error);
      return;
    }
    if (!current()) return;
    runInAction(() => {
      this.searchResults.replace(found);
      this.showPopular = text === "";
    });
  }

  /** Marks each entry's star by whether its symbol is a favourite. */
  async mergeFavorite(entries: readonly TavuTradingPairModel[]): Promise<void> {
    const favourites = new Set(await TavuFavoriteService.getAllFavorite());
    runInAction(() => {
      for (const entry of entries)
        entry.isFavorite = entry.symbol !== undefined && favourites.has(entry.symbol);
    });
  }

  /** Choosing a coin: it goes into the history, then its detail opens or the screen hands it back. */
  async addHistory(symbol: string): Promise<void> {
    TavuSearchHistroyService.write(symbol).catch(report("search history not written"));
    const entry = await TavuTradingPairsService.findInKey(symbol).catch((error: unknown) => {
      report("coin not looked up")(error);
      return undefined;
    });
    if (!entry) {
      RYXLog.e("tradingPairModel 没有匹配到");
      return;
    }
    runInAction(() => {
      if (!this.historyPairs.some((pair) => pair.symbol === entry.symbol)) this.historyPairs.push(entry);
    });
    if (this.isCallBack) {
      RYXRouter.pop({ result: entry.symbol });
      return;
    }
    void RYXRouter.push(COIN_DETAIL_ROUTE, {
      parameters: { symbol: entry.symbol ?? "", coin: entry.baseCurrency ?? "" },
    });
  }

  onHotEvent(position: number): void {
    const entry = this.hotSearches[position];
    if (entry === undefined) return;
    void this.addHistory(popularSymbol(entry));
  }

  /** A result's star: turned at once, then the favourite is written or removed. */
  addFavorite(position: number): void {
    const entry = this.searchResults[position];
    if (!entry) return;
    const now = !entry.isFavorite;
    runInAction(() => {
      entry.isFavorite = now;
    });
    const symbol = entry.symbol ?? "";
    const change = now ? TavuFavoriteService.write(symbol, true) : TavuFavoriteService.delete(symbol);
    change.catch(report("favourite not changed"));
  }

  onDeleateSearchHistort(position: number): void {
    const entry = this.historyPairs[position];
    if (!entry) return;
    TavuSearchHistroyService.delete(entry.symbol ?? "").catch(report("search history not removed"));
    runInAction(() => this.historyPairs.remove(entry));
  }

  clearAllSearchHistory(): void {
    TavuSearchHistroyService.deleteAll().catch(report("search history not cleared"));
    runInAction(() => this.historyPairs.clear());
  }
}
