/*
 * Registers a factory for the reset-password page's controller; nothing is handed over through the
 * route's arguments here.
 */
import { registry } from "../../kit/registry";
import type { Binding } from "../../kit/route";
import { RYXResetPasswordController } from "../controllers/ryx_reset_password_controller";

export class RYXResetPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(RYXResetPasswordController, () => new RYXResetPasswordController());
  }
}
