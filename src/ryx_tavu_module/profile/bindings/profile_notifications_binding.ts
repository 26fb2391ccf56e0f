/*
 * Puts a factory for the notifications controller into the registry, so the controller is built on
 * its first lookup and not on entering the route.
 */
import { registry } from "../../../kit/registry";
import type { Binding, RouteSettings } from "../../../kit/route";
import { ProfileNotificationsController } from "../controllers/profile_notifications_controller";

export class ProfileNotificationsBinding implements Binding {
  dependencies(_settings: RouteSettings): void {
    registry.lazyPut(ProfileNotificationsController, () => new ProfileNotificationsController());
  }
}
