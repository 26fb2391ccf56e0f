import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXRouter } from "../ryx_router/ryx_router";
import { LOGIN_ROUTES } from "./login_routes";

export const LOGIN_INDEX_ROUTE = LOGIN_ROUTES.index;

/** Ends a lost sign-in everywhere: data center, host and screen. */
export class TavuLoginService {
  constructor() {
    const onLost = () => TavuLoginService.signInLost();
    RYXNetwork.tokenInterceptor.onTokenExpired = onLost;
    RYXNetwork.tokenInterceptor.onUnauthorized = onLost;
  }

  /**
   * Signs out in the module and the host, then opens the login entry when it is registered; the
   * router opens nothing while the entry is the current route.
   */
  static signInLost(): void {
    const center = RYXMessageCenter.instance;
    center.dataCenter.updateToken("", "");
    center.nativeCenter.methodChannel.pushToken("", "").catch(() => {
      // the host may not listen; the module has signed out already
    });
    if (RYXRouter.checkIsRegister(LOGIN_INDEX_ROUTE)) void RYXRouter.push(LOGIN_INDEX_ROUTE);
  }
}
