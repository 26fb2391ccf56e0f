import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ChunkPart, chunkParts } from "../../../kit/chunk_parts";
import { useController } from "../../../ryx_base/page/ryx_view";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXRootStyle } from "../../../ryx_base/theme/ryx_root_style";
import { RYXScaffold } from "../../../ryx_base/views/ryx_scaffold";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXTabController, useTabIndex } from "../../../ryx_tavu_basic/ryx_tab_controller";
import {
  RYXTavuStatusLoadFailedView,
  RYXTavuStatusLoadingView,
} from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuLazyPart } from "../../widgets/common/tavu_lazy_part";
import { RYXTavuHomeController } from "../controllers/ryx_tavu_home_controller";
import { homeColours } from "../widgets/home_colours";
import { HomeNestedScroll } from "../widgets/home_nested_scroll";
import { HOME_TAB_BAR_HEIGHT, RYXTavuHomeTabBar } from "../widgets/ryx_tavu_home_tab_bar";
import { RYXTavuUserStatusView } from "../widgets/ryx_tavu_user_status_view";
import { TavuHeaderAvatar, tavuHeaderActions } from "../widgets/tavu_header_actions";

// The banners, the savings teaser and the coin list are empty or loading on the first frame: they
// come in a chunk of their own, fetched as an embedded module starts (or when they are first drawn),
// and stand in as they would look.
const homeParts = chunkParts(() => import("../home_parts"));

/** Fetches the home tab's views that come after its first frame; never fails. */
export function preloadHomeParts(): Promise<void> {
  return homeParts.load();
}

function CoinListShell(props: { children: ReactNode }): ReactNode {
  return (
    <div data-testid="coin-list-page" style={{ background: TavuThemeVars.white, minHeight: "100%" }}>
      {props.children}
    </div>
  );
}

function CoinListLoading(): ReactNode {
  return (
    <CoinListShell>
      <RYXTavuStatusLoadingView />
    </CoinListShell>
  );
}

function CoinListFailed(props: { retry: () => void }): ReactNode {
  return (
    <CoinListShell>
      <RYXTavuStatusLoadFailedView onTap={props.retry} />
    </CoinListShell>
  );
}

type HomeParts = typeof import("../home_parts");
const pickCoinList = (m: HomeParts) => m.CoinListPage;
const pickBanners = (m: HomeParts) => m.RYXTavuBannerView;
const pickSavings = (m: HomeParts) => m.RYXTavuSavingsView;

function CoinListPage(): ReactNode {
  return (
    <ChunkPart parts={homeParts} pick={pickCoinList} fallback={CoinListLoading} failed={CoinListFailed} />
  );
}

function RYXTavuBannerView(): ReactNode {
  return <ChunkPart parts={homeParts} pick={pickBanners} />;
}

function RYXTavuSavingsView(): ReactNode {
  return <ChunkPart parts={homeParts} pick={pickSavings} />;
}

/** The watch list comes in a chunk of its own, with the Watchlist tab's first showing. */
const loadWatchList = () => import("../watch_list_route");

/**
 * The home tab: avatar, contact and search over a header that scrolls away (banners, the user's
 * status, the savings teaser) and the Markets and Watchlist lists under a pinned tab bar.
 */
export const RYXTavuHomePage = observer(function RYXTavuHomePage(): ReactNode {
  const controller = useController(RYXTavuHomeController);
  const [tabController] = useState(() => {
    const created = new RYXTabController(2);
    controller.tabController = created;
    return created;
  });
  const index = useTabIndex(tabController);
  const { background } = homeColours();

  // Rise and fall colours switch at the root; make sure it follows the host's flag.
  useEffect(() => RYXRootStyle.followRiseFall(RYXMessageCenter.instance.dataCenter), []);

  return (
    <RYXScaffold
      testId="home-page"
      backgroundColor={background}
      leading={<TavuHeaderAvatar onTap={() => controller.pushToProfile()} testId="home-avatar" />}
      actions={tavuHeaderActions(controller, { contact: "home-contact-us", search: "home-search" })}
      body={
        // Banners and teaser load together: until both have come, the whole content, lists
        // included, gives way to the loading, failed or empty view.
        <div
          data-testid="home-body"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          {tavuObx(controller, () => (
            <HomeNestedScroll
              testId="home-scroll"
              index={index}
              tabBarHeight={HOME_TAB_BAR_HEIGHT}
              pageBackground={TavuThemeVars.white}
              tabBarBackground={background}
              header={
                <div style={{ paddingBottom: dp(20) }}>
                  <RYXTavuBannerView />
                  <RYXTavuUserStatusView />
                  <RYXTavuSavingsView />
                </div>
              }
              tabBar={<RYXTavuHomeTabBar tabController={tabController} />}
              pages={[
                <CoinListPage key="markets" />,
                <TavuLazyPart
                  key="watchlist"
                  loader={loadWatchList}
                  shown={index === 1}
                  testId="watch-list-tab"
                  background={TavuThemeVars.white}
                  height="auto"
                />,
              ]}
            />
          ))}
        </div>
      }
    />
  );
});
