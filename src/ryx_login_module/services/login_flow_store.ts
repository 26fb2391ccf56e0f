import type { Navigator } from "../../kit/navigator";
import type { NavigatorObserver } from "../../kit/route";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { isLoginRoute } from "../login_routes";
import { randomId } from "../tools/random_id";

/** What one sign-in or registration carries from screen to screen. */
export type LoginFlowSecrets = Readonly<Record<string, string>>;

const flows = new Map<string, LoginFlowSecrets>();
let watched: Navigator | undefined;

function loginRouteLeft(navigator: Navigator): boolean {
  return navigator.routes.some((route) => route.kind === "page" && isLoginRoute(route.name));
}

const observer: NavigatorObserver = {
  didPop: () => forgetWhenDone(),
  didRemove: () => forgetWhenDone(),
  didReplace: () => forgetWhenDone(),
};

function forgetWhenDone(): void {
  if (watched && !loginRouteLeft(watched)) flows.clear();
}

function watch(): void {
  const navigator = RYXRouter.navigator;
  if (!navigator || navigator === watched) return;
  watched?.removeObserver(observer);
  navigator.addObserver(observer);
  watched = navigator;
}

/**
 * The plain password, the code and the captcha values of a login flow travel between its screens
 * here, in memory, never in a route's name or arguments (which reach addresses, logs and the
 * history). A screen hands the next one only the flow's id; every flow is forgotten once no login
 * route is left on the stack.
 */
export const LoginFlowStore = {
  /** Keeps `secrets` for the flow and answers the id the next route is opened with. */
  put(secrets: LoginFlowSecrets): string {
    watch();
    const id = randomId("flow-");
    flows.set(id, Object.freeze({ ...secrets }));
    return id;
  },

  /** The flow's secrets; none for an id it never gave or has forgotten. */
  read(id: unknown): LoginFlowSecrets | undefined {
    return typeof id === "string" ? flows.get(id) : undefined;
  },

  /** Forgets one flow (its last screen is done with it). */
  drop(id: unknown): void {
    if (typeof id === "string") flows.delete(id);
  },

  get size(): number {
    return flows.size;
  },
} as const;
