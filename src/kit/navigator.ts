import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { type ComponentType, createElement, type ReactElement } from "react";
import { flushSync } from "react-dom";
import { OverlayHost } from "./overlay";
import { registry as appRegistry, type OwnerOrder, type Registry } from "./registry";
import type {
  BottomSheetOptions,
  DialogOptions,
  EntryKind,
  LoadedRoute,
  NavigatorObserver,
  Route,
  RouteLoader,
  RoutePage,
  RoutePredicate,
  Transition,
} from "./route";
import { RouteChunkView } from "./route_chunk_view";
import { loadedRouteOf } from "./route_chunks";

/**
 * entering: shown and animating in; idle: on the stack; exiting: popped, animating out;
 * detached: removed from the stack (replaced or removed below a new route), still drawn beneath
 * that route until it has come in.
 */
export type EntryPhase = "entering" | "idle" | "exiting" | "detached";

export interface SheetLayout {
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string;
}

interface EntryInit {
  kind: EntryKind;
  name: string;
  /** The route name that was asked for, before redirects and the unknown-route fallback. */
  askedName?: string;
  arguments: unknown;
  parameters: Record<string, string>;
  routePage: RoutePage | undefined;
  element: ReactElement;
  transition: Transition;
  enterDuration: number;
  exitDuration: number;
  barrier?: { color: string; dismissible: boolean } | undefined;
  sheet?: SheetLayout | undefined;
  /** Identity of a page object's type, for the duplicate check of `pushPage`. */
  pageType?: unknown;
}

let nextEntryId = 0;

/** One entry of the navigator's stack: a page, a dialog or a sheet. */
export class NavEntry implements Route {
  readonly id = `e${++nextEntryId}`;
  readonly kind: EntryKind;
  readonly name: string;
  readonly askedName: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly routePage: RoutePage | undefined;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly enterDuration: number;
  readonly exitDuration: number;
  readonly barrier: { color: string; dismissible: boolean } | undefined;
  readonly sheet: SheetLayout | undefined;
  readonly pageType: unknown;
  phase: EntryPhase = "idle";

  /** Completes with the value the entry was popped with (undefined when none). */
  readonly result: Promise<unknown>;
  /** Completes when the entry has finished coming in (at once without a transition). */
  readonly entered: Promise<void>;

  /** @internal */ timer: ReturnType<typeof setTimeout> | undefined;
  /** @internal entries removed beneath this one, drawn until it has come in */
  displaced: NavEntry[] = [];
  /** @internal */ finalized = false;
  /** @internal the binding of a route loaded after its push has run */
  chunkBound = false;
  /** @internal chunks of parts of the screen whose bindings have run for this entry */
  readonly boundParts = new Set<RouteLoader>();
  /** @internal how many mounted views of this entry refuse the system back action */
  backRefusals = 0;
  private settled = false;
  private hasEntered = false;
  private resolveResult!: (value: unknown) => void;
  private resolveEntered!: () => void;
  private readonly owner: Navigator;

  constructor(owner: Navigator, init: EntryInit) {
    this.owner = owner;
    this.kind = init.kind;
    this.name = init.name;
    this.askedName = init.askedName ?? init.name;
    this.arguments = init.arguments;
    this.parameters = init.parameters;
    this.routePage = init.routePage;
    this.element = init.element;
    this.transition = init.transition;
    this.enterDuration = init.enterDuration;
    this.exitDuration = init.exitDuration;
    this.barrier = init.barrier;
    this.sheet = init.sheet;
    this.pageType = init.pageType;
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    this.entered = new Promise((resolve) => {
      this.resolveEntered = resolve;
    });
    makeObservable(this, { phase: observable });
  }

  get isFirst(): boolean {
    return this.owner.routes[0] === this;
  }

  /** Whether the entry is on the stack (not popped or removed). */
  get isPresent(): boolean {
    return this.phase === "entering" || this.phase === "idle";
  }

  /** @internal */
  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }

  /** @internal */
  markEntered(): void {
    if (this.hasEntered) return;
    this.hasEntered = true;
    this.resolveEntered();
  }
}

export interface NavigatorConfig {
  /** The named routes; read on every look-up, so routes added later are found. */
  pages: () => readonly RoutePage[];
  /** Opened for a name no route answers. */
  unknownRoute?: RoutePage;
  defaultTransition?: Transition;
  transitionDuration?: number;
  observers?: readonly NavigatorObserver[];
  registry?: Registry;
  dialogBarrierColor?: string;
  sheetBarrierColor?: string;
  sheetBackgroundColor?: string;
  /** Drawn while a route's chunk loads, and when it could not be fetched (with a retry). */
  chunkViews?: RouteChunkViews;
}

export interface RouteChunkViews {
  readonly loading?: ComponentType;
  readonly failed?: ComponentType<{ retry: () => void }>;
}

export interface PushOptions {
  arguments?: unknown;
  /** Added to the name as its query. */
  parameters?: Record<string, string>;
  /** Defaults to the route page's setting, else true. */
  preventDuplicates?: boolean;
}

/** Black at 54 %, the usual modal barrier. */
const DEFAULT_BARRIER = "#0000008A";
const MAX_REDIRECTS = 8;

function pathOf(name: string): string {
  const at = name.indexOf("?");
  return at < 0 ? name : name.slice(0, at);
}

function queryOf(name: string): Record<string, string> {
  const at = name.indexOf("?");
  if (at < 0) return {};
  return Object.fromEntries(new URLSearchParams(name.slice(at + 1)));
}

/** The name with `parameters` appended as a query. */
export function nameWithParameters(name: string, parameters: Record<string, string> | undefined): string {
  if (!parameters) return name;
  const query = new URLSearchParams(parameters).toString();
  if (query === "") return name;
  return `${name}${name.includes("?") ? "&" : "?"}${query}`;
}

function typeNameOf(type: unknown): string {
  if (typeof type === "string") return type;
  const named = type as { displayName?: string; name?: string } | null;
  return named?.displayName || named?.name || "Page";
}

/**
 * The app's navigator: a stack of entries (pages, dialogs, sheets) held in MobX. Named routes run
 * their middleware, then their binding, whose registrations belong to the entry. An entry that is
 * popped stays drawn while it animates out; only then is it dropped and are its controllers closed.
 */
export class Navigator {
  /** Everything drawn, bottom first: the stack plus entries still animating out. */
  readonly entries: NavEntry[] = [];
  /** Free-floating entries drawn above every route. */
  readonly overlay = new OverlayHost();
  private readonly byId = new Map<string, NavEntry>();
  private readonly observers: NavigatorObserver[];
  private readonly registry: Registry;
  private readonly defaultTransition: Transition;
  private readonly defaultDuration: number;
  private disposed = false;
  private readonly ownerOrder: OwnerOrder;

  constructor(private readonly config: NavigatorConfig) {
    this.observers = [...(config.observers ?? [])];
    this.registry = config.registry ?? appRegistry;
    this.defaultTransition = config.defaultTransition ?? "rightToLeft";
    this.defaultDuration = config.transitionDuration ?? 250;
    makeObservable<Navigator, "insert">(this, {
      entries: observableShallow,
      insert: action,
    });
    this.ownerOrder = {
      rank: (owner) => {
        const entry = this.byId.get(owner);
        if (!entry) return undefined;
        const at = this.entries.indexOf(entry);
        // Not drawn yet (its binding is running): it is about to become the top.
        return at < 0 ? this.entries.length : at;
      },
      isLive: (owner) => this.byId.get(owner)?.isPresent ?? false,
    };
    this.registry.setOwnerOrder(this.ownerOrder);
  }

  /** The stack: entries not popped or removed, bottom first. */
  get routes(): NavEntry[] {
    return this.entries.filter((entry) => entry.isPresent);
  }

  get top(): NavEntry | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** Name of the topmost page (dialogs and sheets do not count); "" when there is none. */
  get currentRoute(): string {
    const routes = this.routes;
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === "page") return routes[i]!.name;
    return "";
  }

  /** The views a route shows while its chunk loads or after it failed to. */
  get chunkViews(): RouteChunkViews | undefined {
    return this.config.chunkViews;
  }

  /**
   * Runs the binding of a route whose chunk arrived after the push, once per entry, as the entry's
   * own registrations. Nothing happens for an entry that has gone meanwhile.
   */
  bindLoadedRoute(entry: NavEntry, route: LoadedRoute): boolean {
    if (entry.chunkBound) return true;
    // Popped or replaced while its chunk loaded: it leaves without ever drawing its screen.
    if (!entry.isPresent) return false;
    entry.chunkBound = true;
    const binding = route.binding;
    if (binding) this.bind(entry, () => binding.dependencies(entry));
    return true;
  }

  /**
   * Runs the binding of a chunk that a part of an entry's screen comes in (a tab page, say), once
   * per entry and chunk, as the entry's own registrations. False when the entry has gone meanwhile.
   */
  bindPartChunk(entry: NavEntry, loader: RouteLoader, route: LoadedRoute): boolean {
    if (!entry.isPresent) return false;
    if (entry.boundParts.has(loader)) return true;
    entry.boundParts.add(loader);
    const binding = route.binding;
    if (binding) this.registry.runAsOwner(entry.id, () => binding.dependencies(entry));
    return true;
  }

  /**
   * The system back action: pops the top entry unless a view of it refuses back (the entry then
   * stays, and back counts as handled). Answers whether back was handled, so the host leaves the
   * module only when it was not.
   */
  systemBack(): boolean {
    const top = this.top;
    if (top && (top.backRefusals > 0 || top.routePage?.refusesBack)) return true;
    if (!this.canPop) return false;
    this.pop();
    return true;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /** Opens the first route, without a transition. */
  start(name: string, options: { arguments?: unknown } = {}): NavEntry {
    const entry = this.namedEntry(name, options.arguments);
    this.insert(entry, false);
    this.notify((o) => o.didPush?.(entry, undefined));
    return entry;
  }

  /** Opens a named route on top; resolves with the value it is popped with. */
  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const page = this.lookup(pathOf(name));
    const prevent = options.preventDuplicates ?? page?.preventDuplicates ?? true;
    // The current name carries its query, so the same route with the same parameters is the duplicate.
    const fullName = nameWithParameters(name, options.parameters);
    if (prevent && fullName === this.currentRoute) return Promise.resolve(undefined);
    const previous = this.top;
    const entry = this.namedEntry(fullName, options.arguments);
    this.insert(entry, true);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<T | undefined>;
  }

  /** Opens a page object directly, named "/" and its type's name; no middleware, no binding. */
  pushPage<T = unknown>(
    element: ReactElement,
    options: { name?: string; transition?: Transition; preventDuplicates?: boolean } = {},
  ): Promise<T | undefined> {
    const name = options.name ?? `/${typeNameOf(element.type)}`;
    const top = this.topPage();
    if (
      (options.preventDuplicates ?? true) &&
      top &&
      top.name === name &&
      // Minified builds can give two page types one short name: only the same type is a duplicate.
      (top.pageType === undefined || top.pageType === element.type)
    ) {
      return Promise.resolve(undefined);
    }
    const previous = this.top;
    const entry = new NavEntry(this, {
      kind: "page",
      name,
      arguments: undefined,
      parameters: queryOf(name),
      routePage: undefined,
      element,
      transition: options.transition ?? this.defaultTransition,
      enterDuration: this.defaultDuration,
      exitDuration: this.defaultDuration,
      pageType: element.type,
    });
    this.insert(entry, true);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top entry (page, dialog or sheet) with `result`; nothing when the stack is empty. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.popEntry(top, result);
  }

  /** Pops when there is a route below the top; answers whether it did. */
  maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop) return Promise.resolve(false);
    this.pop(result);
    return Promise.resolve(true);
  }

  /** Pops until `predicate` holds for the top route (or nothing is left). */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.top;
      if (!top || predicate(top)) return;
      this.popEntry(top, undefined);
    }
  }

  /**
   * Closes one route wherever it is on the stack, handing `result` to its opener; the routes above
   * it stay. Nothing when it has gone already.
   */
  removeRoute(route: Route, result?: unknown): void {
    const entry = this.byId.get(route.id);
    if (!entry?.isPresent) return;
    if (this.top === entry) this.popEntry(entry, result);
    else this.popEntry(entry, result, "remove");
  }

  /** Pops one entry only while it is the top one (a barrier tap, a drag on a sheet). */
  dismiss(entry: NavEntry): void {
    if (this.top === entry) this.popEntry(entry, undefined);
  }

  /** Opens the named route and removes the routes below it until `predicate` holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: Omit<PushOptions, "preventDuplicates"> = {},
  ): Promise<T | undefined> {
    const previous = this.top;
    const entry = this.namedEntry(nameWithParameters(name, options.parameters), options.arguments);
    const below = this.routes;
    this.insert(entry, true);
    this.notify((o) => o.didPush?.(entry, previous));
    for (let i = below.length - 1; i >= 0; i--) {
      const route = below[i]!;
      if (predicate(route)) break;
      this.detach(route, entry, undefined);
      const under = below[i - 1];
      this.notify((o) => o.didRemove?.(route, under));
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top route with the named one. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options: Omit<PushOptions, "preventDuplicates"> & { result?: unknown } = {},
  ): Promise<T | undefined> {
    const old = this.top;
    const entry = this.namedEntry(nameWithParameters(name, options.parameters), options.arguments);
    this.insert(entry, true);
    if (old) {
      this.detach(old, entry, options.result);
      this.notify((o) => o.didReplace?.(entry, old));
    } else {
      this.notify((o) => o.didPush?.(entry, undefined));
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top route, then opens the named one. */
  popAndPushNamed<T = unknown>(
    name: string,
    options: Omit<PushOptions, "preventDuplicates"> & { result?: unknown } = {},
  ): Promise<T | undefined> {
    this.pop(options.result);
    return this.pushNamed<T>(name, { ...options, preventDuplicates: false });
  }

  /** Shows a modal dialog; resolves with the value it is popped with. */
  showDialog<T = unknown>(element: ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    const duration = options.transitionDuration ?? 200;
    const entry = new NavEntry(this, {
      kind: "dialog",
      name: options.name ?? "dialog",
      arguments: options.arguments,
      parameters: {},
      routePage: undefined,
      element,
      transition: "fadeIn",
      enterDuration: duration,
      exitDuration: duration,
      barrier: {
        color: options.barrierColor ?? this.config.dialogBarrierColor ?? DEFAULT_BARRIER,
        dismissible: options.barrierDismissible ?? true,
      },
    });
    return this.pushModal(entry, options.binding) as Promise<T | undefined>;
  }

  /** Shows a modal bottom sheet; resolves with the value it is popped with. */
  showBottomSheet<T = unknown>(
    element: ReactElement,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const dismissible = options.isDismissible ?? true;
    const entry = new NavEntry(this, {
      kind: "sheet",
      name: options.name ?? "bottomSheet",
      arguments: options.arguments,
      parameters: {},
      routePage: undefined,
      element,
      transition: "downToUp",
      enterDuration: options.enterDuration ?? 250,
      exitDuration: options.exitDuration ?? 200,
      barrier: {
        color: options.barrierColor ?? this.config.sheetBarrierColor ?? DEFAULT_BARRIER,
        dismissible,
      },
      sheet: {
        isDismissible: dismissible,
        enableDrag: options.enableDrag ?? true,
        isScrollControlled: options.isScrollControlled ?? false,
        backgroundColor: options.backgroundColor ?? this.config.sheetBackgroundColor ?? "transparent",
      },
    });
    return this.pushModal(entry, options.binding) as Promise<T | undefined>;
  }

  /** Drops every entry and closes what they registered (tests, shutdown). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of [...this.entries].reverse()) {
      entry.settle(undefined);
      this.finalize(entry);
    }
    this.registry.clearOwnerOrder(this.ownerOrder);
  }

  private pushModal(entry: NavEntry, binding: ((settings: Route) => void) | undefined): Promise<unknown> {
    if (binding) this.bind(entry, () => binding(entry));
    const previous = this.top;
    this.insert(entry, true);
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.result;
  }

  private topPage(): NavEntry | undefined {
    const routes = this.routes;
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === "page") return routes[i];
    return undefined;
  }

  private lookup(path: string): RoutePage | undefined {
    return this.config.pages().find((page) => page.name === path);
  }

  /** Follows middleware redirects to the route page that opens; the unknown route when none answers. */
  private resolve(name: string): { page: RoutePage; name: string; redirected: boolean } {
    let current = name;
    let redirected = false;
    for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
      const page = this.lookup(pathOf(current));
      if (!page) {
        const unknown = this.config.unknownRoute;
        if (!unknown) throw new Error(`No route is named "${pathOf(current)}" and no unknown route is set`);
        return { page: unknown, name: unknown.name, redirected };
      }
      let next: string | null = null;
      for (const middleware of page.middlewares ?? []) {
        next = middleware.redirect(current);
        if (next !== null && next !== undefined) break;
      }
      if (next === null || next === undefined) return { page, name: current, redirected };
      current = next;
      redirected = true;
    }
    throw new Error(`Route "${name}" redirects more than ${MAX_REDIRECTS} times`);
  }

  private namedEntry(name: string, args: unknown): NavEntry {
    const resolved = this.resolve(name);
    const page = resolved.page;
    const duration = page.transitionDuration ?? this.defaultDuration;
    // A chunk that has arrived opens like any other route; one still to come draws a stand-in.
    const loaded = page.load ? loadedRouteOf(page.load) : undefined;
    const screen = page.load ? loaded?.page : page.page;
    const binding = page.load ? loaded?.binding : page.binding;
    let entry: NavEntry | undefined;
    let element: ReactElement;
    if (screen) element = createElement(screen);
    else if (page.load)
      element = createElement(RouteChunkView, {
        loader: page.load,
        onLoaded: (route: LoadedRoute) => (entry ? this.bindLoadedRoute(entry, route) : false),
        loading: this.config.chunkViews?.loading,
        failed: this.config.chunkViews?.failed,
      });
    else throw new Error(`Route "${page.name}" has neither a screen nor a chunk`);
    entry = new NavEntry(this, {
      kind: "page",
      name: resolved.name,
      askedName: name,
      // A redirect opens the other route without the requested route's arguments.
      arguments: resolved.redirected ? undefined : args,
      parameters: queryOf(resolved.name),
      routePage: page,
      element,
      transition: page.transition ?? this.defaultTransition,
      enterDuration: duration,
      exitDuration: duration,
    });
    if (screen) entry.chunkBound = true;
    if (screen && binding) this.bind(entry, () => binding.dependencies(entry));
    return entry;
  }

  private bind(entry: NavEntry, work: () => void): void {
    // The entry is not on the stack yet: rank its registrations as the coming top.
    this.byId.set(entry.id, entry);
    try {
      this.registry.runAsOwner(entry.id, work);
    } catch (error) {
      this.byId.delete(entry.id);
      this.registry.deleteOwnedBy(entry.id);
      throw error;
    }
  }

  private insert(entry: NavEntry, animate: boolean): void {
    if (this.disposed) throw new Error("This navigator has been disposed");
    this.byId.set(entry.id, entry);
    this.entries.push(entry);
    if (animate && entry.enterDuration > 0 && entry.transition !== "noTransition") {
      entry.phase = "entering";
      entry.timer = setTimeout(() => this.finishEntering(entry), entry.enterDuration);
    } else {
      entry.phase = "idle";
      entry.markEntered();
    }
  }

  private finishEntering(entry: NavEntry): void {
    entry.timer = undefined;
    if (entry.phase === "entering") runInAction(() => (entry.phase = "idle"));
    entry.markEntered();
    this.releaseDisplaced(entry);
  }

  private popEntry(entry: NavEntry, result: unknown, told: "pop" | "remove" = "pop"): void {
    const routes = this.routes;
    const at = routes.indexOf(entry);
    if (at < 0) return;
    const previous = routes[at - 1];
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    runInAction(() => (entry.phase = "exiting"));
    entry.settle(result);
    entry.markEntered();
    this.releaseDisplaced(entry);
    // A route closed beneath others uncovers nothing: its observers hear of a removal, not a pop.
    if (told === "pop") this.notify((o) => o.didPop?.(entry, previous));
    else this.notify((o) => o.didRemove?.(entry, previous));
    const wait = entry.transition === "noTransition" ? 0 : entry.exitDuration;
    entry.timer = setTimeout(() => this.finalize(entry), wait);
  }

  private detach(entry: NavEntry, coveredBy: NavEntry, result: unknown): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    runInAction(() => (entry.phase = "detached"));
    entry.settle(result);
    entry.markEntered();
    if (coveredBy.phase === "entering") coveredBy.displaced.push(entry);
    else entry.timer = setTimeout(() => this.finalize(entry), 0);
  }

  private releaseDisplaced(entry: NavEntry): void {
    for (const displaced of entry.displaced.splice(0)) {
      displaced.timer = setTimeout(() => this.finalize(displaced), 0);
    }
  }

  private finalize(entry: NavEntry): void {
    if (entry.finalized) return;
    entry.finalized = true;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    // Unmount first (synchronously, so no view of the entry renders again), then close.
    const remove = () =>
      runInAction(() => {
        const at = this.entries.indexOf(entry);
        if (at >= 0) this.entries.splice(at, 1);
      });
    flushSync(remove);
    this.registry.deleteOwnedBy(entry.id);
    this.byId.delete(entry.id);
    this.releaseDisplaced(entry);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        if (typeof reportError === "function") reportError(error);
        else console.error(error);
      }
    }
  }
}
