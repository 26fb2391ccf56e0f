import { throughChunkGates } from "./chunk_gate";
import { prefetchWhenIdle } from "./idle_prefetch";
import type { LoadedRoute, RouteLoader, RoutePage } from "./route";

type ChunkState =
  | { readonly status: "loading"; readonly promise: Promise<LoadedRoute> }
  | { readonly status: "loaded"; readonly route: LoadedRoute };

// Keyed by the loader: each route row owns one, and a chunk is fetched once however often it opens.
const chunks = new Map<RouteLoader, ChunkState>();

/** The route in `loader`'s chunk when it has arrived; undefined before. */
export function loadedRouteOf(loader: RouteLoader): LoadedRoute | undefined {
  const state = chunks.get(loader);
  return state?.status === "loaded" ? state.route : undefined;
}

/**
 * Fetches `loader`'s chunk, sharing a fetch under way. A failure is forgotten, so the next call
 * (a retry) fetches again instead of replaying the failure.
 */
export function loadRoute(loader: RouteLoader): Promise<LoadedRoute> {
  const state = chunks.get(loader);
  if (state?.status === "loaded") return Promise.resolve(state.route);
  if (state?.status === "loading") return state.promise;
  let fetched: ReturnType<RouteLoader>;
  try {
    fetched = loader();
  } catch (error) {
    fetched = Promise.reject(error);
  }
  const promise = throughChunkGates(fetched).then(
    (module) => {
      const route = module?.default;
      // A component is a function or, made by memo or observer, an object.
      if (!route?.page || (typeof route.page !== "function" && typeof route.page !== "object")) {
        chunks.delete(loader);
        throw new Error("The route's chunk has no screen");
      }
      chunks.set(loader, { status: "loaded", route });
      return route;
    },
    (error: unknown) => {
      chunks.delete(loader);
      throw error;
    },
  );
  chunks.set(loader, { status: "loading", promise });
  return promise;
}

/** Fetches the chunk of a lazily loaded route ahead of its push; never rejects. */
export function preloadRoute(page: RoutePage): Promise<void> {
  if (!page.load) return Promise.resolve();
  return loadRoute(page.load).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches, one idle period after another once the first frame is painted, the chunks of the routes
 * marked `prefetch` in their order, then `more`, so that opening them later does not wait. Returns a
 * canceller.
 */
export function prefetchRoutes(
  pages: readonly RoutePage[],
  more: readonly (() => Promise<unknown>)[] = [],
): () => void {
  const ahead = pages.filter((page) => page.prefetch && page.load);
  return prefetchWhenIdle([...ahead.map((page) => () => preloadRoute(page)), ...more]);
}

/** Tests only: forget every fetched chunk. */
export function resetRouteChunksForTests(): void {
  chunks.clear();
}
