import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { RYXTavuProfileController } from "../controllers/ryx_tavu_profile_controller";

/** Registers the profile's controller, made when the page first looks it up. */
export class RYXTavuProfileBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(RYXTavuProfileController, () => new RYXTavuProfileController());
  }
}
