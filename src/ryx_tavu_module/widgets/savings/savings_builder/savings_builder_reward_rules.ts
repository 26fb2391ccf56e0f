import type { SavingsBuilderHasRewardsModel } from "../../../models/savings/savings_builder/savings_builder_has_rewards_model";
import type { SavingsBuilderRewardsModel } from "../../../models/savings/savings_builder/savings_builder_rewards_model";
import { decimalOf, type PlanTextFields } from "./savings_builder_plan_texts";

// Which reward card the savings builder's one-time USDT campaign shows, on the purchase result and
// on a plan's details.

export type RewardBlock = "collected" | "completed" | "offer";

/** The purchase result's card from the first reward's status; none without a reward or a status. */
export function purchasedRewardBlock(info: SavingsBuilderRewardsModel | undefined): RewardBlock | undefined {
  const status = info?.userRewardDetail?.[0]?.status;
  if (status === undefined || status === "") return undefined;
  if (status === "3") return "collected";
  if (status === "2") return "completed";
  return "offer";
}

/** Whether a plan's details ask for the user's rewards: a USDT plan (any case) of at least 200. */
export function asksForRewards(plan: Pick<PlanTextFields, "currencyCode" | "quantity">): boolean {
  return plan.currencyCode.toUpperCase() === "USDT" && decimalOf(plan.quantity).gte(200);
}

/** The reward a plan's quantity earns: "50" from 1000, "10" from 200, none below. */
export function planRewardAmount(quantity: string): string | undefined {
  const q = decimalOf(quantity);
  if (q.gte(1000)) return "50";
  if (q.gte(200)) return "10";
  return undefined;
}

/** The date line under a reward block: which template, which time, and whether the time is bold. */
export interface RewardDateChip {
  readonly template: "firstBuy" | "upcomingBuy";
  readonly date: string;
  readonly bold: boolean;
}

export interface PlanRewardCard {
  readonly block: RewardBlock;
  /** The offer's amount, "10" or "50". */
  readonly reward: string;
  /** What the offer block shows at its right; the tappable arrow opens the buy gateway. */
  readonly trailing?: "arrow" | "pending" | "tappableArrow";
  readonly chip?: RewardDateChip;
}

/**
 * The reward card of a plan's details: only for a loaded plan in exactly "USDT" with a reward
 * amount; the user's first reward decides when there is one, else the plan's stage.
 */
export function planRewardCard(
  plan: PlanTextFields | undefined,
  reward: SavingsBuilderHasRewardsModel | undefined,
): PlanRewardCard | undefined {
  if (plan?.currencyCode !== "USDT") return undefined;
  const amount = planRewardAmount(plan.quantity);
  if (amount === undefined) return undefined;
  const first = reward?.rewards[0];
  if (first) {
    if (first.status === "3") {
      return {
        block: "collected",
        reward: amount,
        chip: { template: "upcomingBuy", date: plan.nextTime, bold: false },
      };
    }
    return { block: "completed", reward: amount };
  }
  switch (plan.stage) {
    case "2":
      return {
        block: "offer",
        reward: amount,
        trailing: "arrow",
        chip: { template: "upcomingBuy", date: plan.nextTime, bold: true },
      };
    case "4":
      return { block: "offer", reward: amount, trailing: "pending" };
    case "6":
      return {
        block: "offer",
        reward: amount,
        trailing: "arrow",
        chip: { template: "upcomingBuy", date: plan.buyTime, bold: true },
      };
    case "1":
      return {
        block: "offer",
        reward: amount,
        trailing: "arrow",
        chip: { template: "firstBuy", date: plan.firstTime, bold: true },
      };
    default:
      return { block: "offer", reward: amount, trailing: "tappableArrow" };
  }
}
