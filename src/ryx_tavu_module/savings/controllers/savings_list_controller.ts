import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { RYXStatus } from "../../../ryx_base/controller/ryx_status";
import {
  TavuListSuperController,
  type TavuReplies,
  tavuAppend,
} from "../../../ryx_tavu_basic/tavu_state_ext";
import { RYXTavuApi } from "../../api/ryx_tavu_api";
import type { Savings } from "../../models/savings/savings_response";
import { TavuCurFullNameSercice } from "../../services/tavu_cur_full_name_service";

/** Rows a page of products brings; a shorter page is the last. */
export const SAVINGS_PAGE_SIZE = 20;

export type SavingsListType = "Fixed" | "Flexible";

/**
 * One list of savings products, paged 20 at a time and filtered by the savings tab's search text.
 * Replies apply in the order they come, except that one answering for a list that a newer first
 * page (a search, a refresh) has replaced since it was asked for changes nothing: a late reply of an
 * old search never replaces the rows of a newer one.
 */
export abstract class SavingsListController extends TavuListSuperController<unknown[]> {
  abstract readonly type: SavingsListType;
  /** The rows shown, page after page. */
  products: Savings[] = [];
  /** Counts every new set of rows, so each row knows when the list it was made for has changed. */
  revision = 0;
  /** Currency code to full name, shown under the codes. */
  currencyNames: ReadonlyMap<string, string> = new Map();
  /** The last page asked for. */
  page = 0;
  /** The search text, sent as the coin filter. */
  searchText = "";
  /** Grows with every first page asked for; a reply for an older one is dropped. */
  private generation = 0;
  /** The first page last asked for, settled once its rows are shown or dropped. */
  private firstPage: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      products: observableShallow,
      revision: observable,
      searchText: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    // The same map the name service fills, so names show as soon as it has loaded.
    this.currencyNames = TavuCurFullNameSercice.instance.curFullNameMap;
    void this.request();
  }

  override request(): Promise<void> {
    const generation = this.generation + 1;
    return tavuAppend(this, () => this.tavuListRequest(0), {
      isCurrent: () => generation === this.generation,
    });
  }

  /**
   * One page of the list; page 0 replaces the rows, a later page adds to them. A later page belongs
   * to the list its first page makes: asked for while that page is on its way (a load-more under a
   * search), it waits for it, or it would join the rows about to be replaced and be lost with them.
   */
  async tavuListRequest(page = 0): Promise<TavuReplies> {
    if (page === 0) this.generation += 1;
    const generation = this.generation;
    const first = page === 0 ? undefined : this.firstPage;
    const asked = RYXTavuApi.shared.savings.savings(page, this.type, this.searchText);
    const applied = (async () => {
      const reply = await asked;
      if (first) await first;
      if (generation !== this.generation) return reply;
      const rows = reply.data?.list ?? [];
      runInAction(() => {
        this.products = page > 0 ? [...this.products, ...rows] : rows;
        this.revision += 1;
        this.noMore = rows.length < SAVINGS_PAGE_SIZE;
      });
      return reply;
    })();
    if (page === 0) this.firstPage = applied.catch(() => undefined);
    return [await applied];
  }

  onRefresh(): Promise<unknown> {
    runInAction(() => {
      this.noMore = false;
    });
    this.page = 0;
    return this.tavuListRequest(0);
  }

  onLoadMore(): Promise<unknown> {
    this.page += 1;
    return this.tavuListRequest(this.page);
  }

  /** Searches the list for `text`; rows on screen stay until the reply replaces them. */
  search(text: string): Promise<void> {
    runInAction(() => {
      this.searchText = text;
      if (this.products.length === 0) this.change(this.state, RYXStatus.loading());
    });
    this.page = 0;
    return this.request();
  }

  /** The full name of a coin, "" when the table has none. */
  fullName(code: string): string {
    return this.currencyNames.get(code) ?? "";
  }
}
