/*
 * Renders one row of the coin search, in one of two forms that share the base code and differ in
 * the icon at the end. The history form deletes and the result form acts on the favourite, both by
 * handing the row's position to the controller. The row changes nothing itself, so its new look
 * comes from the props of the next render.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXLog } from "../../../ryx_log/ryx_log";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import type { RYXSearchController } from "../../home/controllers/ryx_search_controller";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";

/**
 * In design units: it goes through dp before use, so it is not a pixel count.
 */
export const SEARCH_RESULT_CELL_HEIGHT = 55;

export const SearchCellAssets = {
  delete: "assets/svg/icon_search_del.svg",
  star: "assets/svg/icon_home_star.svg",
  starSelect: "assets/svg/icon_home_star_select.svg",
} as const;

/** An icon with a tap of its own: the row around it does not see the tap. */
function IconTap(props: {
  /**
   * Runs before the wrapper stops the event, because the click bubbles from the inner button
   * outwards.
   */
  onTap: () => void;
  testId: string;
  /**
   * The icon has no text of its own, so this is the button's accessible name.
   */
  label: string;
  children: ReactNode;
}): ReactNode {
  // Full height and 16 of padding on both sides make the tap area larger than the icon: 15 + 32 =
  // 47 wide for delete, 12 + 32 = 44 for the star.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={(event) => event.stopPropagation()} style={{ flexShrink: 0, height: "100%" }}>
      <RYXInkWell
        onTap={props.onTap}
        testId={props.testId}
        ariaLabel={props.label}
        style={{
          height: "100%",
          padding: `0 ${dp(16)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.children}
      </RYXInkWell>
    </div>
  );
}

/**
 * One row of the coin search: the base code, and at its end the delete icon of a history row or the
 * favourite star of a result row.
 */
export const SearchResultCell = observer(function SearchResultCell(props: {
  controller: RYXSearchController;
  base: string;
  /**
   * The taps send this index and not the base code, so it must be the row's place in the list that
   * the controller's method works on.
   */
  position: number;
  /**
   * Read only for a result row. It is a plain value and no controller field is read while
   * rendering, so the parent must pass a new one for the star to change.
   */
  favorite: boolean;
  /**
   * Picks the icon, the tap's action and the test id together.
   */
  isHistory: boolean;
}): ReactNode {
  const { controller, position } = props;
  const { favorite } = props;
  return (
    <div
      data-testid={props.isHistory ? "search-history-cell" : "search-result-cell"}
      data-base={props.base}
      style={{
        height: dp(SEARCH_RESULT_CELL_HEIGHT),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        paddingLeft: dp(16),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <RYXText
          data={props.base}
          fontSize={14}
          fontWeight={600}
          color={TavuThemeVars.text222}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      {props.isHistory ? (
        <IconTap
          testId="search-history-delete"
          label="delete"
          onTap={() => {
            RYXLog.d("delete");
            controller.onDeleateSearchHistort(position);
          }}
        >
          {TavuModuleImage.svgAsset(SearchCellAssets.delete, { width: 15, height: 15 })}
        </IconTap>
      ) : (
        <IconTap
          testId="search-result-star"
          label="favourite"
          onTap={() => {
            RYXLog.d("addFavorite");
            // The same call is made whether the star is filled or not; the current state is not
            // passed along.
            controller.addFavorite(position);
          }}
        >
          <div data-favorite={favorite} style={{ display: "contents" }}>
            {TavuModuleImage.svgAsset(favorite ? SearchCellAssets.starSelect : SearchCellAssets.star, {
              width: 12,
              height: 12,
            })}
          </div>
        </IconTap>
      )}
    </div>
  );
});
