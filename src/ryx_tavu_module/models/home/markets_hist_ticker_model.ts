import {
  asMap,
  type JsonMap,
  readRecord,
  readRecordList,
  readSortNumber,
  readTextForm,
  readTextList,
} from "../common/tavu_json";

/** The 24-hour price series of a market row: times and close prices. */
export class Hd {
  t?: string[];
  c?: string[];

  static fromJson(json: JsonMap): Hd {
    const hd = new Hd();
    hd.t = readTextList(json, "t", undefined);
    hd.c = readTextList(json, "c", undefined);
    return hd;
  }
}

/** One market row of the 24-hour history and of the board. */
export class HistTickers {
  type?: string;
  symbol?: string;
  base?: string;
  quote?: string;
  volume?: string;
  close?: string;
  change?: string;
  sort?: number;
  hd?: Hd;

  static fromJson(json: JsonMap): HistTickers {
    const row = new HistTickers();
    row.type = readTextForm(json, "type");
    row.symbol = readTextForm(json, "symbol");
    row.base = readTextForm(json, "base");
    row.quote = readTextForm(json, "quote");
    row.volume = readTextForm(json, "volume");
    row.close = readTextForm(json, "close");
    row.change = readTextForm(json, "change");
    row.sort = readSortNumber(json, "sort");
    row.hd = readRecord(json, "hd", Hd.fromJson);
    return row;
  }
}

/** The 24-hour history of every market. */
export class MarketsHistTickerModel {
  histTickers?: HistTickers[];

  static fromJson(data: unknown): MarketsHistTickerModel {
    const json = asMap(data, "histTicker data");
    const model = new MarketsHistTickerModel();
    model.histTickers = readRecordList(json, "histTickers", HistTickers.fromJson, undefined);
    return model;
  }
}
