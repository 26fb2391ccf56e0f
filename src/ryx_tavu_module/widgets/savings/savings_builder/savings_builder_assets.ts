import type { CSSProperties } from "react";

/** The savings builder's own pictures, under the module's asset folder. */
export const SavingsBuilderAssets = {
  arrowRight: "assets/svg/icon_arrow_right.svg",
  coin: "assets/image_savings_builder_coin.webp",
  couponBlack: "assets/svg/icon_coupon_black.svg",
  couponBlue: "assets/svg/icon_coupon_blue.svg",
  dashLine: "assets/svg/icon_dash_line.svg",
  chatBubble: "assets/image_chat_dialog_bg.webp",
  phoneNotification: "assets/svg/icon_phone_notification.svg",
  banner: "assets/img_savings_builder.webp",
  removed: "assets/img_purchased_success.webp",
  choose: "assets/svg/icon_choose.svg",
  /** The frequency rows' round check; "_sel" on the current row. */
  checkCircle: (selected: boolean) => `assets/svg/icon_check_box_circle${selected ? "_sel" : ""}.svg`,
  calendar: "assets/svg/icon_sel_date.svg",
  tips: "assets/svg/icon_tips.svg",
  planActivated: "assets/img_seccess_plan.webp",
} as const;

/** Weight of the semi-bold texts. */
export const SEMI_BOLD = 600;

/** The savings builder's white card: corners of 24, a column of parts `gap` apart. */
export function builderCardStyle(margin: string, padding: string, gap = 0): CSSProperties {
  return {
    margin,
    padding,
    borderRadius: "calc(24 * var(--dp))",
    background: "var(--tavu-white)",
    display: "flex",
    flexDirection: "column",
    gap: `calc(${gap} * var(--dp))`,
  };
}
