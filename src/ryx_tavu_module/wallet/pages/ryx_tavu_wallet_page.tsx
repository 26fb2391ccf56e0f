/*
 * Shows the wallet tab: a row of cards that scrolls sideways, the list belonging to the current
 * card, and a title that follows it. The pager, lists and title share one RYXTavuWalletController;
 * the pager reports the card it rests on through setCurrentIndex, while the lists and title read
 * currentIndex. The pager's scroll position is written only when its effect runs, so setting the
 * index from elsewhere does not move the cards. Pulling the page down takes a separate path,
 * through WalletIndexSpotController.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { RYXPullIndicator, usePullToRefresh } from "../../../ryx_base/list/ryx_pull_to_refresh";
import { RYXScrollParent } from "../../../ryx_base/list/ryx_scroll_parent";
import { useController } from "../../../ryx_base/page/ryx_view";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { RYXScaffold } from "../../../ryx_base/views/ryx_scaffold";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { RYXTavuWalletController } from "../controllers/ryx_tavu_wallet_controller";
import { WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";
import styles from "./ryx_tavu_wallet_page.module.css";

/** The window's size in device pixels, written as the host's own logs write sizes. */
function physicalSize(): string {
  // A missing or zero ratio counts as 1, so the sizes never become NaN or collapse to zero. A 390
  // by 844 window at ratio 3 gives "Size(1170.0, 2532.0)".
  const ratio = window.devicePixelRatio || 1;
  return `Size(${(window.innerWidth * ratio).toFixed(1)}, ${(window.innerHeight * ratio).toFixed(1)})`;
}

function hostLog(map: Record<string, unknown>): void {
  RYXMessageCenter.instance.nativeCenter.methodChannel.log(map);
}

/** The screen's size goes to the host's log when the page is laid out: once, and on every resize. */
function useLayoutLog(): void {
  useEffect(() => {
    // The width is in CSS pixels while the size beside it is in device pixels, so the two differ
    // on a screen whose ratio is not 1.
    const send = () =>
      hostLog({ " begin build width": window.innerWidth, "widnow.physicalSize": physicalSize() });
    send();
    window.addEventListener("resize", send);
    // Removal needs the very function that was added, which is why send is a single constant
    // inside the effect.
    return () => window.removeEventListener("resize", send);
  }, []);
}

/** The card pager: each card 80% of the width, snapping; the card it settles on becomes current. */
const WalletPager = observer(function WalletPager(): ReactNode {
  const controller = useController(RYXTavuWalletController);
  const pager = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Measured anew at each call, so a resize between two scrolls cannot leave a stale width
    // behind.
    const cardWidth = () => el.clientWidth * controller.pageController.viewportFraction;
    // The page the pager stood on before, without an animation.
    el.scrollLeft = controller.pageController.page * cardWidth();
    // Rounds to the nearest card: with cards 320 wide, a scrollLeft of 300 gives 0.94 and so index
    // 1. A pager without width is skipped, because 0 / 0 would hand NaN to the controller.
    const settle = () => {
      const width = cardWidth();
      if (width > 0) controller.setCurrentIndex(Math.round(el.scrollLeft / width));
    };
    if ("onscrollend" in window) {
      el.addEventListener("scrollend", settle);
      return () => el.removeEventListener("scrollend", settle);
    }
    // Without a scrollend event, rest is inferred: each scroll event restarts the 150 ms timer, so
    // settle runs only once the events pause that long.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // A timer still pending would otherwise call settle after the pager is gone.
      clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
    };
  }, [controller]);

  return (
    <div ref={pager} className={styles.pager} data-testid="wallet-pager">
      <div className={styles.pagerEnd} />
      {controller.configs.map((config, i) => {
        const Card = config.card;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pager's two entries never change
          <div key={i} className={styles.card} data-testid={`wallet-pager-page-${i}`}>
            <Card />
          </div>
        );
      })}
      <div className={styles.pagerEnd} />
    </div>
  );
});

/** Both lists built one over the other; the current entry's fades in, the other out. */
const WalletLists = observer(function WalletLists(): ReactNode {
  const controller = useController(RYXTavuWalletController);
  const current = controller.currentIndex;
  return (
    <div className={styles.lists}>
      {controller.configs.map((config, i) => {
        const List = config.list;
        // Both lists stay mounted and only the flag changes, so a hidden list keeps its component
        // state; inert keeps focus and clicks away from it.
        const shown = i === current;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pager's two entries never change
            key={i}
            className={shown ? styles.list : `${styles.list} ${styles.listHidden}`}
            inert={!shown}
            aria-hidden={!shown || undefined}
            data-testid={`wallet-list-${i}`}
            data-shown={shown}
          >
            <List />
          </div>
        );
      })}
    </div>
  );
});

const WalletTitle = observer(function WalletTitle(): ReactNode {
  const controller = useController(RYXTavuWalletController);
  // An index outside the configs falls back to the first title; configs must therefore hold at
  // least one entry.
  const config = controller.configs[controller.currentIndex] ?? controller.configs[0]!;
  return (
    <RYXText
      data={config.title}
      fontSize={17}
      fontWeight={600}
      color={TavuThemeVars.text222}
      testId="wallet-title"
    />
  );
});

/**
 * The wallet tab: the card pager over the list of the card shown; pulling the page down reloads
 * every wallet figure.
 */
export function RYXTavuWalletPage(): ReactNode {
  const spot = useController(WalletIndexSpotController);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The element is kept twice: the ref serves the pull hook, while the state triggers a render so
  // that the provider passes on the real element instead of the initial null.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // The callback must keep its identity; a new one on each render would make React call it with
  // null and then the element again, setting the state every time.
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setRoot(el);
  }, []);
  useLayoutLog();
  const { pull, phase } = usePullToRefresh(scroller, {
    enabled: true,
    // The promise settles together with requestAll, and a failure there rejects it. The log entry
    // goes out first, so it is written even when the reload fails.
    onRefresh: async () => {
      hostLog({ width: window.innerWidth, "widnow.physicalSize": physicalSize() });
      await spot.requestAll();
    },
  });

  // The content moves by the pull distance, 40 giving translateY(40px), and carries no transform
  // at zero. The transition applies only in the idle phase, so the content tracks the finger
  // directly and glides once released to idle.
  return (
    <RYXScaffold
      testId="wallet-page"
      backgroundColor={TavuThemeVars.bg}
      titleView={<WalletTitle />}
      body={
        <div className={styles.frame} data-phase={phase}>
          <RYXPullIndicator pull={pull} phase={phase} strokeWidth={2.5} testId="wallet-refresh" />
          <div ref={attach} className={styles.scroller} data-testid="wallet-scroll">
            <div
              className={styles.content}
              style={{
                transform: pull > 0 ? `translateY(${pull}px)` : undefined,
                transition: phase === "idle" ? "transform 200ms ease-out" : undefined,
              }}
            >
              <RYXScrollParent.Provider value={root}>
                <WalletPager />
                <WalletLists />
              </RYXScrollParent.Provider>
            </div>
          </div>
        </div>
      }
    />
  );
}
