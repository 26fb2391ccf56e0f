/*
 * Hands the registry a factory for the settings controller; nothing is constructed until something
 * first looks the controller up.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { ProfileSettingsController } from "../controllers/profile_settings_controller";

export class ProfileSettingsBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(ProfileSettingsController, () => new ProfileSettingsController());
  }
}
