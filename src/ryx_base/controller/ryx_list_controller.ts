import { makeObservable, observable } from "mobx";
import { RYXSuperController } from "./ryx_super_controller";

/** Base of paged-list controllers; the list view calls `onRefresh` and `onLoadMore`. */
export abstract class RYXListController<T> extends RYXSuperController<T> {
  /** True while there is no further page: no load-more, the end row shows. */
  noMore = true;

  constructor() {
    super();
    makeObservable(this, { noMore: observable });
  }

  abstract onRefresh(): Promise<unknown>;

  abstract onLoadMore(): Promise<unknown>;
}
