import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../kit/controller";
import { registry } from "../../kit/registry";
import type { StreamSubscription } from "../../ryx_message_center/replay_stream";
import { RYXMessageCenter } from "../../ryx_message_center/ryx_message_center";
import { RYXApi } from "../../ryx_network/ryx_api";
import { jsonDouble } from "../../ryx_network/ryx_json";

/** Bottom tabs of the index page; their positions are the tab indexes. */
export enum TavuHomeTabBar {
  home = "home",
  savings = "savings",
  trade = "trade",
  wallet = "wallet",
  test = "test",
}

function readUnread(data: unknown): number {
  const summary = (data as { summary?: { countUnread?: unknown } } | null)?.summary;
  const count = summary?.countUnread;
  if (typeof count !== "number" || !Number.isFinite(count))
    throw new TypeError("countUnread is not a number");
  return Math.trunc(count);
}

/** The module-wide service of the simplified mode: selected tab and the unread-message count. */
export class TavuService extends Controller {
  /** The registered service; one is registered first when there is none. */
  static get to(): TavuService {
    return registry.putIfAbsent(TavuService, () => new TavuService());
  }

  currentIndex = 0;
  currentTab: TavuHomeTabBar = TavuHomeTabBar.home;
  readonly currencyNameMap = new Map<string, string>();
  private tokenSubscription: StreamSubscription | undefined;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, currentTab: observable });
  }

  override onInit(): void {
    // Every token value, the current one included, may change who is reading messages.
    this.tokenSubscription = RYXMessageCenter.instance.dataCenter.tokenSubject.listen(() => {
      void this.getMiniSummary();
    });
  }

  override onClose(): void {
    this.tokenSubscription?.unsubscribe();
  }

  selectTab(tab: TavuHomeTabBar): void {
    runInAction(() => {
      this.currentTab = tab;
      this.currentIndex = Object.values(TavuHomeTabBar).indexOf(tab);
    });
  }

  async getMiniSummary(): Promise<void> {
    const counts = RYXMessageCenter.instance.dataCenter.notificationCountSubject;
    try {
      const reply = await new RYXApi().getAndConvert<unknown>("/common/v2/message/miniSummary");
      counts.next(reply.code === 1 ? readUnread(reply.data) : 0);
    } catch {
      counts.next(0);
    }
  }
}
