import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { WatchListController } from "../controllers/watch_list_controller";

/**
 * The watch list's controller, registered for the index route when the Watchlist tab first shows;
 * it is made with the tab's page and lives as long as the index.
 */
export class WatchListBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(WatchListController, () => new WatchListController());
  }
}
