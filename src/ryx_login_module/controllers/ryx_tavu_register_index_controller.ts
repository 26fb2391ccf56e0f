import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { LOGIN_ROUTES } from "../login_routes";

/** The register welcome screen: on to the form, or over to sign-in. */
export class RYXTavuRegisterController extends RYXUnRequestController<void> {
  register(): void {
    void RYXRouter.push(LOGIN_ROUTES.createAccount);
  }

  login(): void {
    void RYXRouter.push(LOGIN_ROUTES.index);
  }
}
