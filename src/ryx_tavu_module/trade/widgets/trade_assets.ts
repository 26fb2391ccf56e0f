/** The trade screens' own pictures (drawn through `TavuModuleImage`). */
export const TradeAssets = {
  logo: "assets/icon_ryx_logo.png",
  hot: "assets/svg/icon_hot.svg",
  rightArrow: "assets/svg/icon_right_arrow_2.svg",
  unitSwitch: "assets/svg/icon_trade_transform.svg",
  downArrow: "assets/svg/icon_trade_down_arrow.svg",
  arrowBottom: "assets/svg/icon_arrow_bottom.svg",
  convertSwitch: "assets/svg/icon_convert_switch.svg",
  convertIng: "assets/icon_convert_ing.webp",
  convertSuccess: "assets/icon_convert_success.webp",
  convertFail: "assets/icon_convert_fail.webp",
  copyBlue: "assets/svg/icon_copy_blue.svg",
  choose: "assets/svg/icon_choose.svg",
  roundTips: "assets/svg/icon_round_tips.svg",
  warning: "assets/svg/icon_convert_warning.svg",
  bestPrice: "assets/svg/icon_best_price.svg",
  /** A gateway row's selection circle. */
  selection: (selected: boolean) =>
    selected ? "assets/svg/icon_gateway_selected.svg" : "assets/svg/icon_gateway_unselected.svg",
} as const;

/** The pictures of the pages that close a trade. */
export const TradeResultAssets = {
  purchasedSuccess: "assets/img_purchased_success.webp",
  failed: "assets/svg/icon_failed.svg",
  pending: "assets/svg/icon_pending.svg",
  finishLeft: "assets/icon_trade_finish_left.webp",
  finishRight: "assets/icon_trade_finish_right.webp",
} as const;
