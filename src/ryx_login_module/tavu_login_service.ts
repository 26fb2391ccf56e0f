import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { RYXNetwork } from "../ryx_network/ryx_network";
import { RYXRouter } from "../ryx_router/ryx_router";
import { LOGIN_ROUTES } from "./login_routes";

export const LOGIN_INDEX_ROUTE = LOGIN_ROUTES.index;

function pathOf(name: string): string {
  const at = name.indexOf("?");
  return at < 0 ? name : name.slice(0, at);
}

/** Ends a lost sign-in everywhere: data center, host and screen. */
export class TavuLoginService {
  constructor() {
    const onLost = () => TavuLoginService.signInLost();
    RYXNetwork.tokenInterceptor.onTokenExpired = onLost;
    RYXNetwork.tokenInterceptor.onUnauthorized = onLost;
  }

  /**
   * Signs out in the module and the host, then opens the login entry when it is registered and is
   * not the current route already (the entry may be pushed again over itself, so the check is here).
   */
  static signInLost(): void {
    const center = RYXMessageCenter.instance;
    center.dataCenter.updateToken("", "");
    center.nativeCenter.methodChannel.pushToken("", "").catch(() => {
      // the host may not listen; the module has signed out already
    });
    if (!RYXRouter.checkIsRegister(LOGIN_INDEX_ROUTE)) return;
    if (pathOf(RYXRouter.currentRoute) === LOGIN_INDEX_ROUTE) return;
    void RYXRouter.push(LOGIN_INDEX_ROUTE);
  }
}
