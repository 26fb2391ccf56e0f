import type { LoadedRoute } from "../../kit/route";
import { ProfileNotificationsBinding } from "./bindings/profile_notifications_binding";
import { ProfileNotificationsPage } from "./pages/profile_notifications_page";

/** The notifications screen's chunk. */
export default {
  page: ProfileNotificationsPage,
  binding: new ProfileNotificationsBinding(),
} satisfies LoadedRoute;
