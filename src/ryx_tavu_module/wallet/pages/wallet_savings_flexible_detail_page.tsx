/*
 * Shows one flexible holding: its worth, today's subscription, earned income and rate, with a
 * subscription switch and a Redeem button. The content is drawn under tavuObx, so it follows the
 * controller's state, while the scaffold with the coin's code stays outside. The worth and the
 * switch are observers of their own, so a new total or a flipped switch redraws that part and not
 * the whole content. Changes go back through the controller's onToggle and onRedeem.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../../ryx_base/page/ryx_page";
import { tr } from "../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../ryx_tavu_basic/tavu_button";
import { tavuObx } from "../../../ryx_tavu_basic/tavu_state_ext";
import { SavingsAutoSwitchView } from "../../widgets/savings/savings_auto_switch_view";
import { TavuSavingsCardRowItem } from "../../widgets/savings/tavu_savings_card_row_item";
import { flexibleApyText } from "../controllers/wallet_detail_tools";
import { WalletSavingsFlexibleDetailController } from "../controllers/wallet_savings_flexible_detail_controller";
import {
  askRedeem,
  BOTTOM_BUTTON_MARGIN,
  CoinScaffold,
  DETAIL_BODY,
  DETAIL_SCROLL,
  HoldingCard,
  HoldingWorth,
} from "../widgets/wallet_detail_frame";
import { WalletDetailKeys } from "../widgets/wallet_detail_keys";

/**
 * The symbol and the total value are read only here, which keeps their updates from redrawing the
 * rows around them.
 */
const FlexibleWorth = observer(function FlexibleWorth(props: {
  controller: WalletSavingsFlexibleDetailController;
}): ReactNode {
  const { controller } = props;
  // Without a holding the amount is "0.00"; a holding that lacks totalAmount shows a blank
  // instead.
  const holding = controller.holding;
  return (
    <HoldingWorth
      label={tr(WalletDetailKeys.totalAmount)}
      amount={holding ? (holding.totalAmount ?? "") : "0.00"}
      worth={`≈ ${controller.symbol} ${controller.totalValue}`}
    />
  );
});

/**
 * autoSubscribe is read only in this observer. The switch shows the controller's value and keeps
 * none here, so a tap moves it only once onToggle has changed that value.
 */
const FlexibleSwitch = observer(function FlexibleSwitch(props: {
  controller: WalletSavingsFlexibleDetailController;
}): ReactNode {
  const { controller } = props;
  return (
    <SavingsAutoSwitchView
      title={tr(WalletDetailKeys.autoSubscribe)}
      note={tr(WalletDetailKeys.sweepNote)}
      dialogText={() => WalletDetailKeys.sweepInfo.map((key) => tr(key)).join("\n")}
      value={controller.autoSubscribe}
      onChanged={(value) => void controller.onToggle(value)}
    />
  );
});

const FlexibleContent = observer(function FlexibleContent(props: {
  controller: WalletSavingsFlexibleDetailController;
}): ReactNode {
  const { controller } = props;
  // The rows follow the same rule as the worth: "0", "0.00" and "0%" stand for no holding, and a
  // blank for a holding without that amount or interest.
  const holding = controller.holding;
  // The user's answer is awaited and passed on as it is, so onRedeem runs after a refusal too and
  // must handle it.
  const redeem = async () => {
    await controller.onRedeem(await askRedeem(WalletDetailKeys.redeemFlexiblePlan));
  };
  // Redeem can be tapped only when the holding's flag is exactly true. A missing flag counts as
  // not allowed, because null is then passed as the handler and the button is disabled.
  return (
    <div style={DETAIL_BODY} data-testid="wallet-flexible-detail">
      <div style={DETAIL_SCROLL}>
        <HoldingCard>
          <FlexibleWorth controller={controller} />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.todaySubscription)}
            value={holding ? (holding.todayInvestmentAmount ?? "") : "0"}
            testId="wallet-flexible-today"
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.earnedIncome)}
            value={holding ? (holding.interest ?? "") : "0.00"}
            testId="wallet-flexible-income"
          />
          <TavuSavingsCardRowItem
            label={tr(WalletDetailKeys.apy)}
            value={holding ? flexibleApyText(holding.rate) : "0%"}
            testId="wallet-flexible-apy"
          />
        </HoldingCard>
        <FlexibleSwitch controller={controller} />
      </div>
      {TavuButton.blue(
        holding?.isAllowedRedemption === true ? () => void redeem() : null,
        tr(WalletDetailKeys.redeem),
        {
          margin: BOTTOM_BUTTON_MARGIN,
          testId: "wallet-redeem",
        },
      )}
    </div>
  );
});

/** One flexible holding with its product's terms: the daily subscription switch and redemption. */
export function WalletSavingsFlexibleDetailPage(): ReactNode {
  // The outer div keeps the body's layout the same whatever tavuObx draws inside it.
  return (
    <RYXPage
      controller={WalletSavingsFlexibleDetailController}
      builder={(controller) => (
        <CoinScaffold
          code={controller.holding?.currencyCode ?? ""}
          body={
            <div style={DETAIL_BODY}>
              {tavuObx(controller, () => (
                <FlexibleContent controller={controller} />
              ))}
            </div>
          }
        />
      )}
    />
  );
}
