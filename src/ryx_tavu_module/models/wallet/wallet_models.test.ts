/*
 * Checks the wallet reply records from JSON text through decoding and encoding. The first groups
 * pin down the two converting kinds, text from any value and number from text, using a balance row
 * as the carrier. The next ones show which values fail a reply, how missing members differ from
 * empty lists, and what survives a trip through JSON text. The last group applies the same rules
 * to both kinds of trade detail.
 */
import { describe, expect, it } from "vitest";
import { data, failsWhole, throughText } from "../../../test_reply";
import { WaletAssetsDepositDetailModel } from "./walet_assets_deposit_detail_model";
import { Balances, WalletAssetsBalancesModel } from "./wallet_assets_balances_model";
import { WalletAssetsFiatTradeDetailModel } from "./wallet_assets_fiat_trade_detail_model";
import { WalletAssetsFiatsModel } from "./wallet_assets_fiats_model";
import { WalletAssetsFundsLineModel } from "./wallet_assets_funds_line_model";
import { Journals, WalletAssetsJournalsModel } from "./wallet_assets_journals_model";
import { WalletAssetsSummaryModel } from "./wallet_assets_summary_model";
import { WalletAssetsTradingDetailModel } from "./wallet_assets_trading_detail_model";
import { WalletAssetsWithdrawModel } from "./wallet_assets_withdraw_model";
import { numberFromText } from "./wallet_json";

/**
 * Extra members are spliced in just before the closing brace, so a non-empty argument must start
 * with its own comma, as in ',"typ":5'.
 */
const balanceRow = (members: string) => `{"balances":[{"cur":"BTC","cut":"coin"${members}}]}`;

// The left column is raw JSON, so 100 and "100.0" in quotes are different inputs. 1E5 is no plain
// integer, becomes the double 100000 and gets ".0" added; 1e21 already prints as 1e+21 and is left
// alone. The 21-digit integer must keep its digits, which a double could not hold. Minus zero has
// its own branch because String(-0) is "0".
describe("text from any keeps a text as sent and writes a number as a double's text", () => {
  it.each([
    ["0.5", "0.5"],
    ['"0.50"', "0.50"],
    ["100", "100"],
    ["100.0", "100.0"],
    ["1e-7", "1e-7"],
    ["12.50", "12.5"],
    ["1E5", "100000.0"],
    ["0.0000001", "1e-7"],
    ["0.000001", "0.000001"],
    ["1e21", "1e+21"],
    ["2.5E-7", "2.5e-7"],
    ["-0.0", "-0.0"],
    ["123456789012345678901", "123456789012345678901"],
    ["-3", "-3"],
    ["true", "true"],
    ["null", undefined],
    ['{"toString":"x"}', "{toString: x}"],
  ])("sum %s reads as %s", (sum, expected) => {
    // The value is inserted unquoted, so a case that means text carries its own quotes.
    const model = data(balanceRow(`,"sum":${sum}`), WalletAssetsBalancesModel.fromJson);
    expect(model.balances?.[0]?.sum).toBe(expected);
  });
});

// Input that is no number must give undefined instead of an error. "12abc" shows that the whole
// text has to match, where parseFloat would return 12. "-0x1A" needs the separate hexadecimal
// branch, which reads 26 and then negates it, because Number("-0x1A") is NaN.
describe("number from text never fails", () => {
  it.each([
    ['"12.5"', 12.5],
    ["3", 3],
    ['" 7 "', 7],
    ['"0x1A"', 26],
    ['"-0x1A"', -26],
    ['"1e3"', 1000],
    ['"Infinity"', Number.POSITIVE_INFINITY],
    ['""', undefined],
    ['"abc"', undefined],
    ['"12abc"', undefined],
    ["true", undefined],
    ["null", undefined],
    ['{"toString":1}', undefined],
  ])("ratio %s reads as %s", (ratio, expected) => {
    const model = data(balanceRow(`,"ratio":${ratio}`), WalletAssetsBalancesModel.fromJson);
    // toBe is exact about undefined, so a ratio that fell back to null or 0 would fail here.
    expect(model.balances?.[0]?.ratio).toBe(expected);
  });

  it("reads NaN as a number and writes it so that it reads back", () => {
    expect(numberFromText("NaN")).toBeNaN();
    const row = data(balanceRow(',"ratio":"NaN"'), WalletAssetsBalancesModel.fromJson).balances![0]!;
    // JSON has no NaN, and JSON.stringify would turn it into null, which reads back as undefined.
    // The writer therefore sends the text "NaN", and this second decode proves that it returns as
    // a number.
    const again = Balances.fromJson(throughText(row.toJson()));
    expect(again.ratio).toBeNaN();
  });
});

// Each row gives a title, the JSON, the decoder and a piece of text that the failure must mention,
// mostly the offending key with its quotes. The decoders are passed as bare functions, which works
// because fromJson names its class instead of using this. In the page case the first entry is
// valid, which shows that one bad entry is not just dropped.
describe("a member of the wrong kind fails the whole reply", () => {
  it.each([
    ["a summary total sent as a number", '{"total":{"LT":100}}', WalletAssetsSummaryModel.fromJson, '"LT"'],
    [
      "a purse ratio sent as text",
      '{"purses":[{"typ":"SPTP","ratio":"1"}]}',
      WalletAssetsSummaryModel.fromJson,
      '"ratio"',
    ],
    [
      "a balance purse type sent as a number",
      balanceRow(',"typ":5'),
      WalletAssetsBalancesModel.fromJson,
      '"typ"',
    ],
    [
      "a fiat limit sent as text",
      '{"fiats":[{"code":"USD","depositMin":"10"}]}',
      WalletAssetsFiatsModel.fromJson,
      '"depositMin"',
    ],
    ["a fiat list that is no list", '{"fiats":{"code":"USD"}}', WalletAssetsFiatsModel.fromJson, '"fiats"'],
    [
      "a journal meta that is no object",
      '{"journals":[{"id":"1","meta":"x"}]}',
      WalletAssetsJournalsModel.fromJson,
      '"meta"',
    ],
    [
      "one bad entry of a page",
      '{"journals":[{"id":"1"},{"id":2}]}',
      WalletAssetsJournalsModel.fromJson,
      '"id"',
    ],
    [
      "a deposit ltRate sent as a number",
      '{"deposit":{"ltRate":1.5}}',
      WaletAssetsDepositDetailModel.fromJson,
      '"ltRate"',
    ],
    [
      "an object as a withdrawal's exception",
      '{"withdraw":{"exception":{"a":1}}}',
      WalletAssetsWithdrawModel.fromJson,
      '"exception"',
    ],
    [
      "a trade's buyerId sent as text",
      '{"trade":{"buyerId":"7"}}',
      WalletAssetsTradingDetailModel.fromJson,
      '"buyerId"',
    ],
    [
      "a seller payment's status sent as text",
      '{"sellPayments":[{"status":"true"}]}',
      WalletAssetsTradingDetailModel.fromJson,
      '"status"',
    ],
    [
      "a gateway fee sent as text",
      '{"fiatTrade":{"feeMeta":{"RYXFee":"0.5"}}}',
      WalletAssetsFiatTradeDetailModel.fromJson,
      '"RYXFee"',
    ],
    ["data that is no object", "[1]", WalletAssetsSummaryModel.fromJson, "must be an object"],
  ])("%s", (_name, json, decoder, mentioning) => failsWhole(json, decoder, mentioning));

  // The counterpart to the failing summary total above: the same bare 100 is fine where the table
  // says text from any value.
  it("accepts as text what a text-from-any member was sent as a number", () => {
    const model = data(balanceRow(',"vLT":100'), WalletAssetsBalancesModel.fromJson);
    expect(model.balances?.[0]?.vLT).toBe("100");
  });

  // Guards the difference between the two records: a deposit's ltRate of 1.5 fails in the table
  // above, while a withdrawal's has to be that very number.
  it("takes a withdrawal's ltRate as the number it is", () => {
    const model = data('{"withdraw":{"ltRate":1.5,"status":"1"}}', WalletAssetsWithdrawModel.fromJson);
    expect(model.withdraw).toMatchObject({ ltRate: 1.5, status: "1" });
  });
});

describe("missing members and lists", () => {
  it("gives no balance list for a missing key and an empty one for an empty list, and encodes each so", () => {
    const none = data('{"isClean":false}', WalletAssetsBalancesModel.fromJson);
    expect(none.balances).toBeUndefined();
    // A missing list leaves no key at all, while the plain member beside it is present.
    expect(Object.keys(none.toJson())).toEqual(["isClean"]);
    const empty = data('{"balances":[]}', WalletAssetsBalancesModel.fromJson);
    expect(empty.balances).toEqual([]);
    // isClean was not sent and still appears as null, because plain members are written even when
    // they hold nothing.
    expect(empty.toJson()).toEqual({ isClean: null, balances: [] });
  });

  // A list of texts behaves differently from the list of records tested before: a missing key
  // gives [] and not undefined.
  it("gives a fiat without changeCurs an empty list and encodes it as one", () => {
    const fiat = data(
      '{"fiats":[{"code":"USD","name":{"en-US":"US Dollar"}}]}',
      WalletAssetsFiatsModel.fromJson,
    ).fiats![0]!;
    expect(fiat.changeCurs).toEqual([]);
    expect(fiat.toJson().changeCurs).toEqual([]);
    expect(fiat.name?.["en-US"]).toBe("US Dollar");
  });

  it("leaves the funds line's chart fields to the wallet", () => {
    const line = data(
      '{"fundsLine":[{"timeDate":"2024-06-02","ltTotal":120.5,"ltTotalChangeRate":"0.01"}]}',
      WalletAssetsFundsLineModel.fromJson,
    );
    // The chart fields are absent from the FIELDS table, so decoding leaves them at their initial
    // values.
    expect(line).toMatchObject({ yMax: undefined, tickCount: undefined, chartValues: [], chartLabels: [] });
    // Both conversions in one point: the number 120.5 becomes text and the text "0.01" becomes a
    // number.
    expect(line.fundsLine?.[0]).toMatchObject({ ltTotal: "120.5", ltTotalChangeRate: 0.01 });
    expect(Object.keys(line.toJson())).toEqual(["fundsLine"]);
  });

  // An absent list and an empty one must remain distinguishable even when count is 0 in both
  // replies.
  it("keeps a journals page without entries apart from an empty page", () => {
    expect(data('{"count":0,"pageNum":0}', WalletAssetsJournalsModel.fromJson).journals).toBeUndefined();
    expect(
      data('{"journals":[],"count":0,"pageNum":0}', WalletAssetsJournalsModel.fromJson).journals,
    ).toEqual([]);
  });
});

describe("records survive the trip through JSON text", () => {
  // Three members are deliberately sent in the other kind, sum and vLT as numbers and ratio as
  // text, so the trip also covers conversion.
  const ALL_BALANCE_MEMBERS =
    '"vaBTC":"0.1","sum":0.5,"vlBTC":"0","vUSDT":"33625.25","vVYQBTCTotal":"0","cut":"coin","vVYQUSDTTotal":"0",' +
    '"vuLT":"0.00","vBTC":"0.5","vlUSDT":"0","vuUSDT":"0","ratio":"12.5","vaUSDT":"6725.05","vLT":100,"vuBTC":"0",' +
    '"uvb":"0","vaLT":"100.0","lob":"0.01","avb":"0.49","vlLT":"0","vVYQTotal":"0","cur":"BTC","typ":"SPTP"';

  it("gives a balance row its 23 values back, with the shown name none again", () => {
    const row = data(`{"balances":[{${ALL_BALANCE_MEMBERS}}]}`, WalletAssetsBalancesModel.fromJson)
      .balances![0]!;
    // Set by hand after decoding to prove that a display field never reaches the JSON form.
    row.currencyName = "Bitcoin";
    const json = row.toJson();
    expect(Object.keys(json)).toHaveLength(23);
    expect(json).not.toHaveProperty("currencyName");
    const again = Balances.fromJson(throughText(json));
    // The spread compares plain copies, and the override clears the shown name in the expected
    // copy without touching the row itself.
    expect({ ...again }).toEqual({ ...row, currencyName: undefined });
    expect(again).toMatchObject({ sum: "0.5", vLT: "100", vaLT: "100.0", ratio: 12.5 });
  });

  it("writes a journal's meta in its own key order and brings the entry back without display fields", () => {
    const entry = data(
      '{"journals":[{"timestamp":"2021-06-01T09:05:03","type":"FiatTrading","id":"j1","alert":false,"quantity":"-0.1",' +
        '"meta":{"provider":"P2P","side":"Sell","whoUid":7,"who":"x","whoUidMark":"m"},"currencyCode":"BTC"}]}',
      WalletAssetsJournalsModel.fromJson,
    ).journals![0]!;
    // timestamp is listed in the table, so this shown form is written and read back in place of
    // the original time. iconPath and showArrow are not listed and are lost.
    entry.timestamp = "1/6/2021 9:5:3";
    entry.iconPath = "assets/svg/icon_leading_withdrawal.svg";
    entry.showArrow = true;
    const json = entry.toJson();
    // The reply sent provider first; the expected order is that of Meta.FIELDS, which shows that
    // the table and not the input decides.
    expect(Object.keys(json.meta as object)).toEqual(["whoUidMark", "side", "whoUid", "who", "provider"]);
    const again = Journals.fromJson(throughText(json));
    expect(again).toMatchObject({
      timestamp: "1/6/2021 9:5:3",
      type: "FiatTrading",
      meta: { provider: "P2P" },
    });
    expect([again.iconPath, again.showArrow]).toEqual([undefined, undefined]);
  });

  // Members kept as received may be objects or null: the object in "from" has to survive a second
  // decode, and the null in "to" has to be written as null instead of being dropped.
  it("keeps a deposit's object members and encodes them again", () => {
    const deposit = data(
      '{"deposit":{"from":{"address":"a1"},"to":null,"status":"1","id":42,"meta":{"isLighting":false}}}',
      WaletAssetsDepositDetailModel.fromJson,
    ).deposit!;
    expect(deposit.from).toEqual({ address: "a1" });
    const json = deposit.toJson();
    expect(json.to).toBeNull();
    expect(WaletAssetsDepositDetailModel.fromJson(throughText({ deposit: json })).deposit?.from).toEqual({
      address: "a1",
    });
  });
});

describe("trade details", () => {
  it.each([
    ['"1024"', 1024],
    ["1024", 1024],
    ['"x"', undefined],
  ])("reads a client identity uid %s as %s", (uid, expected) => {
    const model = data(
      `{"clientIdentity":{"uid":${uid},"name":"Harbour"}}`,
      WalletAssetsTradingDetailModel.fromJson,
    );
    expect(model.clientIdentity?.uid).toBe(expected);
  });

  // Lists of plain values are filled with [] while a list of records stays undefined, so both
  // rules meet in one reply.
  it("fills an order's missing lists, keeps missing seller payments none and leaves them out", () => {
    const model = data(
      '{"trade":{"id":"t1","canceledTime":1700000000000,"order":{"orderType":"SELL"}}}',
      WalletAssetsTradingDetailModel.fromJson,
    );
    expect(model.trade?.order).toMatchObject({
      paymentIds: [],
      convertPaymentMethods: [],
      paymentMethods: [],
    });
    expect(model.sellPayments).toBeUndefined();
    const json = model.toJson();
    // clientIdentity was not sent either, and an absent record is left out just like an absent
    // list of records.
    expect(Object.keys(json)).toEqual(["trade"]);
    const trade = json.trade as Record<string, unknown>;
    expect((trade.order as Record<string, unknown>).paymentIds).toEqual([]);
    // Compared as text because a member kept as received need not be a plain JavaScript number.
    expect(String(trade.canceledTime)).toBe("1700000000000");
  });

  // The two conversions run in opposite directions in one record: 12345 becomes text and "501"
  // becomes a number.
  it("keeps a payment account sent as a number as its text", () => {
    const model = data(
      '{"sellPayments":[{"account":12345,"id":"501"}]}',
      WalletAssetsTradingDetailModel.fromJson,
    );
    expect(model.sellPayments?.[0]).toMatchObject({ account: "12345", id: 501 });
  });

  it("reads a gateway trade's fees, the second fee from any value", () => {
    const model = data(
      '{"paymentInfo":{"card":"4242"},"fiatTrade":{"id":"f1","feeMeta":{"RYXFee":0.5,"FSFee":1.25}}}',
      WalletAssetsFiatTradeDetailModel.fromJson,
    );
    expect(model.fiatTrade?.feeMeta).toMatchObject({ RYXFee: 0.5, FSFee: "1.25" });
    // An empty fee object still gives a record, and its second fee must be undefined, not an empty
    // text.
    expect(
      data('{"fiatTrade":{"feeMeta":{}}}', WalletAssetsFiatTradeDetailModel.fromJson).fiatTrade?.feeMeta
        ?.FSFee,
    ).toBe(undefined);
  });
});
