/*
 * Pins down the rules that choose a reward card, without rendering anything. The purchase result
 * depends on the first reward's status alone. A plan's details depend on the currency, the
 * quantity, the first reward and then the stage, in that order. Tables of cases cover the edges of
 * each threshold and each stage from "1" to "6".
 */
import { describe, expect, it } from "vitest";
import { SavingsBuilderHasRewardsModel } from "../../../models/savings/savings_builder/savings_builder_has_rewards_model";
import { SavingsBuilderRewardsModel } from "../../../models/savings/savings_builder/savings_builder_rewards_model";
import type { PlanTextFields } from "./savings_builder_plan_texts";
import {
  asksForRewards,
  planRewardAmount,
  planRewardCard,
  purchasedRewardBlock,
} from "./savings_builder_reward_rules";

/**
 * A plan that just qualifies: 200 USDT is the lowest quantity with a reward, so each state case
 * below expects "10". The times are the distinct letters F, N and B, so an expected date shows
 * which field it was taken from.
 */
const PLAN: PlanTextFields = {
  currencyCode: "USDT",
  quantity: "200",
  amount: "0",
  fiatUnit: "USD",
  frequency: "1",
  repeatsOn: "3",
  apr: "0.05",
  stage: "1",
  firstTime: "F",
  nextTime: "N",
  buyTime: "B",
};

/**
 * Builds the user's rewards from statuses alone. Called with none it gives a model with an empty
 * list, which must act like no model at all and leave the choice to the stage.
 */
const rewards = (...statuses: string[]) =>
  SavingsBuilderHasRewardsModel.fromJson({ rewards: statuses.map((status) => ({ status })) });

describe("the purchase result's reward card", () => {
  it.each([
    ["a first reward of status 3: collected", [{ status: "3" }, { status: "2" }], "collected"],
    ["status 2: completed", [{ status: "2" }], "completed"],
    ["any other status: the offer", [{ status: "1" }], "offer"],
    ["a status of its own text", [{ status: "9" }, { status: "3" }], "offer"],
    ["a first reward without a status: none", [{ id: 1 }], undefined],
    ["an empty list: none", [], undefined],
  ])("%s", (_name, list, block) => {
    // The first entry decides even when a later one has a known status: "9" before "3" is still
    // the offer.
    expect(purchasedRewardBlock(SavingsBuilderRewardsModel.fromJson({ userRewardDetail: list }))).toBe(block);
  });

  it("shows none without a reward list or without order information", () => {
    expect(purchasedRewardBlock(SavingsBuilderRewardsModel.fromJson({}))).toBeUndefined();
    expect(purchasedRewardBlock(undefined)).toBeUndefined();
  });
});

describe("the plan reward thresholds", () => {
  // Both limits are inclusive, and 999.99999999 must not be rounded up to the next reward.
  // Lower-case "usdt" is the one case where the two rules part: the rewards are asked for, yet no
  // card is shown, because the card compares the code exactly. An empty quantity reaches no limit.
  it.each([
    ["USDT", "199.99", false, undefined],
    ["USDT", "200", true, "10"],
    ["USDT", "999", true, "10"],
    ["USDT", "999.99999999", true, "10"],
    ["USDT", "1000", true, "50"],
    ["usdt", "200", true, undefined],
    ["BTC", "500", false, undefined],
    ["USDT", "", false, undefined],
  ])("%s %s: asks for rewards %s, card offer %s", (currencyCode, quantity, asks, offer) => {
    const plan = { ...PLAN, currencyCode, quantity };
    expect(asksForRewards(plan)).toBe(asks);
    // With no rewards passed, a missing card and a card without an amount would look alike here;
    // both read as undefined.
    expect(planRewardCard(plan, undefined)?.reward).toBe(offer);
  });

  it("a reward amount depends on the quantity alone", () => {
    // Text that is no number earns nothing and must not throw.
    expect(["199.99", "200", "1000", "abc"].map(planRewardAmount)).toEqual([
      undefined,
      "10",
      "50",
      undefined,
    ]);
  });
});

describe("the plan reward card's state", () => {
  // The first two cases show that a reward overrules the stage: stage "4" alone would give a
  // pending offer, but a first status "3" gives the collected card. Stages "3" and "5" have no
  // case of their own in the rule and share its default.
  it.each([
    [
      "a first reward of status 3: collected, with the next time in plain text",
      rewards("3", "2"),
      "4",
      { block: "collected", reward: "10", chip: { template: "upcomingBuy", date: "N", bold: false } },
    ],
    ["any other first reward: completed", rewards("2", "3"), "1", { block: "completed", reward: "10" }],
    [
      "stage 2: the offer, an idle arrow, the next time in bold",
      rewards(),
      "2",
      {
        block: "offer",
        reward: "10",
        trailing: "arrow",
        chip: { template: "upcomingBuy", date: "N", bold: true },
      },
    ],
    ["stage 4: the offer, pending", rewards(), "4", { block: "offer", reward: "10", trailing: "pending" }],
    [
      "stage 6: the offer with the buy time",
      rewards(),
      "6",
      {
        block: "offer",
        reward: "10",
        trailing: "arrow",
        chip: { template: "upcomingBuy", date: "B", bold: true },
      },
    ],
    [
      "stage 1: the offer with the first time",
      undefined,
      "1",
      {
        block: "offer",
        reward: "10",
        trailing: "arrow",
        chip: { template: "firstBuy", date: "F", bold: true },
      },
    ],
    [
      "stage 3: the offer whose arrow leads on",
      rewards(),
      "3",
      { block: "offer", reward: "10", trailing: "tappableArrow" },
    ],
    ["stage 5 likewise", undefined, "5", { block: "offer", reward: "10", trailing: "tappableArrow" }],
  ])("%s", (_name, reward, stage, card) => {
    // Compares the whole card, so a date chip or trailing piece that does not belong to the state
    // fails the case too.
    expect(planRewardCard({ ...PLAN, stage }, reward)).toEqual(card);
  });

  it("shows none before the plan is loaded", () => {
    // Status "3" would give the collected card for a loaded plan; without a plan there is no
    // quantity to take an amount from.
    expect(planRewardCard(undefined, rewards("3"))).toBeUndefined();
  });
});
