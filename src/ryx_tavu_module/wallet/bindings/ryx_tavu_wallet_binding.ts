import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXTavuWalletController } from "../controllers/ryx_tavu_wallet_controller";
import { WalletIndexSpotController } from "../controllers/wallet_index_spot_controller";

/**
 * The wallet tab's two controllers, lazily and by type. The tab's chunk runs it for the index route
 * when the tab first shows, so they live as long as the index page.
 */
export class RYXTavuWalletBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(RYXTavuWalletController, () => new RYXTavuWalletController());
    registry.lazyPut(WalletIndexSpotController, () => new WalletIndexSpotController());
  }
}
