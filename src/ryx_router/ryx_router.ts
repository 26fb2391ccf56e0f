import type { ReactElement } from "react";
import { Navigator, type RouteChunkViews } from "../kit/navigator";
import { registry } from "../kit/registry";
import type {
  BottomSheetOptions,
  DialogOptions,
  NavigatorObserver,
  RoutePage,
  RoutePredicate,
  Transition,
} from "../kit/route";
import { toasts } from "../kit/toast_store";
import { RYX_UNKNOWN_ROUTE } from "./ryx_unknown_route_name";

export const LOGIN_INDEX_ROUTE = "/login_module/login/index";
export const TAVU_INDEX_ROUTE = "/tavuIndex";

export interface RYXRouterStart {
  /** The first route, opened without a transition. */
  initialRoute: string;
  arguments?: unknown;
  observers?: readonly NavigatorObserver[];
  defaultTransition?: Transition;
  transitionDuration?: number;
  /** Behind every bottom sheet's content; the app's page background when not given. */
  sheetBackgroundColor?: string;
  /** What a route shows while its screen's chunk loads, or after it failed to load. */
  chunkViews?: RouteChunkViews;
}

/** The app's one navigation object; screens never talk to the navigator directly. */
class RYXRouterImpl {
  /** Every route the app knows, in registration order. */
  readonly pages: RoutePage[] = [];
  private readonly registeredNames = new Set<string>();
  private current: Navigator | undefined;

  /** The page shown for a name that no route answers. */
  readonly unknownRoute: RoutePage = { name: RYX_UNKNOWN_ROUTE, load: () => import("./ryx_unknown_route") };

  /** The app's navigator; none before `start`. */
  get navigator(): Navigator | undefined {
    return this.current;
  }

  /** Name of the route on top (dialogs and sheets do not count); "" before start. */
  get currentRoute(): string {
    return this.current?.currentRoute ?? "";
  }

  /**
   * A test of whether the route on top now (page, dialog or sheet) is still on top. An action that
   * waits for a reply asks it before it moves on: system back is not stopped by the loading
   * indicator, and after it the route on top is not the one the action was meant to change.
   */
  topWatch(): () => boolean {
    const top = this.current?.top;
    return () => top !== undefined && this.current?.top === top;
  }

  /**
   * A test of whether the route on top now (page, dialog or sheet) is still on the stack, covered or
   * not. Back is not stopped by a load under way either, and a route it left stays drawn, its
   * controllers open, until it has gone out: what the load ends in is then not that route's to do.
   */
  presenceWatch(): () => boolean {
    const navigator = this.current;
    const top = navigator?.top;
    return () => top !== undefined && navigator === this.current && top.isPresent;
  }

  /**
   * A way to close the route on top now (page, dialog or sheet) later, wherever it is by then: a
   * dialog waiting for a reply may have been covered meanwhile (a lost sign-in opens the sign-in
   * page over it), or closed already by system back, when this does nothing.
   */
  topCloser(): (result?: unknown) => void {
    const navigator = this.current;
    const top = navigator?.top;
    return (result) => {
      if (top !== undefined && navigator !== undefined && navigator === this.current) {
        navigator.removeRoute(top, result);
      }
    };
  }

  /**
   * Closes the dialogs and sheets opened over the topmost route `predicate` holds for, also when a
   * page covers them now (the sign-in page a lost sign-in opened, say); that page, and whatever
   * was opened over it, stays. Nothing without such a route.
   */
  closeOverlaysAbove(predicate: RoutePredicate): void {
    const navigator = this.current;
    if (!navigator) return;
    const routes = navigator.routes;
    let at = routes.length - 1;
    while (at >= 0 && !predicate(routes[at]!)) at--;
    if (at < 0) return;
    let end = at + 1;
    while (end < routes.length && routes[end]!.kind !== "page") end++;
    for (let i = end - 1; i > at; i--) navigator.removeRoute(routes[i]!);
  }

  addPages(list: readonly RoutePage[]): void {
    this.pages.push(...list);
  }

  /**
   * Whether the sign-in route is registered. The name set is built from `pages` on the first call
   * that finds pages and is not rebuilt by later `addPages` calls.
   */
  checkIsRegister(name: string = LOGIN_INDEX_ROUTE): boolean {
    if (this.registeredNames.size === 0) {
      for (const page of this.pages) this.registeredNames.add(page.name);
    }
    return this.registeredNames.has(name);
  }

  /** Creates the app's navigator with its first route; the root view does this once. */
  start(options: RYXRouterStart): Navigator {
    if (this.current) throw new Error("RYXRouter has started already");
    const navigator = new Navigator({
      pages: () => this.pages,
      unknownRoute: this.unknownRoute,
      defaultTransition: options.defaultTransition ?? "rightToLeft",
      transitionDuration: options.transitionDuration ?? 250,
      observers: options.observers ?? [],
      registry,
      sheetBackgroundColor: options.sheetBackgroundColor ?? "#F5F5F5FF",
      ...(options.chunkViews ? { chunkViews: options.chunkViews } : {}),
    });
    this.current = navigator;
    navigator.start(options.initialRoute, { arguments: options.arguments });
    return navigator;
  }

  /** Drops the navigator with everything its routes registered (tests, shutdown). */
  stop(): void {
    this.current?.dispose();
    this.current = undefined;
  }

  /**
   * Opens the named route on top; `parameters` become the name's query. Nothing opens when that
   * name is the current route's, whatever the route allows for other pushes: a lost sign-in reported
   * by several replies opens the sign-in page once. Resolves with the value the route is popped with.
   */
  push<T = unknown>(
    name: string,
    options: { arguments?: unknown; parameters?: Record<string, string> } = {},
  ): Promise<T | undefined> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.pushNamed<T>(name, {
      arguments: options.arguments,
      parameters: options.parameters,
      preventDuplicates: true,
    });
  }

  /** Opens a page object as the route "/" followed by its type's name; no middleware runs. */
  pushPage<T = unknown>(page: ReactElement, options: { name?: string } = {}): Promise<T | undefined> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.pushPage<T>(page, options);
  }

  /**
   * Goes back one route (a dialog or sheet counts), handing `result` to its opener. A snackbar
   * showing is closed instead; with `closeOverlays` it is closed, then open dialogs and sheets,
   * then the route goes. With `canPop` it does nothing when there is no route to go back to.
   */
  pop(options: { result?: unknown; closeOverlays?: boolean; canPop?: boolean; id?: number } = {}): void {
    const navigator = this.current;
    if (!navigator) return;
    if (options.closeOverlays) {
      toasts.closeSnackbars();
      navigator.popUntil((route) => route.kind === "page");
    } else if (toasts.closeSnackbars()) {
      return;
    }
    if (options.canPop ?? true) {
      if (navigator.canPop) navigator.pop(options.result);
    } else {
      navigator.pop(options.result);
    }
  }

  /**
   * The system back action from the host: pops the top route unless its page refuses back;
   * answers whether back was handled (when not, the host leaves the module).
   */
  systemBack(): boolean {
    return this.current?.systemBack() ?? false;
  }

  /** Pops when there is a route to go back to; answers whether it did. */
  maybePop(result?: unknown): Promise<boolean> {
    if (!this.current) return Promise.resolve(false);
    return this.current.maybePop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    this.current?.popUntil(predicate);
  }

  /** Opens the named route and removes the routes below it until `predicate` holds. */
  popNameUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.pushNamedAndRemoveUntil<T>(name, predicate);
  }

  /** Removes every route and opens the index, even from the index. */
  popAll(): Promise<unknown> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.pushNamedAndRemoveUntil(TAVU_INDEX_ROUTE, () => false);
  }

  /** Replaces the current route; nothing when `name` is the current route's. */
  replacePush<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const navigator = this.current;
    if (!navigator) return Promise.resolve(undefined);
    if (name === navigator.currentRoute) return Promise.resolve(undefined);
    return navigator.pushReplacementNamed<T>(name, { arguments: options.arguments });
  }

  /** Pops the current route, then opens the named one. */
  replacePop<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.popAndPushNamed<T>(name);
  }

  /** Shows a modal dialog over the current route. */
  showDialog<T = unknown>(dialog: ReactElement, options?: DialogOptions): Promise<T | undefined> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.showDialog<T>(dialog, options);
  }

  /** Shows a modal bottom sheet over the current route. */
  showBottomSheet<T = unknown>(sheet: ReactElement, options?: BottomSheetOptions): Promise<T | undefined> {
    if (!this.current) return Promise.resolve(undefined);
    return this.current.showBottomSheet<T>(sheet, options);
  }
}

export type { RYXRouterImpl };

/** The one navigation object of the app. */
export const RYXRouter = new RYXRouterImpl();
