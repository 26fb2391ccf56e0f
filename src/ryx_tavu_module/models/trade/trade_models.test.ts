/*
 * Checks how trade replies written as JSON text become model objects and, for some models, JSON
 * again. Most cases hand the text and a model's fromJson to data and look at the result, while
 * failsWhole also takes a fragment that the failure has to mention. A bad or missing member can
 * end in three ways: a default or undefined value, a failure of the whole reply, or a partly
 * filled object with a logged error. Which way applies differs by model and even by member.
 * Several cases also pin numerals to the digits that were sent, which a plain JavaScript number
 * would lose.
 */
import { parse, stringify } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { data, failsWhole } from "../../../test_reply";
import { TradeCheckModel } from "./trade_check_model";
import { TradeCodePairModel } from "./trade_code_pair_model";
import { TradeConvertCoinModel } from "./trade_convert_coin_model";
import { TradeSpotConvertModel } from "./trade_convert_spot_model";
import { TradeConvertSpotPriceModel } from "./trade_convert_spot_price_model";
import { TradeFeeInfoModel } from "./trade_fee_info_model";
import { FeeInfo, GatewayItemModel, TradeGatewayRes } from "./trade_gateway_res";
import { TradeOtcModel } from "./trade_otc_model";
import { TradePaymentMethodsModel } from "./trade_payment_methods_model";
import { TradeQuotationRes } from "./trade_quotation_res";
import { TradeRfqpriceModel } from "./trade_rfqprice_model";

afterEach(() => {
  // Puts RYXLog.e back after the cases that spy on it, so a muted log does not carry over into a
  // later case.
  vi.restoreAllMocks();
});

describe("pair sets", () => {
  it("start from empty defaults", () => {
    const model = data("{}", TradeCodePairModel.fromJson);
    expect(model.toJson()).toEqual({
      defaultCurrencyCode: "",
      defaultFiatCode: "",
      currencyCode: [],
      fiatCode: [],
      hotFiatCode: [],
      hotCurCode: [],
      minAmount: {},
      maxAmount: {},
      minQuantity: {},
      maxQuantity: {},
      locationGeo: [],
    });
  });

  // The two kinds of member differ: a list where the minAmount map belongs becomes {}, while text
  // where the currencyCode list belongs ends the parse. The text in maxAmount is not compared, but
  // the parse has to get past it.
  it("take a limit map of the wrong kind as empty, but not a code list", () => {
    expect(data('{"minAmount":[1,2],"maxAmount":"x"}', TradeCodePairModel.fromJson).minAmount).toEqual({});
    failsWhole('{"currencyCode":"BTC"}', TradeCodePairModel.fromJson, '"currencyCode"');
    failsWhole('{"defaultFiatCode":840}', TradeCodePairModel.fromJson, '"defaultFiatCode"');
  });

  it("survive the trip through the route parameter with every value, numerals as sent", () => {
    // The limits mix bare numerals with trailing zeros (20.0, 0.30) and quoted ones ("20",
    // "0.0003"), because both forms have to come back unchanged.
    const sent =
      '{"defaultCurrencyCode":"BTC","defaultFiatCode":"EUR","currencyCode":["BTC","ETH"],"hotCurCode":["BTC"],' +
      '"fiatCode":["USD","EUR"],"hotFiatCode":["USD"],"minAmount":{"USD":20.0,"EUR":"20"},"maxAmount":{"USD":20000},' +
      '"minQuantity":{"BTC":"0.0003"},"maxQuantity":{"BTC":0.30},"locationGeo":["CN"]}';
    const model = data(sent, TradeCodePairModel.fromJson);
    const text = stringify(model.toJson()) ?? "";
    // A plain number would print here as 20, and the next one as 0.3, so the kept zeros show that
    // the limits never went through a double.
    expect(text).toContain('"USD":20.0');
    expect(text).toContain('"BTC":0.30');
    // Reading back uses the lossless parse as well; JSON.parse would turn 20.0 into 20 and the
    // second text would differ from the first.
    const again = TradeCodePairModel.fromJson(parse(text));
    expect(stringify(again.toJson())).toBe(text);
    // The order is toJson's own and not the sender's: hotCurCode was sent before fiatCode but is
    // written after hotFiatCode.
    expect(Object.keys(model.toJson())).toEqual([
      "defaultCurrencyCode",
      "defaultFiatCode",
      "currencyCode",
      "fiatCode",
      "hotFiatCode",
      "hotCurCode",
      "minAmount",
      "maxAmount",
      "minQuantity",
      "maxQuantity",
      "locationGeo",
    ]);
  });
});

describe("quotations and gateway offers", () => {
  it.each([
    ['{"list":[{"rate":1.5}]}', "1.5"],
    ['{"list":[{"rate":64012.30}]}', "64012.30"],
    ['{"list":[{"rate":"64012.3"}]}', "64012.3"],
    ['{"list":[{}]}', ""],
  ])("quotation %s has the rate text %j", (json, rate) => {
    // A numeral keeps its digits as text, so 64012.30 stays "64012.30" while the quoted "64012.3"
    // stays as it is. An entry without a rate gives "" and not undefined.
    expect(data(json, TradeQuotationRes.fromJson).list[0]?.rate).toBe(rate);
  });

  it("give empty lists when the server sent none, and fail on a limit that is a number", () => {
    expect(data("{}", TradeQuotationRes.fromJson).list).toEqual([]);
    expect(data("{}", TradeGatewayRes.fromJson).list).toEqual([]);
    // Unlike rate, which takes a number or text, minAmount is read as text only, so the bare 20
    // fails the reply.
    failsWhole('{"list":[{"rate":"1","minAmount":20}]}', TradeQuotationRes.fromJson, '"minAmount"');
    // A single object in place of the list is refused, not wrapped into a list of one.
    failsWhole('{"list":{"rate":"1"}}', TradeQuotationRes.fromJson, '"list"');
  });

  it("keep what an offer held before a bad member, log it, and leave the other offers whole", () => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const log = vi.spyOn(RYXLog, "e").mockImplementation(() => {});
    const model = data(
      '{"count":2,"list":[' +
        '{"id":"banxa","merchantName":"Banxa","rate":64000.5,"feeInfo":{"fiatFee":1.99,"factQuantity":0.0015,"moreChannel":false},' +
        '"paymentTypes":["VISA",1],"channel":7,"durationByMinute":[5,30],"tag":[],"notSupportedReasons":[],"originalData":{"id":"o1"}},' +
        '{"id":"moonpay","channel":"F2C","durationByMinute":[10],"notSupportedReasons":["AMOUNT_LESS_THAN_MIN"]}]}',
      TradeGatewayRes.fromJson,
    );
    const [broken, whole] = model.list;
    // Numbers sent for text members are turned into text: 64000.5 becomes "64000.5" and the
    // payment type 1 becomes "1".
    expect(broken).toMatchObject({
      id: "banxa",
      merchantName: "Banxa",
      rate: "64000.5",
      paymentTypes: ["VISA", "1"],
    });
    expect(broken?.feeInfo?.factQuantity).toBe(0.0015);
    // Only channel is bad, since 7 is not text. The members after it were sent with valid values
    // and are still undefined, which shows that reading an offer stops at its first bad member, so
    // the order of reading decides what survives.
    expect([
      broken?.channel,
      broken?.durationByMinute,
      broken?.tag,
      broken?.notSupportedReasons,
      broken?.originalData,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // One entry for two offers: the second one parses without logging anything.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^parse trade gateway res error: .*"channel"/);
    // A missing rate stays none (never the text "null", which would pass for a rate).
    expect(whole).toMatchObject({ id: "moonpay", channel: "F2C", durationByMinute: [10] });
    expect(whole?.rate).toBeUndefined();
    expect(whole?.notSupportedReasons).toEqual(["AMOUNT_LESS_THAN_MIN"]);
    expect(model.count).toBe(2);
  });

  it("write an offer's fees back with none as null, in their order", () => {
    const fee = FeeInfo.fromJson(parse('{"RYXFee":0.5,"calcFee":"1.99"}') as Record<string, unknown>);
    expect(fee.toJson()).toEqual({
      fiatFee: null,
      curFee: null,
      calcFee: "1.99",
      baseFee: null,
      RYXFee: 0.5,
      factAmount: null,
      factQuantity: null,
      moreChannel: null,
    });
    // toEqual ignores the order of keys, so the position is checked separately; index 4 comes
    // right after fiatFee, curFee, calcFee and baseFee.
    expect(Object.keys(fee.toJson())[4]).toBe("RYXFee");
  });

  it("write a gateway row as its map in order, without its selection, and read it back", () => {
    const row = new GatewayItemModel(
      {
        id: "banxa",
        name: "Banxa",
        isBestPrice: true,
        price: "30000",
        tags: ["VISA"],
        currencyCode: "BTC",
        fiatCode: "USD",
        channel: "F2C",
        rate: "30000",
        feeInfo: FeeInfo.fromJson({ factAmount: 14950.5, factQuantity: 0.5 }),
      },
      { isSelected: true },
    );
    const map = row.toJson();
    // Comparing the key list pins the order and also shows that isSelected is left out, though the
    // row was built with it set to true.
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "isBestPrice",
      "price",
      "tags",
      "currencyCode",
      "fiatCode",
      "channel",
      "rate",
      "feeInfo",
    ]);
    // Plain JSON is enough for this trip, because 14950.5 and 0.5 come through a double unchanged.
    const back = GatewayItemModel.formJson(JSON.parse(JSON.stringify(map)));
    expect(back.toJson()).toEqual(map);
    // The selection is not in the map, so the row read back starts unselected even though its
    // source was selected.
    expect([row.isSelected, back.isSelected]).toEqual([true, false]);
    // Fees sent as null are accepted and stay null, whereas the "0.5" in the refusal cases below
    // is not.
    expect(GatewayItemModel.formJson({ ...map, feeInfo: null }).feeInfo).toBeNull();
  });

  it.each([
    ["a rate that is a number", { rate: 30000 }, '"rate"'],
    ["a best-price mark that is text", { isBestPrice: "true" }, '"isBestPrice"'],
    ["a tag that is a number", { tags: ["VISA", 1] }, '"tags[1]"'],
    ["no channel", { channel: undefined }, '"channel"'],
    ["fees that are not a map", { feeInfo: "0.5" }, '"feeInfo"'],
  ])("refuse a gateway row's map with %s", (_what, change, naming) => {
    // A valid row except for one member: change is spread last, so it overrides the value above
    // it. For the missing channel the key stays present with the value undefined, which has to be
    // refused like an absent one.
    const map = {
      id: "banxa",
      name: "Banxa",
      isBestPrice: false,
      price: "1",
      tags: [],
      currencyCode: "BTC",
      fiatCode: "USD",
      channel: "F2C",
      rate: "1",
      feeInfo: null,
      ...change,
    };
    // A string given to toThrow matches any part of the message, so this checks that the member is
    // named, down to the index in "tags[1]".
    expect(() => GatewayItemModel.formJson(map)).toThrow(naming);
  });

  // The rate here is a number and its text form is refused, the reverse of the gateway row above,
  // where a numeric rate is refused.
  it("fail a fee quote whose rate is text", () => {
    expect(data('{"rate":64000.1,"ssNo":"s1","useDefault":false}', TradeFeeInfoModel.fromJson).rate).toBe(
      64000.1,
    );
    failsWhole('{"rate":"64000.1"}', TradeFeeInfoModel.fromJson, '"rate"');
  });
});

describe("payout accounts", () => {
  it.each([
    ["no userName", '{"paymentMethods":[]}', '"userName"'],
    [
      "an id as text",
      '{"userName":"Ada","paymentMethods":[{"account":"a","method":"m","id":"501","channel":"c"}]}',
      '"id"',
    ],
    ["an account that is not an object", '{"userName":"Ada","paymentMethods":["a"]}', "paymentMethods[0]"],
    ["no list", '{"userName":"Ada"}', '"paymentMethods"'],
  ])("fail as a whole with %s", (_name, json, mentioning) => {
    // fromJson goes through the list before it reads userName, so the case without a name sends a
    // valid empty list; otherwise the list would be reported first.
    failsWhole(json, TradePaymentMethodsModel.fromJson, mentioning);
  });

  it("read a complete reply", () => {
    const model = data(
      '{"userName":"Ada","paymentMethods":[{"account":"U 1","method":"advcash","id":501,"channel":"advcash"}]}',
      TradePaymentMethodsModel.fromJson,
    );
    expect(model.userName).toBe("Ada");
    expect(model.paymentMethods.map((m) => [m.id, m.channel])).toEqual([[501, "advcash"]]);
  });

  it("keep every digit of ids beyond a double's exact integers, so two accounts stay two", () => {
    // The id is put into the JSON text as a bare numeral. Written as a JavaScript number it would
    // be rounded before the parser saw it.
    const row = (id: string) => `{"account":"U ${id}","method":"advcash","id":${id},"channel":"advcash"}`;
    const model = data(
      `{"userName":"Ada","paymentMethods":[${["9007199254740993", "9007199254740992", "9007199254740995.0", "9.007199254740997e15", "7.5"].map(row).join(",")}]}`,
      TradePaymentMethodsModel.fromJson,
    );
    const ids = model.paymentMethods.map((m) => m.id);
    // The first four are whole but outside the safe range, so they become bigints from their exact
    // decimal text: 9.007199254740997e15 turns into 9007199254740997, and the ".0" of the third is
    // dropped. 7.5 is not whole and stays a number.
    expect(ids.map(String)).toEqual([
      "9007199254740993",
      "9007199254740992",
      "9007199254740995",
      "9007199254740997",
      "7.5",
    ]);
    // As doubles both ids would be 9007199254740992, and the two accounts could not be told apart.
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe("convert records", () => {
  it("take a pair's id from _id only", () => {
    const model = data(
      '{"list":[{"_id":"p1","symbol":"BTCUSDT"},{"id":"p2","symbol":"ETHUSDT"}]}',
      TradeSpotConvertModel.fromJson,
    );
    // The second pair carries only id, which is not used as a fallback; the pair stays in the list
    // without an id.
    expect(model.list?.map((p) => p.id)).toEqual(["p1", undefined]);
  });

  // Each case passes a function, so its parse runs inside the test and not while the cases are
  // being collected.
  it.each([
    ["coins", () => data("{}", TradeConvertCoinModel.fromJson).coins],
    ["pair list", () => data("{}", TradeSpotConvertModel.fromJson).list],
    ["rfq prices", () => data("{}", TradeRfqpriceModel.fromJson).prices],
  ])("leave the %s none, not empty, when the server sent none", (_name, list) => {
    expect(list()).toBeUndefined();
  });

  it("keep a quote's expiry as a number and refuse it as text", () => {
    expect(
      data('{"id":"q1","expireTime":7,"expireTimestamp":1734739207000}', TradeConvertSpotPriceModel.fromJson),
    ).toMatchObject({
      id: "q1",
      expireTime: 7,
      expireTimestamp: 1734739207000,
    });
    // The text "7" is not converted to a number, and the quantity in the next check fails the
    // other way round, as a number where text is expected.
    failsWhole('{"id":"q1","expireTime":"7"}', TradeConvertSpotPriceModel.fromJson, '"expireTime"');
    failsWhole('{"sellQty":0.5}', TradeConvertSpotPriceModel.fromJson, '"sellQty"');
  });
});

describe("P2P records", () => {
  it("read a trade's order quantity as a number", () => {
    const model = data(
      '{"trade":{"id":"t1","amount":32.5,"buyer":{"id":7}},"order":{"id":"o1","quantity":0.5}}',
      TradeOtcModel.fromJson,
    );
    expect(model.order?.quantity).toBe(0.5);
    expect(model.trade?.buyer?.id).toBe(7);
    // A side that was not sent stays undefined; only one of the wrong kind, like the text buyer
    // below, fails the reply.
    expect(model.trade?.seller).toBeUndefined();
    failsWhole('{"trade":{"buyer":"7"}}', TradeOtcModel.fromJson, '"buyer"');
  });

  // The bad member is the order's quantity: a check's order wants it as text, so 0.5 is refused
  // here although the trade reply above accepts it.
  it("keep what a check held before a bad member and log the whole object", () => {
    const log = vi.spyOn(RYXLog, "e").mockImplementation(() => {});
    const model = data(
      '{"ssNo":"s1","priceRate":"0.995","calcPrice":"1.0","order":{"id":"o1","quantity":0.5},"balance":{"avb":"10"}}',
      TradeCheckModel.fromJson,
    );
    expect(model).toMatchObject({ ssNo: "s1", priceRate: "0.995", calcPrice: "1.0" });
    expect(model.order).toBeUndefined();
    // The balance was sent in good form but is read after the order, so it is never reached.
    expect(model.balance).toBeUndefined();
    const text = String(log.mock.calls[0]?.[0]);
    expect(text.startsWith('parse json error e"quantity"')).toBe(true);
    // The logged object shows its keys and texts without quotes, so the text "0.995" appears as a
    // bare 0.995.
    expect(text).toContain("\n {ssNo: s1, priceRate: 0.995");
  });

  it("read a merchant's payment method with IFSCCode as sent and a numeric id as text", () => {
    const model = data(
      '{"ssNo":"s1","order":{"id":"o1","quantity":"50","user":{"id":20001,"paymentMethods":[{"id":42,"IFSCCode":{"code":"HDFC0001"},"status":true,"type":1}]}}}',
      TradeCheckModel.fromJson,
    );
    const method = model.order?.user?.paymentMethods?.[0];
    expect(model.order?.user?.id).toBe("20001");
    expect(method?.id).toBe("42");
    // The property is spelled iFSCCode while the key in the reply is IFSCCode; its value is passed
    // on unconverted, here as an object.
    expect(method?.iFSCCode).toEqual({ code: "HDFC0001" });
    expect(method?.status).toBe(true);
    // The order's own paymentMethods is separate from the user's list and falls back to an empty
    // list when it was not sent.
    expect(model.order?.paymentMethods).toEqual([]);
  });
});
