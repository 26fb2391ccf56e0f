/*
 * Registers a factory for the register index page's controller, keyed by its class and independent
 * of route arguments.
 */
import { registry } from "../../kit/registry";
import type { Binding } from "../../kit/route";
import { RYXTavuRegisterController } from "../controllers/ryx_tavu_register_index_controller";

export class RYXTavuRegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RYXTavuRegisterController, () => new RYXTavuRegisterController());
  }
}
