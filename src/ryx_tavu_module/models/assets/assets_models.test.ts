/*
 * Checks the coin profile, balance and candle-history readers from JSON text to finished model.
 * Good input goes through the data helper or straight into a reader, and bad input goes through
 * failsWhole with a fragment that the error must mention. Together the cases fix which members
 * must be texts, which must be numbers, and what an absent member turns into.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { data, failsWhole } from "../../../test_reply";
import { priceHistoryFromJson } from "../../api/tavu_trade_price_api";
import { BalanceResponse } from "./balance_response";
import { CoinInfoModel } from "./coin_info_model";
import { PriceEntity } from "./price_entity";

describe("coin profiles", () => {
  it('hold "null" for absent supplies and the text form of present ones', () => {
    const currency = data(
      '{"currency":{"id":1,"total_supply":21000000.0,"quote":{"price":"1.5"}}}',
      CoinInfoModel.fromJson,
    ).currency;
    // circulating_supply is not in the JSON, so it becomes the four-letter text "null".
    // total_supply keeps its trailing ".0" because the numeral goes to text without passing
    // through a double, which would print 21000000.
    expect(currency).toMatchObject({ id: 1, circulating_supply: "null", total_supply: "21000000.0" });
    expect(currency?.quote?.price).toBe("1.5");
    expect(data("{}", CoinInfoModel.fromJson).currency).toBeUndefined();
  });

  it("keep the members read as they are", () => {
    const currency = data(
      '{"currency":{"description":{"en-US":"A coin"},"tvl_ratio":0.5}}',
      CoinInfoModel.fromJson,
    ).currency;
    expect(currency?.description).toEqual({ "en-US": "A coin" });
    // tvl_ratio is stored unconverted and may still be a lossless numeral object, so it is
    // compared by its text and not with the number 0.5.
    expect(String(currency?.tvl_ratio)).toBe("0.5");
  });

  // The last column is the quoted member name expected in the error. Texts and numbers are not
  // converted into each other in either direction: price must be a text, while id and the percent
  // changes must be numbers.
  it.each([
    ["an id sent as text", '{"currency":{"id":"1"}}', '"id"'],
    ["a price sent as a number", '{"currency":{"quote":{"price":1.5}}}', '"price"'],
    ["a change sent as text", '{"currency":{"quote":{"percent_change_24h":"1.2"}}}', '"percent_change_24h"'],
    ["a quote that is no object", '{"currency":{"quote":[]}}', '"quote"'],
  ])("fail the whole reply for %s", (_name, json, mentioning) =>
    failsWhole(json, CoinInfoModel.fromJson, mentioning),
  );
});

describe("balances", () => {
  it("read six texts, and none without a balance", () => {
    const balance = data(
      '{"balance":{"typ":"SPTP","cur":"BTC","cut":"coin","avb":"0.5234","uvb":"0","lob":"0.01"}}',
      BalanceResponse.fromJson,
    ).balance;
    expect(balance).toMatchObject({ typ: "SPTP", cur: "BTC", avb: "0.5234", lob: "0.01" });
    expect(data("{}", BalanceResponse.fromJson).balance).toBeUndefined();
  });

  it("fail for a member that is no text", () => {
    failsWhole('{"balance":{"avb":0.5}}', BalanceResponse.fromJson, '"avb"');
  });
});

describe("candle rows", () => {
  it.each([
    [
      "floating-point prices",
      "[1.5,2.5,1.0,2.0,10.5,1700000000,21.0]",
      { open: 1.5, close: 2, time: 1700000000, amount: 21 },
    ],
    [
      "whole-number prices, as good as any",
      "[100,110,90,105,3,1700000000,315]",
      { open: 100, high: 110, close: 105 },
    ],
    [
      "a fractional time, cut toward zero",
      "[1.0,1.0,1.0,1.0,1.0,1700000000.9,null]",
      { time: 1700000000, amount: undefined },
    ],
    ["extra positions", "[1.0,1.0,1.0,1.0,1.0,1,2.0,99]", { amount: 2 }],
  ])("read %s", (_name, row, expected) => {
    // fromHistory takes a single row, so the row is parsed directly here, while the failure cases
    // below wrap rows in an outer list for the whole-history reader.
    expect(PriceEntity.fromHistory(parse(row))).toMatchObject(expected);
  });

  // Positions count in the order open, high, low, close, so the text "2.0" at index 1 is reported
  // as high. The six-value row fails on its length before a position is read.
  it.each([
    ["six values", "[[1.0,1.0,1.0,1.0,1.0,1]]", "7 values"],
    ["a price as text", '[[1.0,"2.0",1.0,1.0,1.0,1,null]]', "high"],
    ["a time as text", '[[1.0,1.0,1.0,1.0,1.0,"1",null]]', "time"],
    ["an amount as text", '[[1.0,1.0,1.0,1.0,1.0,1,"x"]]', "amount"],
    ["a row that is no list", '[{"o":1}]', "must be a list"],
    ["data that is no list", '{"rows":[]}', "must be a list"],
  ])("fail the whole history for %s", (_name, json, mentioning) =>
    failsWhole(json, priceHistoryFromJson, mentioning),
  );

  it("print as the chart's log lines expect", () => {
    const point = PriceEntity.fromHistory(parse("[1.5,2.5,1.0,2.0,10.5,1700000000,null]"));
    // The prices are doubles by now, so 1.0 prints as 1. The missing space before "time" belongs
    // to the expected format, and an undefined amount prints as null.
    expect(String(point)).toBe(
      "MarketModel{open: 1.5, high: 2.5, low: 1, close: 2, vol: 10.5,time: 1700000000, amount: null, ratio: null}",
    );
  });
});
