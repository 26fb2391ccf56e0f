/*
 * Shows the savings builder's entry cards: an offer with two coupons and a reminder about
 * notifications. The view reads the rewards from its controller and picks the cards; each card is
 * a common frame that calls a content function with its own size. Those sizes are plain design
 * numbers, from which the contents work out their parts as fractions, and dp is applied only where
 * a number becomes a CSS length. Scaling a size before passing it on would therefore scale it
 * twice.
 */
import type { ReactNode } from "react";
import { useController } from "../../../../ryx_base/page/ryx_view";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { RYXSavingsBuilderIndexController } from "../../../savings/controllers/builder/ryx_savings_builder_index_controller";
import { SavingsBuilderAssets, SEMI_BOLD } from "./savings_builder_assets";
import { SB_KEYS } from "./savings_builder_keys";

/** The design's screen width: the cards are sized in proportion to it. */
const SCREEN = 375;
/**
 * 375 * 0.813 gives a card 304.875 wide, narrower than the design's screen, so part of the next
 * card shows beside it.
 */
const CARD_WIDTH = SCREEN * 0.813;
/**
 * Follows from the width, so the proportions hold when that changes: 304.875 * 1.226 is about
 * 373.8.
 */
const CARD_HEIGHT = CARD_WIDTH * 1.226;

/**
 * Receives the card's width and height before dp is applied. It is called as a plain function and
 * not mounted as a component, so a hook used in it would belong to IndexCard.
 */
type CardContent = (width: number, height: number) => ReactNode;

/**
 * The frame is positioned so that contents placed absolutely measure from its edges, and it clips
 * whatever reaches past its rounded corners. flexShrink 0 keeps the full width in the scrolling
 * row, where flex layout would otherwise squeeze the cards to fit.
 */
function IndexCard(props: { content: CardContent; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: dp(CARD_WIDTH),
        height: dp(CARD_HEIGHT),
        flexShrink: 0,
        background: TavuThemeVars.white,
        borderRadius: dp(24),
        boxShadow: `0 ${dp(2)} ${dp(12)} #0000000F`,
        position: "relative",
        overflow: "hidden",
      }}
    >
      {props.content(CARD_WIDTH, CARD_HEIGHT)}
    </div>
  );
}

/**
 * Lays the texts over a picture stretched to exactly the given size. Width and height are unscaled
 * design numbers: they go to the picture as they are and through dp for the box around it.
 */
function Coupon(props: {
  picture: string;
  width: number;
  height: number;
  amount: string;
  line: string;
}): ReactNode {
  // The picture comes first and the text layer after it, both absolute, so the text is painted on
  // top. The amount and its unit must not shrink; a long condition gives way instead and may take
  // two lines.
  return (
    <div style={{ position: "relative", width: dp(props.width), height: dp(props.height) }}>
      <div style={{ position: "absolute", inset: 0 }}>
        {TavuModuleImage.svgAsset(props.picture, { width: props.width, height: props.height, fit: "fill" })}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: `0 ${dp(18)}`,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          gap: dp(12),
          color: "#FFFFFFFF",
        }}
      >
        <div style={{ display: "flex", flexDirection: "row", alignItems: "baseline", flexShrink: 0 }}>
          <RYXText data={`${props.amount} `} fontSize={28} fontWeight={SEMI_BOLD} color="#FFFFFFFF" />
          <RYXText data={"USDT\n"} fontSize={16} color="#FFFFFFFF" />
        </div>
        <RYXText data={props.line} fontSize={16} color="#FFFFFFFF" maxLines={2} />
      </div>
    </div>
  );
}

/** The reward offer: 50 USDT from 2000, 10 USDT from 1000 to 2000, whatever the user's currency. */
function IndexCardOne(width: number, height: number): ReactNode {
  // About 264.9 of the card's 304.875, which leaves roughly 20 on each side and so fits inside the
  // padding of 16.
  const couponWidth = width * 0.8688;
  // About 75.9 of 373.8, so the two coupons together take some 40 percent of the card's height.
  const couponHeight = height * 0.203;
  // Two of the same picture side by side: each needs a key of its own (the asset's name is the default).
  const dash = (side: string) =>
    TavuModuleImage.svgAsset(SavingsBuilderAssets.dashLine, { width: width * 0.23, height: 1, key: side });
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: dp(12),
        padding: `0 ${dp(16)}`,
      }}
    >
      {TavuModuleImage.imageAsset(SavingsBuilderAssets.coin, { width: 82, height: 33 })}
      <div style={{ textAlign: "center" }}>
        {RYXText.regex(
          tr(SB_KEYS.offerIntro),
          14,
          20,
          { "@subtitle": { text: tr(SB_KEYS.oneTimeReward), style: { fontWeight: 700 } } },
          { color: TavuThemeVars.text222, textAlign: "center", wordSpacing: 2 },
        )}
      </div>
      <Coupon
        picture={SavingsBuilderAssets.couponBlack}
        width={couponWidth}
        height={couponHeight}
        amount="50"
        line={trParams(SB_KEYS.couponFrom, { currencyQuantity: "2000", currencyCode: "USDT" })}
      />
      <div
        style={{
          height: dp(height * 0.0555),
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          gap: dp(8),
        }}
      >
        {dash("before")}
        <RYXText data={tr(SB_KEYS.or)} fontSize={14} color={TavuThemeVars.text999} />
        {dash("after")}
      </div>
      <Coupon
        picture={SavingsBuilderAssets.couponBlue}
        width={couponWidth}
        height={couponHeight}
        amount="10"
        line={trParams(SB_KEYS.couponRange, {
          currencyQuantity1: "1000",
          currencyQuantity2: "2000",
          currencyCode: "USDT",
        })}
      />
    </div>
  );
}

/** The reminder: a notification leads to each purchase. */
function IndexCardTwo(width: number, height: number): ReactNode {
  // About 23.8 on each side. The bubble picture is given width - 2 * inset, about 257.3, to match
  // the box that left and right span.
  const inset = width * 0.078;
  // Both blocks are placed by fractions of the card's height. The bubble runs from 0.106 to 0.387,
  // about 39.6 to 144.7, and the lower block starts at 0.462, about 172.7, which leaves a gap of
  // 28. A change to the bubble's top or height has to keep that sum below 0.462. The height 0.281
  // is used for the box and again for its picture, and the two must stay equal.
  return (
    <>
      <div
        style={{
          position: "absolute",
          top: dp(height * 0.106),
          left: dp(inset),
          right: dp(inset),
          height: dp(height * 0.281),
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {TavuModuleImage.imageAsset(SavingsBuilderAssets.chatBubble, {
            width: width - 2 * inset,
            height: height * 0.281,
            fit: "fill",
          })}
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            padding: `${dp(14)} ${dp(18)} ${dp(24)}`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: dp(6),
          }}
        >
          <TavuFitText
            text={tr(SB_KEYS.notification)}
            fontSize={14}
            fontWeight={SEMI_BOLD}
            color="#222222FF"
          />
          <RYXText
            data={tr(SB_KEYS.reminder)}
            fontSize={12}
            height={1.5}
            textAlign="center"
            color={TavuThemeVars.text222}
          />
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          top: dp(height * 0.462),
          left: dp(inset),
          right: dp(inset),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: dp(10),
        }}
      >
        {TavuModuleImage.svgAsset(SavingsBuilderAssets.phoneNotification, { width: 96, height: 96 })}
        <RYXText
          data={tr(SB_KEYS.comingSoon)}
          fontSize={14}
          fontWeight={SEMI_BOLD}
          color={TavuThemeVars.text999}
        />
        <RYXText
          data={tr(SB_KEYS.automated)}
          fontSize={12}
          height={1.5}
          textAlign="center"
          color={TavuThemeVars.text999}
        />
      </div>
    </>
  );
}

/**
 * The offer and the reminder side by side for a user without any reward record yet, else the
 * reminder alone, centred.
 */
export function SavingsBuilderCardView(): ReactNode {
  const controller = useController(RYXSavingsBuilderIndexController);
  // One record of any status is enough; the records themselves are not looked at.
  if (controller.rewards.length > 0) {
    return (
      <div data-testid="savings-builder-cards" style={{ display: "flex", justifyContent: "center" }}>
        <IndexCard content={IndexCardTwo} testId="savings-builder-card-two" />
      </div>
    );
  }
  // Two cards and three spacers of 16 come to 657.75, wider than the design's 375, so the row
  // scrolls sideways with its scrollbar hidden. The spacers must not shrink either, or the margins
  // would vanish; the last one keeps room after the second card at the end of the scroll.
  return (
    <div
      data-testid="savings-builder-cards"
      style={{ display: "flex", flexDirection: "row", overflowX: "auto", scrollbarWidth: "none" }}
    >
      <div style={{ width: dp(16), flexShrink: 0 }} />
      <IndexCard content={IndexCardOne} testId="savings-builder-card-one" />
      <div style={{ width: dp(16), flexShrink: 0 }} />
      <IndexCard content={IndexCardTwo} testId="savings-builder-card-two" />
      <div style={{ width: dp(16), flexShrink: 0 }} />
    </div>
  );
}
