import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import type { LoadedRoute, RouteLoader } from "./route";
import { loadRoute } from "./route_chunks";

type ViewState =
  { readonly status: "loading" | "failed" } | { readonly status: "loaded"; route: LoadedRoute };

export interface RouteChunkViewProps {
  readonly loader: RouteLoader;
  /**
   * Runs the route's binding for the entry, before the screen is first drawn; false when the entry
   * has gone meanwhile and the screen must not be drawn.
   */
  readonly onLoaded: (route: LoadedRoute) => boolean;
  readonly loading?: ComponentType | undefined;
  readonly failed?: ComponentType<{ retry: () => void }> | undefined;
}

/**
 * Stands in for a route's screen until its chunk arrives: the navigator's loading view meanwhile,
 * its failed view with a retry when the chunk cannot be fetched; then the route's binding runs for
 * this entry and its screen is drawn.
 */
export function RouteChunkView(props: RouteChunkViewProps): ReactNode {
  // Drawn as loaded only after the binding has run, which the effect does.
  const [state, setState] = useState<ViewState>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for a fresh fetch
  useEffect(() => {
    let live = true;
    loadRoute(props.loader).then(
      (route) => {
        if (!live) return;
        if (props.onLoaded(route)) setState({ status: "loaded", route });
      },
      (error: unknown) => {
        if (!live) return;
        console.warn(`route chunk failed to load: ${error instanceof Error ? error.message : String(error)}`);
        setState({ status: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [props.loader, attempt]);

  if (state.status === "loaded") {
    return createElement(state.route.page);
  }
  if (state.status === "failed") {
    const retry = () => {
      setState({ status: "loading" });
      setAttempt((n) => n + 1);
    };
    return createElement(
      "div",
      { "data-route-chunk": "failed", style: { display: "contents" } },
      props.failed ? createElement(props.failed, { retry }) : null,
    );
  }
  return createElement(
    "div",
    { "data-route-chunk": "loading", style: { display: "contents" } },
    props.loading ? createElement(props.loading) : null,
  );
}
