import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ChunkPart, chunkParts } from "../../../kit/chunk_parts";
import { prefetchWhenIdle } from "../../../kit/idle_prefetch";
import { useRefuseSystemBack } from "../../../kit/use_refuse_back";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXColor } from "../../../ryx_base/tools/ryx_color";
import {
  RYXTavuStatusLoadFailedView,
  RYXTavuStatusLoadingView,
} from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { TavuFitText } from "../../../ryx_tavu_basic/tavu_fit_text";
import { TavuTheme } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXTavuHomePage } from "../../home/pages/ryx_tavu_home_page";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { RYXSavingsBuilderPlansController } from "../../savings/controllers/builder/ryx_savings_builder_plans_controller";
import { IndexPageExt, TavuHomeTabBar, TavuService } from "../../services/tavu_service";
import { RYXTavuIndexController } from "../controllers/ryx_tavu_index_controller";
import { TavuIndexTradeView } from "../widgets/tavu_index_trade_view";
import { TavuLazyTabPage } from "../widgets/tavu_lazy_tab_page";
import { TavuTabStandInPage } from "../widgets/tavu_tab_stand_in_page";
import styles from "./ryx_tavu_index_page.module.css";
import { RYXTavuTradePage } from "./ryx_tavu_trade_page";

const TABS: readonly TavuHomeTabBar[] = [
  TavuHomeTabBar.home,
  TavuHomeTabBar.savings,
  TavuHomeTabBar.trade,
  TavuHomeTabBar.wallet,
];

/** The wallet tab's page, its chart library included, comes with the tab's first showing. */
const loadWalletTab = () => import("../../wallet/wallet_tab_route");

const savingsTabParts = chunkParts(
  () => import("../../widgets/savings/savings_builder/savings_builder_tab_parts"),
);
type SavingsTabParts = typeof import("../../widgets/savings/savings_builder/savings_builder_tab_parts");
const pickBanner = (m: SavingsTabParts) => m.SavingsBuilderBannerView;
const pickEntry = (m: SavingsTabParts) => m.SavingsBuilderIndexEntryView;

function SavingsTabPartsFailed(props: { retry: () => void }): ReactNode {
  return <RYXTavuStatusLoadFailedView onTap={props.retry} />;
}

/**
 * The savings tab's header until the tab's own page comes: the builder's banner and first plan,
 * fetched while idle after the first frame, or at once when the tab shows first.
 */
const SavingsTabStandIn = observer(function SavingsTabStandIn(): ReactNode {
  // The plans start loading with the index page, not when their views arrive.
  useController(RYXSavingsBuilderPlansController);
  const shown = TavuService.to.currentIndex === IndexPageExt.index(TavuHomeTabBar.savings);
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  useEffect(() => prefetchWhenIdle([() => savingsTabParts.load()]), []);
  return (
    <TavuTabStandInPage tab={TavuHomeTabBar.savings}>
      {wanted ? (
        <>
          <ChunkPart
            parts={savingsTabParts}
            pick={pickBanner}
            fallback={RYXTavuStatusLoadingView}
            failed={SavingsTabPartsFailed}
          />
          <ChunkPart parts={savingsTabParts} pick={pickEntry} />
        </>
      ) : null}
    </TavuTabStandInPage>
  );
});

function stackPages(): ReactNode[] {
  return [
    <RYXTavuHomePage key="home" />,
    <SavingsTabStandIn key="savings" />,
    <RYXTavuTradePage key="trade" />,
    <TavuLazyTabPage key="wallet" loader={loadWalletTab} index={3} testId="tavu-tab-page-wallet" />,
  ];
}

const PageStack = observer(function PageStack(props: { pages: readonly ReactNode[] }): ReactNode {
  const controller = useController(RYXTavuIndexController);
  const index = controller.index;
  return (
    <>
      {props.pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the stack is a fixed list of four
          key={i}
          className={i === index ? styles.pane : `${styles.pane} ${styles.paneHidden}`}
          inert={i !== index}
          aria-hidden={i !== index || undefined}
          data-testid={`tavu-index-pane-${i}`}
          data-shown={i === index}
        >
          {page}
        </div>
      ))}
    </>
  );
});

const TradeLayers = observer(function TradeLayers(): ReactNode {
  const controller = useController(RYXTavuIndexController);
  const shown = controller.tradeSheetShown;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a barrier is a pointer surface */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        className={shown ? `${styles.barrier} ${styles.barrierShown}` : styles.barrier}
        data-testid="tavu-trade-barrier"
        data-shown={shown}
        onClick={shown ? () => controller.closeTradeSheet() : undefined}
      />
      <div
        className={shown ? `${styles.sheet} ${styles.sheetShown}` : styles.sheet}
        inert={!shown}
        data-testid="tavu-trade-sheet-frame"
        data-shown={shown}
      >
        <TavuIndexTradeView />
      </div>
    </>
  );
});

const TabItem = observer(function TabItem(props: { tab: TavuHomeTabBar }): ReactNode {
  const controller = useController(RYXTavuIndexController);
  const selected = controller.selTab === props.tab;
  const transparent = RYXColor.withOpacity(TavuTheme.white, 0);
  return (
    <RYXInkWell
      className={styles.tab}
      onTap={() => controller.onTabTap(props.tab)}
      splashColor={transparent}
      highlightColor={transparent}
      hoverColor={transparent}
      focusColor={transparent}
      testId={`tavu-tab-${props.tab}`}
      ariaLabel={IndexPageExt.title(props.tab)}
    >
      <div data-selected={selected} style={{ display: "contents" }}>
        {TavuModuleImage.svgAsset(IndexPageExt.asset(props.tab, selected), {
          width: 22,
          height: 22,
          fit: "contain",
        })}
        <div style={{ width: "100%" }}>
          <TavuFitText
            text={IndexPageExt.title(props.tab)}
            fontSize={10}
            fontWeight={400}
            color={RYXColor.css(selected ? TavuTheme.ryxBlue : TavuTheme.text222)}
          />
        </div>
      </div>
    </RYXInkWell>
  );
});

/**
 * The module's root screen: the four tab pages kept alive in a stack, the bottom tab bar, and the
 * trade sheet that the trade tab raises over whatever page shows.
 */
export function RYXTavuIndexPage(): ReactNode {
  // Built once with the page: every tab page lives as long as the index does.
  const [pages] = useState(stackPages);
  // Back on the index neither pops it nor closes the module.
  useRefuseSystemBack();
  return (
    <div className={styles.page} data-testid="tavu-index-page">
      <div className={styles.content}>
        <PageStack pages={pages} />
        <TradeLayers />
      </div>
      <div className={styles.divider} />
      <nav className={styles.tabBar} data-testid="tavu-index-tab-bar">
        {TABS.map((tab) => (
          <TabItem key={tab} tab={tab} />
        ))}
      </nav>
    </div>
  );
}
