/*
 * Draws the screen on which a user sets up a flexible subscription: an amount and the
 * auto-subscribe switch, with the current holding below. RYXPage hands one
 * RYXFlexibleDetailsController to the title, the form and the Continue bar, which are separate
 * observers and so redraw independently. tavuObx chooses the form or the "no support" view for the
 * body, while the Continue bar lies outside it as the scaffold's bottom sheet. There is no period
 * to choose, so the controller's state comes down to the product, the amount and the switch.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { INSET_BOTTOM } from "../../../../kit/safe_area";
import { RYXPage } from "../../../../ryx_base/page/ryx_page";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuBackButton } from "../../../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../../../ryx_tavu_basic/tavu_scaffold";
import { tavuObx } from "../../../../ryx_tavu_basic/tavu_state_ext";
import { SavingsAutoSwitchView } from "../../../widgets/savings/savings_auto_switch_view";
import { SavingsBalanceBuyView } from "../../../widgets/savings/savings_balance_buy_view";
import { SavingsDetailsListViewItem } from "../../../widgets/savings/savings_details_list_view_item";
import { SavingsSummaryView } from "../../../widgets/savings/savings_summary_view";
import { SavingsTextFieldMaxView } from "../../../widgets/savings/savings_text_field_max_view";
import { SAVINGS_TEXT } from "../../../widgets/savings/savings_texts";
import { TavuSavingsCardRowItem } from "../../../widgets/savings/tavu_savings_card_row_item";
import { RYXFlexibleDetailsController } from "../../controllers/flexible/ryx_flexible_details_controller";
import {
  SavingsCoinTitle,
  SavingsErrorText,
  SavingsNoSupportView,
  SavingsTitleBalance,
} from "../../widgets/savings_detail_parts";

/** The coin's icon and code once the fund view has come; nothing before. */
const FlexibleTitle = observer(function FlexibleTitle(props: {
  controller: RYXFlexibleDetailsController;
}): ReactNode {
  // Reading the model inside this observer is what makes the title appear by itself when the model
  // arrives.
  const model = props.controller.model;
  return model ? <SavingsCoinTitle coin={model.currencyCode} /> : null;
});

/**
 * The bar at the foot of the screen. It does not scroll with the form, since the scaffold receives
 * it as its bottom sheet and not as part of the body.
 */
const ContinueBar = observer(function ContinueBar(props: {
  controller: RYXFlexibleDetailsController;
}): ReactNode {
  const c = props.controller;
  // While isEnable is false the button gets null in place of a handler, so tapContinue cannot be
  // reached from here. The spacer below adds 10 to the bottom safe-area inset, which keeps the
  // button clear of that area on devices that have one.
  return (
    <div style={{ padding: `${dp(10)} ${dp(16)} 0` }} data-testid="savings-continue-bar">
      {TavuButton.blue(c.isEnable ? () => c.tapContinue() : null, tr(SAVINGS_TEXT.continue), {
        testId: "savings-continue",
      })}
      <div style={{ height: `calc(${INSET_BOTTOM} + ${dp(10)})` }} />
    </div>
  );
});

/**
 * The scrolling form. The amount field is given the controller class and not this instance, so it
 * looks the controller up itself; the error text, balance and switch read from the instance passed
 * in.
 */
const FlexibleDetailContent = observer(function FlexibleDetailContent(props: {
  controller: RYXFlexibleDetailsController;
}): ReactNode {
  const c = props.controller;
  // Without a model the coin and the principal fall back to empty strings, so the summary row
  // shows no "undefined".
  const model = c.model;
  const coin = model?.currencyCode ?? "";
  return (
    <div
      data-testid="savings-flexible-detail-content"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: `0 ${dp(16)} ${dp(16)}`,
      }}
    >
      <SavingsDetailsListViewItem title={tr(SAVINGS_TEXT.subscriptionAmount)}>
        <SavingsTextFieldMaxView controller={RYXFlexibleDetailsController} />
      </SavingsDetailsListViewItem>
      <SavingsErrorText controller={c} />
      <SavingsBalanceBuyView amount={c.available ?? ""} coin={coin} flexible={true} />
      <SavingsAutoSwitchView
        title={tr(SAVINGS_TEXT.autoSubscribe)}
        note={tr(SAVINGS_TEXT.sweepNote)}
        dialogText={() => tr(SAVINGS_TEXT.sweepDialog)}
        value={c.autoSwitch}
        onChanged={(value) => {
          // The new value goes to the controller and returns as c.autoSwitch on the next render.
          // The event after it does not say which way the switch went.
          c.onToggle(value);
          c.sendEvent("click_flexible_savings_auto_subscribe");
        }}
        onInfo={() => c.sendEvent("click_flexible_savings_auto_subscribe_info_icon")}
      />
      <SavingsDetailsListViewItem title={tr(SAVINGS_TEXT.summary)}>
        <SavingsSummaryView testId="savings-summary">
          <TavuSavingsCardRowItem
            label={tr(SAVINGS_TEXT.currentSubscribed)}
            value={`${model?.principal ?? ""}${coin}`}
            testId="savings-row-current-subscribed"
          />
        </SavingsSummaryView>
      </SavingsDetailsListViewItem>
    </div>
  );
});

/** "/savings/flexible/details": a flexible product's amount, auto-subscribe and holding. */
export function RYXFlexibleDetailsPage(): ReactNode {
  // Unlike the fixed product's screen, this one lets the scaffold resize for the keyboard, and its
  // form adds no keyboard height of its own. The body scrolls inside a column child with minHeight
  // 0; without that, a long form would stretch the column instead of scrolling.
  return (
    <RYXPage
      controller={RYXFlexibleDetailsController}
      builder={(c) => (
        <TavuScaffold
          testId="savings-flexible-detail-page"
          leading={<TavuBackButton />}
          titleView={<FlexibleTitle controller={c} />}
          actions={[<SavingsTitleBalance key="balance" />]}
          resizeToAvoidBottomInset={true}
          body={
            <div
              style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
            >
              {tavuObx(
                c,
                () => (
                  <FlexibleDetailContent controller={c} />
                ),
                {
                  // Shown in place of the form alone; the app bar and the Continue bar are passed
                  // to the scaffold regardless of this state.
                  onError: () => <SavingsNoSupportView />,
                },
              )}
            </div>
          }
          bottomSheet={<ContinueBar controller={c} />}
        />
      )}
    />
  );
}
