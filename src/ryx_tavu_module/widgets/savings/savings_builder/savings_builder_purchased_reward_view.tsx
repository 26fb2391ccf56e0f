/*
 * Chooses the purchase result's reward card from the order's reward information and wraps the
 * matching block in the common card. The rule function decides and the blocks look up their own
 * texts, so this component holds no state and need not observe the locale.
 */
import type { ReactNode } from "react";
import type { SavingsBuilderRewardsModel } from "../../../models/savings/savings_builder/savings_builder_rewards_model";
import {
  CollectedBlock,
  CompletedBlock,
  OfferBlock,
  RewardArrow,
  RewardCard,
} from "./savings_builder_reward_blocks";
import { purchasedRewardBlock } from "./savings_builder_reward_rules";

/** The reward card of a plan purchase's result, from its order information; nothing without a reward. */
export function SavingsBuilderPurchasedRewardView(props: {
  info: SavingsBuilderRewardsModel | undefined;
}): ReactNode {
  const block = purchasedRewardBlock(props.info);
  if (block === undefined) return null;
  // The offer here is a fixed "10" with an idle arrow, whatever the order holds.
  return (
    <RewardCard block={block}>
      {block === "collected" ? (
        <CollectedBlock />
      ) : block === "completed" ? (
        <CompletedBlock />
      ) : (
        <OfferBlock reward="10" trailing={<RewardArrow />} />
      )}
    </RewardCard>
  );
}
