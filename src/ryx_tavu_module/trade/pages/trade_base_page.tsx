/*
 * Draws a searchable coin list from a controller that supplies the rows, the focus node and the
 * search actions. TradeBasePage hands the controller's type key to RYXPage and receives the
 * instance back in its callbacks, which fill the scaffold and, unless a custom builder replaces
 * it, the picker layout. Typing goes to the controller through the search view, and a tap on a row
 * goes back to it as the whole row model. One focus node is shared by the first-frame focus
 * request, the keyboard-closing wrapper and the search view, so all three must keep taking it from
 * the same controller.
 */
import type { ReactNode } from "react";
import type { TypeKey } from "../../../kit/registry";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { dp } from "../../../ryx_base/theme/dp";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { CloseKeyboardView } from "../../../ryx_tavu_basic/close_keyboard_view";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { TAVU_SEARCH_HINT_KEY } from "../../../ryx_tavu_basic/tavu_search_dialog";
import { TavuSearchView } from "../../../ryx_tavu_basic/tavu_search_view";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import type { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import {
  SEARCH_PANEL_STYLE,
  TavuSearchHeadings,
  TavuSearchRows,
} from "../../widgets/common/tavu_common_search_page";
import type { TradeBaseController } from "../controllers/trade_base_controller";
import { TradeBigTitle } from "../widgets/trade_big_title";
import { TradeCurrencyItem } from "../widgets/trade_currency_item";

export const POPULAR_KEY = "2cc1943d4c0b46bfcf503a75c44f988b";
const ROW_HEIGHT = 56;

export type TradePickerController = TradeBaseController<TradeCurrencyModel>;

/**
 * The type parameter lets a page with its own controller subclass receive that subclass in builder
 * without a cast.
 */
export interface TradeBasePageProps<C extends TradePickerController> {
  controller: TypeKey<C>;
  /** The app bar's title. */
  navTitle: string;
  /** The big title above the search field. */
  title: string;
  /** "Search" unless given. */
  searchPlaceholder?: string;
  /** The page's content in place of the picker layout. */
  builder?: (controller: C) => ReactNode;
  testId?: string;
}

/**
 * The coin picker page: a big title, the search field and the coin rows, the hot ones on top with
 * one divider after them. The search field takes the focus after the first frame.
 */
export function TradeBasePage<C extends TradePickerController>(props: TradeBasePageProps<C>): ReactNode {
  // A custom builder replaces just the content inside CloseKeyboardView: the app bar, the back
  // button and the first-frame focus request stay, so its controller still needs a working
  // focusNode. The builder runs inside tavuObx, as the standard layout does.
  return (
    <RYXPage
      controller={props.controller}
      firstEndFrame={(controller) => controller.focusNode.requestFocus()}
      builder={(controller) => (
        <TavuScaffold
          testId={props.testId ?? "trade-picker-page"}
          leading={<TavuBackButton onTap={() => void controller.pop()} />}
          title={props.navTitle}
          body={
            <CloseKeyboardView focusNode={controller.focusNode}>
              {tavuObx(controller, () =>
                props.builder ? (
                  props.builder(controller)
                ) : (
                  <TradePickerContent
                    controller={controller}
                    title={props.title}
                    searchPlaceholder={props.searchPlaceholder ?? tr(TAVU_SEARCH_HINT_KEY)}
                  />
                ),
              )}
            </CloseKeyboardView>
          }
        />
      )}
    />
  );
}

export function TradePickerContent(props: {
  controller: TradePickerController;
  title: string;
  searchPlaceholder: string;
}): ReactNode {
  const { controller } = props;
  // The zero minimum height lets this column become smaller than its content when it is itself a
  // flex item.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TradeBigTitle text={props.title} />
      <TavuSearchView
        hintText={props.searchPlaceholder}
        margin={{ left: 16, right: 16 }}
        delay={100}
        focusNode={controller.focusNode}
        onChanged={(text) => controller.triggerSearch(text)}
        onCancel={(text, focus) => controller.cancel(text, focus)}
        onDone={(text, focus) => {
          // Done empties the field and gives up the focus right here, whereas cancel leaves both
          // the text and the focus handle to the controller.
          text.clear();
          focus.unfocus();
        }}
        testId="trade-picker-search"
      />
      <div style={{ height: dp(16), flexShrink: 0 }} />
      <div style={SEARCH_PANEL_STYLE}>
        <TavuSearchHeadings leftTitle={tr(POPULAR_KEY)} />
        <TradePickerRows controller={controller} />
      </div>
    </div>
  );
}

/** The shown rows with the coin row; a divider between the last hot row and the next. */
function TradePickerRows(props: { controller: TradePickerController }): ReactNode {
  const { controller } = props;
  // The row's code fills both the code and the title of the item, with the full name beneath. The
  // position is ignored because the tap passes the row itself, so a reordered or filtered list
  // still reports the right coin.
  return (
    <TavuSearchRows
      controller={controller}
      rowHeight={ROW_HEIGHT}
      testId="trade-picker-rows"
      dividerTestId="trade-picker-divider"
      dividerBetweenRows
      itemBuilder={(_position, row) => (
        <TradeCurrencyItem
          code={row.code}
          title={row.code}
          subtitle={row.fullName}
          isHot={row.isHot}
          onTap={() => controller.tapItem(row)}
        />
      )}
    />
  );
}
