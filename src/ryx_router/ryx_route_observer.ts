import type { NavigatorObserver, Route } from "../kit/route";
import { RYXLog } from "../ryx_log/ryx_log";

/** A screen part told when routes are pushed above or popped off its route. */
export interface RYXRouteAware {
  /** The route above this part's route was popped: its route shows again. */
  didPopNext(): void;
  /** A route was pushed above this part's route. */
  didPushNext(): void;
}

/** Tells subscribed parts when the route above theirs is pushed or popped. */
export class RYXRouteObserver implements NavigatorObserver {
  private static current: RYXRouteObserver | undefined;

  /** The one observer, over all routes; the root view attaches it to the navigator. */
  static get shared(): RYXRouteObserver {
    RYXRouteObserver.current ??= new RYXRouteObserver();
    return RYXRouteObserver.current;
  }

  private readonly subscriptions = new Map<Route, Set<RYXRouteAware>>();

  subscribe(aware: RYXRouteAware, route: Route): void {
    let set = this.subscriptions.get(route);
    if (!set) {
      set = new Set();
      this.subscriptions.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RYXRouteAware): void {
    for (const [route, set] of [...this.subscriptions]) {
      if (set.delete(aware) && set.size === 0) this.subscriptions.delete(route);
    }
  }

  /** Who listens on `route`, in subscription order (tests and diagnostics). */
  subscribersOf(route: Route): RYXRouteAware[] {
    return [...(this.subscriptions.get(route) ?? [])];
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (!previousRoute) return;
    for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext();
  }

  // A route closed beneath others or replaced never comes back on top nor pops: its parts hear
  // nothing more there, so its set only held the route and its parts alive. Their subscriptions
  // on other routes stay.
  didRemove(route: Route): void {
    this.subscriptions.delete(route);
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this.subscriptions.delete(oldRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!previousRoute) return;
    for (const aware of this.subscribersOf(previousRoute)) {
      RYXLog.d("didPopNext");
      aware.didPopNext();
    }
    for (const aware of this.subscribersOf(route)) {
      console.debug(`unsubscribe: ${route.name}`);
      this.unsubscribe(aware);
    }
  }
}
