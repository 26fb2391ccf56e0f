import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXHDivider } from "../../../ryx_base/views/ryx_h_divider";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { TavuSavingsCardRowItem } from "../../widgets/savings/tavu_savings_card_row_item";
import { WalletDetailAssets } from "./wallet_detail_keys";

/** One row of a detail card: a translated label and its value as shown. */
export interface HeaderModel {
  readonly title: string;
  readonly value: string;
}

/** The amount block of a detail card; an absent field hides its part. */
export interface TotalModel {
  readonly title?: string;
  readonly subtitle?: string;
  readonly amount?: string;
  readonly currencyCode?: string;
  /** -1: no badge; 1: under way; any other value: done. */
  readonly status?: number;
  readonly statusText?: string;
}

export type StatusBadge = "none" | "pending" | "success";

/** The badge a status shows: none for -1 (or no status), pending for 1, success for any other. */
export function statusBadge(status: number | undefined): StatusBadge {
  if (status === undefined || status === -1) return "none";
  return status === 1 ? "pending" : "success";
}

const BADGE_LOOK = {
  pending: { background: "#F9F9F9CC", icon: WalletDetailAssets.pending, color: TavuThemeVars.text999 },
  success: { background: "#30DFC41A", icon: WalletDetailAssets.success, color: "#30DFC4FF" },
} as const;

function StatusBadgeView(props: { badge: Exclude<StatusBadge, "none">; text: string }): ReactNode {
  const look = BADGE_LOOK[props.badge];
  return (
    <div
      data-testid="wallet-detail-badge"
      data-badge={props.badge}
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        gap: dp(4),
        padding: `${dp(4)} ${dp(10)} ${dp(4)} ${dp(8)}`,
        borderRadius: `${dp(100)} 0 0 ${dp(100)}`,
        background: look.background,
      }}
    >
      {TavuModuleImage.svgAsset(look.icon, { width: 14, height: 14 })}
      <RYXText data={props.text} fontSize={12} fontWeight={500} color={look.color} maxLines={1} />
    </div>
  );
}

/** The amount with its coin, the heading above and the line below, and the status badge. */
export const WalletTotalAmountView = observer(function WalletTotalAmountView(props: {
  model: TotalModel;
}): ReactNode {
  const { model } = props;
  const badge = statusBadge(model.status);
  return (
    <div
      data-testid="wallet-detail-total"
      style={{ position: "relative", display: "flex", flexDirection: "column" }}
    >
      {model.title === undefined ? null : (
        <RYXText data={model.title} fontSize={14} color={TavuThemeVars.text999} />
      )}
      <div
        style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(8), marginTop: dp(8) }}
      >
        {model.amount === undefined ? null : (
          <div style={{ maxWidth: "50vw", minWidth: 0 }}>
            <TavuFitText
              text={model.amount}
              fontSize={32}
              fontWeight={600}
              color={TavuThemeVars.text222}
              textAlign="start"
              testId="wallet-detail-amount"
            />
          </div>
        )}
        {model.currencyCode === undefined
          ? null
          : TavuModuleImage.imageCurrencyCode(model.currencyCode, 28, 28)}
      </div>
      {model.subtitle === undefined ? null : (
        <RYXText
          data={model.subtitle}
          fontSize={12}
          color={TavuThemeVars.text999}
          style={{ marginTop: dp(4) }}
          testId="wallet-detail-subtitle"
        />
      )}
      {badge === "none" ? null : <StatusBadgeView badge={badge} text={model.statusText ?? ""} />}
    </div>
  );
});

/** The white card of the detail screens: the amount block, then its label and value rows. */
export const WalletDetailHeaderCard = observer(function WalletDetailHeaderCard(props: {
  rows: readonly HeaderModel[];
  totalModel: TotalModel;
}): ReactNode {
  return (
    <div
      data-testid="wallet-detail-card"
      style={{
        margin: `${dp(12)} ${dp(16)}`,
        padding: `${dp(20)} ${dp(16)}`,
        borderRadius: dp(24),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
        gap: dp(20),
        overflow: "hidden",
      }}
    >
      <WalletTotalAmountView model={props.totalModel} />
      {props.rows.length === 0 ? null : (
        <div style={{ display: "flex" }}>
          <RYXHDivider />
        </div>
      )}
      {props.rows.map((row, index) => (
        // Rows keep their places: a row's place is its identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <TavuSavingsCardRowItem key={index} label={row.title} value={row.value} testId="wallet-detail-row" />
      ))}
    </div>
  );
});
