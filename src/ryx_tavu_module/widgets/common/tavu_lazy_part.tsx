import { type ReactNode, useState } from "react";
import { useEntryScope } from "../../../kit/entry_context";
import type { LoadedRoute, RouteLoader } from "../../../kit/route";
import { RouteChunkView } from "../../../kit/route_chunk_view";
import { loadedRouteOf } from "../../../kit/route_chunks";

const boundOutside = new WeakSet<RouteLoader>();

/**
 * A part of a page that comes in a chunk of its own, fetched the first time it shows (the first
 * frame does not need it): the navigator's loading view meanwhile, its failed view with a retry.
 * The chunk's binding registers the part's controllers for the route the part is drawn in, so they
 * live as long as that route. Once shown, the part stays, and keeps its state while hidden.
 */
export function TavuLazyPart(props: {
  loader: RouteLoader;
  shown: boolean;
  testId: string;
  /** Behind the part before its chunk is asked for. */
  background: string;
  /** The wrapper's height once the part is there; the full height by default. */
  height?: string;
}): ReactNode {
  const scope = useEntryScope();
  const { shown } = props;
  const [wanted, setWanted] = useState(() => shown || loadedRouteOf(props.loader) !== undefined);
  if (shown && !wanted) setWanted(true);

  if (!wanted) {
    return (
      <div
        data-testid={props.testId}
        data-loaded="false"
        style={{ width: "100%", height: "100%", background: props.background }}
      />
    );
  }
  const onLoaded = (route: LoadedRoute): boolean => {
    if (scope) return scope.navigator.bindPartChunk(scope.entry, props.loader, route);
    // Drawn outside a navigator: the registrations live as long as the registry.
    if (!boundOutside.has(props.loader)) {
      boundOutside.add(props.loader);
      route.binding?.dependencies({ name: "", arguments: undefined, parameters: {} });
    }
    return true;
  };
  return (
    <div
      data-testid={props.testId}
      data-loaded="true"
      style={{ width: "100%", height: props.height ?? "100%" }}
    >
      <RouteChunkView
        loader={props.loader}
        onLoaded={onLoaded}
        loading={scope?.navigator.chunkViews?.loading}
        failed={scope?.navigator.chunkViews?.failed}
      />
    </div>
  );
}
