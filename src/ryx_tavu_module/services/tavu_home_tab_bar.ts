import { tr } from "../../ryx_base/translation/ryx_translation";

/** Bottom tabs of the index page; their positions are the tab indexes. `test` is never shown. */
export enum TavuHomeTabBar {
  home = "home",
  savings = "savings",
  trade = "trade",
  wallet = "wallet",
  test = "test",
}

/** The tabs in index order. */
export const TAVU_HOME_TABS: readonly TavuHomeTabBar[] = [
  TavuHomeTabBar.home,
  TavuHomeTabBar.savings,
  TavuHomeTabBar.trade,
  TavuHomeTabBar.wallet,
  TavuHomeTabBar.test,
];

const TITLE_KEYS: Readonly<Record<TavuHomeTabBar, string | undefined>> = {
  home: "8cf04a9734132302f96da8e113e80ce5",
  savings: "ab0da0e987457927aebb5111d5d32c12",
  trade: "21e119daf697467b14b076f2d5819aec",
  wallet: "156e132b014314b1eae89410e54bcc8c",
  test: undefined,
};

const ICON_NAMES: Readonly<Record<TavuHomeTabBar, string>> = {
  home: "home",
  savings: "saving",
  trade: "trade",
  wallet: "wallet",
  test: "wallet",
};

/** Title and icon of each tab. */
export const IndexPageExt = {
  /** The tab's title in the current locale; the test tab's is fixed. */
  title(tab: TavuHomeTabBar): string {
    const key = TITLE_KEYS[tab];
    return key === undefined ? "测试" : tr(key);
  },

  /** The tab's icon asset, the selected one when `selected`. */
  asset(tab: TavuHomeTabBar, selected: boolean): string {
    return `assets/svg/icon_tab_${ICON_NAMES[tab]}${selected ? "_sel.svg" : ".svg"}`;
  },

  /** The tab's index: its position. */
  index(tab: TavuHomeTabBar): number {
    return TAVU_HOME_TABS.indexOf(tab);
  },

  /** The text form, as in logs: "TavuHomeTabBar.trade". */
  text(tab: TavuHomeTabBar): string {
    return `TavuHomeTabBar.${tab}`;
  },
} as const;
