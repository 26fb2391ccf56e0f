/*
 * Lets the user check a flexible subscription before it is placed. It works on the controller
 * registered by the product's screen, so the amount and the auto-subscribe choice arrive without
 * props or route arguments. When that controller is not registered, the missing-product page is
 * shown instead. The frame gets the controller as its agreement, and the button waits for the same
 * controller's isAgree.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../../../kit/registry";
import { useController } from "../../../../kit/use_controller";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { percentText } from "../../../models/savings/savings_subscription_rules";
import { SAVINGS_TEXT } from "../../../widgets/savings/savings_texts";
import { RYXFlexibleDetailsController } from "../../controllers/flexible/ryx_flexible_details_controller";
import { SavingsConfirmFrame } from "../../widgets/savings_confirm_frame";
import { SavingsCoinTitle, SavingsMissingProductPage } from "../../widgets/savings_detail_parts";

/**
 * Used for both the confirm frame and the missing-product page.
 */
const TEST_ID = "savings-flexible-confirm-page";

const ConfirmButton = observer(function ConfirmButton(props: {
  controller: RYXFlexibleDetailsController;
}): ReactNode {
  const c = props.controller;
  // The tick in the agreement box is the one condition checked here: null until isAgree is true,
  // then tapInvest. The void drops the call's result, so nothing here waits for it.
  return TavuButton.blue(c.isAgree ? () => void c.tapInvest() : null, tr(SAVINGS_TEXT.continue), {
    testId: "savings-confirm",
    margin: 0,
  });
});

const FlexibleConfirm = observer(function FlexibleConfirm(): ReactNode {
  const c = useController(RYXFlexibleDetailsController);
  // The title is left out until there is a model, and the rows fall back to empty text for the
  // coin and the holding. The period row is a fixed word, as this product has no number of days.
  const model = c.model;
  const coin = model?.currencyCode ?? "";
  return (
    <SavingsConfirmFrame
      testId={TEST_ID}
      title={model ? <SavingsCoinTitle coin={coin} /> : null}
      rows={[
        { id: "asset", label: tr(SAVINGS_TEXT.asset), value: coin },
        { id: "amount", label: tr(SAVINGS_TEXT.amount), value: c.amount },
        { id: "apr", label: tr(SAVINGS_TEXT.apr), value: percentText(model?.rate) },
        { id: "period", label: tr(SAVINGS_TEXT.period), value: tr(SAVINGS_TEXT.flexible) },
        {
          id: "auto",
          label: tr(SAVINGS_TEXT.autoSubscribe),
          value: tr(c.autoSwitch ? SAVINGS_TEXT.enable : SAVINGS_TEXT.disable),
        },
        {
          id: "current-subscribed",
          label: tr(SAVINGS_TEXT.currentSubscribed),
          value: `${model?.holdAmount ?? ""}${coin}`,
        },
      ]}
      agreement={c}
      buttonGap={28}
      button={<ConfirmButton controller={c} />}
    />
  );
});

/** "/savingsFlexibleConfirmSubscription": the flexible subscription to confirm, over its product's screen. */
export function SavingsFlexibleConfirmSubscriptionPage(): ReactNode {
  // This check has to come before FlexibleConfirm is rendered, because that component calls
  // useController straight away.
  if (!registry.isRegistered(RYXFlexibleDetailsController))
    return <SavingsMissingProductPage testId={TEST_ID} />;
  return <FlexibleConfirm />;
}
