/*
 * Registers a factory for the login index page's controller with the registry, without reading
 * anything from the route.
 */
import { registry } from "../../kit/registry";
import type { Binding } from "../../kit/route";
import { RYXLoginIndexTavuController } from "../controllers/ryx_login_index_tavu_controller";

export class RYXLoginIndexTavuBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RYXLoginIndexTavuController, () => new RYXLoginIndexTavuController());
  }
}
