import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXFixedListController } from "../controllers/ryx_fixed_list_controller";
import { RYXFlexibleListController } from "../controllers/ryx_flexible_list_controller";
import { RYXTavuSavingsController } from "../controllers/ryx_tavu_savings_controller";

/**
 * The savings tab's controller and its two product lists, lazily and by type. The tab's chunk runs
 * it for the index route when the tab first shows, so they live as long as the index page.
 */
export class RYXTavuSavingsBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(RYXTavuSavingsController, () => new RYXTavuSavingsController());
    registry.lazyPut(RYXFixedListController, () => new RYXFixedListController());
    registry.lazyPut(RYXFlexibleListController, () => new RYXFlexibleListController());
  }
}
