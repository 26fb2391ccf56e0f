import type { ComponentType } from "react";
import type { Binding, RouteLoader, RoutePage, Transition } from "../kit/route";
import { LOGIN_ROUTES } from "./login_routes";

export { LOGIN_ROUTES } from "./login_routes";

interface LoginRouteRow {
  readonly name: string;
  /** The screen given at once; none while it is not built (the row is not registered then). */
  readonly page?: ComponentType | null;
  /** `() => import("…_route")`: the screen's own chunk, whose default export holds page and binding. */
  readonly load?: RouteLoader;
  /** Reached from the index: the chunk is fetched when the main thread is idle after the first frame. */
  readonly prefetch?: boolean;
  readonly binding?: Binding | null;
  readonly transition?: Transition;
  readonly preventDuplicates?: boolean;
}

/** The login module's routes, in order; none sits behind the login guard. */
export const LOGIN_ROUTE_TABLE: readonly LoginRouteRow[] = [
  // The sign-in page may be pushed again while it is on top.
  {
    name: LOGIN_ROUTES.index,
    load: () => import("./login_index_route"),
    transition: "fadeIn",
    preventDuplicates: false,
    prefetch: true,
  },
  { name: LOGIN_ROUTES.tavuLogin, page: null },
  { name: LOGIN_ROUTES.tavuRegister, page: null, transition: "fadeIn", prefetch: true },
  { name: LOGIN_ROUTES.createAccount, page: null },
  { name: LOGIN_ROUTES.createAccountInputCode, page: null },
  { name: LOGIN_ROUTES.createAccountComplete, page: null },
  { name: LOGIN_ROUTES.loginInputCode, page: null },
  { name: LOGIN_ROUTES.resetPassword, page: null },
];

export const RYXLoginRouter = {
  /** The registered routes (those whose screens exist), as a new list in table order. */
  getPages(): RoutePage[] {
    const pages: RoutePage[] = [];
    for (const row of LOGIN_ROUTE_TABLE) {
      if (!row.page && !row.load) continue;
      pages.push({
        name: row.name,
        ...(row.load ? { load: row.load } : row.page ? { page: row.page } : {}),
        ...(row.load && row.prefetch ? { prefetch: true } : {}),
        ...(!row.load && row.binding ? { binding: row.binding } : {}),
        ...(row.transition ? { transition: row.transition } : {}),
        ...(row.preventDuplicates === false ? { preventDuplicates: false } : {}),
      });
    }
    return pages;
  },
} as const;
