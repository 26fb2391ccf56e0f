import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useEntryScope } from "../../../kit/entry_context";
import { registry } from "../../../kit/registry";
import type { LoadedRoute, RouteLoader } from "../../../kit/route";
import { RouteChunkView } from "../../../kit/route_chunk_view";
import { loadedRouteOf } from "../../../kit/route_chunks";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuService } from "../../services/tavu_service";

const bound = new WeakMap<RouteLoader, Set<string>>();

/**
 * A tab page that comes in a chunk of its own, fetched the first time its tab shows (the first
 * frame does not need it): the navigator's loading view meanwhile, its failed view with a retry.
 * A binding in the chunk registers for the index route, so what it registers lives as long as the
 * index page, like the other tabs' controllers.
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
    if (scope && !scope.entry.isPresent) return false;
    const owner = scope?.entry.id ?? "";
    const owners = bound.get(props.loader) ?? new Set<string>();
    bound.set(props.loader, owners);
    if (!owners.has(owner)) {
      owners.add(owner);
      const binding = route.binding;
      if (binding) {
        const settings = scope?.entry ?? { name: "", arguments: undefined, parameters: {} };
        if (scope) registry.runAsOwner(owner, () => binding.dependencies(settings));
        else binding.dependencies(settings);
      }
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
