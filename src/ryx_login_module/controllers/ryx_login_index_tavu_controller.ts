import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { LOGIN_ROUTES } from "../login_routes";

/** The login entry: on to sign-in, or over to registration in its place. */
export class RYXLoginIndexTavuController extends RYXUnRequestController<void> {
  login(): void {
    void RYXRouter.push(LOGIN_ROUTES.tavuLogin);
  }

  /** Registration takes the entry's place, so going back from it does not return here. */
  registerAccount(): void {
    void RYXRouter.replacePush(LOGIN_ROUTES.tavuRegister);
  }
}
