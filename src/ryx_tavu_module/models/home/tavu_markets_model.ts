import { makeObservable, observable, observableRef } from "mobx";
import type { Hd } from "./markets_hist_ticker_model";

/** A sparkline: the 24-hour times, then the closes scaled to whole numbers 0 to 100, index for index. */
export type TavuSparkline = [times: string[]] | [times: string[], points: number[]];

export interface TavuMarketsModelFields {
  symbol?: string;
  type?: string;
  base?: string;
  fullName?: string;
  isFavorite?: boolean;
  isSelected?: boolean;
  hd?: Hd;
  data?: TavuSparkline;
  change?: string;
  close?: string;
}

/**
 * One row of a market list. Symbol, type, base and full name are set when the row is built; the rest
 * is observable, so a ticker batch redraws only the rows whose close or change it moves.
 */
export class TavuMarketsModel {
  /** Key of the ticker batch map. */
  symbol?: string;
  type?: string;
  /** The coin shown. */
  base?: string;
  fullName?: string;
  isFavorite = false;
  /** Ticked in the watch list's edit mode. */
  isSelected = false;
  /** The 24-hour series as received. */
  hd: Hd | undefined = undefined;
  data: TavuSparkline | undefined = undefined;
  /** Percent with 2 decimals; a minus when negative, never "+" or "%". */
  change = "0.00";
  close = "0.00";

  constructor(fields: TavuMarketsModelFields = {}) {
    this.symbol = fields.symbol;
    this.type = fields.type;
    this.base = fields.base;
    this.fullName = fields.fullName;
    this.isFavorite = fields.isFavorite ?? false;
    this.isSelected = fields.isSelected ?? false;
    this.hd = fields.hd;
    this.data = fields.data;
    this.change = fields.change ?? "0.00";
    this.close = fields.close ?? "0.00";
    makeObservable(this, {
      isFavorite: observable,
      isSelected: observable,
      hd: observableRef,
      data: observableRef,
      change: observable,
      close: observable,
    });
  }
}
