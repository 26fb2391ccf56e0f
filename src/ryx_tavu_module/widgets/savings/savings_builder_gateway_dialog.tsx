/*
 * Opens a dialog that tells which USDT purchase amounts earn a reward. The opener hands the router
 * a base dialog whose builder renders the note. While rendering, the note looks up its texts
 * through one key table and takes its tier lines from a helper that fills in the amounts. Its
 * close button pops the same router that showed it.
 */
import type { ReactNode } from "react";
import { RYXBaseDialog } from "../../../ryx_base/dialog/ryx_base_dialog";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";

/**
 * The two tier texts take parameters and go through trParams; the other three go through plain tr.
 */
export const GATEWAY_REWARD_NOTE_KEYS = {
  title: "c88495031c8d7264b1b975fa33171af0",
  note: "7e539c59a74af616d5968b35613580d8",
  upperTier: "1b96c9c1a99a37b90384aef3fd87c738",
  lowerTier: "6cb5b24164fda5036b97d2e78dc909fb",
  close: "d3d2e617335f08df83599665eef8a418",
} as const;

/** The reward tiers of a USDT plan purchase, as the trade flow's own note tells them. */
export function rewardTierLines(): [string, string] {
  // The finished lines also serve as React keys in the dialog, so the two texts must differ. The
  // parameter names have to match the placeholders of the translated texts.
  return [
    trParams(GATEWAY_REWARD_NOTE_KEYS.upperTier, {
      currencyQuantity1: "2000",
      currencyQuantity2: "50",
      currencyCode: "USDT",
    }),
    trParams(GATEWAY_REWARD_NOTE_KEYS.lowerTier, {
      currencyQuantity1: "1000",
      currencyQuantity2: "2000",
      currencyQuantity3: " 10 ",
      currencyCode: "USDT",
    }),
  ];
}

/** The savings-builder reward note of a plan's USDT purchase: which amounts earn a reward. */
export function SavingsBuilderGatewayDialog(): ReactNode {
  // With border-box the side padding of 16 lies inside the width, so the card leaves 48 of the
  // screen's width free in total.
  return (
    <div
      data-testid="savings-builder-gateway-dialog"
      style={{
        width: `calc(100vw - ${dp(48)})`,
        boxSizing: "border-box",
        padding: `${dp(24)} ${dp(16)} ${dp(16)}`,
        borderRadius: dp(24),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <RYXText
        data={tr(GATEWAY_REWARD_NOTE_KEYS.title)}
        fontSize={16}
        fontWeight={600}
        color="#000000"
        textAlign="center"
      />
      {RYXGap.v(12)}
      <RYXText
        data={tr(GATEWAY_REWARD_NOTE_KEYS.note)}
        fontSize={14}
        color={TavuThemeVars.text999}
        textAlign="center"
      />
      {RYXGap.v(12)}
      {rewardTierLines().map((line) => (
        <RYXText
          key={line}
          data={line}
          fontSize={14}
          fontWeight={600}
          color={TavuThemeVars.text222}
          textAlign="center"
        />
      ))}
      {RYXGap.v(16)}
      {TavuButton.blue(() => RYXRouter.pop(), tr(GATEWAY_REWARD_NOTE_KEYS.close), {
        margin: { horizontal: 0 },
        testId: "savings-builder-gateway-dialog-close",
      })}
    </div>
  );
}

/**
 * The promise is the router's own, typed unknown; the close button pops without passing a value.
 */
export function showSavingsBuilderGatewayDialog(): Promise<unknown> {
  return RYXRouter.showDialog(<RYXBaseDialog builder={() => <SavingsBuilderGatewayDialog />} />, {
    name: "SavingsBuilderGatewayDialog",
  });
}
