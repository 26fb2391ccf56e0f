/*
 * Checks the home screen models: market rows and boards, the catalogue version, trading pairs,
 * favourites and banners. Small builders assemble the JSON text, data returns the decoded model
 * for good input, and decode returns the full reply where a failure is to be inspected. Much of it
 * fixes where a bad member fails the whole reply and where it is merely dropped.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import type { RYXDecoder } from "../../../ryx_network/ryx_api";
import { data, decode } from "../../../test_reply";
import { BannerModel } from "./banner_model";
import { FavoriteListModel } from "./favorite_list_model";
import { MarketsHistTickerModel } from "./markets_hist_ticker_model";
import { TavuMarketsBoardModel } from "./tavu_markets_board_model";
import { TAVU_TRADING_PAIR_KEYS, TavuTradingPairModel } from "./tavu_trading_pair_model";
import { TavuVersionModel } from "./tavu_version_model";

/**
 * close is inserted raw, so the caller's own quotes decide whether it is sent as a text or a
 * number. extra must begin with a comma, since it follows the last member directly.
 */
const row = (symbol: string, extra = "", close = '"1.0"') =>
  `{"type":"spot","symbol":"${symbol}","base":"B","quote":"USDT","volume":"12.5","close":${close},"change":-0.50${extra}}`;

describe("market rows", () => {
  it("keeps the numerals of text members exactly as sent", () => {
    const model = data(`{"histTickers":[${row("BTCUSDT", "", "100.0")}]}`, MarketsHistTickerModel.fromJson);
    expect(model.histTickers?.[0]?.close).toBe("100.0");
    // change was sent as a bare numeral; going through a double would have lost the final zero and
    // given "-0.5".
    expect(model.histTickers?.[0]?.change).toBe("-0.50");
    expect(model.histTickers?.[0]?.volume).toBe("12.5");
  });

  // The left column is raw JSON, so "3" with quotes is a text and 3 a number, and both must read
  // as 3. The empty text must give undefined, although Number("") would be 0.
  it.each([
    ['"3"', 3],
    ["3", 3],
    ['"2.5"', 2.5],
    ['"3a"', undefined],
    ['""', undefined],
    ["null", undefined],
  ])("reads sort %s as %s", (sort, expected) => {
    const model = data(`{"histTickers":[${row("X", `,"sort":${sort}`)}]}`, MarketsHistTickerModel.fromJson);
    expect(model.histTickers?.[0]?.sort).toBe(expected);
  });

  it("keeps the series lists as sent and leaves an absent one none", () => {
    const model = data(
      `{"histTickers":[${row("X", ',"hd":{"t":["1","2"]}')}]}`,
      MarketsHistTickerModel.fromJson,
    );
    expect(model.histTickers?.[0]?.hd?.t).toEqual(["1", "2"]);
    expect(model.histTickers?.[0]?.hd?.c).toBeUndefined();
  });

  it("gives none for an absent history list, and a board keeps only the lists it was sent", () => {
    expect(data("{}", MarketsHistTickerModel.fromJson).histTickers).toBeUndefined();
    const board = data(
      `{"hot":[${row("BTCUSDT")},${row("ETHUSDT")}],"main":[]}`,
      TavuMarketsBoardModel.fromJson,
    );
    expect(board.hot?.map((r) => r.symbol)).toEqual(["BTCUSDT", "ETHUSDT"]);
    // An empty list that was sent stays an empty list, while the lists that were not sent are
    // undefined, so the two cases can be told apart.
    expect(board.main).toEqual([]);
    expect([board.latest, board.chgUp, board.chgDown, board.volUp, board.creative]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("strict members fail the whole reply", () => {
  const pair = (extra: string) =>
    `{"version":"v1","tradingPairs":[{"symbol":"BTCUSDT","type":"spot"${extra}}]}`;
  // TavuTradingPairModel reads one entry, so this stands in as the decoder for a whole catalogue.
  // An entry that throws ends the map call, which makes a single bad pair fail everything.
  const catalogue = (json: unknown) => {
    const map = json as { tradingPairs: unknown[] };
    return map.tradingPairs.map((p) => TavuTradingPairModel.fromJson(p));
  };

  // The last column is the member name expected in the error, quotes included. For a list element
  // it carries the index, so a bad second tag is "tags[1]".
  it.each([
    ["a number as the catalogue version", '{"tradingPair":5}', TavuVersionModel.fromJson, '"tradingPair"'],
    ["a text as the refresh interval", '{"interval":"300"}', TavuVersionModel.fromJson, '"interval"'],
    ["a text as a banner's active flag", '{"banners":[{"active":"true"}]}', BannerModel.fromJson, '"active"'],
    [
      "a number among the series times",
      `{"hot":[${row("X", ',"hd":{"t":["1",2]}')}]}`,
      TavuMarketsBoardModel.fromJson,
      '"t[1]"',
    ],
    [
      "a text as the series",
      `{"hot":[${row("X", ',"hd":{"c":"1"}')}]}`,
      TavuMarketsBoardModel.fromJson,
      '"c"',
    ],
    ["a text in enableCrossMargin", pair(',"enableCrossMargin":"false"'), catalogue, '"enableCrossMargin"'],
    ["a text in isCreative", pair(',"isCreative":"no"'), catalogue, '"isCreative"'],
    ["a number among a pair's tags", pair(',"tags":["hot",1]'), catalogue, '"tags[1]"'],
  ])("%s", (_name, json, decoder: RYXDecoder<unknown>, key) => {
    // decode does not throw on these inputs: the failure arrives in the reply, with data null and
    // the member named in the error text.
    const reply = decode(json, decoder);
    expect(reply.code).toBe(-1001010);
    expect(reply.isEmptyData).toBe(true);
    expect(reply.data).toBeNull();
    expect(reply.error).toContain(key);
  });

  it("reads a pair's tags only when they are a list", () => {
    const [tagged] = data(pair(',"tags":["hot","main"]'), catalogue);
    // A text in place of the tag list only leaves tags undefined, whereas a wrong element inside a
    // real list fails the reply, as the last case above shows.
    const [untagged] = data(pair(',"tags":"hot"'), catalogue);
    expect(tagged?.tags).toEqual(["hot", "main"]);
    expect(untagged?.tags).toBeUndefined();
  });
});

describe("trading-pair entries", () => {
  it("hold the text null for a missing bbPartition and write every key back in order", () => {
    const [model] = [
      TavuTradingPairModel.fromJson(
        parse('{"symbol":"BTCUSDT","type":"spot","sort":"7","tags":["hot"],"priceScale":0.01}'),
      ),
    ];
    // An absent bbPartition is the text "null", while an absent baseRate is written as a real null
    // further down.
    expect(model.bbPartition).toBe("null");
    expect(model.priceScale).toBe("0.01");
    const json = model.toJson();
    // Object.keys follows insertion order for names like these, so this compares the order of the
    // written keys with the table as well as their presence.
    expect(Object.keys(json)).toEqual(TAVU_TRADING_PAIR_KEYS.map(([key]) => key));
    // The count is fixed by hand, so adding a key to the table or removing one means changing this
    // number too.
    expect(Object.keys(json)).toHaveLength(48);
    expect(json).toMatchObject({
      symbol: "BTCUSDT",
      sort: 7,
      tags: ["hot"],
      bbPartition: "null",
      baseRate: null,
    });
    // isFavorite lives on the model, starting as false, but must stay out of the written form.
    expect(json).not.toHaveProperty("isFavorite");
    expect(model.isFavorite).toBe(false);
  });

  it("read back from their own JSON form unchanged", () => {
    const first = TavuTradingPairModel.fromJson(
      parse('{"symbol":"ETHUSDT","type":"spot","bbPartition":"MAIN","enableCrossMargin":true,"sort":3}'),
    );
    // The second read gets the plain object from toJson instead of parsed text, so fromJson must
    // accept its own output, including the nulls written for absent members. The JSON forms are
    // compared, not the instances.
    const second = TavuTradingPairModel.fromJson(first.toJson());
    expect(second.toJson()).toEqual(first.toJson());
  });
});

describe("favourites, banners", () => {
  // The 5 and the null are dropped and the remaining symbols keep their order. An empty list stays
  // empty, but a text or an absent member gives undefined.
  it.each([
    ['{"pairs":["BTCUSDT",5,null,"ETHUSDT"]}', ["BTCUSDT", "ETHUSDT"]],
    ['{"pairs":[]}', []],
    ['{"pairs":"BTCUSDT"}', undefined],
    ["{}", undefined],
  ])("favourites %s give %j", (json, pairs) => {
    expect(data(json, FavoriteListModel.fromJson).pairs).toEqual(pairs);
  });

  it("starts banners empty, keeps maps only where a map was sent", () => {
    expect(data("{}", BannerModel.fromJson).banners).toEqual([]);
    // link is a text here, so it is dropped while the other members survive. The tags mix a text
    // and a number on purpose, as readAnyList does not check its elements.
    const model = data(
      '{"banners":[{"_id":"b1","sort":2,"link":"ryx://tavu/trade/buy","text":{"en-US":"Buy"},"userTags":["new",1]}]}',
      BannerModel.fromJson,
    );
    const [item] = model.banners;
    expect(item?._id).toBe("b1");
    expect(item?.sort).toBe(2);
    expect(item?.link).toBeUndefined();
    expect(item?.text).toEqual({ "en-US": "Buy" });
    expect(item?.userTags).toHaveLength(2);
    expect(new BannerModel().banners).toEqual([]);
  });
});
