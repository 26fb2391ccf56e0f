import type { ReactNode } from "react";
import { RYX_FLOATING_WINDOW_COLOR, RYX_FLOATING_WINDOW_TOP, RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXTavuTradeController } from "../controllers/ryx_tavu_trade_controller";

/** The trade tab's page: it keeps its place in the tab stack (the wallet stays at position 3), never shown. */
export function RYXTavuTradePage(): ReactNode {
  return (
    <RYXPage
      controller={RYXTavuTradeController}
      floatingWindowColor={RYX_FLOATING_WINDOW_COLOR}
      floatingWindowTop={RYX_FLOATING_WINDOW_TOP}
      builder={() => <div data-testid="tavu-tab-page-trade" />}
    />
  );
}
