import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXRouter } from "../ryx_router/ryx_router";

export const LOGIN_INDEX_ROUTE = "/login_module/login/index";

/** Ends a lost sign-in everywhere: data center, host and screen. */
export class TavuLoginService {
  constructor() {
    const onLost = () => TavuLoginService.signInLost();
    RYXNetwork.tokenInterceptor.onTokenExpired = onLost;
    RYXNetwork.tokenInterceptor.onUnauthorized = onLost;
  }

  static signInLost(): void {
    const center = RYXMessageCenter.instance;
    center.dataCenter.updateToken("", "");
    center.nativeCenter.methodChannel.pushToken("", "").catch(() => {
      // the host may not listen; the module has signed out already
    });
    if (RYXRouter.checkIsRegister(LOGIN_INDEX_ROUTE)) void RYXRouter.push(LOGIN_INDEX_ROUTE);
  }
}
