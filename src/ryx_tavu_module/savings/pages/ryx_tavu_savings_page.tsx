/*
 * Puts together the savings tab: an app bar, a header that scrolls away, and two product lists
 * under a shared tab bar and search box. RYXTavuSavingsController owns the tab controller and the
 * scroll controller, and handles the taps in the app bar. The tab index read from it decides which
 * list is in front and which lists have been built so far. HomeNestedScroll receives the header,
 * the bar and the pages and joins them into one scrolling area.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { useController } from "../../../kit/use_controller";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXScaffold } from "../../../ryx_base/views/ryx_scaffold";
import { useTabIndex } from "../../../ryx_tavu_basic/ryx_tab_controller";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { homeColours } from "../../home/widgets/home_colours";
import { HomeNestedScroll } from "../../home/widgets/home_nested_scroll";
import { TavuHeaderAvatar, tavuHeaderActions } from "../../home/widgets/tavu_header_actions";
import { SavingsBuilderBannerView } from "../../widgets/savings/savings_builder/savings_builder_banner_view";
import { SavingsBuilderIndexEntryView } from "../../widgets/savings/savings_builder/savings_builder_index_entry_view";
import { RYXTavuSavingsController } from "../controllers/ryx_tavu_savings_controller";
import { RYXTavuSavingsTabBar, SAVINGS_TAB_BAR_HEIGHT } from "../widgets/ryx_tavu_savings_tab_bar";
import { SAVINGS_SEARCH_HEIGHT, SavingsSearchInputView } from "../widgets/savings_search_input_view";
import { FixedListPage } from "./fixed_list_page";
import { FlexibleListPage } from "./flexible_list_page";

/** What scrolls away above the tabs: the savings builder's banner and the user's first plan. */
function SavingsHeader(): ReactNode {
  // The gap of 16 applies only between the two children, so if one of them renders nothing, no
  // empty gap is left behind.
  return (
    <div
      data-testid="savings-header"
      style={{ display: "flex", flexDirection: "column", gap: dp(16), padding: `${dp(24)} 0 ${dp(16)}` }}
    >
      <SavingsBuilderBannerView />
      <SavingsBuilderIndexEntryView />
    </div>
  );
}

/**
 * The savings tab: profile, contact and search over a header that scrolls away, then the Fixed and
 * Flexible tabs, the search box and the list of the tab shown.
 */
export const RYXTavuSavingsPage = observer(function RYXTavuSavingsPage(): ReactNode {
  const controller = useController(RYXTavuSavingsController);
  // Subscribing through the hook makes a tab change render this page again, and that render is
  // what builds a newly opened list.
  const index = useTabIndex(controller.tabController);
  // A list's page is built when its tab first shows, and stays.
  const shown = useRef(new Set<number>());
  // Opening on tab 0 gives {0}, so only the fixed list is built; moving to tab 1 gives {0, 1}, and
  // going back to 0 keeps both. A ref is enough because the index change already causes the
  // render, and adding the same index twice has no effect. Clearing the set would unmount lists
  // and lose their rows' chosen periods.
  shown.current.add(index);
  const { background } = homeColours();
  // The tabBarHeight must equal what the tabBar element really holds, which is why it adds the tab
  // bar's and the search box's heights; another element there needs its height added too. The
  // order of pages follows the tab indexes, 0 for fixed and 1 for flexible, and a list not yet
  // opened leaves null in its place so that the positions do not shift.
  return (
    <RYXScaffold
      testId="savings-page"
      backgroundColor={background}
      leading={<TavuHeaderAvatar onTap={() => controller.pushToProfile()} testId="savings-avatar" />}
      actions={tavuHeaderActions(controller, {
        contact: "savings-contact-us",
        search: "savings-app-bar-search",
      })}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <HomeNestedScroll
            testId="savings-scroll"
            index={index}
            tabBarHeight={SAVINGS_TAB_BAR_HEIGHT + SAVINGS_SEARCH_HEIGHT}
            pageBackground={TavuThemeVars.white}
            tabBarBackground={background}
            scrollController={controller.scrollController}
            header={<SavingsHeader />}
            tabBar={
              <div>
                <RYXTavuSavingsTabBar />
                <SavingsSearchInputView />
              </div>
            }
            pages={[
              shown.current.has(0) ? <FixedListPage key="fixed" /> : null,
              shown.current.has(1) ? <FlexibleListPage key="flexible" /> : null,
            ]}
          />
        </div>
      }
    />
  );
});
