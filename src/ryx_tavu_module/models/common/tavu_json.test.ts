/*
 * Checks the shared record readers at two edges: numerals too large for a double, and members that
 * should be lists but are not. The numeral cases also run through models built on these readers
 * and through jsonDouble, so that a change to the finite check shows up in each of them.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { jsonDouble } from "../../../ryx_network/ryx_json";
import { PriceEntity } from "../assets/price_entity";
import { SavingsBuilderCoinsRes } from "../savings/savings_builder/savings_builder_coins_res";
import { FeeInfo } from "../trade/trade_gateway_res";
import {
  type JsonMap,
  readAnyList,
  readNumber,
  readNumberList,
  readRecordList,
  readTextList,
  requireNumber,
} from "./tavu_json";

/**
 * The cast is unchecked, so pass only JSON text whose outermost value is an object.
 */
const map = (json: string) => parse(json) as JsonMap;

// Valid JSON numerals that no double holds: read as numbers they would be Infinity and reach sums,
// percent texts and decimal formatting.
const OUT_OF_RANGE = ["1e400", "-1e400", "1e999", "123456789e310"];

describe("number fields and numerals beyond a double", () => {
  it.each(OUT_OF_RANGE)("refuse %s as a number of the wrong kind", (numeral) => {
    // The numeral is placed both as a member and as the second list element, which is why the list
    // error below names "list[1]".
    const json = map(`{"n":${numeral},"list":[1,${numeral}]}`);
    expect(() => readNumber(json, "n")).toThrow(`"n" must be a number, got number out of range ${numeral}`);
    expect(() => requireNumber(json, "n")).toThrow('"n" must be a number');
    expect(() => readNumberList(json, "list", [])).toThrow('"list[1]" must be a number');
    expect(() => FeeInfo.fromJson(map(`{"factQuantity":${numeral}}`))).toThrow('"factQuantity"');
    expect(() => SavingsBuilderCoinsRes.fromJson(map(`{"top":[{"rate":${numeral}}]}`))).toThrow('"rate"');
    // The numeral sits at index 2 of the row, which is the low price.
    expect(() => PriceEntity.fromHistory(parse(`[1,2,${numeral},1,1,1700000000,1]`))).toThrow("candle low");
    expect(jsonDouble(parse(numeral))).toBeUndefined();
  });

  // Rounding is accepted and only overflow is refused: 1e-400 underflows to 0, which is finite,
  // and the 20-digit integer becomes the nearest double.
  it.each([
    ["1e-400", 0],
    ["1.7976931348623157e308", Number.MAX_VALUE],
    ["12345678901234567890", 12345678901234567000],
  ])("keep %s, which a double holds (rounded)", (numeral, value) => {
    const json = map(`{"n":${numeral}}`);
    expect(readNumber(json, "n")).toBe(value);
    expect(FeeInfo.fromJson(map(`{"factQuantity":${numeral}}`)).factQuantity).toBe(value);
    expect(jsonDouble(parse(numeral))).toBe(value);
  });

  it("refuses a plain number that is not finite, as a parsed reply cannot hold one", () => {
    // The map is built by hand because JSON text has no way to write Infinity or NaN.
    expect(() => readNumber({ n: Number.POSITIVE_INFINITY }, "n")).toThrow('"n" must be a number');
    expect(jsonDouble(Number.NaN)).toBeUndefined();
  });
});

describe("list members", () => {
  // Each entry wraps a reader to take only the map, with the wording its error uses. The identity
  // record reader is not reached, since the list check throws first.
  const readers: [string, (json: JsonMap) => unknown, string][] = [
    ["texts", (json) => readTextList(json, "v", []), "a list of texts"],
    ["numbers", (json) => readNumberList(json, "v", []), "a list of numbers"],
    ["any values", (json) => readAnyList(json, "v"), "a list"],
    ["records", (json) => readRecordList(json, "v", (r) => r, []), "a list"],
  ];
  it.each(readers)("of %s refuse an object or a text, naming the member", (_name, read, wanted) => {
    // An object with the key "0" may look like a list but is refused, and the text "1,2" is not
    // split into elements.
    expect(() => read(map('{"v":{"0":1}}'))).toThrow(`"v" must be ${wanted}, got object`);
    expect(() => read(map('{"v":"1,2"}'))).toThrow(`"v" must be ${wanted}, got string`);
  });
});
