import { action, type IObservableArray, makeObservable, observable, runInAction } from "mobx";
import { RYXSuperController } from "../../../ryx_base/controller/ryx_super_controller";
import { RYXTavuToast } from "../../../ryx_base/toast/ryx_toast";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import type { RYXTokenModel } from "../../../ryx_message_center/ryx_token_model";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import { TavuDatabase } from "../../services/tavu_database";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { TavuHistTickerService } from "../../services/tavu_hist_ticker_service";
import type { Tickers } from "../../services/tavu_tickers_model";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { TavuWSTickersService } from "../../services/tavu_ws_tickers_service";
import { COIN_DETAIL_ROUTE } from "./coin_list_controller";
import { TickerBatches, type TickerTexts, tickerTexts } from "./ticker_rows";

export const SEARCH_ROUTE = "/search";
/** A change of the favourites shows in the rows this long after it was committed. */
export const WATCH_LIST_RELOAD_MS = 200;

/** Which of the four views the watch list shows; their order is the order of the views. */
export enum ListStatuType {
  commend = "commend",
  edit = "edit",
  empty = "empty",
  normal = "normal",
}

export const LIST_STATU_ORDER: readonly ListStatuType[] = [
  ListStatuType.commend,
  ListStatuType.edit,
  ListStatuType.empty,
  ListStatuType.normal,
];

export function listStatuText(type: ListStatuType): string {
  return `ListStatuType.${type}`;
}

/**
 * Where a reorderable list's move puts the row: a move down reports the place before which the row
 * is dropped, counted with the row still in its old place, so the row lands one above it.
 */
export function reorderedIndex(oldIndex: number, newIndex: number): number {
  return oldIndex < newIndex ? newIndex - 1 : newIndex;
}

/** What a drop reports for a row that moves from `from` to the place `to` of the new order. */
export function reportedNewIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** Price decimals of a catalogue entry: its scale when a whole number from 0 to 20, else 2. */
export function watchPriceDecimals(priceScale: string | null | undefined): number {
  if (typeof priceScale !== "string" || !/^\d{1,2}$/.test(priceScale.trim())) return 2;
  const decimals = Number(priceScale.trim());
  return decimals <= 20 ? decimals : 2;
}

/** A watch row's close and change from a ticker, with the decimals of the pair's catalogue entry. */
export function foldWatchTicker(
  ticker: Pick<Tickers, "o" | "c">,
  priceScale: string | null | undefined,
): TickerTexts | undefined {
  return tickerTexts(ticker, watchPriceDecimals(priceScale));
}

function report(what: string): (error: unknown) => void {
  return (error) => RYXLog.w(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The home page's "Watchlist": the favourites with live prices from the ticker service's second slot.
 * Rows are rebuilt from the local favourites whenever they change (200 ms after), on a new sign-in
 * (after the server's list came in) and on a sign-out (after every local favourite went), and when a
 * route above the home page pops while no row is selected. The edit mode selects, removes and
 * reorders; a new order goes to the server and the local collection keeps its own.
 */
export class WatchListController extends RYXSuperController<unknown> {
  /** The rows, in shown order; each reload replaces every row object. */
  readonly marketsList: IObservableArray<TavuMarketsModel> = observable.array([], { deep: false });
  listStatu: ListStatuType = ListStatuType.normal;
  anySelected = false;
  allSelected = false;
  /** The token the favourites were last synchronised for; "" after an empty token. */
  lastToken = "";

  /** Found price scales by symbol, so a ticker batch rarely waits for the catalogue. */
  private readonly scales = new Map<string, string | undefined>();
  private readonly batches = new TickerBatches();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, {
      listStatu: observable,
      anySelected: observable,
      allSelected: observable,
      setListStatu: action,
      updateSelectStatu: action,
      selectAll: action,
      favoriteListSort: action,
    });
    this.own(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  override onInit(): void {
    super.onInit();
    RYXLog.d("初始化了");
    // This list empties the favourites itself when a sign-in ends, taking that over from the database.
    TavuDatabase.getTavuDb()
      .then((db) => {
        if (db && !this.isClosed) this.own(db.watchListFollows());
      })
      .catch(report("database not opened"));
    this.listenData().catch(report("watch list not started"));
    this._getWebSocket();
  }

  setListStatu(type: ListStatuType): void {
    this.listStatu = type;
  }

  /** The first synchronisation and reload, then the token and favourites subscriptions. */
  async listenData(): Promise<void> {
    const changes = await TavuFavoriteService.listenData();
    if (this.isClosed) return;
    const tokenSubject = RYXMessageCenter.instance.dataCenter.tokenSubject;
    const current = tokenSubject.value;
    if (current && current.token !== "") {
      this.lastToken = current.token;
      await TavuFavoriteService.synchronizeService().catch(report("favourites not synchronised"));
    }
    void this.request();
    this.own(tokenSubject.listen((token) => void this.onToken(token)));
    if (changes) {
      this.own(
        changes.subscribe(() => {
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            RYXLog.d("数据库变了");
            void this.request();
          }, WATCH_LIST_RELOAD_MS);
          this.timers.add(timer);
        }),
      );
    }
  }

  /**
   * A new token brings the server's favourites in; an empty one takes every local favourite away,
   * whatever came before (the replayed empty token at start included); the same token again does
   * nothing.
   */
  async onToken(model: RYXTokenModel): Promise<void> {
    const token = model.token;
    if (token === "") {
      this.lastToken = "";
      await TavuFavoriteService.deleteAll(undefined, false).catch(report("favourites not removed"));
    } else if (token !== this.lastToken) {
      this.lastToken = token;
      await TavuFavoriteService.synchronizeService().catch(report("favourites not synchronised"));
    } else {
      return;
    }
    if (!this.isClosed) await this.request();
  }

  /** Rebuilds the rows from the local favourites, in stored order. */
  async request(): Promise<void> {
    try {
      const symbols = await TavuFavoriteService.getAllFavorite();
      if (symbols.length === 0) {
        this.setListStatu(ListStatuType.empty);
      } else {
        const rows: TavuMarketsModel[] = [];
        for (const symbol of symbols) {
          const entry = await TavuTradingPairsService.findInKey(symbol);
          if (!entry) continue;
          if (entry.symbol !== undefined) this.scales.set(entry.symbol, entry.priceScale);
          const row = await TavuHistTickerService.instance.transitionK(entry);
          if (!row) continue;
          runInAction(() => {
            row.isFavorite = true;
          });
          rows.push(row);
        }
        if (rows.length > 0) {
          RYXLog.w(`list = ${rows.length}`);
          runInAction(() => {
            this.marketsList.replace(rows);
            this.listStatu = ListStatuType.normal;
          });
        } else {
          RYXLog.w("空白页");
          this.setListStatu(ListStatuType.empty);
        }
      }
    } catch (error) {
      // A failed look-up ends this reload: what shows stays as it was.
      report("watch list not reloaded")(error);
      return;
    }
    runInAction(() => {
      this.anySelected = false;
      this.allSelected = false;
    });
  }

  /** One ticker batch: close and change of every row the batch names; the others keep theirs. */
  async tickerCallBack(tickers: ReadonlyMap<string, Tickers>): Promise<void> {
    const batch = this.batches.begin();
    const updates: [TavuMarketsModel, TickerTexts][] = [];
    const rows = this.marketsList.slice();
    for (const row of rows) {
      const ticker = row.symbol === undefined ? undefined : tickers.get(row.symbol);
      if (!ticker) continue;
      const scale = this.scales.has(row.symbol!)
        ? this.scales.get(row.symbol!)
        : await this.scaleOf(row.symbol!);
      const folded = foldWatchTicker(ticker, scale);
      if (folded) updates.push([row, folded]);
    }
    runInAction(() => {
      for (const [row, texts] of updates) this.batches.write(row, batch, texts);
    });
  }

  /** Takes the ticker service's watch-list slot; the service follows its socket from then on. */
  _getWebSocket(): void {
    const service = TavuWSTickersService.instance;
    service.init();
    service.watchListCallBack = (tickers) => this.tickerCallBack(tickers);
  }

  /** Opens a row's coin, behind the loading indicator while its catalogue entry is looked up. */
  async pushDetail(symbol: string | undefined): Promise<void> {
    if (!symbol) return;
    RYXTavuToast.showLoading();
    let entry: Awaited<ReturnType<typeof TavuTradingPairsService.findInKey>>;
    try {
      entry = await TavuTradingPairsService.findInKey(symbol);
    } catch (error) {
      report("coin not opened")(error);
    } finally {
      RYXTavuToast.closeAllLoading();
    }
    if (!entry) return;
    void RYXRouter.push(COIN_DETAIL_ROUTE, {
      parameters: { symbol: entry.symbol ?? "", coin: entry.baseCurrency ?? "" },
    });
  }

  /** The search in call-back mode; the pair it hands back becomes a favourite. */
  async pushSearch(): Promise<void> {
    const result = await RYXRouter.push<unknown>(SEARCH_ROUTE, { parameters: { isCallBack: "true" } });
    if (typeof result === "string" && result !== "") this.addFavorite(result);
  }

  addFavorite(symbol: string): void {
    TavuFavoriteService.write(symbol, true).catch(report("favourite not added"));
  }

  updateSelectStatu(): void {
    const rows = this.marketsList;
    this.anySelected = rows.some((row) => row.isSelected);
    this.allSelected = rows.every((row) => row.isSelected);
  }

  selectAll(): void {
    this.allSelected = !this.allSelected;
    for (const row of this.marketsList) row.isSelected = this.allSelected;
    this.updateSelectStatu();
  }

  /** A drop of the reorderable list, its indices as the list reports them; the new order is posted. */
  favoriteListSort(oldIndex: number, newIndex: number): void {
    const rows = this.marketsList;
    if (oldIndex < 0 || oldIndex >= rows.length) return;
    const [row] = rows.splice(oldIndex, 1);
    rows.splice(reorderedIndex(oldIndex, newIndex), 0, row!);
    this.updateFavoriteSort();
  }

  /** Posts the rows' order; the reply is not read. */
  updateFavoriteSort(): void {
    const pairs = this.marketsList.map((row) => row.symbol ?? "");
    RYXTavuApi.shared.home.favoriteSoreList(pairs).catch(report("order not posted"));
  }

  /** Removes the selected rows' pairs from the favourites; the rows follow the collection. */
  deleteSelect(): void {
    const symbols = this.marketsList
      .filter((row) => row.isSelected)
      .map((row) => row.symbol ?? "")
      .filter((symbol) => symbol !== "");
    if (symbols.length === 0) return;
    TavuFavoriteService.deleteAll(symbols, true).catch(report("favourites not removed"));
  }

  /** A route above the home page popped: the rows come again unless some are selected. */
  didPopNext(): void {
    if (!this.anySelected) void this.request();
  }

  private async scaleOf(symbol: string): Promise<string | undefined> {
    const entry = await TavuTradingPairsService.findInKey(symbol);
    if (entry) this.scales.set(symbol, entry.priceScale);
    return entry?.priceScale;
  }
}
