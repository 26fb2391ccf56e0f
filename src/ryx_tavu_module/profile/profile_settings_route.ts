import type { LoadedRoute } from "../../kit/route";
import { ProfileSettingsBinding } from "./bindings/profile_settings_binding";
import { ProfileSettingsPage } from "./pages/profile_settings_page";

/** The settings screen's chunk. */
export default { page: ProfileSettingsPage, binding: new ProfileSettingsBinding() } satisfies LoadedRoute;
