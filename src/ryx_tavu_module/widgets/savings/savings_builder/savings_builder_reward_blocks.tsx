/*
 * Supplies the building blocks from which the reward cards of the purchase result and of a plan's
 * details are put together. A caller wraps one of the three blocks, collected, completed or offer,
 * in the card and may add a date chip below it. The choice between them is made elsewhere; nothing
 * here reads a status or a plan. Components that look up translations are observers and redraw
 * themselves on a new locale, while the plain helpers get finished texts through their props.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { builderCardStyle, SavingsBuilderAssets, SEMI_BOLD } from "./savings_builder_assets";
import { PlainChipText, SavingsBuilderChip } from "./savings_builder_chip";
import { SB_KEYS } from "./savings_builder_keys";

// The pieces of the savings builder's reward cards; the campaign pays in USDT only.

const USDT = { currencyCode: "USDT" } as const;

/** A reward card: white, rounded 24, 16 from every side. */
export function RewardCard(props: { children: ReactNode; testId?: string; block?: string }): ReactNode {
  // The block's name goes out as a data attribute, which is how the tests tell the three cards
  // apart. The test id can be replaced, as the plan details do with "plan-reward-card".
  return (
    <div
      data-testid={props.testId ?? "reward-card"}
      data-block={props.block}
      style={builderCardStyle(dp(16), dp(16), 12)}
    >
      {props.children}
    </div>
  );
}

function Title(props: { text: string }): ReactNode {
  return <RYXText data={props.text} fontSize={16} fontWeight={700} color={TavuThemeVars.text222} />;
}

/**
 * Shared by the collected and the completed block. An observer is also memoised, and with no props
 * to change, this one is not redrawn along with its parent; it has to observe the locale itself.
 */
const TwoLines = observer(function TwoLines(): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
      <RYXText
        data={trParams(SB_KEYS.buyAndGetYourReward, USDT)}
        fontSize={14}
        fontWeight={SEMI_BOLD}
        color={TavuThemeVars.text222}
      />
      <RYXText
        data={trParams(SB_KEYS.makeYourPurchase, USDT)}
        fontSize={12}
        height={1.4}
        color={TavuThemeVars.text999}
      />
    </div>
  );
});

/**
 * A line with an optional lead, a middle and a trailing piece. The middle has to bring its own
 * flex of 1 to push the trailing piece to the right edge; that piece may not shrink, so a long
 * text wraps in the middle instead.
 */
function Row(props: { lead: ReactNode; children: ReactNode; trailing: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(10) }}>
      {props.lead}
      {props.children}
      <div style={{ flexShrink: 0 }}>{props.trailing}</div>
    </div>
  );
}

/**
 * The short state word at the right of a row. The text arrives already translated, so the caller
 * must be the one observing the locale.
 */
function RightText(props: { text: string; color: string; testId?: string }): ReactNode {
  return (
    <RYXText
      data={props.text}
      fontSize={14}
      fontWeight={SEMI_BOLD}
      color={props.color}
      testId={props.testId}
    />
  );
}

/** "Savings Builder Reward Collected!": the check, the two lines, "Done!". */
export const CollectedBlock = observer(function CollectedBlock(): ReactNode {
  // The card itself comes from the caller; a fragment makes the title and the row its direct
  // children, so the card's own spacing applies between them.
  return (
    <>
      <Title text={tr(SB_KEYS.rewardCollected)} />
      <Row
        lead={TavuModuleImage.svgAsset(SavingsBuilderAssets.choose, { width: 20, height: 20 })}
        trailing={<RightText text={tr(SB_KEYS.done)} color={TavuThemeVars.greenColor} testId="reward-done" />}
      >
        <TwoLines />
      </Row>
    </>
  );
});

/** "Savings Builder Reward Completed!": a blue dot, the two lines, "Pending". */
export const CompletedBlock = observer(function CompletedBlock(): ReactNode {
  // The dot is 8 wide with a margin of 6 on both sides, 20 in all, the same as the check's width
  // in the collected block, so the two lines start at the same place in both.
  return (
    <>
      <Title text={tr(SB_KEYS.rewardCompleted)} />
      <Row
        lead={
          <span
            style={{
              width: dp(8),
              height: dp(8),
              margin: `0 ${dp(6)}`,
              borderRadius: "50%",
              background: TavuThemeVars.ryxBlue,
              flexShrink: 0,
            }}
          />
        }
        trailing={
          <RightText text={tr(SB_KEYS.pending)} color={TavuThemeVars.text999} testId="reward-pending" />
        }
      >
        <TwoLines />
      </Row>
    </>
  );
});

/** The grey arrow at the offer's right; with a tap it leads to the buy gateway. */
export function RewardArrow(props: { onTap?: () => void }): ReactNode {
  const arrow = TavuModuleImage.svgAsset(SavingsBuilderAssets.arrowRight, {
    width: 12,
    height: 11,
    color: TavuThemeVars.text999,
  });
  // Without a handler the arrow is mere decoration: a plain element with no tap feedback and a
  // test id of its own, which lets tests tell it from the tappable one.
  if (!props.onTap) return <div data-testid="reward-arrow">{arrow}</div>;
  return (
    <RYXInkWell onTap={props.onTap} testId="reward-arrow-tap" style={{ padding: dp(6) }}>
      {arrow}
    </RYXInkWell>
  );
}

/** The offer: "Free @reward USDT", how to earn it, and what the state puts at the right. */
export const OfferBlock = observer(function OfferBlock(props: {
  reward: string;
  trailing: ReactNode;
}): ReactNode {
  // The reward is put into the text as given, so "10" reads "Free 10 USDT". The row's lead is
  // null, which leaves no element and so no gap before the explanation. The trailing piece is the
  // caller's choice: an arrow or "Pending".
  return (
    <>
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(8) }}>
        <Title text={tr(SB_KEYS.reward)} />
        <div
          data-testid="reward-offer-chip"
          style={{
            padding: `${dp(3)} ${dp(8)}`,
            borderRadius: dp(100),
            background: TavuThemeVars.text222,
          }}
        >
          <PlainChipText text={trParams(SB_KEYS.freeReward, { reward: props.reward })} bold />
        </div>
      </div>
      <RYXText
        data={trParams(SB_KEYS.buyAndGetReward, USDT)}
        fontSize={14}
        fontWeight={SEMI_BOLD}
        color={TavuThemeVars.ryxBlue}
      />
      <Row lead={null} trailing={props.trailing}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText
            data={trParams(SB_KEYS.completeAndReceive, USDT)}
            fontSize={12}
            height={1.4}
            color={TavuThemeVars.text999}
          />
        </div>
      </Row>
    </>
  );
});

/** A dark chip with a blue dot and one line. */
export function RewardDateChip(props: { children: ReactNode }): ReactNode {
  // The component shares its name with the interface in the reward rules that describes the chip's
  // data; import the one that is meant. The flex wrapper keeps the chip as wide as its content
  // instead of stretching it across the card.
  return (
    <div data-testid="reward-date-chip" style={{ display: "flex" }}>
      <SavingsBuilderChip>{props.children}</SavingsBuilderChip>
    </div>
  );
}

/** "Pending" at the offer's right. */
export const OfferPending = observer(function OfferPending(): ReactNode {
  // Uses the same test id as the word in the completed block. The two do not meet on one card,
  // since this one stands only in an offer.
  return <RightText text={tr(SB_KEYS.pending)} color={TavuThemeVars.text999} testId="reward-pending" />;
});
