import type { ComponentType } from "react";
import type { Binding, RouteLoader, RouteMiddleware, RoutePage, Transition } from "../../kit/route";
import { RYXLoginMiddleware } from "../../ryx_router/ryx_login_middleware";
import { RYX_UNKNOWN_ROUTE } from "../../ryx_router/ryx_unknown_route_name";

/**
 * One row of a route table. A screen comes in a chunk of its own (`load`), fetched on the route's
 * first push; only the first route's screen is given at once (`page`). A row with neither is not
 * registered: its name then opens the unknown-route page like any other unknown name, except behind
 * the login guard, which still sends a signed-out user to sign in first.
 */
export interface RYXRouteRow {
  readonly name: string;
  readonly page?: ComponentType | null;
  /** `() => import("…_route")`: the chunk whose default export holds the page and its binding. */
  readonly load?: RouteLoader;
  readonly binding?: Binding | null;
  /**
   * A screen the user reaches next from the index: its chunk is fetched once the first frame is
   * painted and the main thread is idle, so a tap on it does not wait.
   */
  readonly prefetch?: boolean;
  /** Behind the login guard. */
  readonly guard?: boolean;
  /** Asked after the login guard, in order. */
  readonly middlewares?: readonly RouteMiddleware[];
  /** The app's default when none. */
  readonly transition?: Transition;
  /** False lets the route be pushed again while it is on top. */
  readonly preventDuplicates?: boolean;
  /** System back stays on the route, before its chunk is in too (a page shown once money moved). */
  readonly refusesBack?: boolean;
}

/** A guarded route whose screen is not built: past the guard it is the unknown-route page. */
const NOT_BUILT: RouteMiddleware = { redirect: () => RYX_UNKNOWN_ROUTE };

/**
 * The route entries of the rows that have their screen, and of the guarded rows that do not yet,
 * in the table's order, as a new list.
 */
export function routePagesOf(rows: readonly RYXRouteRow[]): RoutePage[] {
  const pages: RoutePage[] = [];
  for (const row of rows) {
    if (!row.page && !row.load) {
      if (row.guard) pages.push({ name: row.name, middlewares: [new RYXLoginMiddleware(), NOT_BUILT] });
      continue;
    }
    const middlewares = [...(row.guard ? [new RYXLoginMiddleware()] : []), ...(row.middlewares ?? [])];
    pages.push({
      name: row.name,
      ...(row.load ? { load: row.load } : row.page ? { page: row.page } : {}),
      ...(row.load && row.prefetch ? { prefetch: true } : {}),
      ...(!row.load && row.binding ? { binding: row.binding } : {}),
      ...(middlewares.length > 0 ? { middlewares } : {}),
      ...(row.transition ? { transition: row.transition } : {}),
      ...(row.preventDuplicates === false ? { preventDuplicates: false } : {}),
      ...(row.refusesBack ? { refusesBack: true } : {}),
    });
  }
  return pages;
}
