import type { ComponentType } from "react";
import type { Binding, RoutePage, Transition } from "../../kit/route";
import { RYXLoginMiddleware } from "../../ryx_router/ryx_login_middleware";

/**
 * One row of a route table. A row whose screen is not built yet has no page and is not registered:
 * its name then opens the unknown-route page like any other unknown name.
 */
export interface RYXRouteRow {
  readonly name: string;
  readonly page: ComponentType | null;
  readonly binding?: Binding | null;
  /** Behind the login guard. */
  readonly guard?: boolean;
  /** The app's default when none. */
  readonly transition?: Transition;
  /** False lets the route be pushed again while it is on top. */
  readonly preventDuplicates?: boolean;
}

/** The route entries of the rows that have their screen, in the table's order, as a new list. */
export function routePagesOf(rows: readonly RYXRouteRow[]): RoutePage[] {
  const pages: RoutePage[] = [];
  for (const row of rows) {
    if (!row.page) continue;
    pages.push({
      name: row.name,
      page: row.page,
      ...(row.binding ? { binding: row.binding } : {}),
      ...(row.guard ? { middlewares: [new RYXLoginMiddleware()] } : {}),
      ...(row.transition ? { transition: row.transition } : {}),
      ...(row.preventDuplicates === false ? { preventDuplicates: false } : {}),
    });
  }
  return pages;
}
