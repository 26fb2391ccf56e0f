/*
 * Checks the savings-builder records against replies written as JSON text: which keys may be
 * absent, which defaults fill them, which wrong types fail the whole reply, and what toJson writes
 * back. Most cases pass the text and a fromJson to the data helper and look at the record; the
 * failing ones go to failsWhole with a text the error should mention. The plan detail cases start
 * from one complete record and change single members of it. The last group covers the frequency
 * codes, which need no reply.
 */
import { describe, expect, it } from "vitest";
import { data, failsWhole, throughText } from "../../../../test_reply";
import { FREQUENCY_TYPES, frequencyCode, frequencyOfCode } from "./frequency_type";
import { SavingsBuilderCoinsRes } from "./savings_builder_coins_res";
import { SavingsBuilderHasRewardsModel } from "./savings_builder_has_rewards_model";
import { SavingsBuilderPlanDetailModel } from "./savings_builder_plan_detail_model";
import { SavingsBuilderPlansRes } from "./savings_builder_plans_res";
import { SavingsBuilderRewardsModel } from "./savings_builder_rewards_model";
import { SavingsPlanDetailRes } from "./savings_plan_detail_res";

/**
 * Each value is raw JSON source, not a JavaScript value: '"1"' puts a string into the reply and
 * "10001" puts a number. The inner quotes therefore decide which type the decoder meets.
 */
const DETAIL: Record<string, string> = {
  _id: '"p1"',
  autoSubscribe: '"1"',
  userId: "10001",
  currencyCode: '"USDT"',
  amount: '"0"',
  quantity: '"100"',
  fiatUnit: '"USD"',
  frequency: '"1"',
  repeatsOn: '"3"',
  savingType: '"1"',
  apr: '"0.035"',
  createdAt: '"2024-11-01T08:00:00.000Z"',
  updatedAt: '"2024-11-01T09:00:00.000Z"',
  __v: "0",
  startTime: '"2024-11-04"',
  endTime: '""',
  firstTime: '"2024-11-04"',
  nextTime: '"2024-11-11"',
  buyTime: '"2024-11-11"',
  stage: '"2"',
  hasRecord: '"0"',
  fiatRows: "[]",
  diff: "3",
};

/**
 * Builds a reply with one plan detail, replacing or removing single members. For example {
 * quantity: "100" } sends a number where the full record has the string "100", and { diff:
 * undefined } drops the key.
 */
function detail(change: Record<string, string | undefined> = {}): string {
  // Spreading an undefined change overwrites the default with undefined, and the filter then
  // removes the member, so absence is tested and not null.
  const members = Object.entries({ ...DETAIL, ...change }).filter(([, v]) => v !== undefined);
  // The members are joined by hand because JSON.stringify would quote the prepared JSON sources a
  // second time.
  return `{"savingBuilder":{${members.map(([k, v]) => `"${k}":${v}`).join(",")}}}`;
}

describe("the plan list", () => {
  it("is empty, not failed, without its key", () => {
    expect(data("{}", SavingsBuilderPlansRes.fromJson).plans).toEqual([]);
  });

  it("reads a plan leniently: defaults for absent keys, numbers as text", () => {
    const [plan] = data(
      '{"savingBuilders":[{"_id":"p1","quantity":12.5}]}',
      SavingsBuilderPlansRes.fromJson,
    ).plans;
    // The number 12.5 becomes the text "12.5", while the absent user id, stage and apr take 0 and
    // empty texts.
    expect(plan).toMatchObject({ id: "p1", userId: 0, stage: "", quantity: "12.5", apr: "" });
    // The record holds the key as id, so this proves that writing returns to the wire name and
    // puts it first.
    expect(Object.keys(plan!.toJson())[0]).toBe("_id");
  });

  it.each([
    ["a user id that is no integer", '{"savingBuilders":[{"userId":1.5}]}', '"userId"'],
    ["an entry that is no object", '{"savingBuilders":["p1"]}', "must be an object"],
  ])("fails for %s", (_name, json, mentioning) =>
    failsWhole(json, SavingsBuilderPlansRes.fromJson, mentioning),
  );
});

describe("the plan detail requires every key", () => {
  it("reads a full detail, apr as its text", () => {
    // Sent without inner quotes, apr is a JSON number here, yet the model holds its text. The
    // quantity gets no such leniency: as a number it fails in the cases below.
    const model = data(detail({ apr: "0.035" }), SavingsPlanDetailRes.fromJson);
    expect(model.detail).toMatchObject({
      id: "p1",
      v: 0,
      diff: 3,
      apr: "0.035",
      fiatRows: [],
      userId: 10001,
    });
  });

  // Two cases drop a required key and two send the wrong type, so both kinds of failure are
  // covered.
  it.each([
    ["without diff", detail({ diff: undefined }), '"diff" is required'],
    ["with the user id as a string", detail({ userId: '"10001"' }), '"userId"'],
    ["without a stage", detail({ stage: undefined }), '"stage" is required'],
    ["with a quantity as a number", detail({ quantity: "100" }), '"quantity"'],
  ])("fails %s", (_name, json, mentioning) => failsWhole(json, SavingsPlanDetailRes.fromJson, mentioning));

  it('holds the text "null" without apr, and writes the detail back in key order', () => {
    const model = data(detail({ apr: undefined, fiatRows: undefined }), SavingsPlanDetailRes.fromJson);
    // An absent apr does not fail like the other dropped keys; it becomes the four-letter text, so
    // a check for undefined would miss it.
    expect(model.detail?.apr).toBe("null");
    expect(model.detail?.fiatRows).toBeUndefined();
    const json = model.toJson();
    expect(Object.keys(json.savingBuilder as object).slice(0, 3)).toEqual(["_id", "autoSubscribe", "userId"]);
    // The written form has to satisfy the strict reader again. The key __v is held as v, and its 0
    // must survive as a real value and not count as missing.
    expect(SavingsBuilderPlanDetailModel.fromJson(throughText(json.savingBuilder)).v).toBe(0);
    // Without a detail the key is left out of the JSON form, not written as null.
    expect(data("{}", SavingsPlanDetailRes.fromJson).toJson()).toEqual({});
  });
});

describe("coins, rewards and order information", () => {
  it("reads the coin offer, both lists empty when absent", () => {
    const coins = data(
      '{"top":[{"rate":0.035,"currencyCode":"USDT","fundId":"f1"}]}',
      SavingsBuilderCoinsRes.fromJson,
    );
    expect(coins.top[0]).toMatchObject({ rate: 0.035, currencyCode: "USDT", fundId: "f1" });
    expect(coins.list).toEqual([]);
    // The empty list is written as [], so a coin offer read without the key does not write back
    // the same text it came from.
    expect(coins.toJson()).toEqual({ top: [{ rate: 0.035, currencyCode: "USDT", fundId: "f1" }], list: [] });
    // A rate in quotes is a string, and optNumber does not convert it, even when its text is a
    // number.
    failsWhole('{"list":[{"rate":"0.1"}]}', SavingsBuilderCoinsRes.fromJson, '"rate"');
  });

  it("reads a reward without ids as zeros, its meta only when present", () => {
    const rewards = data('{"rewards":[{"status":"3"}],"count":1}', SavingsBuilderHasRewardsModel.fromJson);
    // Integer ids fall back to 0, but the optional meta stays undefined.
    expect(rewards.rewards[0]).toMatchObject({ id: 0, userId: 0, refId: 0, status: "3", meta: undefined });
    expect(rewards.rewards[0]?.toJson()).not.toHaveProperty("meta");
    expect(data("{}", SavingsBuilderHasRewardsModel.fromJson).rewards).toEqual([]);
  });

  // The readings convert nothing: a status of 3 is no text and a level of "1" is no integer. One
  // such reward fails the whole list.
  it.each([
    ["a reward status sent as a number", '{"rewards":[{"status":3}]}', '"status"'],
    ["rewards that are no list", '{"rewards":{"status":"3"}}', '"rewards"'],
    ["a reward level that is no integer", '{"rewards":[{"level":"1"}]}', '"level"'],
  ])("fails for %s", (_name, json, mentioning) =>
    failsWhole(json, SavingsBuilderHasRewardsModel.fromJson, mentioning),
  );

  it("tells a missing reward list from an empty one", () => {
    // Here undefined and [] mean different things, unlike the rewards list above, where both an
    // absent and an empty list give [].
    expect(data('{"fiatTrade":{}}', SavingsBuilderRewardsModel.fromJson).userRewardDetail).toBeUndefined();
    const empty = data('{"userRewardDetail":[]}', SavingsBuilderRewardsModel.fromJson);
    expect(empty.userRewardDetail).toEqual([]);
    expect(empty.toJson()).toEqual({ userRewardDetail: [] });
  });

  it("fills a purchase's defaults and keeps numbers and objects as text", () => {
    const info = data(
      '{"fiatTrade":{"id":"o1","quantity":0.5,"paymentMeta":{"method":"card"},"feeMeta":{"RYXFee":0.5}},' +
        '"savingBuilder":{"_id":"p1","userId":10001,"__v":2}}',
      SavingsBuilderRewardsModel.fromJson,
    );
    // The defaults differ by member: amounts and price fall back to "0", while status and unit
    // fall back to an empty text.
    expect(info.fiatTrade).toMatchObject({
      amount: "0",
      status: "",
      quantity: "0.5",
      price: "0",
      fiatUnit: "",
    });
    // The object is flattened to a display text without quotes round its names, so the result
    // cannot be parsed as JSON again.
    expect(info.fiatTrade?.paymentMeta).toBe("{method: card}");
    // Unlike paymentMeta, the fee record stays a record: the one fee sent becomes "0.5", and its
    // absent members take their defaults.
    expect(info.fiatTrade?.feeMeta).toMatchObject({ FSFee: "0", FSCode: "", RYXFee: "0.5", RYXCode: "" });
    expect(info.fiatTrade?.extraMeta).toBeUndefined();
    expect(info.savingBuilder).toMatchObject({ id: "p1", userId: 10001, v: 2, apr: "" });
    expect(Object.keys(info.toJson())).toEqual(["fiatTrade", "savingBuilder"]);
    // The version has to be an integer; the string "2" is rejected and the error names the wire
    // key, not the field v.
    failsWhole('{"savingBuilder":{"__v":"2"}}', SavingsBuilderRewardsModel.fromJson, '"__v"');
  });
});

describe("frequency codes", () => {
  it("numbers the frequencies from 1 in their order, and knows no other code", () => {
    // A code is the place in the list plus one, so reordering FREQUENCY_TYPES would change the
    // meaning of codes already in use.
    expect(FREQUENCY_TYPES.map(frequencyCode)).toEqual(["1", "2", "3"]);
    // Code "2" gives index 1, everyTwoWeek. "0" and "4" lie just outside the range, and the empty
    // text matches no code, so all three give undefined instead of throwing.
    expect(["1", "2", "3", "0", "4", ""].map(frequencyOfCode)).toEqual([
      "everyWeek",
      "everyTwoWeek",
      "everyMonth",
      undefined,
      undefined,
      undefined,
    ]);
  });
});
