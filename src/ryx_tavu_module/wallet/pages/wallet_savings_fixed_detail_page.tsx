import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { RYXStrTool } from "../../../ryx_base/tools/ryx_str_tool";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { TavuTheme } from "../../../ryx_tavu_basic/tavu_theme";
import { SavingsAutoSwitchView } from "../../widgets/savings/savings_auto_switch_view";
import { TavuSavingsCardRowItem } from "../../widgets/savings/tavu_savings_card_row_item";
import { fixedApyText } from "../controllers/wallet_detail_tools";
import { WalletSavingsFixedDetailController } from "../controllers/wallet_savings_fixed_detail_controller";
import {
  askRedeem,
  BOTTOM_BUTTON_MARGIN,
  CoinScaffold,
  DETAIL_BODY,
  DETAIL_SCROLL,
  HoldingCard,
  HoldingWorth,
} from "../widgets/wallet_detail_frame";
import { WalletDetailKeys, WalletDetailTexts } from "../widgets/wallet_detail_keys";

/**
 * Only undefined becomes dashes. Any other text, even an empty one, goes to the formatter.
 */
function dateOrDashes(text: string | undefined): string {
  return text === undefined ? "--" : RYXStrTool.dateTimeFormatStyle3(text);
}

const FixedDetailBody = observer(function FixedDetailBody(props: {
  controller: WalletSavingsFixedDetailController;
}): ReactNode {
  const { controller } = props;
  // A missing holding and a holding with a missing field can look different: without a holding the
  // amount is "0.00", while a holding that has no amount shows a blank. The period is "30 days"
  // for a day of 30 and "-- days" when either is missing.
  const holding = controller.holding;
  // The order matters: the question is asked and awaited first, and its answer, whatever it is, is
  // handed to onRedeem, which has to tell a yes from a no.
  const redeem = async () => {
    // canRedeem is read again at the tap, since it may have changed after the button was drawn.
    if (!controller.canRedeem) return;
    await controller.onRedeem(await askRedeem(WalletDetailKeys.redeemFixedPlan));
  };
  // The cards scroll in the inner div while Redeem stays below them. A null onTap is what disables
  // the button and brings in its disabled colours. The dialog's text is passed as a function, so
  // its lines are translated when it is called and not on each render.
  return (
    <div style={DETAIL_BODY} data-testid="wallet-fixed-detail">
      <div style={DETAIL_SCROLL}>
        <HoldingCard>
          <HoldingWorth
            label={tr(WalletDetailKeys.totalValue)}
            amount={holding ? (holding.amount ?? "") : "0.00"}
            worth={`≈ ${controller.symbol} ${controller.totalValue}`}
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.period)}
            value={`${holding?.day ?? "--"}${WalletDetailTexts.days}`}
            testId="wallet-fixed-period"
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.apy)}
            value={holding ? fixedApyText(holding.rate) : "--"}
            testId="wallet-fixed-apy"
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.stakeDate)}
            value={holding ? dateOrDashes(holding.startAt) : "--"}
            testId="wallet-fixed-stake-date"
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.endDate)}
            value={holding ? dateOrDashes(holding.endAt) : "--"}
            testId="wallet-fixed-end-date"
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.accuredDays)}
            value={controller.accruedDays}
            testId="wallet-fixed-accrued"
          />
        </HoldingCard>
        <SavingsAutoSwitchView
          title={tr(WalletDetailKeys.autoSubscribe)}
          note={tr(WalletDetailKeys.renewNote)}
          dialogText={() => WalletDetailKeys.renewInfo.map((key) => tr(key)).join("\n")}
          value={controller.autoRenew}
          onChanged={(value) => void controller.onToggle(value)}
        />
      </div>
      <TavuButton
        label={tr(WalletDetailKeys.redeem)}
        onTap={controller.canRedeem ? () => void redeem() : null}
        height={48}
        color={TavuTheme.ryxBlue}
        textColor={TavuTheme.textWhite}
        disabledColor={TavuTheme.lightGrey}
        disabledTextColor={TavuTheme.text999}
        margin={BOTTOM_BUTTON_MARGIN}
        testId="wallet-redeem"
      />
    </div>
  );
});

/** One fixed-term holding: its worth, term and dates, the renewal switch and early redemption. */
export function WalletSavingsFixedDetailPage(): ReactNode {
  // The holding may be absent, in which case the scaffold gets an empty code and the title is
  // blank.
  return (
    <RYXPage
      controller={WalletSavingsFixedDetailController}
      builder={(controller) => (
        <CoinScaffold
          code={controller.holding?.currencyCode ?? ""}
          body={<FixedDetailBody controller={controller} />}
        />
      )}
    />
  );
}
