import type { CSSProperties, ReactNode } from "react";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXDialog } from "../../../ryx_base/dialog/ryx_dialog";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { WalletDetailKeys } from "./wallet_detail_keys";

// Pieces the wallet's detail screens share: the body inside the safe area, the coin title, the
// white card of a holding and the question asked before a redemption.

/** A screen body inside the safe area: it fills the frame below the app bar. */
export const DETAIL_BODY: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  paddingBottom: INSET_BOTTOM,
};

/** The part of a body that scrolls above its bottom button. */
export const DETAIL_SCROLL: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  padding: `${dp(12)} ${dp(16)}`,
};

/** Where a detail's bottom button sits, in design units. */
export const BOTTOM_BUTTON_MARGIN = { top: 12, bottom: 10, horizontal: 16 };

/** The frame of a coin's screen: the back button, the coin as the title, the body. */
export function CoinScaffold(props: { code: string; body: ReactNode }): ReactNode {
  return (
    <TavuScaffold
      leading={<TavuBackButton />}
      titleView={<WalletCoinTitle code={props.code} />}
      body={props.body}
    />
  );
}

/** The frame of a detail screen with a text title; the body fills the safe area. */
export function DetailScaffold(props: { title: string; body: ReactNode }): ReactNode {
  return (
    <TavuScaffold
      leading={<TavuBackButton />}
      titleView={
        <RYXText
          data={props.title}
          fontWeight={500}
          color={TavuThemeVars.text000}
          maxLines={1}
          testId="wallet-detail-title"
        />
      }
      body={<div style={DETAIL_BODY}>{props.body}</div>}
    />
  );
}

/** The app bar's title: the coin's icon and its code. */
export function WalletCoinTitle(props: { code: string }): ReactNode {
  return (
    <div
      data-testid="wallet-detail-title"
      style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(6) }}
    >
      {TavuModuleImage.imageCurrencyCode(props.code, 14, 14)}
      <RYXText data={props.code} fontSize={14} fontWeight={700} color={TavuThemeVars.text000} maxLines={1} />
    </div>
  );
}

/** The white rounded card of a holding's figures. */
export function HoldingCard(props: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="wallet-holding-card"
      style={{
        padding: dp(16),
        borderRadius: dp(16),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
        gap: dp(16),
      }}
    >
      {props.children}
    </div>
  );
}

/** A holding's amount under its label, with its worth in the fiat below. */
export function HoldingWorth(props: { label: string; amount: string; worth: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: dp(6) }}>
      <RYXText data={props.label} fontSize={12} color={TavuThemeVars.text999} />
      <RYXText
        data={props.amount}
        fontSize={24}
        fontWeight={600}
        color={TavuThemeVars.text222}
        testId="wallet-holding-amount"
      />
      <RYXText data={props.worth} fontSize={12} color={TavuThemeVars.text999} testId="wallet-holding-worth" />
    </div>
  );
}

/** Asks before a redemption; true only for Confirm. */
export function askRedeem(titleKey: string): Promise<boolean> {
  return new RYXDialog().showCommonDialog(() => tr(WalletDetailKeys.redeemQuestion), {
    title: () => tr(titleKey),
    isNeelCancel: true,
  });
}
