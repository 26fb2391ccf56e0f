/*
 * Shows one trading pair and keeps a single controller for the whole visit. The route entry's
 * parameters give the symbol and the coin; a controller is built from them in the first render and
 * started in a layout effect, and the header, chart, statistics and action sheet all draw on that
 * same object. Inside a navigator the registry ends the controller together with the route entry;
 * without one, the unmounting view ends it. The chart waits behind an empty box until the
 * controller has a chart controller to give it.
 */
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Controller } from "../../../kit/controller";
import { type EntryScope, useEntryScope } from "../../../kit/entry_context";
import { registry } from "../../../kit/registry";
import { INSET_BOTTOM } from "../../../kit/safe_area";
import { RYXGestureDetector, RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXRootStyle } from "../../../ryx_base/theme/ryx_root_style";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuBasicAsset, TavuBasicAssets } from "../../../ryx_tavu_basic/tavu_basic_asset";
import { ChartInternalType } from "../../widgets/chart/chart_internal_type";
import { RYXChartWidget } from "../../widgets/chart/ryx_chart_widget";
import { TradeDetailChartTime } from "../../widgets/chart/trade_detail_chart_time";
import { coinDetailParameters } from "../bindings/ryx_coin_detail_binding";
import { CoinDetailController } from "../controllers/coin_detail_controller";
import { ActionSheetWidget } from "../widgets/action_sheet_widget";
import { CoinDetailHeader } from "../widgets/coin_detail_header";
import { CoinInfoWidget } from "../widgets/coin_info_widget";
import styles from "./coin_detail_page.module.css";

/** No colour is given for the header; the palette's dark text colour serves as its dark ground. */
const DARK_HEADER = "#222222FF";

/**
 * Ties the page's controller to its route entry: started when the page first shows, disposed when
 * the navigator lets the entry go (not when an effect is cleaned up, which StrictMode does twice).
 */
class CoinDetailPageLifetime extends Controller {
  constructor(readonly page: CoinDetailController) {
    super();
  }

  override onInit(): void {
    this.page.onInit();
  }

  override onClose(): void {
    this.page.dispose();
  }
}

/**
 * The ref keeps one controller across redraws, so symbol and coin count only on the first call;
 * other values passed later to the same mounted page do not rebuild it.
 */
function usePageController(symbol: string, coin: string, scope: EntryScope | null): CoinDetailController {
  const ref = useRef<CoinDetailController | null>(null);
  if (ref.current === null) {
    // The page state is made once per visit; it prints what it was opened with.
    console.debug(`params: ${symbol}, coin: ${coin}`);
    ref.current = new CoinDetailController(symbol, coin, ChartInternalType.H);
  }
  const controller = ref.current;
  // Held in a ref because the cleanup that sets the timer and the next run of the effect that
  // clears it are separate closures.
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    if (scope) {
      // The entry's id is part of the tag, so two detail pages open at once on different entries
      // each get their own lifetime object.
      const tag = `coin-detail:${scope.entry.id}`;
      // When the effect runs again for the same entry, as under StrictMode, the tag is already
      // taken and nothing is put twice.
      if (!registry.isRegistered(CoinDetailPageLifetime, tag)) {
        registry.runAsOwner(scope.entry.id, () =>
          registry.put(CoinDetailPageLifetime, new CoinDetailPageLifetime(controller), { tag }),
        );
      }
      // Leaves without a cleanup function: an unmount must not stop a controller whose route entry
      // is still alive.
      return;
    }
    // Outside a navigator (a test page): the view's own life, with a re-mount cancelling the end.
    if (disposeTimer.current !== undefined) clearTimeout(disposeTimer.current);
    disposeTimer.current = undefined;
    controller.onInit();
    return () => {
      // The zero delay tells a real unmount from a StrictMode re-mount. A re-mount runs the effect
      // again before the timer can fire and clears it; after a real unmount nobody clears it and
      // the controller is disposed.
      disposeTimer.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller, scope]);
  return controller;
}

/**
 * Reads the loading flag and the chosen interval inside its own observer, so their changes redraw
 * the chart area and leave the page alone. Mount it only once the controller's chartController
 * exists, because it is handed straight to the chart.
 */
const ChartArea = observer(function ChartArea(props: { controller: CoinDetailController }): ReactNode {
  const { controller } = props;
  // Keeps its identity while the controller stays the same, so the chart does not receive a new
  // callback each time the loading flag flips.
  const onSelected = useCallback(
    (point: Parameters<CoinDetailController["updateCurrentPrice"]>[0]) =>
      controller.updateCurrentPrice(point),
    [controller],
  );
  return (
    <>
      <div className={styles.chartBox}>
        <RYXChartWidget
          controller={controller.chartController}
          defaultVisibleCount={90}
          onSelected={onSelected}
          testId="coin-chart"
        />
        {controller.isLoadingHistory ? (
          <div className={styles.loading} data-testid="coin-chart-loading" role="progressbar">
            <div className={styles.spinner} />
          </div>
        ) : null}
      </div>
      <TradeDetailChartTime
        types={ChartInternalType.values}
        selected={controller.chartInternal}
        onChanged={(type) => controller.updateInternalType(type)}
      />
    </>
  );
});

/** The route "/trade/coin/detail": one trading pair with its live price, chart and statistics. */
export function CoinDetailPage(): ReactNode {
  const scope = useEntryScope();
  const parameters = scope?.entry.parameters;
  // Outside a navigator there is no scope, and coinDetailParameters is then called with undefined.
  const { symbol, coin } = useMemo(() => coinDetailParameters(parameters), [parameters]);
  const controller = usePageController(symbol, coin, scope);
  // The page is not a MobX observer, so a chart controller appearing later would not redraw it;
  // this state does that.
  const [started, setStarted] = useState(controller.chartController !== undefined);
  // Must stay below usePageController: effects of one component run in the order they are
  // declared, so the controller's start comes first and chartController can be checked here.
  // Setting state in a layout effect redraws before the browser paints, so the empty box is not
  // seen when the chart controller is ready at once.
  useLayoutEffect(() => {
    RYXRootStyle.followRiseFall(RYXMessageCenter.instance.dataCenter);
    if (controller.chartController !== undefined) setStarted(true);
  }, [controller]);
  // One stream for each controller. CoinInfoWidget subscribes by the stream's identity, so a fresh
  // one on each redraw would make it subscribe again each time.
  const currencySymbol = useMemo(() => controller.getCurrencySymbol(), [controller]);
  // The action sheet's effect depends on this function's identity; a new one on each redraw would
  // ask for the balance again and take the buttons away meanwhile.
  const getBalance = useCallback(() => controller.getBalanceForCurrentCoin(), [controller]);

  return (
    <div
      className={styles.page}
      style={{ "--coin-dark": DARK_HEADER } as CSSProperties}
      data-testid="coin-detail-page"
      data-symbol={symbol}
    >
      <header className={styles.appBar}>
        <RYXGestureDetector onTap={() => RYXRouter.pop()} className={styles.iconButton} testId="coin-back">
          {TavuBasicAsset.svgAsset(TavuBasicAssets.iconBackButton, {
            width: 24,
            height: 24,
            color: "#FFFFFFFF",
          })}
        </RYXGestureDetector>
        <RYXInkWell
          onTap={() => void RYXRouter.push("/search")}
          className={styles.iconButton}
          testId="coin-search"
          ariaLabel="search"
        >
          {TavuBasicAsset.svgAsset(TavuBasicAssets.iconSearch, { width: 24, height: 24, color: "#FFFFFFFF" })}
        </RYXInkWell>
      </header>
      <CoinDetailHeader controller={controller} />
      <div className={styles.scroll} data-testid="coin-scroll">
        {started ? <ChartArea controller={controller} /> : <div className={styles.chartBox} />}
        <CoinInfoWidget coinInfo={controller.coinInfo} currencySymbol={currencySymbol} />
        <div style={{ height: `calc(${INSET_BOTTOM} + 40 * var(--dp))` }} />
      </div>
      <ActionSheetWidget coin={coin} getBalance={getBalance} bottomInset={INSET_BOTTOM} />
    </div>
  );
}
