/*
 * Registers a factory for the sign-in screen's controller, which is constructed without any values
 * from the route.
 */
import { registry } from "../../kit/registry";
import type { Binding } from "../../kit/route";
import { RYXTavuLoginController } from "../controllers/ryx_tavu_login_controller";

export class RYXTavuLoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RYXTavuLoginController, () => new RYXTavuLoginController());
  }
}
