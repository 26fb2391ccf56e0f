import { action, makeObservable, observable } from "mobx";
import type { ComponentType } from "react";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import { RYXUnRequestController } from "../../../ryx_base/controller/ryx_un_request_controller";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { WalletSavingChartView } from "../widgets/wallet_saving_chart_view";
import { WalletSavingIndexView } from "../widgets/wallet_saving_index_view";
import { WalletSpotBalancesView } from "../widgets/wallet_spot_balances_view";
import { WalletSpotChartView } from "../widgets/wallet_spot_chart_view";

export const WALLET_TITLE_KEYS = {
  main: "5be7c5d6f42931c86ed0adb6d3c1bcde",
  saving: "1226a57cb1837fa9cbc1846e775c5ff5",
} as const;

/** One entry of the wallet's pager: its title, its card and the list under the pager. */
export interface WalletIndexConfig {
  readonly title: string;
  readonly card: ComponentType;
  readonly list: ComponentType;
}

/** Where the card pager stands; the page it settled on is kept while the tab lives. */
export class RYXPageController {
  page: number;

  constructor(
    readonly initialPage = 0,
    /** The share of the pager's width one card takes; the neighbour shows in the rest. */
    readonly viewportFraction = 1,
  ) {
    this.page = initialPage;
  }
}

/** The wallet tab's pager: its two entries and which one shows. */
export class RYXTavuWalletController extends RYXUnRequestController<string> {
  /** Titles are looked up once, when the tab's controller is made. */
  readonly configs: readonly WalletIndexConfig[] = [
    { title: tr(WALLET_TITLE_KEYS.main), card: WalletSpotChartView, list: WalletSpotBalancesView },
    { title: tr(WALLET_TITLE_KEYS.saving), card: WalletSavingChartView, list: WalletSavingIndexView },
  ];
  /** 0 main wallet, 1 savings wallet. */
  currentIndex = 0;
  readonly pageController = new RYXPageController(0, 0.8);

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  override onInit(): void {
    super.onInit();
    this.change(null, RYXStatus.success());
  }

  /** The pager settled on another card. */
  setCurrentIndex(index: number): void {
    if (index < 0 || index >= this.configs.length) return;
    this.currentIndex = index;
    this.pageController.page = index;
  }
}
