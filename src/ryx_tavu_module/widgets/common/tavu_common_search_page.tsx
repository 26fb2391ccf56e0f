import type { ReactNode } from "react";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TAVU_SEARCH_HINT_KEY } from "../../../ryx_tavu_basic/tavu_search_dialog";
import { TavuSearchView } from "../../../ryx_tavu_basic/tavu_search_view";
import type { TavuCommonSearchController } from "../../trade/controllers/tavu_common_search_controller";
import { TavuListHeadings, TavuListPanel } from "./tavu_list_panel";
import { TavuSearchRows } from "./tavu_search_rows";

export interface TavuCommonSearchPageProps<T> {
  controller: TavuCommonSearchController<T>;
  leftTitle?: string | null;
  rightTitle?: string | null;
  itemBuilder: (position: number, item: T) => ReactNode;
  /** A row's height in design units before it is measured. */
  rowHeight?: number;
  testId?: string;
}

/**
 * The body of the pickers that search a list their controller keeps: the search field (its text goes
 * to the controller 100 ms after typing stops), and a white panel with a heading line (kept, empty,
 * without headings) above the rows, one divider after the controller's leading rows.
 */
export function TavuCommonSearchPage<T>(props: TavuCommonSearchPageProps<T>): ReactNode {
  const { controller } = props;
  return (
    <div
      data-testid={props.testId ?? "tavu-common-search"}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <TavuSearchView
        hintText={tr(TAVU_SEARCH_HINT_KEY)}
        margin={{ left: 16, right: 16 }}
        delay={100}
        focusNode={controller.focusNode}
        onChanged={(text) => controller.triggerSearch(text)}
        onCancel={(text, focus) => controller.tapCancel(text, focus)}
        onDone={(text, focus) => controller.onDone(text, focus)}
        testId="tavu-common-search-field"
      />
      <div style={{ height: dp(16), flexShrink: 0 }} />
      <TavuListPanel>
        <TavuListHeadings
          left={props.leftTitle}
          right={props.rightTitle}
          testId="tavu-common-search-headings"
        />
        <TavuSearchRows
          source={controller}
          rowHeight={props.rowHeight ?? 56}
          itemBuilder={props.itemBuilder}
          testId="tavu-common-search-rows"
          dividerTestId="tavu-common-search-divider"
        />
      </TavuListPanel>
    </div>
  );
}
