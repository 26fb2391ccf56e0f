import type { ComponentType } from "react";

/** How an entry comes in (and, reversed, goes out). */
export type Transition = "rightToLeft" | "leftToRight" | "fadeIn" | "downToUp" | "noTransition";

/** What a route was opened with. */
export interface RouteSettings {
  /** The full name, query included when parameters were given. */
  readonly name: string;
  readonly arguments: unknown;
  /** The name's query, decoded. */
  readonly parameters: Readonly<Record<string, string>>;
}

/** Registers the controllers of a route when the route is entered; they go when it goes. */
export interface Binding {
  dependencies(settings: RouteSettings): void;
}

/** Decides, before a named route opens, whether another route opens instead. */
export interface RouteMiddleware {
  /** The name to open instead, or null to open the requested one. */
  redirect(routeName: string): string | null;
}

/** What a route's chunk holds: its screen and the binding that registers the screen's controllers. */
export interface LoadedRoute {
  /** Creates the screen; takes no props. */
  readonly page: ComponentType;
  readonly binding?: Binding;
}

/** Fetches a route's chunk: `() => import("./screen_route")`, whose default export is the route. */
export type RouteLoader = () => Promise<{ readonly default: LoadedRoute }>;

/** One named route of the app: a screen given at once (`page`) or in a chunk of its own (`load`). */
export interface RoutePage {
  readonly name: string;
  /** Creates the screen; takes no props. */
  readonly page?: ComponentType;
  /** Loads the screen and its binding on the route's first push; `page` and `binding` are unused then. */
  readonly load?: RouteLoader;
  /** The chunk is fetched ahead, when the main thread is idle after the first frame. */
  readonly prefetch?: boolean;
  readonly binding?: Binding;
  readonly middlewares?: readonly RouteMiddleware[];
  /** Falls back to the navigator's default. */
  readonly transition?: Transition;
  readonly transitionDuration?: number;
  /** False lets the route be pushed again while it is on top. */
  readonly preventDuplicates?: boolean;
  /**
   * System back stays on the route from its push on, also while its chunk loads or after it failed:
   * a page shown once an order went through must not give way to its confirmation meanwhile.
   */
  readonly refusesBack?: boolean;
}

export type EntryKind = "page" | "dialog" | "sheet";

/** A route as observers and predicates see it. */
export interface Route extends RouteSettings {
  readonly id: string;
  readonly kind: EntryKind;
  /** The route page that answered the name; none for page objects, dialogs and sheets. */
  readonly routePage: RoutePage | undefined;
  readonly isFirst: boolean;
}

export type RoutePredicate = (route: Route) => boolean;

/** The predicate that holds for the route with exactly this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Told about route changes, in the order they happen. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  transitionDuration?: number;
  /** Registrations made here belong to the dialog and go when it closes. */
  binding?: (settings: RouteSettings) => void;
  arguments?: unknown;
}

export interface BottomSheetOptions {
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** The sheet can be dragged down to close it. */
  enableDrag?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
  barrierColor?: string;
  backgroundColor?: string;
  name?: string;
  enterDuration?: number;
  exitDuration?: number;
  binding?: (settings: RouteSettings) => void;
  arguments?: unknown;
}
