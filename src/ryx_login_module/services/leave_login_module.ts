import type { Route } from "../../kit/route";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { isLoginRoute } from "../login_routes";

/** The first route a finished login lands on: a named page outside the login module. */
function outsideLogin(route: Route): boolean {
  return route.kind === "page" && route.name !== "" && !isLoginRoute(route.name);
}

/**
 * Closes every login route, and the dialogs and sheets over them, so the screen that opened the
 * login module shows again. The first route of the stack always stays.
 */
export function leaveLoginModule(): void {
  RYXRouter.popUntil((route) => route.isFirst || outsideLogin(route));
}
