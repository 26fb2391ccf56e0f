/*
 * Shows the watch list tab by mounting the view of every state at once and hiding all but the one
 * matching the controller's `listStatu`. The views share that one controller, so a change of state
 * made through it switches which view is visible.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../../kit/use_controller";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import {
  LIST_STATU_ORDER,
  ListStatuType,
  listStatuText,
  WatchListController,
} from "../../../home/controllers/watch_list_controller";
import { RYXHomeWatchCommendView } from "./ryx_home_watch_commend_view";
import { RYXHomeWatchEditView } from "./ryx_home_watch_edit_view";
import { RYXHomeWatchEmptyView } from "./ryx_home_watch_empty_view";
import { RYXHomeWatchNormalView } from "./ryx_home_watch_normal_view";

/**
 * Keyed by the full `ListStatuType`, so a new state without a view fails to compile.
 */
const VIEWS: Record<ListStatuType, (props: { controller: WatchListController }) => ReactNode> = {
  [ListStatuType.commend]: RYXHomeWatchCommendView,
  [ListStatuType.edit]: RYXHomeWatchEditView,
  [ListStatuType.empty]: RYXHomeWatchEmptyView,
  [ListStatuType.normal]: RYXHomeWatchNormalView,
};

/**
 * The home page's "Watchlist" tab: the four views of the watch list stacked, all of them built, the
 * one of the controller's state shown. It stays while another tab shows.
 */
export const WatchListPage = observer(function WatchListPage(): ReactNode {
  const controller = useController(WatchListController);
  // Read during the observer's render, so a change of state redraws the page.
  const shown = controller.listStatu;
  return (
    <div
      data-testid="watch-list-page"
      data-statu={listStatuText(shown)}
      style={{ background: TavuThemeVars.white, minHeight: "100%" }}
    >
      {LIST_STATU_ORDER.map((type) => {
        // The component comes from a module constant, so its identity is stable and React keeps
        // each view's local state while it is hidden.
        const View = VIEWS[type];
        return (
          <div key={type} hidden={type !== shown} data-testid={`watch-view-${type}`}>
            <View controller={controller} />
          </div>
        );
      })}
    </div>
  );
});
