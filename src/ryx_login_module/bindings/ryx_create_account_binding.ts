/*
 * Registers a factory for the create-account form's controller with the registry; it takes no
 * route settings, so no arguments matter here.
 */
import { registry } from "../../kit/registry";
import type { Binding } from "../../kit/route";
import { RYXCreateAccountController } from "../controllers/ryx_create_account_controller";

export class RYXCreateAccountBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RYXCreateAccountController, () => new RYXCreateAccountController());
  }
}
