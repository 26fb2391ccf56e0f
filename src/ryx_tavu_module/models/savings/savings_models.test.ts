/*
 * Checks how the savings records read reply JSON, which defaults they fill in, and what they write
 * back. Most cases pass a JSON text and a fromJson to the data helper and look at the record; the
 * failing ones use failsWhole with the key that the error has to mention. Several tests send
 * toJson through throughText and read it again, to prove that a record survives being turned into
 * text. The JSON is given as text and not as objects, because the way a numeral is spelled, such
 * as 100.0, is part of what is tested.
 */
import { parse } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { data, failsWhole, throughText } from "../../../test_reply";
import { FundViewModel } from "./fund_view_model";
import { RateAndDay } from "./rate_and_day";
import { SavingsFlexibleHoldListModel } from "./savings_flexible_hold_list_model";
import { FixedHoldList, SavingsFlxedHoldListModel } from "./savings_flxed_hold_list_model";
import { defaultRateAndDay } from "./savings_fund_network_mixin";
import { SavingsFundsSummaryAllModel } from "./savings_funds_summary_all_model";
import { SavingsResponse } from "./savings_response";

// Puts console.log back after the test that silences it, so later tests can print again.
afterEach(() => vi.restoreAllMocks());

describe("product rows", () => {
  // The row includes an empty tags list because tags is the one required key; leaving it out would
  // fail the read before any default could be seen.
  it("reads an id given as a number as text, an exact rate, and fills the rest", () => {
    const row = data('{"list":[{"id": 7, "rate": "0.05", "tags": []}]}', SavingsResponse.fromJson).list[0]!;
    expect(row).toMatchObject({
      id: "7",
      name: "",
      currencyCode: "",
      type: "",
      minInvest: "",
      days: undefined,
    });
    // The rate is a Decimal object, so it is compared through its plain decimal text.
    expect(row.rate.toFixed()).toBe("0.05");
    // Comparing the key array checks the order as well, which an object comparison would ignore.
    // The key days is absent because it is written only when present.
    expect(Object.keys(row.toJson())).toEqual([
      "id",
      "name",
      "currencyCode",
      "rate",
      "type",
      "minInvest",
      "tags",
    ]);
  });

  // A trailing zero is dropped, digits beyond the precision of a double are kept, and a small rate
  // is written without an exponent because toFixed is used.
  it.each([
    ["0.050", "0.05"],
    ['"0.1000000000000000000001"', "0.1000000000000000000001"],
    ["1e-8", "0.00000001"],
  ])("keeps the rate %s exact and writes it as %s", (rate, text) => {
    // The rate goes into the JSON unquoted, so the quotes inside a case decide whether it is sent
    // as a string or as a numeral.
    const row = data(`{"list":[{"rate": ${rate}, "tags": []}]}`, SavingsResponse.fromJson).list[0]!;
    expect(row.toJson().rate).toBe(text);
  });

  // Both values come from the missing entries in FIELDS. The empty list is copied for each page,
  // so adding to one page's list cannot change the default of the next.
  it("gives a missing rate 0 and an empty page an empty list", () => {
    expect(data('{"list":[{"tags":[]}]}', SavingsResponse.fromJson).list[0]?.rate.toFixed()).toBe("0");
    expect(data('{"total":0}', SavingsResponse.fromJson).list).toEqual([]);
  });

  // In the first case the row "a" is valid and still lost, because one bad row throws out of the
  // whole page. "abc" fails the decimal pattern, whereas "1e999999999" matches it and is refused
  // by parseDecimal, whose error is replaced by one that names the key.
  it.each([
    ["without tags", '{"list":[{"id":"a","tags":[]},{"id":"b"}]}', '"tags"'],
    ["with tags that are no list", '{"list":[{"tags":"hot"}]}', '"tags"'],
    ["with a rate that is no number", '{"list":[{"rate":"abc","tags":[]}]}', '"rate"'],
    ["with a rate no figure can have", '{"list":[{"rate":"1e999999999","tags":[]}]}', '"rate"'],
    ["with a rate numeral that large", '{"list":[{"rate":1e1001,"tags":[]}]}', '"rate"'],
    ["with a period day sent as text", '{"list":[{"tags":[],"days":[{"day":"30","rate":0.1}]}]}', '"day"'],
    [
      "with a period day no double holds",
      '{"list":[{"tags":[],"days":[{"day":1e400,"rate":0.1}]}]}',
      '"day"',
    ],
    [
      "with a period rate no double holds",
      '{"list":[{"tags":[],"days":[{"day":30,"rate":1e400}]}]}',
      '"rate"',
    ],
  ])("fails the whole page for a row %s, and prints the row's error", (_name, json, mentioning) => {
    // The spy has to be in place before the read, since Savings.fromJson prints while it fails;
    // the empty implementation keeps the test output quiet.
    const printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
    failsWhole(json, SavingsResponse.fromJson, mentioning);
    // Looks at the last printed line, which must start with the fixed prefix and contain a quoted
    // key.
    expect(printed.mock.calls.at(-1)?.[0]).toMatch(/^xxxx : .*"/);
  });
});

describe("period offers", () => {
  // The first offer is parsed with lossless-json, which wraps numerals in objects, so the test
  // covers reading those wrapped values as well as the values that come back through text.
  it("reads an empty offer as day 0 and rate 0, and an offer survives the route parameter", () => {
    expect({ ...RateAndDay.fromJson({}) }).toEqual({ day: 0, rate: 0 });
    const offer = RateAndDay.fromJson(parse('{"day":90,"rate":0.06}'));
    expect({ ...RateAndDay.fromJson(throughText(offer.toJson())) }).toEqual({ day: 90, rate: 0.06 });
  });

  // At 0.05 two offers match, the ones for 30 and 90 days, and index 1 shows that the earlier
  // wins. Without an equal rate nothing is chosen, not even the nearest offer.
  it.each([
    [0.05, 1],
    [0.04, 0],
    [0.06, undefined],
    // Only an equal rate is the product's own: a higher or a lower one is not.
    [0.045, undefined],
  ])("picks the first offer at the product's rate %s", (rate, index) => {
    const view = data(
      `{"rate":${rate},"days":[{"day":7,"rate":0.04},{"day":30,"rate":0.05},{"day":90,"rate":0.05}]}`,
      FundViewModel.fromJson,
    );
    const offer = defaultRateAndDay(view);
    // indexOf compares by identity, so the result has to be the very offer object held by the
    // view. The undefined check keeps "no offer" apart from the -1 that indexOf would give.
    expect(offer === undefined ? undefined : view.days?.indexOf(offer)).toBe(index);
  });

  // The numerals 1 and 1.0 differ as text, so this holds only if the rates are compared as
  // numbers.
  it("finds an integer and a real of the same value equal, and nothing without offers", () => {
    const view = data('{"rate":1,"days":[{"day":7,"rate":1.0}]}', FundViewModel.fromJson);
    expect(defaultRateAndDay(view)?.day).toBe(7);
    expect(defaultRateAndDay(data('{"rate":1}', FundViewModel.fromJson))).toBeUndefined();
    expect(defaultRateAndDay(undefined)).toBeUndefined();
  });
});

describe("the fund view", () => {
  // The amounts default to the text "0" and totalInvestAmount to the number 0, while maxInvest and
  // rate stay undefined, so their absence can still be told from a zero.
  it("keeps minInvest as the text it must be and fills the defaults of missing keys", () => {
    const view = data('{"minInvest":"10"}', FundViewModel.fromJson);
    expect(view).toMatchObject({
      minInvest: "10",
      maxInvest: undefined,
      firstAmount: "0",
      perPersonMaxAmount: "0",
      minimumMultiple: "0",
      totalInvestAmount: 0,
      isEnoughAutomaticSubscription: false,
      tags: [],
      rate: undefined,
    });
    expect(Object.keys(view.toJson())).not.toContain("days");
    expect(Object.keys(view.toJson())).not.toContain("investmentConfig");
  });

  // These keys are strict about the JSON type, unlike the id of a product row, which may be a
  // number. Each case has a single wrong value, so the key in the error is certain to be that one.
  it.each([
    ["minInvest sent as a number", '{"minInvest":10}', '"minInvest"'],
    ["a rate sent as text", '{"rate":"0.05"}', '"rate"'],
    ["a flag sent as text", '{"isNeedKYC":"false"}', '"isNeedKYC"'],
    ["an investment amount sent as text", '{"investmentConfig":{"firstAmount":"10"}}', '"firstAmount"'],
    ["a rate type sent as a number", '{"interestConfig":{"rateType":1}}', '"rateType"'],
  ])("fails for %s", (_name, json, mentioning) => failsWhole(json, FundViewModel.fromJson, mentioning));

  // The same key has two forms: firstAmount 10 becomes "10" on the view itself but remains the
  // number 10 inside investmentConfig. In redemptionConfig the amounts are texts again, so 5
  // becomes "5" and the missing multiple "0".
  it("reads the amounts as texts at the top and as numbers in the investment settings", () => {
    const view = data(
      '{"firstAmount":10,"minimumMultiple":"0.1","extra":{"a":[1]},"investmentConfig":{"firstAmount":10,"days":[]},' +
        '"redemptionConfig":{"minAmount":5,"isAllowedRedemption":true}}',
      FundViewModel.fromJson,
    );
    expect(view).toMatchObject({ firstAmount: "10", minimumMultiple: "0.1" });
    expect(view.investmentConfig).toMatchObject({ firstAmount: 10, perPersonMaxAmount: 0, days: [] });
    expect(view.redemptionConfig).toMatchObject({
      minAmount: "5",
      minimumMultiple: "0",
      isAllowedRedemption: true,
    });
    // The two JSON forms are compared after one trip through text, so a value that changes its
    // form when written and read again shows up here.
    const again = FundViewModel.fromJson(throughText(view.toJson()));
    expect(again.toJson()).toEqual(view.toJson());
  });
});

describe("holdings", () => {
  // An amount keeps the spelling of its numeral, so 100.0 gives "100.0" and not "100". An
  // unreadable rate such as "5%" becomes undefined and does not fail the page.
  it.each([
    ['"amount": 100', { amount: "100" }],
    ['"amount": 100.0', { amount: "100.0" }],
    ['"rate": "5%"', { rate: undefined }],
    ['"rate": "0.05"', { rate: 0.05 }],
    ['"day": 30', { day: "30" }],
  ])("reads a fixed holding with %s", (member, expected) => {
    const list = data(`{"total":1,"list":[{${member}}]}`, SavingsFlxedHoldListModel.fromJson).list;
    expect(list?.[0]).toMatchObject(expected);
  });

  // The two kinds of holding treat _id differently: the fixed one demands text, the flexible one
  // turns 42 into "42".
  it("fails the page for a fixed holding id given as a number, but keeps a flexible one's text", () => {
    failsWhole('{"list":[{"_id": 42}]}', SavingsFlxedHoldListModel.fromJson, '"_id"');
    const flexible = data(
      '{"list":[{"_id": 42, "fundId": 7, "rate": "0.012"}]}',
      SavingsFlexibleHoldListModel.fromJson,
    );
    expect(flexible.list?.[0]).toMatchObject({ _id: "42", fundId: "7", rate: 0.012 });
  });

  it("has no list at all for a page without one, and writes the keys in their order", () => {
    const fixed = data('{"total":0}', SavingsFlxedHoldListModel.fromJson);
    expect(fixed.list).toBeUndefined();
    // toEqual ignores undefined properties but not null ones, so this proves that the absent list
    // is not written as null.
    expect(fixed.toJson()).toEqual({ total: 0 });
    const flexible = data('{"list":[],"total":0}', SavingsFlexibleHoldListModel.fromJson);
    expect(Object.keys(flexible.toJson())).toEqual(["list", "total"]);
  });

  // The rate arrives as the text "0.05", is held as a number and is written as one; reading that
  // JSON again has to give the same JSON.
  it("writes a fixed holding without renewal settings without the key, and its rate as a number", () => {
    const holding = data(
      '{"list":[{"_id":"h1","rate":"0.05","amount":"500","isAllowedRedemption":true}]}',
      SavingsFlxedHoldListModel.fromJson,
    ).list![0]!;
    const json = holding.toJson();
    expect(json).not.toHaveProperty("automaticInvestmentFund");
    expect(json.rate).toBe(0.05);
    expect(json._id).toBe("h1");
    const again = FixedHoldList.fromJson(throughText(json));
    expect(again.toJson()).toEqual(json);
  });

  // The day inside the renewal settings is sent as the numeral 90 and has to come back as the text
  // "90".
  it("keeps the renewal settings through the route parameter", () => {
    const holding = FixedHoldList.fromJson(
      parse('{"_id":"h2","day":"90","automaticInvestmentFund":{"day":90,"type":"Fixed","fundId":"f1"}}'),
    );
    const again = FixedHoldList.fromJson(throughText(holding.toJson()));
    expect(again.automaticInvestmentFund).toMatchObject({ day: "90", type: "Fixed", fundId: "f1" });
  });
});

describe("the savings summary", () => {
  // The numeral 500 becomes the text "500" because the amounts are texts, while the rate sent as
  // "67250.5" becomes a number.
  it("reads the tree and writes only the branches it has", () => {
    const summary = data(
      '{"savingsSummary":{"legacyCurrencyCode":{"holdAmount":"851.5","fixHoldAmount":500}},' +
        '"rate":"67250.5","precision":2,"symbol":"$","isInvestmentSavings":true}',
      SavingsFundsSummaryAllModel.fromJson,
    );
    expect(summary.savingsSummary?.legacyCurrencyCode).toMatchObject({
      holdAmount: "851.5",
      fixHoldAmount: "500",
    });
    expect(summary).toMatchObject({ rate: 67250.5, precision: 2, symbol: "$" });
    const json = summary.toJson();
    // legacyRate and isInvestmentDefi are listed although the reply lacks them; defiSummary and
    // totalSummary are not, since branches are left out when absent.
    expect(Object.keys(json)).toEqual([
      "savingsSummary",
      "rate",
      "legacyRate",
      "precision",
      "symbol",
      "isInvestmentDefi",
      "isInvestmentSavings",
    ]);
    expect(Object.keys(json.savingsSummary as object)).toEqual(["legacyCurrencyCode"]);
  });

  it("fails for a symbol that is no text", () => {
    failsWhole('{"symbol":36}', SavingsFundsSummaryAllModel.fromJson, '"symbol"');
  });
});
