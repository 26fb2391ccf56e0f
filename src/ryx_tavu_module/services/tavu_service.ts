import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../kit/controller";
import { registry } from "../../kit/registry";
import { RYXBasicService } from "../../ryx_basic/ryx_basic_service";
import type { HomeNavsResult } from "../../ryx_basic/ryx_navs_model";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { jsonInt } from "../../ryx_network/ryx_json";
import { RYXTavuApi } from "../api/ryx_tavu_api";
import { ryxCurrencyNames } from "./ryx_currency_names";
import { IndexPageExt, TavuHomeTabBar } from "./tavu_home_tab_bar";

export { IndexPageExt, TAVU_HOME_TABS, TavuHomeTabBar } from "./tavu_home_tab_bar";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** data.summary.countUnread: 0 when absent; anything else that is not an integer fails. */
function readUnread(data: unknown): number {
  if (!isMap(data)) throw new TypeError("miniSummary data is not an object");
  const summary = data.summary;
  if (!isMap(summary)) throw new TypeError("miniSummary summary is not an object");
  const count = summary.countUnread;
  if (count === undefined || count === null) return 0;
  const value = jsonInt(count);
  if (value === undefined) throw new TypeError("countUnread is not an integer");
  return value;
}

/** The module-wide service of the simplified mode: selected tab, currency names, unread-message count. */
export class TavuService extends Controller {
  /** The registered service; one is registered first when there is none. */
  static get to(): TavuService {
    return registry.putIfAbsent(TavuService, () => new TavuService());
  }

  /** Index of the selected bottom tab: home 0, savings 1, trade 2, wallet 3. */
  currentIndex = 0;
  currentTab: TavuHomeTabBar = TavuHomeTabBar.home;
  /**
   * Counts the tabs chosen through `selectTab`: a flow that ends on the tab already shown changes
   * neither index nor value, and those who refresh on arrival still need to hear of it.
   */
  tabChoices = 0;
  /** Names the savings and convert lists read; nothing in this layer fills it. */
  readonly currencyNameMap = new Map<string, string>();
  private summarySerial = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, currentTab: observable, tabChoices: observable });
  }

  override onInit(): void {
    // Every token value, the current one included, may change who is reading messages.
    this.own(
      RYXMessageCenter.instance.dataCenter.tokenSubject.listen(() => {
        void this.getMiniSummary();
      }),
    );
  }

  /** Selects a tab, keeping the index and the value in step. */
  selectTab(tab: TavuHomeTabBar): void {
    runInAction(() => {
      this.currentTab = tab;
      this.currentIndex = IndexPageExt.index(tab);
      this.tabChoices += 1;
    });
  }

  /**
   * Reloads the unread-message count and publishes it; any failure publishes 0. A reply that a later
   * request has overtaken is dropped: it answers for a sign-in that may have ended.
   */
  async getMiniSummary(): Promise<void> {
    const serial = ++this.summarySerial;
    let count: number;
    try {
      const reply = await RYXTavuApi.shared.home.miniSummary();
      count = readUnread(reply.data);
    } catch {
      count = 0;
    }
    if (serial !== this.summarySerial) return;
    RYXMessageCenter.instance.dataCenter.notificationCountSubject.next(count);
  }

  /** The home navigation links as the basic service keeps them (fetched once), or none. */
  getNavigators(): Promise<HomeNavsResult | null> {
    return RYXBasicService.to.getNavigators();
  }

  getCurrencyNames(): ReadonlyMap<string, string> {
    return ryxCurrencyNames();
  }

  /** The English name of exactly this code, or "" for a code outside the table. */
  async findCurrencyName(code: string): Promise<string> {
    return ryxCurrencyNames().get(code) ?? "";
  }
}
