import type { RouteMiddleware } from "../kit/route";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { LOGIN_INDEX_ROUTE } from "./ryx_router";

/** The login guard: a user with neither a token nor an expiration is sent to the sign-in page. */
export class RYXLoginMiddleware implements RouteMiddleware {
  redirect(_routeName: string): string | null {
    const pair = RYXMessageCenter.instance.dataCenter.tokenSubject.value;
    const token = pair?.token ?? "";
    const expiration = pair?.tokenExpiration ?? "";
    return token === "" && expiration === "" ? LOGIN_INDEX_ROUTE : null;
  }
}
