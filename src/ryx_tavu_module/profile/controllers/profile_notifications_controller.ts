import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { RYXMessageCenter } from "../../../ryx_message_center/ryx_message_center";
import { TavuListSuperController, type TavuReplies } from "../../../ryx_tavu_basic/tavu_state_ext";

/** How long the placeholder list takes to "load", and the clearing takes. */
export const NOTIFICATIONS_DELAY_MS = 300;
const PLACEHOLDER_ROWS = 10;

/**
 * The notifications list: ten placeholder rows, the first three unread; nothing is fetched. Marking
 * all read and clearing both tell the module there is nothing unread.
 */
export class ProfileNotificationsController extends TavuListSuperController<unknown[]> {
  /** Each row's number is its position. */
  rows: readonly number[] = [];
  page = 1;
  isEdit = false;
  /** Rows at positions below this look unread. */
  unreadCount = 3;

  constructor() {
    super();
    makeObservable(this, {
      rows: observableRef,
      isEdit: observable,
      unreadCount: observable,
      toggleEdit: action,
    });
    this.own(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  override onInit(): void {
    super.onInit();
    void this.request();
  }

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** A wait that never ends once the controller has closed: nothing after it runs then. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isClosed) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  async tavuListRequest(_page = 1): Promise<TavuReplies> {
    await this.wait(NOTIFICATIONS_DELAY_MS);
    runInAction(() => {
      this.rows = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);
    });
    return [];
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.listRequest(1);
  }

  onLoadMore(): Promise<void> {
    return Promise.resolve();
  }

  toggleEdit(): void {
    this.isEdit = !this.isEdit;
  }

  markAllAsRed(): void {
    runInAction(() => {
      this.unreadCount = 0;
      this.toggleEdit();
    });
    RYXMessageCenter.instance.dataCenter.notificationCountSubject.next(0);
  }

  async clearAll(): Promise<void> {
    this.showWindow();
    await this.wait(NOTIFICATIONS_DELAY_MS);
    this.dismissWindow();
    runInAction(() => {
      this.rows = [];
      this.toggleEdit();
    });
    RYXMessageCenter.instance.dataCenter.notificationCountSubject.next(0);
  }
}
