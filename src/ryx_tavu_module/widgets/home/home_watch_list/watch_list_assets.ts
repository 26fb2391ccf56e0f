export const WatchListAssets = {
  edit: "assets/svg/icon_edit.svg",
  star: "assets/svg/icon_home_star.svg",
  starSelect: "assets/svg/icon_home_star_select.svg",
  checkbox: "assets/svg/icon_checkbox_square.svg",
  checkboxSelected: "assets/svg/icon_checkbox_square_sel.svg",
  add: "assets/svg/icon_home_watchlist_add.svg",
  remove: "assets/svg/icon_search_clean.svg",
  move: "assets/svg/icon_home_watchlist_move.svg",
  empty: "assets/icon_watch_empty.webp",
} as const;

export const WATCH_LIST_KEYS = {
  addCoinToWatchlist: "225600d0621a3ff6c469addbfd6bb4bc",
  addCoin: "c21d43d8e83af7c4bcf5c58667873ed7",
  empty: "b76b4f50837363c72672de59f458d899",
  done: "f92965e2c8a7afb3c1b9a5c09a263636",
  removeTitle: "6c70a6e642be674acaa6518f18ed21b0",
  removeMessage: "52305cc849e563b9cdc622e6d1dfd7e6",
  confirm: "70d9be9b139893aa6c69b5e77e614311",
  cancel: "ea4788705e6873b424c65e91c2846b19",
} as const;

/** A normal row and an edit item, in design units. */
export const WATCH_ROW_HEIGHT = 65;
/** The bar above either list: the edit icon, or the select-all row. */
export const WATCH_TOP_BAR_HEIGHT = 44;
/** The Done bar under the edit list. */
export const WATCH_DONE_BAR_HEIGHT = 64;
