/*
 * Decodes the reply behind the home boards: fromJson passes the data through asMap and then reads
 * seven lists from it, each into the field of the same name. The rows are built by
 * HistTickers.fromJson, so a board row and a row of the 24-hour history share one shape.
 */
import { asMap, readRecordList } from "../common/tavu_json";
import { HistTickers } from "./markets_hist_ticker_model";

/** The market board: one list of rows per board name; a board the server left out stays none. */
export class TavuMarketsBoardModel {
  hot?: HistTickers[];
  main?: HistTickers[];
  latest?: HistTickers[];
  chgUp?: HistTickers[];
  chgDown?: HistTickers[];
  volUp?: HistTickers[];
  creative?: HistTickers[];

  static fromJson(data: unknown): TavuMarketsBoardModel {
    const json = asMap(data, "board data");
    const model = new TavuMarketsBoardModel();
    // The fallback is undefined rather than [], so a caller can tell a board that was not sent
    // from one sent empty.
    model.hot = readRecordList(json, "hot", HistTickers.fromJson, undefined);
    model.main = readRecordList(json, "main", HistTickers.fromJson, undefined);
    model.latest = readRecordList(json, "latest", HistTickers.fromJson, undefined);
    model.chgUp = readRecordList(json, "chgUp", HistTickers.fromJson, undefined);
    model.chgDown = readRecordList(json, "chgDown", HistTickers.fromJson, undefined);
    model.volUp = readRecordList(json, "volUp", HistTickers.fromJson, undefined);
    model.creative = readRecordList(json, "creative", HistTickers.fromJson, undefined);
    return model;
  }
}
