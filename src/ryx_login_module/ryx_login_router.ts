import { createElement } from "react";
import type { LoadedRoute, RouteLoader, RoutePage, Transition } from "../kit/route";
import {
  RYX_FLOATING_WINDOW_COLOR,
  RYX_FLOATING_WINDOW_TOP,
  RYXPageLoadingLayerContext,
} from "../ryx_base/page/ryx_page";
import { LOGIN_ROUTES } from "./login_routes";

export { LOGIN_ROUTES } from "./login_routes";

interface LoginRouteRow {
  readonly name: string;
  /** `() => import("…_route")`: the screen's own chunk, whose default export holds page and binding. */
  readonly load: RouteLoader;
  readonly transition?: Transition;
  /** The page lays the grey loading layer over itself, 44 below the top inset. */
  readonly loadingLayer?: boolean;
  /** Reached from the index: the chunk is fetched when the main thread is idle after the first frame. */
  readonly prefetch?: boolean;
  readonly preventDuplicates?: boolean;
}

/** The login module's routes, in order; none sits behind the login guard. */
export const LOGIN_ROUTE_TABLE: readonly LoginRouteRow[] = [
  // The sign-in page may be pushed again while it is on top.
  {
    name: LOGIN_ROUTES.index,
    load: () => import("./login_index_route"),
    transition: "fadeIn",
    loadingLayer: true,
    preventDuplicates: false,
    prefetch: true,
  },
  { name: LOGIN_ROUTES.tavuLogin, load: () => import("./tavu_login_route") },
  {
    name: LOGIN_ROUTES.tavuRegister,
    load: () => import("./tavu_register_route"),
    transition: "fadeIn",
    loadingLayer: true,
    prefetch: true,
  },
  { name: LOGIN_ROUTES.createAccount, load: () => import("./create_account_route") },
  {
    name: LOGIN_ROUTES.createAccountInputCode,
    load: () => import("./create_account_input_code_route"),
    loadingLayer: true,
  },
  {
    name: LOGIN_ROUTES.createAccountComplete,
    load: () => import("./create_account_complete_route"),
    loadingLayer: true,
  },
  { name: LOGIN_ROUTES.loginInputCode, load: () => import("./login_input_code_route") },
  { name: LOGIN_ROUTES.resetPassword, load: () => import("./reset_password_route") },
];

const LOADING_LAYER = { color: RYX_FLOATING_WINDOW_COLOR, top: RYX_FLOATING_WINDOW_TOP } as const;

/** The chunk's page inside the loading layer the table gives it. */
function withLoadingLayer(load: RouteLoader): RouteLoader {
  return async () => {
    const route = (await load()).default;
    const Page = route.page;
    const layered: LoadedRoute = {
      ...route,
      page: () =>
        createElement(RYXPageLoadingLayerContext.Provider, { value: LOADING_LAYER }, createElement(Page)),
    };
    return { default: layered };
  };
}

export const RYXLoginRouter = {
  /** The login module's route definitions, as a new list in table order. */
  getPages(): RoutePage[] {
    return LOGIN_ROUTE_TABLE.map((row) => ({
      name: row.name,
      load: row.loadingLayer ? withLoadingLayer(row.load) : row.load,
      ...(row.prefetch ? { prefetch: true } : {}),
      ...(row.transition ? { transition: row.transition } : {}),
      ...(row.preventDuplicates === false ? { preventDuplicates: false } : {}),
    }));
  },
} as const;
