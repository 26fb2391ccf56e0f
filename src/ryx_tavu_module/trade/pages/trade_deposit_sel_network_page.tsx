/*
 * Lists the networks for a deposit below a warning and passes the tapped one to the controller.
 * The heading and the warning stand outside the scroll box, while the rows are read from
 * controller.networks when tavuObx calls its builder. NetworkRow only draws: it gets one network
 * and a callback, and tapNetwork handles the choice itself.
 */
import type { ReactNode } from "react";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../ryx_base/text/ryx_text";
import { dp } from "../../../ryx_base/theme/dp";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { TavuThemeVars } from "../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../home/widgets/tavu_module_image";
import { SEARCH_PANEL_STYLE } from "../../widgets/common/tavu_common_search_page";
import {
  type DepositNetwork,
  TradeDepositSelNetworkController,
} from "../controllers/trade_deposit_sel_network_controller";
import { TradeAssets } from "../widgets/trade_assets";
import { TradeBigTitle } from "../widgets/trade_big_title";

/**
 * Drawn above the panel, so it stays in sight however far the networks are scrolled. As a plain
 * constant it does not go through tr and reads the same in every locale.
 */
export const DEPOSIT_NETWORK_NOTE =
  "Please ensure the network matches where you are depositing from, or your assets may be lost.";

/** "/trade/deposit/sel/network": the second deposit step. */
export function TradeDepositSelNetworkPage(): ReactNode {
  // The column fills the body and the inner box does the scrolling. Without minHeight 0 that box
  // would grow with the number of rows, and overflowY would have nothing to scroll.
  return (
    <RYXPage
      controller={TradeDepositSelNetworkController}
      builder={(controller) => (
        <TavuScaffold
          testId="trade-deposit-network-page"
          leading={<TavuBackButton />}
          title="Deposit"
          body={
            <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
              <TradeBigTitle text="Choose a network" />
              <div style={{ padding: `0 ${dp(16)}` }}>
                <RYXText data={DEPOSIT_NETWORK_NOTE} fontSize={14} color={TavuThemeVars.text999} />
              </div>
              {RYXGap.v(24)}
              <div style={SEARCH_PANEL_STYLE}>
                {tavuObx(controller, () => (
                  <div data-testid="deposit-networks" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                    {controller.networks.map((network, i) => (
                      <NetworkRow
                        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are alike and never move
                        key={i}
                        network={network}
                        onTap={() => controller.tapNetwork(network)}
                      />
                    ))}
                  </div>
                ))}
              </div>
            </div>
          }
        />
      )}
    />
  );
}

/**
 * The ink well wraps the padding too, so a tap beside the text or on the arrow counts as well.
 */
function NetworkRow(props: { network: DepositNetwork; onTap: () => void }): ReactNode {
  // The text column takes the width the arrow leaves; minWidth 0 lets it get narrower than a long
  // name, which could otherwise push the arrow out of the row.
  return (
    <RYXInkWell testId="deposit-network-row" onTap={props.onTap}>
      <div
        style={{
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
          padding: `${dp(14)} ${dp(16)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <RYXText data={props.network.name} fontSize={16} fontWeight={600} color={TavuThemeVars.text222} />
          {RYXGap.v(2)}
          <RYXText data={props.network.standard} fontSize={12} color={TavuThemeVars.text999} />
        </div>
        {TavuModuleImage.svgAsset(TradeAssets.rightArrow, { width: 6, height: 11 })}
      </div>
    </RYXInkWell>
  );
}
