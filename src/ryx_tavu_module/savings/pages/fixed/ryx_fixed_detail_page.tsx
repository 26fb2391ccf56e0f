/*
 * Draws the screen on which a user sets up a fixed-term subscription: a period, an amount and the
 * auto-renew switch, with a summary that follows them. RYXPage hands one RYXFixedDetailController
 * to the scaffold, and tavuObx picks between the form and the "no support" view from that
 * controller's state. The form keeps no state of its own: taps go to the controller, and the
 * observer redraws from what it then reads. The amount field receives the controller class instead
 * of the instance, so it has to find the same controller itself. Continue is handed over to the
 * controller's tapContinue.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { useKeyboardTakenHeight } from "../../../../ryx_tavu_basic/keyboard_taken_height";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import { SavingsAPRAndPeriodView } from "../../../widgets/savings/savings_apr_and_period_view";
import { SavingsAutoSwitchView } from "../../../widgets/savings/savings_auto_switch_view";
import { SavingsBalanceBuyView } from "../../../widgets/savings/savings_balance_buy_view";
import { SavingsDetailsListViewItem } from "../../../widgets/savings/savings_details_list_view_item";
import { SavingsSummaryView } from "../../../widgets/savings/savings_summary_view";
import { SavingsTextFieldMaxView } from "../../../widgets/savings/savings_text_field_max_view";
import { SAVINGS_TEXT } from "../../../widgets/savings/savings_texts";
import { TavuSavingsCardRowItem } from "../../../widgets/savings/tavu_savings_card_row_item";
import { RYXFixedDetailController } from "../../controllers/fixed/ryx_fixed_detail_controller";
import {
  SavingsCoinTitle,
  SavingsErrorText,
  SavingsNoSupportView,
  SavingsTitleBalance,
} from "../../widgets/savings_detail_parts";

/**
 * Everything below the app bar once tavuObx calls its content builder. It is an observer of its
 * own, so the MobX values it reads while rendering redraw this form without the page function
 * having to run again.
 */
const FixedDetailContent = observer(function FixedDetailContent(props: {
  controller: RYXFixedDetailController;
}): ReactNode {
  const c = props.controller;
  // The model may be absent, so the reads below fall back: the coin becomes an empty string and
  // the offers undefined. In the same way a missing offer counts as 0 days for the redemption
  // date, while an offer of 30 days asks getCurrDate for 30.
  const model = c.model;
  const coin = model?.currencyCode ?? "";
  const offer = c.rateAndDay;
  // The screen keeps its height when the keyboard comes: the keyboard covers its lower part.
  const keyboard = useKeyboardTakenHeight();
  // A keyboard height of 300 makes the minimum height calc(100% + 300px), and 0 leaves it at 100%.
  // The flexible spacer above the button takes up whatever height is spare, but at least 24, so
  // Continue sits low on tall screens and is pushed down by the content on short ones. Without the
  // added height the spacer would shrink and the button would move up as the keyboard opens.
  return (
    <div
      data-testid="savings-fixed-detail-content"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: keyboard > 0 ? `calc(100% + ${keyboard}px)` : "100%",
        boxSizing: "border-box",
        padding: `0 ${dp(16)}`,
      }}
    >
      <SavingsDetailsListViewItem title={tr(SAVINGS_TEXT.aprAndPeriod)} testId="savings-section-periods">
        <SavingsAPRAndPeriodView selected={offer} offers={model?.days} onTap={(o) => c.selectOffer(o)} />
      </SavingsDetailsListViewItem>
      <SavingsDetailsListViewItem title={tr(SAVINGS_TEXT.subscriptionAmount)}>
        <SavingsTextFieldMaxView controller={RYXFixedDetailController} />
      </SavingsDetailsListViewItem>
      <SavingsErrorText controller={c} />
      <SavingsBalanceBuyView amount={c.available ?? ""} coin={coin} flexible={false} />
      <SavingsAutoSwitchView
        title={tr(SAVINGS_TEXT.autoRenewTitle)}
        note={tr(SAVINGS_TEXT.renewNote)}
        dialogText={() => tr(SAVINGS_TEXT.renewDialog)}
        value={c.autoSwitch}
        onChanged={(value) => {
          // The controller holds the switch's value, which comes back through c.autoSwitch;
          // nothing is stored here.
          c.onToggle(value);
          // The event carries its name alone, so switching on and switching off send the same one.
          c.sendEvent("click_fixed_savings_auto_renew");
        }}
        onInfo={() => c.sendEvent("click_fixed_savings_auto_renew_info_icon")}
      />
      <SavingsDetailsListViewItem title={tr(SAVINGS_TEXT.summary)}>
        <SavingsSummaryView testId="savings-summary">
          <TavuSavingsCardRowItem
            label={tr(SAVINGS_TEXT.earlyRedemption)}
            value={tr(c.isEarlyRedemption ? SAVINGS_TEXT.available : SAVINGS_TEXT.unavailable)}
            testId="savings-row-early-redemption"
          />
          <TavuSavingsCardRowItem
            label={tr(SAVINGS_TEXT.estimatedEarnings)}
            value={`${RYXStringExtension.ryxFixedZero(c.earnings, 8)} ${coin}`}
            testId="savings-row-earnings"
          />
          <TavuSavingsCardRowItem
            label={tr(SAVINGS_TEXT.redemptionDate)}
            value={c.getCurrDate(offer?.day ?? 0)}
            testId="savings-row-redemption-date"
          />
        </SavingsSummaryView>
      </SavingsDetailsListViewItem>
      <div style={{ flex: 1, minHeight: dp(24) }} />
      {TavuButton.blue(c.isEnable ? () => c.tapContinue() : null, tr(SAVINGS_TEXT.continue), {
        testId: "savings-continue",
      })}
      <div style={{ height: dp(60), flexShrink: 0 }} />
    </div>
  );
});

/** "/savings/fixed/detail": a fixed product's periods, amount, auto-renew and summary. */
export function RYXFixedDetailPage(): ReactNode {
  // The title reads c.coin, not the model, and stands outside tavuObx, so it does not depend on
  // which body is shown. The scaffold is told not to resize for the keyboard because
  // FixedDetailContent deals with the keyboard height itself; changing one without the other would
  // upset the layout. The body needs minHeight 0 to be able to shrink inside the flex column and
  // scroll.
  return (
    <RYXPage
      controller={RYXFixedDetailController}
      builder={(c) => (
        <TavuScaffold
          testId="savings-fixed-detail-page"
          leading={<TavuBackButton />}
          titleView={<SavingsCoinTitle coin={c.coin ?? ""} />}
          actions={[<SavingsTitleBalance key="balance" />]}
          resizeToAvoidBottomInset={false}
          body={
            <div
              style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
            >
              {tavuObx(
                c,
                () => (
                  <FixedDetailContent controller={c} />
                ),
                { onError: () => <SavingsNoSupportView /> },
              )}
            </div>
          }
        />
      )}
    />
  );
}
