import type { TavuMarketsModel } from "../../models/home/tavu_markets_model";
import type { Tickers } from "../../services/tavu_tickers_model";
import { fixed, readDouble, tickerChange } from "./tavu_number_text";

/** What a market row shows of a ticker. */
export interface TickerTexts {
  close: string;
  change: string;
}

/**
 * A row's close and change from a ticker: the close with `decimals`, the change in percent from the
 * open with 2 ("0.00" when the open is 0). None for a ticker whose open or close is no number, or whose
 * change is none: the row keeps what it shows.
 */
export function tickerTexts(ticker: Pick<Tickers, "o" | "c">, decimals: number): TickerTexts | undefined {
  const close = readDouble(ticker.c);
  const open = readDouble(ticker.o);
  if (close === undefined || open === undefined) return undefined;
  const change = tickerChange(open, close);
  return change === undefined ? undefined : { close: fixed(close, decimals), change };
}

/**
 * Orders a list's ticker batches: a batch may wait on a look-up and finish after a newer one, and
 * must then leave the rows the newer one wrote as they are.
 */
export class TickerBatches {
  private serial = 0;
  /** The newest batch each row shows. */
  private readonly shown = new WeakMap<TavuMarketsModel, number>();

  /** Numbers a batch as it begins. */
  begin(): number {
    this.serial += 1;
    return this.serial;
  }

  /**
   * Writes batch `batch`'s texts to the row unless a newer batch already did; false when it did not.
   * Texts that stay as they are cost no write (most pairs keep their change to 2 decimals). Runs
   * inside the caller's action, so one batch is one redraw.
   */
  write(row: TavuMarketsModel, batch: number, texts: TickerTexts): boolean {
    if ((this.shown.get(row) ?? 0) > batch) return false;
    this.shown.set(row, batch);
    if (row.close !== texts.close) row.close = texts.close;
    if (row.change !== texts.change) row.change = texts.change;
    return true;
  }
}
