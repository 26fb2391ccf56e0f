import { action, makeObservable, observable, observableShallow, reaction, runInAction } from "mobx";
import { delay } from "../../../kit/frame";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuListSuperController, type TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { HistTickers, MarketsHistTickerModel } from "../../models/home/markets_hist_ticker_model";
import { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import { TavuCurFullNameSercice } from "../../services/tavu_cur_full_name_service";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { TavuService } from "../../services/tavu_service";
import { sparklinePoints } from "../../services/tavu_sparkline_points";
import { TavuTickersChunk } from "../../services/tavu_tickers_chunk";
import type { Tickers } from "../../services/tavu_tickers_model";
import { TavuTradingPairs } from "../../services/tavu_trading_pairs";
import type { TavuWSTickersService } from "../../services/tavu_ws_tickers_service";
import { fixed, parseDouble, priceDecimals, readDouble } from "./tavu_number_text";
import { TickerBatches, type TickerTexts, tickerTexts } from "./ticker_rows";

export const COIN_DETAIL_ROUTE = "/trade/coin/detail";
/** The coin detail screen closes the shared socket when it leaves; the feed is taken up again after this. */
export const RESUME_AFTER_DETAIL_MS = 500;
/** A ticker chunk that could not be fetched is asked for again after the socket's reconnect delay. */
export const TICKERS_CHUNK_RETRY_MS = 10_000;

export enum ListType {
  hot = "hot",
  priceChange = "priceChange",
  marketCap = "marketCap",
}

export enum Price24HoursSortType {
  none = "none",
  up = "up",
  down = "down",
}

type NamedRow = TavuMarketsModel & { currencyName?: string };

/**
 * The "Markets" list of the home tab: the board's hot and market-cap rows, every spot pair of the
 * 24-hour history sorted by change, and live prices from the coin list's ticker slot. Rows are shared
 * between `marketsModels` and the list they came from, so a live update lands in both.
 */
export class CoinListController extends TavuListSuperController<unknown[]> {
  /** The rows on screen. */
  readonly marketsModels: TavuMarketsModel[] = [];
  /** Every spot pair of the 24-hour history but those quoted in USDC. */
  originalModels: TavuMarketsModel[] = [];
  /** The first successful 24-hour history, kept for the controller's life. */
  histTickerModel: MarketsHistTickerModel | undefined;
  marketCapModels: TavuMarketsModel[] = [];
  hotModels: TavuMarketsModel[] = [];
  listType: ListType = ListType.hot;
  sortType: Price24HoursSortType = Price24HoursSortType.none;

  /** Price decimals by symbol, so a ticker batch costs no database round trip per row. */
  private readonly decimalsCache = new Map<string, number>();
  private readonly batches = new TickerBatches();
  /** The ticker each row shows; a pair that did not move comes again as the same object. */
  private readonly rowTicker = new WeakMap<TavuMarketsModel, Tickers>();
  /** The slot is to be taken once the ticker service's chunk is here. */
  private tickersWanted = false;
  private tickersLoading = false;
  /** The one waiting retry of a chunk that failed: returns to the tab must not start more loops. */
  private tickersRetry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      marketsModels: observableShallow,
      listType: observable,
      sortType: observable,
      priceSortTap: action,
      sortTap: action,
      sort: action,
    });
  }

  override onInit(): void {
    void this.request();
    void this._getSpotAlljson();
    this._getWebSocket();
    this.own(() => clearTimeout(this.tickersRetry));
    this._listenData().catch((error: unknown) => {
      // Without the database the stars follow no stored change; the list itself still shows.
      RYXLog.w(`favourites not watched: ${error instanceof Error ? error.message : String(error)}`);
    });
    this.own(
      reaction(
        () => TavuService.to.currentIndex,
        (index) => {
          if (index === 0) this._getWebSocket();
        },
      ),
    );
    super.onInit();
  }

  /** The board: hot rows on screen, market-cap rows kept; the one reply is the result. */
  async tavuListRequest(_page = 0): Promise<TavuReplies> {
    const reply = await RYXTavuApi.shared.home.getTradingPairBoard();
    runInAction(() => {
      this.hotModels = [];
      this.marketsModels.splice(0);
      this.marketCapModels = [];
    });
    const board = reply.code === 1 ? reply.data : null;
    if (board) {
      if (board.main) {
        const rows = (await this.histTickersToMarkets(board.main)) ?? [];
        runInAction(() => this.marketCapModels.push(...rows));
        RYXLog.d(`marketsModels =  ${this.marketsModels.length}`);
      }
      if (board.hot) {
        const rows = (await this.histTickersToMarkets(board.hot)) ?? [];
        runInAction(() => {
          this.hotModels.push(...rows);
          this.marketsModels.push(...this.hotModels);
        });
        void this.matchFavorite(this.marketsModels);
      }
    }
    return [reply];
  }

  onRefresh(): Promise<void> {
    return Promise.resolve();
  }

  onLoadMore(): Promise<void> {
    return Promise.resolve();
  }

  /** The all-pairs history: requested until one reply succeeds, then converted again from the copy. */
  async _getSpotAlljson(): Promise<void> {
    if (this.histTickerModel) {
      await this.matchALLTicker();
      return;
    }
    const reply = await RYXTavuApi.shared.home.getMarketHistTicker();
    if (reply.code !== 1 || !reply.data) return;
    this.histTickerModel = reply.data;
    await this.matchALLTicker();
  }

  async matchALLTicker(): Promise<void> {
    const history = this.histTickerModel;
    if (!history) return;
    try {
      const rows = await this.histTickersToMarkets(history.histTickers ?? []);
      if (rows) {
        runInAction(() => {
          this.originalModels = rows;
        });
        void this.matchName();
        void this.matchFavorite(this.originalModels);
      }
    } catch (error) {
      // A bad history row leaves the rows there were.
      RYXLog.w(`24-hour history not converted: ${error instanceof Error ? error.message : String(error)}`);
    }
    console.log(`originalModels.length = ${this.originalModels.length}`);
  }

  /**
   * History rows as market rows, in order, with the catalogue's price decimals (2 for a pair the
   * catalogue lacks); pairs quoted in USDC are left out. None when no row was made; a close or change
   * that is no number fails the whole conversion.
   */
  async histTickersToMarkets(list: readonly HistTickers[]): Promise<TavuMarketsModel[] | undefined> {
    const rows: TavuMarketsModel[] = [];
    for (const history of list) {
      const pair = await TavuTradingPairs.methods.findInKey(history.symbol ?? "");
      const decimals = priceDecimals(pair?.priceScale);
      if (history.symbol !== undefined && pair?.priceScale !== undefined) {
        this.decimalsCache.set(history.symbol, decimals);
      }
      if (pair?.quoteCurrency === "USDC") continue;
      const row = new TavuMarketsModel({
        symbol: history.symbol,
        base: history.base,
        type: history.type,
        fullName: TavuCurFullNameSercice.instance.findCurs(history.base ?? "") ?? undefined,
        change: fixed(parseDouble(history.change), 2),
        close: fixed(parseDouble(history.close), decimals),
        hd: history.hd,
      });
      this.transitionHd(row);
      rows.push(row);
    }
    return rows.length === 0 ? undefined : rows;
  }

  /** The row's sparkline from its series; shown only with both the times and the points. */
  transitionHd(row: TavuMarketsModel): void {
    const hd = row.hd;
    if (!hd) return;
    const closes = (hd.c ?? []).map((text) => parseDouble(text));
    const points = sparklinePoints(closes);
    if (!hd.t || points.length === 0) return;
    const series: [string[], number[]] = [hd.t, points];
    runInAction(() => {
      row.data = series;
    });
  }

  /** The English currency names of the all-pairs rows (kept on the rows; the list does not show them). */
  async matchName(): Promise<void> {
    for (const row of this.originalModels) {
      if (row.base === undefined) continue;
      const name = await TavuService.to.findCurrencyName(row.base);
      if (name === "") continue;
      runInAction(() => {
        (row as NamedRow).currencyName = name;
      });
    }
  }

  /** Marks each row's star from the local favourites. */
  async matchFavorite(rows: readonly TavuMarketsModel[]): Promise<void> {
    if (rows.length === 0) return;
    let favourites: Set<string>;
    try {
      favourites = new Set(await TavuFavoriteService.getAllFavorite());
    } catch (error) {
      // Nobody waits for the stars: an unreadable collection leaves them as they were.
      RYXLog.w(`favourites not read: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    runInAction(() => {
      for (const row of rows) {
        if (row.symbol !== undefined) row.isFavorite = favourites.has(row.symbol);
      }
    });
  }

  /** Shows the rows the chips ask for; loads what is missing without waiting for it. */
  sort(): void {
    if (this.originalModels.length === 0) void this._getSpotAlljson();
    if (this.marketCapModels.length === 0 && this.hotModels.length === 0) {
      // The screen status stays as it is: this load only refills the lists.
      this.tavuListRequest().catch((error: unknown) => {
        RYXLog.w(`board not reloaded: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    if (this.sortType === Price24HoursSortType.none) {
      if (this.listType === ListType.marketCap) this.show(this.marketCapModels);
      else if (this.listType === ListType.hot) this.show(this.hotModels);
    } else if (this.originalModels.length > 0) {
      const sign = this.sortType === Price24HoursSortType.up ? -1 : 1;
      const sorted = [...this.originalModels].sort(
        (a, b) => sign * ((readDouble(a.change) ?? 0) - (readDouble(b.change) ?? 0)),
      );
      this.show(sorted);
    }
    void this.matchFavorite(this.marketsModels);
  }

  /** The "24h Price Change" chip: up first, then alternating; never back to none. */
  priceSortTap(): void {
    this.listType = ListType.priceChange;
    this.sortType =
      this.sortType === Price24HoursSortType.up ? Price24HoursSortType.down : Price24HoursSortType.up;
    this.sort();
  }

  /** The "Hot" and "Market Cap" chips. */
  sortTap(type: ListType): void {
    this.listType = type;
    this.sortType = Price24HoursSortType.none;
    this.sort();
  }

  /** The row's star: toggled at once, then written to or removed from the favourites. */
  onFavorite(row: TavuMarketsModel): void {
    const now = !row.isFavorite;
    runInAction(() => {
      row.isFavorite = now;
    });
    const change = now
      ? row.symbol === undefined
        ? Promise.resolve()
        : TavuFavoriteService.write(row.symbol, true)
      : TavuFavoriteService.delete(row.symbol ?? "");
    change.catch((error: unknown) => {
      RYXLog.w(`favourite not changed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Opens the coin; once its screen is back (it closed the shared socket), the feed starts again. */
  async pushDetail(row: TavuMarketsModel): Promise<void> {
    await RYXRouter.push(COIN_DETAIL_ROUTE, {
      parameters: { symbol: row.symbol ?? "", coin: row.base ?? "" },
    });
    await delay(RESUME_AFTER_DETAIL_MS);
    if (!this.isClosed) this._getWebSocket();
  }

  /** Takes the ticker service's first slot (again): at once, or as soon as the service's chunk is here. */
  _getWebSocket(): void {
    const service = TavuTickersChunk.loaded();
    if (service) {
      this.takeSlot(service);
      return;
    }
    this.tickersWanted = true;
    if (this.tickersLoading) return;
    // This attempt is the one a waiting retry would make.
    clearTimeout(this.tickersRetry);
    this.tickersRetry = undefined;
    this.tickersLoading = true;
    TavuTickersChunk.load().then(
      (loaded) => {
        this.tickersLoading = false;
        if (!this.isClosed && this.tickersWanted) this.takeSlot(loaded);
      },
      (error: unknown) => {
        this.tickersLoading = false;
        RYXLog.w(`ticker service not loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (this.isClosed) return;
        // Live prices matter: try again as a lost connection would.
        this.tickersRetry = setTimeout(() => {
          this.tickersRetry = undefined;
          if (!this.isClosed && this.tickersWanted) this._getWebSocket();
        }, TICKERS_CHUNK_RETRY_MS);
      },
    );
  }

  private takeSlot(service: TavuWSTickersService): void {
    this.tickersWanted = false;
    service.init();
    service.coinListCallBack = (tickers) => this.tickerCallBack(tickers);
  }

  async _listenData(): Promise<void> {
    const changes = await TavuFavoriteService.listenData();
    if (!changes || this.isClosed) return;
    this.own(
      changes.subscribe(() => {
        RYXLog.d("数据库变了");
        void this.matchFavorite(this.marketsModels);
      }),
    );
  }

  /**
   * One ticker batch: close and change of every shown row the batch names, written together, so one
   * batch is one redraw of exactly the rows that moved. Rows keep their place; a row whose ticker has
   * no usable open or close keeps its values.
   */
  async tickerCallBack(tickers: ReadonlyMap<string, Tickers>): Promise<void> {
    const batch = this.batches.begin();
    const updates: [TavuMarketsModel, Tickers, TickerTexts][] = [];
    for (let i = 0; i < this.marketsModels.length; i += 1) {
      const row = this.marketsModels[i]!;
      const ticker = row.symbol === undefined ? undefined : tickers.get(row.symbol);
      if (!ticker || this.rowTicker.get(row) === ticker) continue;
      const decimals = this.decimalsCache.get(row.symbol!) ?? (await this.lookUpDecimals(row.symbol!));
      const texts = tickerTexts(ticker, decimals);
      if (texts) updates.push([row, ticker, texts]);
    }
    runInAction(() => {
      for (const [row, ticker, texts] of updates) {
        if (this.batches.write(row, batch, texts)) this.rowTicker.set(row, ticker);
      }
    });
  }

  private show(rows: readonly TavuMarketsModel[]): void {
    this.marketsModels.splice(0, this.marketsModels.length, ...rows);
  }

  private async lookUpDecimals(symbol: string): Promise<number> {
    const pair = await TavuTradingPairs.methods.findInKey(symbol);
    const decimals = priceDecimals(pair?.priceScale);
    // Only a found scale is kept: a pair the catalogue lacks now may be there after its next refresh.
    if (pair?.priceScale !== undefined) this.decimalsCache.set(symbol, decimals);
    return decimals;
  }
}
