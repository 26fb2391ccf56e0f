import { action, makeObservable, observable, runInAction } from "mobx";
import { delay } from "../../../kit/frame";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { NativePageAddress } from "../../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { LOGIN_INDEX_ROUTE, RYXRouter } from "../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { TAVU_HOME_TABS, TavuHomeTabBar, TavuService } from "../../services/tavu_service";

export const TRADE_BUY_ROUTE = "/trade/buy";
export const TRADE_SELL_ROUTE = "/trade/sell";
export const TRADE_CONVERT_ROUTE = "/trade/convert";
export const TRADE_DEPOSIT_ROUTE = "/trade/deposit/sel/asset";

/** How long a tapped trade row keeps the sheet up: the target opens first, then the sheet goes. */
export const TRADE_SHEET_LOWER_MS = 300;

const TRADE_AREA = "trade_app";
const FOOTER_AREA = "footer menu";

const FOOTER_EVENTS: Readonly<Partial<Record<TavuHomeTabBar, string>>> = {
  [TavuHomeTabBar.home]: "click_footer_menu_home",
  [TavuHomeTabBar.savings]: "click_footer_menu_savings",
  [TavuHomeTabBar.trade]: "click_footer_menu_trade",
  [TavuHomeTabBar.wallet]: "click_footer_menu_wallet",
};

/** Signed in: the current token or its expiration is not empty. */
export function isSignedIn(): boolean {
  const pair = RYXMessageCenter.instance.dataCenter.tokenSubject.value;
  return (pair?.token ?? "") !== "" || (pair?.tokenExpiration ?? "") !== "";
}

/**
 * The index page's controller: which tab page shows and which tab is lit live in `TavuService` (flows
 * elsewhere switch tabs too); the trade sheet's state lives here.
 */
export class RYXTavuIndexController extends RYXUnRequestController<string> {
  /** True while the trade sheet is up. */
  tradeSheetShown = false;

  constructor() {
    super();
    makeObservable(this, {
      tradeSheetShown: observable,
      onTabTap: action,
      closeTradeSheet: action,
    });
  }

  /** Position of the tab page shown: 0 home, 1 savings, 2 trade (never shown), 3 wallet. */
  get index(): number {
    return TavuService.to.currentIndex;
  }

  set index(value: number) {
    runInAction(() => {
      TavuService.to.currentIndex = value;
    });
  }

  /** The lit tab: the shown page's, or trade while the sheet is up. */
  get selTab(): TavuHomeTabBar {
    return TavuService.to.currentTab;
  }

  set selTab(tab: TavuHomeTabBar) {
    runInAction(() => {
      TavuService.to.currentTab = tab;
    });
  }

  /** A tap on a bottom tab. */
  onTabTap(tab: TavuHomeTabBar): void {
    if (tab === TavuHomeTabBar.test) return;
    if (tab === TavuHomeTabBar.trade) {
      this.tradeSheetShown = true;
    } else if (tab === TavuHomeTabBar.wallet && !isSignedIn()) {
      void RYXRouter.push(LOGIN_INDEX_ROUTE);
      return;
    } else {
      this.index = TAVU_HOME_TABS.indexOf(tab);
      this.tradeSheetShown = false;
    }
    this.selTab = tab;
    this.tapTabBar(tab);
  }

  /** A tap on the barrier: the sheet goes down and the lit tab is the shown page's again. */
  closeTradeSheet(): void {
    this.tradeSheetShown = false;
    this.selTab = this.tabAtIndex();
  }

  tapTabBar(tab: TavuHomeTabBar): void {
    const name = FOOTER_EVENTS[tab];
    if (name !== undefined) TavuSensorsAnalytics.addButtonEvent(name, FOOTER_AREA);
  }

  tradeBuy(): void {
    void this._tradeAction(TRADE_BUY_ROUTE);
    TavuSensorsAnalytics.addButtonEvent("click_trade_buypage", TRADE_AREA, { page: TRADE_AREA });
  }

  tradeSell(): void {
    void this._tradeAction(TRADE_SELL_ROUTE);
    TavuSensorsAnalytics.addButtonEvent("click_trade_sellpage", TRADE_AREA, { page: TRADE_AREA });
  }

  tradeConvert(): void {
    void this._tradeAction(TRADE_CONVERT_ROUTE);
    TavuSensorsAnalytics.addButtonEvent("click_trade_convertpage", TRADE_AREA, { page: TRADE_AREA });
  }

  tradeDeposit(): void {
    void this._tradeAction(TRADE_DEPOSIT_ROUTE);
    TavuSensorsAnalytics.addButtonEvent("click_trade_despositpage", TRADE_AREA, { page: TRADE_AREA });
  }

  /** Opens a row's target (the host's deposit page for deposit) or the sign-in page, then lowers the sheet. */
  async _tradeAction(route: string): Promise<void> {
    if (isSignedIn()) {
      if (route === TRADE_DEPOSIT_ROUTE) {
        const host = RYXMessageCenter.instance.nativeCenter.methodChannel;
        host.pushView({ url: NativePageAddress.deposit }).catch((error: unknown) => {
          RYXLog.w(`deposit page: ${error instanceof Error ? error.message : String(error)}`);
        });
      } else {
        void RYXRouter.push(route);
      }
      void this.refreshState();
    } else {
      void this.refreshState();
      void RYXRouter.push(LOGIN_INDEX_ROUTE);
    }
  }

  /**
   * Lowers the sheet once the target has had time to open. It lowers rather than flips the flag: a
   * barrier tap or a second row within the wait would otherwise raise the sheet again by itself.
   */
  async refreshState(): Promise<void> {
    await delay(TRADE_SHEET_LOWER_MS);
    runInAction(() => {
      this.tradeSheetShown = false;
      this.selTab = this.tabAtIndex();
    });
  }

  private tabAtIndex(): TavuHomeTabBar {
    return TAVU_HOME_TABS[this.index] ?? TavuHomeTabBar.home;
  }
}
