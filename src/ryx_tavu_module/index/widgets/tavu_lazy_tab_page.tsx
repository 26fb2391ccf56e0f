import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useEntryScope } from "../../../kit/entry_context";
import type { LoadedRoute, RouteLoader } from "../../../kit/route";
import { RouteChunkView } from "../../../kit/route_chunk_view";
import { loadedRouteOf } from "../../../kit/route_chunks";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuService } from "../../services/tavu_service";

const boundOutside = new WeakSet<RouteLoader>();

/**
 * A tab page that comes in a chunk of its own, fetched the first time its tab shows (the first
 * frame does not need it): the navigator's loading view meanwhile, its failed view with a retry.
 * The chunk's binding registers the page's controllers for the index route, so they live as long as
 * the index page, like the other tabs' controllers.
 */
export const TavuLazyTabPage = observer(function TavuLazyTabPage(props: {
  loader: RouteLoader;
  index: number;
  testId: string;
}): ReactNode {
  const scope = useEntryScope();
  const shown = TavuService.to.currentIndex === props.index;
  const [wanted, setWanted] = useState(() => shown || loadedRouteOf(props.loader) !== undefined);
  // Once asked for, the page stays: a tab page keeps its state while other tabs show.
  if (shown && !wanted) setWanted(true);

  if (!wanted) {
    return (
      <div
        data-testid={props.testId}
        data-loaded="false"
        style={{ width: "100%", height: "100%", background: TavuThemeVars.bg }}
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
    <div data-testid={props.testId} data-loaded="true" style={{ width: "100%", height: "100%" }}>
      <RouteChunkView
        loader={props.loader}
        onLoaded={onLoaded}
        loading={scope?.navigator.chunkViews?.loading}
        failed={scope?.navigator.chunkViews?.failed}
      />
    </div>
  );
});
