/*
 * Draws the two-tab bar above the home lists by filling the left and right slots of RYXTavuTabBar.
 * The tab controller comes from the parent and is passed straight on; the bar calls each slot with
 * its selected flag, which sets the label's weight and colour.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import type { RYXTabController } from "../../../ryx_tavu_basic/ryx_tab_controller";
import { RYXTavuTabBar } from "../../../ryx_tavu_basic/ryx_tavu_tab_bar";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleAssets, TavuModuleImage } from "./tavu_module_image";

/**
 * Translation keys for tr, not texts to show.
 */
export const HOME_TAB_KEYS = {
  markets: "52c37b612a408d420a70bf7858af6636",
  watchlist: "e057979f7791f37ec4a8704baa00923d",
} as const;

export const HOME_TAB_BAR_HEIGHT = 46;

function label(text: string, selected: boolean): ReactNode {
  return (
    <TavuFitText
      text={text}
      fontSize={14}
      fontWeight={selected ? 600 : 400}
      color={selected ? TavuThemeVars.text222 : TavuThemeVars.textWhite}
    />
  );
}

/** "Markets" and "Watchlist" over the two lists; the labels are looked up again at every locale. */
export const RYXTavuHomeTabBar = observer(function RYXTavuHomeTabBar(props: {
  tabController: RYXTabController;
}): ReactNode {
  // Both texts are read in this component's own render, not inside the slot callbacks, because a
  // MobX observer tracks only what is read while it renders itself.
  const markets = tr(HOME_TAB_KEYS.markets);
  const watchlist = tr(HOME_TAB_KEYS.watchlist);
  // The minWidth of 0 lets a flex item become narrower than its text, so a long watchlist label
  // gives way while the 5-unit gap keeps its width.
  return (
    <RYXTavuTabBar
      tabController={props.tabController}
      height={HOME_TAB_BAR_HEIGHT}
      testId="home-tab-bar"
      left={(selected) => <div style={{ minWidth: 0, maxWidth: "100%" }}>{label(markets, selected)}</div>}
      right={(selected) => (
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            alignItems: "center",
            minWidth: 0,
            maxWidth: "100%",
          }}
        >
          {TavuModuleImage.svgAsset(TavuModuleAssets.starSelect, { width: 16, height: 16 })}
          <div style={{ width: dp(5), flexShrink: 0 }} />
          <div style={{ minWidth: 0 }}>{label(watchlist, selected)}</div>
        </div>
      )}
    />
  );
});
