/*
 * Shows one journal entry as a header card, or an empty view when the controller has no journal.
 * The page obtains the controller through RYXView and hands it down. TradeBody turns the journal
 * into the card's total, and TradeCard adds the controller's rows. The title is drawn outside the
 * body, so it appears even when the body is empty.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXView } from "../../../ryx_base/page/ryx_view";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXTavuStatusEmptyView } from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { WalletBuySellDetailController } from "../controllers/wallet_buy_sell_detail_controller";
import { DETAIL_BODY, DetailScaffold } from "../widgets/wallet_detail_frame";
import { type TotalModel, WalletDetailHeaderCard } from "../widgets/wallet_detail_header_card";
import { WalletDetailKeys } from "../widgets/wallet_detail_keys";

const TradeCard = observer(function TradeCard(props: {
  controller: WalletBuySellDetailController;
  totalModel: TotalModel;
}): ReactNode {
  // Copying the rows during this observer's own render reads each of them here, so if the array is
  // a MobX one, rows that arrive later redraw this card. The card itself gets a plain array.
  return <WalletDetailHeaderCard rows={props.controller.rows.slice()} totalModel={props.totalModel} />;
});

const TradeBody = observer(function TradeBody(props: {
  controller: WalletBuySellDetailController;
}): ReactNode {
  const { controller } = props;
  const journal = controller.journal;
  if (!journal) return <RYXTavuStatusEmptyView />;
  const totalModel: TotalModel = {
    title: tr(WalletDetailKeys.totalAmount),
    amount: journal.quantity,
    currencyCode: journal.currencyCode,
    status: -1,
  };
  const card = <TradeCard controller={controller} totalModel={totalModel} />;
  // A fiat trade puts the card under tavuObx and so ties it to the controller's state. The other
  // kinds draw the card at once.
  return (
    <div style={{ ...DETAIL_BODY, overflowY: "auto" }} data-testid="wallet-trade-detail">
      {controller.isFiatTrading ? tavuObx(controller, () => card) : card}
    </div>
  );
});

/** One conversion, transfer or trade: its amount and the rows of the entry or of its trade. */
export function WalletBuySellDetailPage(): ReactNode {
  return (
    <RYXView controller={WalletBuySellDetailController}>
      {(controller) => (
        <DetailScaffold
          title={`${controller.journal?.typeText ?? ""} ${tr(WalletDetailKeys.details)}`.trim()}
          body={<TradeBody controller={controller} />}
        />
      )}
    </RYXView>
  );
}
