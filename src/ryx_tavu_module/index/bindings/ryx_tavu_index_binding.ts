import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXTavuHomeController } from "../../home/controllers/ryx_tavu_home_controller";
import { RYXTavuIndexController } from "../controllers/ryx_tavu_index_controller";
import { RYXTavuTradeController } from "../controllers/ryx_tavu_trade_controller";

/**
 * Registers the controllers of every tab, lazily and by type, for as long as the index route lives:
 * the tab pages and the screens opened from them find them by type. The wallet and savings tabs'
 * controllers, and the watch list's, come with their chunks, each of which registers them for this
 * route when its tab first shows; the builder's plan list registers itself there when first asked for.
 */
export class RYXTavuIndexBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(RYXTavuIndexController, () => new RYXTavuIndexController());
    registry.lazyPut(RYXTavuHomeController, () => new RYXTavuHomeController());
    registry.lazyPut(RYXTavuTradeController, () => new RYXTavuTradeController());
  }
}
