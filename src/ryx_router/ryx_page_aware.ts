import { useRef } from "react";
import { type RYXRouteAware, RYXRouteObserver } from "./ryx_route_observer";
import { RYXRouter } from "./ryx_router";

// Apart from the observer, which the root view attaches: only the screens that listen load this.

/**
 * Makes the calling part a route-aware subscriber of the route on top right now. Call it on every
 * draw (it subscribes again each time, which keeps one entry); the hooks always run the latest
 * callbacks given.
 */
export function useRYXPageAware(hooks: Partial<RYXRouteAware>): RYXRouteAware {
  const latest = useRef(hooks);
  latest.current = hooks;
  const aware = useRef<RYXRouteAware | null>(null);
  aware.current ??= {
    didPopNext: () => latest.current.didPopNext?.(),
    didPushNext: () => latest.current.didPushNext?.(),
  };
  listenPageAware(aware.current);
  return aware.current;
}

/** Subscribes `aware` to the route currently on top, when there is one. */
export function listenPageAware(aware: RYXRouteAware): void {
  const top = RYXRouter.navigator?.top;
  if (top) RYXRouteObserver.shared.subscribe(aware, top);
}
