import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { LOGIN_ROUTES } from "../login_routes";
import { leaveLoginModule } from "../services/leave_login_module";

/** The "account created" screen: back out of the login module. */
export class RYXCreateAccountCompleteController extends RYXUnRequestController<void> {
  /**
   * Pops up to and including the topmost login entry, so the screen below it shows. Without an
   * entry on the stack it leaves the login module the way a finished registration does.
   */
  toDashboard(): void {
    const routes = RYXRouter.navigator?.routes ?? [];
    let entryAt = -1;
    for (let at = routes.length - 1; at >= 0; at--) {
      if (routes[at]!.name === LOGIN_ROUTES.index) {
        entryAt = at;
        break;
      }
    }
    const below = entryAt > 0 ? routes[entryAt - 1] : undefined;
    if (!below) {
      leaveLoginModule();
      return;
    }
    RYXRouter.popUntil((route) => route.id === below.id);
  }
}
