/*
 * Shows the reward card on a plan's details page. The plan and the user's rewards are read from
 * the page's controller, the reward rules turn them into a description of the card, and the shared
 * blocks draw it. Being an observer, it redraws when observable state it read changes, so the card
 * can appear or change as data arrives.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../../ryx_base/page/ryx_view";
import { RYXSavingsBuilderPlanDetailsController } from "../../../savings/controllers/builder/ryx_savings_builder_plan_details_controller";
import { SavingsBuilderDateText } from "./savings_builder_chip";
import {
  CollectedBlock,
  CompletedBlock,
  OfferBlock,
  OfferPending,
  RewardArrow,
  RewardCard,
  RewardDateChip,
} from "./savings_builder_reward_blocks";
import { planRewardCard } from "./savings_builder_reward_rules";

/** A plan's reward card: the user's reward when there is one, else the offer by the plan's stage. */
export const SavingsBuilderRewardView = observer(function SavingsBuilderRewardView(): ReactNode {
  const controller = useController(RYXSavingsBuilderPlanDetailsController);
  const card = planRewardCard(controller.plan, controller.reward);
  if (!card) return null;
  // Built before the block is known but used only by the offer. A collected or completed card has
  // no trailing value and falls through to the idle arrow, which is then never drawn.
  const trailing =
    card.trailing === "pending" ? (
      <OfferPending />
    ) : card.trailing === "tappableArrow" ? (
      <RewardArrow onTap={() => controller.tapArrow()} />
    ) : (
      <RewardArrow />
    );
  // The chip does not depend on the block: a collected card has one, and so have the offers of
  // stages "1", "2" and "6".
  return (
    <RewardCard block={card.block} testId="plan-reward-card">
      {card.block === "collected" ? (
        <CollectedBlock />
      ) : card.block === "completed" ? (
        <CompletedBlock />
      ) : (
        <OfferBlock reward={card.reward} trailing={trailing} />
      )}
      {card.chip ? (
        <RewardDateChip>
          <SavingsBuilderDateText template={card.chip.template} date={card.chip.date} bold={card.chip.bold} />
        </RewardDateChip>
      ) : null}
    </RewardCard>
  );
});
