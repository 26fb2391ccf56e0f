/*
 * Fills the place of the watch list with a centred column when there is nothing to show: a
 * picture, a translated line and a row whose tap opens the controller's search. It keeps no state
 * and does not wait for the search to end.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import type { WatchListController } from "../../../home/controllers/watch_list_controller";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { WATCH_LIST_KEYS, WatchListAssets } from "./watch_list_assets";
import { AddRow } from "./watch_list_parts";

/** No favourite: a picture, a line and the way to add the first. */
// Observes its texts: a locale the host sends redraws it in place.
export const RYXHomeWatchEmptyView = observer(function RYXHomeWatchEmptyView(props: {
  /**
   * Used for the tap alone. The view never looks at the rows, so whoever draws it must decide that
   * the list is empty, and must replace it once a favourite has been added.
   */
  controller: WatchListController;
}): ReactNode {
  const { controller } = props;
  return (
    <div
      data-testid="watch-empty-view"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `${dp(64)} ${dp(16)}`,
        background: TavuThemeVars.white,
      }}
    >
      {TavuModuleImage.imageAsset(WatchListAssets.empty, { width: 104, height: 96 })}
      <div style={{ height: dp(12) }} />
      <RYXText
        data={tr(WATCH_LIST_KEYS.empty)}
        fontSize={11}
        color={TavuThemeVars.text999}
        textAlign="center"
      />
      <AddRow
        text={tr(WATCH_LIST_KEYS.addCoin)}
        onTap={() => void controller.pushSearch()}
        testId="watch-empty-add"
        style={{ padding: `${dp(16)} ${dp(16)}` }}
      />
    </div>
  );
});
