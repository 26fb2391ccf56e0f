/*
 * Draws the coin picker for one side of the convert form by handing TradeBasePage a controller
 * class and two titles. The page itself decides only the larger title, from the controller's
 * isFromSide.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../kit/use_controller";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TradeConvertSearchController } from "../controllers/trade_convert_search_controller";
import { TRADE_CONVERT_KEYS } from "../widgets/trade_convert_texts";
import { TradeBasePage } from "./trade_base_page";

export const CONVERT_SEARCH_KEYS = {
  selectFrom: "2e76b9ef106c1b60e9afb6f232e6f295",
  selectTo: "7f9c941c170055fc78c17372362ac619",
} as const;

/** "/tradeConvertSearch": the picker of one side of the convert form. */
export const TradeConvertSearchPage = observer(function TradeConvertSearchPage(): ReactNode {
  // The instance is needed here just for isFromSide; TradeBasePage receives the class, not this
  // instance, so both must name the same controller class.
  const controller = useController(TradeConvertSearchController);
  return (
    <TradeBasePage
      controller={TradeConvertSearchController}
      navTitle={tr(TRADE_CONVERT_KEYS.convert)}
      title={tr(controller.isFromSide ? CONVERT_SEARCH_KEYS.selectFrom : CONVERT_SEARCH_KEYS.selectTo)}
      testId="trade-convert-search-page"
    />
  );
});
