/*
 * Shows a single deposit or withdrawal from two parts of the controller's state: the total for the
 * header card and the detail for the rows, address and transaction id. tavuObx decides from the
 * controller when TransferContent is drawn, and the title stays outside it. From the content the
 * user can go on to the wallet, or tap the empty view, which calls back into the controller.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXView } from "../../../ryx_base/page/ryx_view";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { RYXTavuStatusEmptyView } from "../../../ryx_tavu_basic/ryx_tavu_status_views";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { WalletDepositWithdrawDetailController } from "../controllers/wallet_deposit_withdraw_detail_controller";
import { WalletCopyAddressView } from "../widgets/wallet_copy_address_view";
import { BOTTOM_BUTTON_MARGIN, DETAIL_BODY, DetailScaffold } from "../widgets/wallet_detail_frame";
import { WalletDetailHeaderCard } from "../widgets/wallet_detail_header_card";
import { WalletDetailKeys, WalletDetailTexts } from "../widgets/wallet_detail_keys";

const TransferContent = observer(function TransferContent(props: {
  controller: WalletDepositWithdrawDetailController;
}): ReactNode {
  const { controller } = props;
  const total = controller.totalModel;
  // The detail may be missing while the total is there. The card then shows the amount without
  // rows, and both copy blocks are left out.
  const detail = controller.detailModel;
  // A success that brought no transfer has nothing to show.
  if (!total) return <RYXTavuStatusEmptyView onTap={() => controller.onTapEmptyView()} />;
  // Network and confirmations are fixed dashes, whatever the transfer holds; only the date comes
  // from the detail.
  const rows = detail
    ? [
        { title: tr(WalletDetailKeys.network), value: "--" },
        { title: tr(WalletDetailKeys.confirmations), value: "--" },
        { title: tr(WalletDetailKeys.date), value: RYXStrTool.dateTimeFormatStyle2(detail.date) },
      ]
    : [];
  // The inner div takes the free height and scrolls by itself. Its minHeight of 0 lets it shrink
  // below its content, which keeps the button in view under a long address. The address and txid
  // blocks are left out only for undefined, so an empty string still draws its block.
  return (
    <div style={DETAIL_BODY} data-testid="wallet-transfer-detail">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <WalletDetailHeaderCard totalModel={total} rows={rows} />
        {detail?.address === undefined ? null : (
          <WalletCopyAddressView
            label={`${controller.type} ${tr(WalletDetailKeys.fromAddress)}`}
            value={detail.address}
            testId="wallet-transfer-address"
          />
        )}
        {detail?.txid === undefined ? (
          <div style={{ height: 0 }} />
        ) : (
          <WalletCopyAddressView
            label={WalletDetailTexts.txid}
            value={detail.txid}
            testId="wallet-transfer-txid"
          />
        )}
      </div>
      {TavuButton.blue(() => controller.goToWallet(), tr(WalletDetailKeys.goToWallet), {
        margin: BOTTOM_BUTTON_MARGIN,
        testId: "wallet-go-to-wallet",
      })}
    </div>
  );
});

/** One deposit or withdrawal: its amount and status, date, address and transaction id. */
export function WalletDepositWithdrawDetailPage(): ReactNode {
  // The title is the same for deposits and withdrawals; the controller's type appears only in the
  // address label.
  return (
    <RYXView controller={WalletDepositWithdrawDetailController}>
      {(controller) => (
        <DetailScaffold
          title={tr(WalletDetailKeys.depositDetails)}
          body={tavuObx(controller, () => <TransferContent controller={controller} />)}
        />
      )}
    </RYXView>
  );
}
