import { makeObservable, observableRef, reaction, runInAction } from "mobx";
import { afterNextFrame } from "../../../kit/frame";
import { nextIdle } from "../../../kit/idle_prefetch";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { NativePage } from "../../../ryx_message_center/method_channel_ryx_message_center";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../../../ryx_network/ryx_network";
import { LOGIN_INDEX_ROUTE, RYXRouter } from "../../../ryx_router/ryx_router";
import type { RYXTabController } from "../../../ryx_tavu_basic/ryx_tab_controller";
import { TavuBasicLink } from "../../../ryx_tavu_basic/tavu_basic_link";
import { type TavuReplies, TavuSuperController } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuSensorsAnalytics } from "../../analytics/tavu_sensors_analytics";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import { BannerModel } from "../../models/home/banner_model";
import type { Savings } from "../../models/savings/savings_response";
import { TavuService } from "../../services/tavu_service";
import { TavuTradingPairs } from "../../services/tavu_trading_pairs";
import { CoinListController } from "./coin_list_controller";

export const PROFILE_ROUTE = "/tavuIndex/profile";
export const SEARCH_ROUTE = "/search";
export const REGISTER_ROUTE = "/login_module/tavu/register";
export const TRADE_BUY_ROUTE = "/trade/buy";

const HOME_PAGE = "home_overview_app";

let headStart: Promise<unknown> | undefined;

/**
 * Begins the home tab's catalogue refresh ahead of the tab: a start that opens the index calls it
 * before the first frame is built, so the version request is under way meanwhile. The next home
 * controller's start waits for this refresh instead of beginning one of its own.
 */
export function beginHomeCatalogueRefresh(): void {
  headStart ??= TavuTradingPairs.methods.updateLatestTradingPair();
  // Its failure is the home controller's to report, as if it had begun the refresh itself.
  headStart.catch(() => undefined);
}

function hostCall(call: () => Promise<unknown>, what: string): void {
  try {
    call().catch((error: unknown) => RYXLog.w(`${what}: ${error instanceof Error ? error.message : error}`));
  } catch (error) {
    RYXLog.w(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The three user-status taps the home page and the profile page share. */
export const UserStatusAction = {
  /** The host's identity-verification page. */
  tapVerify(): void {
    hostCall(
      () => RYXMessageCenter.instance.nativeCenter.methodChannel.pushView(NativePage.kyc()),
      "kyc page",
    );
  },
  tapSignIn(): void {
    void RYXRouter.push(LOGIN_INDEX_ROUTE);
  },
  tapRegister(): void {
    void RYXRouter.push(REGISTER_ROUTE);
  },
} as const;

/** The app-bar actions the home and savings tabs share, each with the home header's event. */
export const HeaderAction = {
  /** The host's customer chat. */
  tapContactUs(): void {
    TavuSensorsAnalytics.addButtonEvent("click_home_header_customer_service_icon", "home_header", {
      page: HOME_PAGE,
    });
    hostCall(
      () => RYXMessageCenter.instance.nativeCenter.methodChannel.pushView(NativePage.deepLink()),
      "customer chat",
    );
  },
  pushToProfile(): void {
    TavuSensorsAnalytics.addButtonEvent("click_home_header_profile_icon", "home_header", { page: HOME_PAGE });
    void RYXRouter.push(PROFILE_ROUTE);
  },
  tapSearch(): void {
    TavuSensorsAnalytics.addButtonEvent("click_home_header_search_icon", "home_header", { page: HOME_PAGE });
    void RYXRouter.push(SEARCH_ROUTE);
  },
} as const;

/**
 * The home page's controller: banners and the flexible-savings teaser, the catalogue brought up to
 * date before the coin list starts, and the coin list's own controller. Banners and teaser share the
 * page's one status: when either fails the whole page shows the failed view, and retry asks for both.
 */
export class RYXTavuHomeController extends TavuSuperController<unknown[]> {
  /** Set by the page when it is built. */
  tabController: RYXTabController | undefined;
  banner: BannerModel = new BannerModel();
  savingsList: readonly Savings[] = [];
  readonly coinListController = new CoinListController();
  private readied: () => void = () => {};
  /** Settles in the ready step: the coin list gets its ready step before its start. */
  private readonly readyStep = new Promise<void>((resolve) => {
    this.readied = resolve;
  });

  constructor() {
    super();
    makeObservable(this, {
      banner: observableRef,
      savingsList: observableRef,
    });
    // The coin list lives exactly as long as this controller.
    this.own(() => this.coinListController.closeLifecycle());
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  /**
   * The coin list reads price decimals from the catalogue, so it starts once the catalogue is up to
   * date. A failed update does not keep the list from starting: rows then show 2 decimals. A refresh
   * begun ahead of the page can be done before the first frame: the list still starts after the
   * ready step, whose banner request goes first.
   */
  private async start(): Promise<void> {
    const begun = headStart;
    headStart = undefined;
    if (begun === undefined && !RYXNetwork.hasBaseAddress) {
      // Without a base address the catalogue can only come from the shipped file, and the tab's
      // first screen (the failed view, drawn on the ready step's replies) needs none of it: it is
      // read once that screen is painted and the main thread is idle.
      await this.readyStep;
      await new Promise<void>((painted) => afterNextFrame(painted));
      await nextIdle();
      if (this.isClosed) return;
    }
    try {
      await (begun ?? TavuTradingPairs.methods.updateLatestTradingPair());
    } catch (error) {
      RYXLog.w(`trading pairs not updated: ${error instanceof Error ? error.message : String(error)}`);
    }
    await this.readyStep;
    if (this.isClosed) return;
    this.sendShowCount();
    this.coinListController.onInit();
    this.own(
      reaction(
        () => TavuService.to.currentIndex,
        (index) => {
          if (index === 1) this.sendShowCount();
        },
      ),
    );
  }

  override onReady(): void {
    super.onReady();
    this.coinListController.onReady();
    void this.request();
    this.readied();
  }

  /** Banners, then the teaser's flexible products, whatever the first gave; both replies, banners first. */
  async tavuRequest(): Promise<TavuReplies> {
    const banner = await RYXTavuApi.shared.home.banner();
    runInAction(() => {
      if (banner.data) this.banner = banner.data;
    });
    const savings = await RYXTavuApi.shared.savingsPage(0, "Flexible");
    runInAction(() => {
      this.savingsList = savings.data?.list ?? [];
    });
    return [banner, savings];
  }

  sendShowCount(): void {
    TavuSensorsAnalytics.addButtonEvent("home_show_count", "home_overview", { page: HOME_PAGE });
  }

  tapContactUs(): void {
    HeaderAction.tapContactUs();
  }

  pushToProfile(): void {
    HeaderAction.pushToProfile();
  }

  tapSearch(): void {
    HeaderAction.tapSearch();
  }

  tapSignIn(): void {
    UserStatusAction.tapSignIn();
    TavuSensorsAnalytics.addButtonEvent("click_home_overview_log_in", "home_overview", { page: HOME_PAGE });
  }

  tapRegister(): void {
    UserStatusAction.tapRegister();
    TavuSensorsAnalytics.addButtonEvent("click_home_overview_register", "home_overview", { page: HOME_PAGE });
  }

  tapBuy(): void {
    void RYXRouter.push(TRADE_BUY_ROUTE);
  }

  tapVerify(): void {
    UserStatusAction.tapVerify();
  }

  /** A banner's link, followed only when it is one of the module's own. */
  pushLink(link: string): void {
    TavuBasicLink.push(link);
  }

  /** The banner tap's event, for a banner with a name. */
  sendBannerEvent(name: string): void {
    TavuSensorsAnalytics.addButtonEvent(`click_home_banner_${name}`, "home_banner", { page: HOME_PAGE });
  }
}
