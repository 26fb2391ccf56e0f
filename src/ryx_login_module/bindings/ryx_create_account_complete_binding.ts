/*
 * Registers a factory for the controller of the create-account completion page; the route's
 * settings are not used.
 */
import { registry } from "../../kit/registry";
import type { Binding } from "../../kit/route";
import { RYXCreateAccountCompleteController } from "../controllers/ryx_create_account_complete_controller";

export class RYXCreateAccountCompleteBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RYXCreateAccountCompleteController, () => new RYXCreateAccountCompleteController());
  }
}
