// The module itself (its first script picks the carrier), plus a handle on its local collections
// for browser scenarios. Shipped only in test builds, served at /collections/.
import "../../src/ryx_host_module/boot";
import { registry } from "../../src/kit/registry";
import { TavuSensorsAnalytics } from "../../src/ryx_tavu_module/analytics/tavu_sensors_analytics";
import { TavuFavoriteService } from "../../src/ryx_tavu_module/services/tavu_favorite_service";
import { TavuSearchHistroyService } from "../../src/ryx_tavu_module/services/tavu_search_histroy_service";
import { TavuService } from "../../src/ryx_tavu_module/services/tavu_service";
import { TavuTradingPairsService } from "../../src/ryx_tavu_module/services/tavu_trading_pairs_service";

const handle = {
  /** True once start-up has run: the host's map is read and the module service registered. */
  started: () => registry.isRegistered(TavuService),
  analytics: TavuSensorsAnalytics,
  favorites: TavuFavoriteService,
  history: TavuSearchHistroyService,
  pairs: TavuTradingPairsService,
};

declare global {
  interface Window {
    __collections: typeof handle;
  }
}

window.__collections = handle;
