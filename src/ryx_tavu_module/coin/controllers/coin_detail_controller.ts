import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  BehaviorSubject,
  combineLatest,
  from,
  map,
  type Observable,
  type Subscription,
  switchMap,
} from "rxjs";
import { afterDelayWhenShown } from "../../../kit/app_lifecycle";
import { RYXLog } from "../../../ryx_log/ryx_log";
import type { StreamSubscription } from "../../../ryx_message_center/replay_stream";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { textForm } from "../../../ryx_message_center/ryx_text_form";
import { RYXBuildConfig } from "../../../ryx_tools/ryx_build_config";
import { RYXStringDecimalExtension } from "../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import { RECONNECT_MS, type RYXWebSocket } from "../../../ryx_web_socket/ryx_web_socket";
import { RYXWebSocketStatus } from "../../../ryx_web_socket/ryx_web_socket_status";
import { RYXWsConnectConfig, RYXWsTopicData } from "../../../ryx_web_socket/ryx_ws_data";
import { RYXWsManager } from "../../../ryx_web_socket/ryx_ws_manager";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { CoinInfoModel } from "../../models/assets/coin_info_model";
import { PriceEntity } from "../../models/assets/price_entity";
import { TavuFavoriteService } from "../../services/tavu_favorite_service";
import { TavuFiatsService } from "../../services/tavu_fiats_service";
import { TavuTradingPairsService } from "../../services/tavu_trading_pairs_service";
import { ChartInternalType } from "../../widgets/chart/chart_internal_type";
import { TradeChartController } from "../../widgets/chart/ryx_chart_controller";

export const CANDLE_STREAM_SUFFIX = "_INDEX@1d_candles";
const CONNECT_TIMEOUT_MS = 5000;

/**
 * A pair symbol as the exchange spells them: capitals and digits. The symbol arrives from links too,
 * and it names a market-data stream and goes into requests; anything else is refused, not sent.
 */
const PAIR_SYMBOL = /^[A-Z0-9]{2,30}$/;

export function isPairSymbol(text: string): boolean {
  return PAIR_SYMBOL.test(text);
}

/**
 * The change from open to close in percent: a sign for a rise or a fall, and exactly two decimals.
 * None when it is no finite number (an open of 0, of 1e-320 or of Infinity has no change to show).
 */
export function changeText(open: number, close: number): string | undefined {
  const change = ((close - open) / open) * 100;
  if (!Number.isFinite(change)) return undefined;
  const sign = change > 0 ? "+" : change < 0 ? "-" : "";
  return sign + Math.abs(change).toFixed(2);
}

const DOUBLE_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A balance text as a number; a text that is not one fails the balance request. */
function balanceValue(text: string): number {
  if (!DOUBLE_TEXT.test(text)) throw new TypeError(`"${text}" is not an available amount`);
  return Number(text);
}

/** A member of a decoded JSON object; reading into anything else fails as the structure is wrong. */
function member(value: unknown, key: string): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`no object to read "${key}" from: ${textForm(value)}`);
  }
  return (value as Record<string, unknown>)[key];
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // The market statistics may never look; a failed profile is not an unhandled failure.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * The coin detail screen's state: the header's price and change, the chart's range and data, the
 * favourite star and the market statistics. The page owns it; it is started once and disposed once.
 */
export class CoinDetailController {
  readonly symbol: string;
  readonly coin: string;
  chartInternal: ChartInternalType;
  chartController!: TradeChartController;
  priceScale = 2;
  priceChange = "0.00";
  coinSlug = "";
  readonly closeSubject = new BehaviorSubject<string>("0.00");
  readonly rateSubject = new BehaviorSubject<string>("1.0");
  isFavorite = false;
  isLoadingHistory = false;
  _fiatSubscription: StreamSubscription | undefined;

  private _coinInfo: Deferred<CoinInfoModel> | undefined;
  private started = false;
  private disposed = false;
  /** Counts the history requests; the latest one's reply is the one shown. */
  private historyTicket = 0;
  private socket: RYXWebSocket | undefined;
  private candleListener: Subscription | undefined;
  private socketWatch: Subscription | undefined;
  /** Cancels the reopening waiting after a dropped socket. */
  private stopReopen: (() => void) | undefined;

  constructor(symbol: string, coin: string, chartInternal: ChartInternalType = ChartInternalType.H) {
    this.symbol = symbol;
    this.coin = coin;
    this.chartInternal = chartInternal;
    makeObservable<CoinDetailController>(this, {
      chartInternal: observableRef,
      priceChange: observable,
      coinSlug: observable,
      isFavorite: observable,
      isLoadingHistory: observable,
      updateCurrentPrice: action,
      updateInternalType: action,
    });
  }

  /** The candle stream of the pair, the symbol unchanged. */
  get streamName(): string {
    return this.symbol + CANDLE_STREAM_SUFFIX;
  }

  /** Whether the symbol may name a stream or a request. */
  get hasValidSymbol(): boolean {
    return isPairSymbol(this.symbol);
  }

  /** Completes once with the coin profile, or fails when it has none. */
  get coinInfo(): Promise<CoinInfoModel> {
    this._coinInfo ??= deferred<CoinInfoModel>();
    return this._coinInfo.promise;
  }

  /** Starts everything at once; replies fill the screen in whatever order they come. */
  onInit(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.chartController = new TradeChartController(
      (text) => this.formattedPrice(text),
      this.chartInternal,
      this.symbol,
    );
    if (!this.hasValidSymbol) {
      RYXLog.w(`coin detail: "${this.symbol}" is no pair symbol; no history, stream or favourite for it`);
    }
    void this.fetchHistory();
    this.openCandleStream();
    // The database may not open (a private window): the star and the decimals then keep their defaults.
    const unread = (what: string) => (error: unknown) =>
      RYXLog.w(`coin detail: ${what} not read: ${error instanceof Error ? error.message : String(error)}`);
    this.restoreFavorite(this.symbol).catch(unread("favourite"));
    void this.fetchCoinInfo();
    this.updateScale().catch(unread("price scale"));
    void this.fetchPriceRate();
    this._fiatSubscription = RYXMessageCenter.instance.dataCenter.legalTenderSubject.listen(() => {
      void this.fetchPriceRate();
    });
  }

  /**
   * The history of the range shown. Only the latest request's reply fills the chart and ends the
   * loading: a slower reply of a range the user has left would draw its points under the newer
   * range's button and put its last point in the header.
   */
  async fetchHistory(): Promise<void> {
    if (!this.hasValidSymbol) return;
    const ticket = ++this.historyTicket;
    runInAction(() => (this.isLoadingHistory = true));
    try {
      const type = this.chartInternal;
      const [end, start] = type.lastTimeRange();
      const reply = await RYXTavuApi.shared.price.getPriceHistory(end, start, this.symbol, type.timeframe);
      if (this.disposed || ticket !== this.historyTicket) return;
      const list = reply.data;
      if (Array.isArray(list) && list.length > 0) {
        this.chartController.resetData(list);
        this.updateCurrentPrice(list[list.length - 1]!);
      }
    } finally {
      if (ticket === this.historyTicket) runInAction(() => (this.isLoadingHistory = false));
    }
  }

  /**
   * The header's price and change from one point; a point without an open, or whose change is no
   * finite number, changes nothing.
   */
  updateCurrentPrice(point: PriceEntity): void {
    const change = point.open === 0 ? undefined : changeText(point.open, point.close);
    if (change === undefined) return;
    this.closeSubject.next(String(point.close));
    this.priceChange = change;
  }

  /** The header's price text: the close in the user's fiat currency, with its symbol. */
  get price(): Observable<string> {
    return combineLatest([this.closeSubject, this.rateSubject, this.getCurrencySymbol()]).pipe(
      map(
        ([close, rate, symbol]) =>
          symbol +
          RYXStringExtension.ryxFixedZero(
            RYXStringDecimalExtension.exactProduct(close, rate),
            this.priceScale,
          ),
      ),
    );
  }

  /** The symbol of the data center's fiat currency, "" for a code the fiat list lacks; the newest code wins. */
  getCurrencySymbol(): Observable<string> {
    return RYXMessageCenter.instance.dataCenter.legalTenderSubject
      .asObservable()
      .pipe(switchMap((code) => from(TavuFiatsService.instance.getFiatsSymbol(code))));
  }

  async fetchPriceRate(): Promise<void> {
    const reply = await RYXTavuApi.shared.price.getPrices();
    console.debug(`prices:   ${textForm(reply)}`);
    if (reply.data === null || reply.data === undefined || this.disposed) return;
    try {
      const code = RYXMessageCenter.instance.dataCenter.legalTenderSubject.value ?? "USD";
      const rate = member(member(member(reply.data, "prices"), "USD"), code);
      console.debug(`======price========== ${textForm(rate)}`);
      if (rate !== undefined && rate !== null) this.rateSubject.next(textForm(rate));
    } catch (error) {
      console.debug(`出现错误: ${error instanceof Error ? error.message : textForm(error)}`);
    }
  }

  async fetchCoinInfo(): Promise<void> {
    this._coinInfo ??= deferred<CoinInfoModel>();
    const info = this._coinInfo;
    const reply = await RYXTavuApi.shared.price.getCoinInfo(this.coin);
    const slug = reply.data?.currency?.slug;
    if (reply.data && slug !== undefined && slug !== null) {
      runInAction(() => (this.coinSlug = slug));
      info.resolve(reply.data);
    } else {
      info.reject(new Error(`no profile for ${this.coin}`));
    }
  }

  async updateScale(): Promise<void> {
    const pair = await TavuTradingPairsService.findInKey(this.symbol);
    if (!pair) return;
    const text = pair.priceScale ?? "2";
    if (/^[+-]?\d+$/.test(text)) this.priceScale = Number.parseInt(text, 10);
  }

  formattedPrice(text: string): string {
    return RYXStringExtension.ryxFixed(text, this.priceScale, "0");
  }

  async restoreFavorite(symbol: string): Promise<void> {
    const record = await TavuFavoriteService.find(symbol);
    if (record) runInAction(() => (this.isFavorite = true));
  }

  /** The star: removes a favourite (cleared once removed) or adds one (filled at once). */
  toggleFavorite(): void {
    console.debug(`isFavorite: ${this.isFavorite}`);
    if (!this.hasValidSymbol) return;
    if (this.isFavorite) {
      TavuFavoriteService.delete(this.symbol).then(
        () => runInAction(() => (this.isFavorite = false)),
        () => {},
      );
      return;
    }
    runInAction(() => (this.isFavorite = true));
    TavuFavoriteService.write(this.symbol, true).catch(() => {});
  }

  updateInternalType(type: ChartInternalType): void {
    if (type === this.chartInternal) return;
    this.chartInternal = type;
    this.chartController.updateInternal(type);
    void this.fetchHistory();
  }

  /** The available amount of `coin` in the spot purse; 0 without data or without such a row. */
  async getBalanceForCoin(coin: string): Promise<number> {
    const reply = await RYXTavuApi.shared.assets.getBalances(coin);
    const rows = reply.data?.balances;
    if (!rows) return 0;
    let found: (typeof rows)[number] | undefined;
    for (const row of rows) if (row.cur === coin) found = row;
    if (!found) return 0;
    return balanceValue(found.avb ?? "0");
  }

  getBalanceForCurrentCoin(): Promise<number> {
    return this.getBalanceForCoin(this.coin);
  }

  /**
   * The end of the screen: closes the shared market-data socket, as the lists' ticker feed expects
   * (it starts again on the next socket), and stops following the fiat currency.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detachSocket();
    RYXWsManager.shared.disconnectWs().catch(() => {
      // No socket open: nothing to close.
    });
    this._fiatSubscription?.unsubscribe();
    this._fiatSubscription = undefined;
  }

  private openCandleStream(): void {
    if (!this.hasValidSymbol || this.disposed) return;
    const socket = RYXWsManager.shared.openWs(
      new RYXWsConnectConfig({ url: RYXBuildConfig.marketDataUrl, connectTimeOut: CONNECT_TIMEOUT_MS }),
    );
    this.socket = socket;
    const stream = this.streamName;
    this.candleListener = socket.listen<PriceEntity | undefined>(
      (point) => {
        if (point && !this.disposed) this.updateCurrentPrice(point);
      },
      {
        // The ticker feed shares the socket: its frames never name this stream, so they go unparsed.
        mentions: stream,
        where: (json) => typeof json === "object" && json !== null && (json as { e?: unknown }).e === stream,
        decoder: (json) => PriceEntity.fromWS(json),
      },
    );
    // Followed like the ticker feed: when this socket ends while the screen is open (another coin
    // detail closed it, the connection dropped), the stream moves to the next socket instead of
    // leaving a frozen price that looks live.
    let asked = false;
    const watch = socket.status.subscribe((status) => {
      if (status === RYXWebSocketStatus.disconnecting) asked = true;
      if (status === RYXWebSocketStatus.disconnect || status === RYXWebSocketStatus.connectFailed) {
        this.onSocketEnded(socket, asked);
      }
    });
    // The ticker feed replaces a silent socket at once, and so does the stream.
    watch.add(
      RYXWsManager.shared.dropped.subscribe((dropped) => {
        if (dropped === socket) this.onSocketEnded(socket, true);
      }),
    );
    // The status replays at once: a socket that had ended already is left again straight away.
    if (this.socket !== socket) {
      watch.unsubscribe();
      return;
    }
    this.socketWatch = watch;
    // Not awaited: an unanswered subscription only fails inside the socket layer.
    void socket.subscribe(new RYXWsTopicData(stream));
  }

  private onSocketEnded(socket: RYXWebSocket, asked: boolean): void {
    if (socket !== this.socket || this.disposed) return;
    this.detachSocket();
    // In the background the stream waits for the page to show instead of a socket every few seconds.
    this.stopReopen = afterDelayWhenShown(asked ? 0 : RECONNECT_MS, () => {
      this.stopReopen = undefined;
      this.openCandleStream();
    });
  }

  private detachSocket(): void {
    this.stopReopen?.();
    this.stopReopen = undefined;
    this.candleListener?.unsubscribe();
    this.candleListener = undefined;
    this.socketWatch?.unsubscribe();
    this.socketWatch = undefined;
    this.socket = undefined;
  }
}
