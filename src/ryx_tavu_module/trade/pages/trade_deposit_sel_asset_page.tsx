/*
 * Draws the coins that can be chosen for a deposit as a searchable list under a fixed heading.
 * RYXPage hands the builder its controller, tavuObx calls the inner builder according to that
 * controller's state, and the search page asks itemBuilder for each row. A tap returns the row's
 * whole model to the controller, so the page keeps no selection of its own.
 */
import type { ReactNode } from "react";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXGap } from "../../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import type { TradeCurrencyModel } from "../../models/trade/trade_currency_model";
import { TavuCommonSearchPage } from "../../widgets/common/tavu_common_search_page";
import { TradeDepositSelAssetController } from "../controllers/trade_deposit_sel_asset_controller";
import { TradeBigTitle } from "../widgets/trade_big_title";
import { TradeCurrencyItem } from "../widgets/trade_currency_item";

/** "/trade/deposit/sel/asset": the first deposit step. Its texts are fixed English ones. */
export function TradeDepositSelAssetPage(): ReactNode {
  // The boxes set minHeight 0 because a flex item otherwise refuses to become smaller than its
  // content: a long list would stretch the column instead of staying within the height left under
  // the heading. The position is ignored and the tap closes over the row, so a list narrowed by a
  // search still reports the coin that was tapped.
  return (
    <RYXPage
      controller={TradeDepositSelAssetController}
      builder={(controller) => (
        <TavuScaffold
          testId="trade-deposit-asset-page"
          leading={<TavuBackButton />}
          title="Deposit"
          resizeToAvoidBottomInset={false}
          body={
            <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
              <TradeBigTitle text="Select asset to deposit" />
              {RYXGap.v(24)}
              <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                {tavuObx(controller, () => (
                  <TavuCommonSearchPage
                    controller={TradeDepositSelAssetController}
                    itemBuilder={(_position, row: TradeCurrencyModel) => (
                      <TradeCurrencyItem
                        code={row.code}
                        title={row.code}
                        subtitle={row.fullName}
                        isHot={row.isHot}
                        onTap={() => controller.tapItem(row)}
                      />
                    )}
                  />
                ))}
              </div>
            </div>
          }
        />
      )}
    />
  );
}
