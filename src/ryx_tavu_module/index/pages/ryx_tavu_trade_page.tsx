import type { ReactNode } from "react";
import { RYX_FLOATING_WINDOW_COLOR, RYX_FLOATING_WINDOW_TOP, RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXScaffold } from "../../../ryx_base/views/ryx_scaffold";
import { RYXTavuTradeController } from "../controllers/ryx_tavu_trade_controller";

/**
 * The trade tab's page: it keeps its place in the tab stack (the wallet stays at position 3) and is
 * never shown, since the trade tab raises the trade sheet. Its title is a fixed text.
 */
export function RYXTavuTradePage(): ReactNode {
  return (
    <RYXPage
      controller={RYXTavuTradeController}
      floatingWindowColor={RYX_FLOATING_WINDOW_COLOR}
      floatingWindowTop={RYX_FLOATING_WINDOW_TOP}
      builder={() => <RYXScaffold testId="tavu-tab-page-trade" title="Savings" implyLeading />}
    />
  );
}
