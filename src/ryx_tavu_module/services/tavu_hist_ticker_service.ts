import { runInAction } from "mobx";
import { RYXTavuApi } from "../api/ryx_tavu_api";
import type { MarketsHistTickerModel } from "../models/home/markets_hist_ticker_model";
import { TavuMarketsModel } from "../models/home/tavu_markets_model";
import type { TavuTradingPairModel } from "../models/home/tavu_trading_pair_model";
import { TavuCurFullNameSercice } from "./tavu_cur_full_name_service";
import { sparklinePoints } from "./tavu_sparkline_points";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a double; anything else (none, "12abc", "NaN", hex) is a format error. */
function decimal(text: string | undefined, what: string): number {
  if (text === undefined || !DECIMAL.test(text)) {
    throw new TypeError(`${what} is not a decimal number: ${text === undefined ? "none" : `"${text}"`}`);
  }
  const value = Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`${what} is out of range: "${text}"`);
  return value;
}

/** The 24-hour history of every spot pair, downloaded once per run, and the market rows built from it. */
export class TavuHistTickerService {
  private static current: TavuHistTickerService | undefined;

  static get instance(): TavuHistTickerService {
    if (!TavuHistTickerService.current) {
      const service = new TavuHistTickerService();
      TavuHistTickerService.current = service;
      void service.request();
    }
    return TavuHistTickerService.current;
  }

  /** None until a download succeeds; then kept to the end of the run. */
  histTickerModel: MarketsHistTickerModel | undefined;

  /** The cached history, downloading it when none is cached; none when the download fails. */
  async request(): Promise<MarketsHistTickerModel | undefined> {
    if (this.histTickerModel) return this.histTickerModel;
    const reply = await RYXTavuApi.shared.home.getMarketHistTicker();
    if (reply.code !== 1 || !reply.data) return undefined;
    this.histTickerModel = reply.data;
    return reply.data;
  }

  /**
   * The row of a catalogue pair, from its history row when the history has one; none when the history
   * cannot be had. A history row with a bad close or change, or without close or base, fails.
   */
  async transitionK(pair: TavuTradingPairModel): Promise<TavuMarketsModel | undefined> {
    const history = await this.request();
    if (!history) return undefined;
    const names = TavuCurFullNameSercice.instance;
    const found = (history.histTickers ?? []).find((row) => row.symbol === pair.symbol);
    if (!found) {
      return new TavuMarketsModel({
        symbol: pair.symbol,
        base: pair.baseCurrency,
        type: pair.type,
        fullName: names.findCurs(pair.baseCurrency ?? "") ?? undefined,
        change: "0.00",
        close: "0",
      });
    }
    const where = `the 24-hour history of ${found.symbol ?? "a pair"}`;
    if (found.close === undefined) throw new TypeError(`${where} has no close`);
    if (found.base === undefined) throw new TypeError(`${where} has no base`);
    const row = new TavuMarketsModel({
      symbol: found.symbol,
      base: found.base,
      type: found.type,
      fullName: names.findCurs(found.base) ?? undefined,
      change: decimal(found.change, `the change of ${where}`).toFixed(2),
      close: found.close,
      hd: found.hd,
    });
    this.transitionHd(row);
    return row;
  }

  /** Fills the row's sparkline from its series; a row without series or without times keeps its own. */
  transitionHd(row: TavuMarketsModel): void {
    const hd = row.hd;
    if (!hd) return;
    const closes = (hd.c ?? []).map((text, i) => decimal(text, `close ${i} of ${row.symbol ?? "a row"}`));
    const points = sparklinePoints(closes);
    if (!hd.t) return;
    const times = hd.t;
    runInAction(() => {
      row.data = points.length === 0 ? [times] : [times, points];
    });
  }
}
