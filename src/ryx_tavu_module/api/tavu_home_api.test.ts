/*
 * Checks the two hand-written home decoders through RYXApi.decode, without a network, so both the
 * decoded value and the failure reply made from a thrown error are covered.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { RYXApi, type RYXDecoder } from "../../ryx_network/ryx_api";
import { hotSearchFromJson, tradingPairCatalogueFromJson } from "./tavu_home_api";

/**
 * The data is spliced in as raw JSON text and parsed losslessly, which keeps a number's digits:
 * 2.50 is still "2.50" here, where JSON.parse would leave 2.5.
 */
function decode<T>(data: string, decoder: RYXDecoder<T>) {
  return new RYXApi().decode<T>(parse(`{"code":1,"ts":1,"data":${data}}`), decoder);
}

describe("popular searches", () => {
  it.each([
    ['{"hot":[]}', []],
    ["{}", []],
    ['{"hot":null}', []],
    ['{"hot":[1,"BTC",2.50]}', ["1", "BTC", "2.50"]],
  ])("%s give %j", (json, expected) => {
    const reply = decode(json, hotSearchFromJson);
    expect(reply.code).toBe(1);
    expect(reply.data).toEqual(expected);
  });

  it("fail on a hot member that is a text", () => {
    // The decoder throws on a text, and decode turns that into this code instead of letting the
    // error escape.
    expect(decode('{"hot":"BTC"}', hotSearchFromJson).code).toBe(-1001010);
  });
});

describe("the catalogue reply", () => {
  it("reads the version's text form, and the text null when it is absent", () => {
    expect(decode('{"version":20241220,"tradingPairs":[]}', tradingPairCatalogueFromJson).data?.version).toBe(
      "20241220",
    );
    const reply = decode(
      '{"tradingPairs":[{"symbol":"BTCUSDT","type":"spot"}]}',
      tradingPairCatalogueFromJson,
    );
    // The four-letter text "null", not the value null, so a missing version does not fail the
    // reply.
    expect(reply.data?.version).toBe("null");
    expect(reply.data?.tradingPairs.map((p) => p.symbol)).toEqual(["BTCUSDT"]);
  });

  // One bad entry fails the whole catalogue; no partial list is returned.
  it.each([
    ["no list", '{"version":"v1"}'],
    ["a list that is an object", '{"version":"v1","tradingPairs":{"symbol":"BTCUSDT"}}'],
    ["an entry that is a text", '{"version":"v1","tradingPairs":["BTCUSDT"]}'],
  ])("fails the reply with %s", (_name, json) => {
    const reply = decode(json, tradingPairCatalogueFromJson);
    expect([reply.code, reply.isEmptyData, reply.data]).toEqual([-1001010, true, null]);
    expect(reply.error).toContain("tradingPair");
  });
});
