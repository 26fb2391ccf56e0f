/*
 * Lets the user check a fixed subscription before it is placed. The page first makes sure that the
 * product screen's controller is registered, and only then renders the part that uses it. The rows
 * are derived from that shared controller, so they show the period, amount and auto-renew choice
 * made on the product's screen, and nothing is passed in through props. The same controller serves
 * as the frame's agreement and tells the button whether the box is ticked.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../../../kit/registry";
import { useController } from "../../../../kit/use_controller";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import { percentText } from "../../../models/savings/savings_subscription_rules";
import { SAVINGS_TEXT } from "../../../widgets/savings/savings_texts";
import { RYXFixedDetailController } from "../../controllers/fixed/ryx_fixed_detail_controller";
import { SavingsConfirmFrame } from "../../widgets/savings_confirm_frame";
import { SavingsCoinTitle, SavingsMissingProductPage } from "../../widgets/savings_detail_parts";

/**
 * Shared by the confirm frame and the missing-product page, so both outcomes are found under one
 * test id.
 */
const TEST_ID = "savings-fixed-confirm-page";

/** Verified users confirm once the box is ticked; the others are asked to verify first. */
const ConfirmButton = observer(function ConfirmButton(props: {
  controller: RYXFixedDetailController;
}): ReactNode {
  const c = props.controller;
  // Verification is looked at first. An unverified user gets a live button whatever the state of
  // the box, and it leads to goKyc. A verified user gets null, so no action, until isAgree is
  // true, and tapInvest after that.
  const onTap = c.isKyc ? (c.isAgree ? () => void c.tapInvest() : null) : () => void c.goKyc();
  return TavuButton.blue(onTap, tr(SAVINGS_TEXT.continue), { testId: "savings-confirm", margin: 0 });
});

/**
 * Kept apart from the page so that useController runs only after the registration check; a hook
 * may not follow an early return within one component.
 */
const FixedConfirm = observer(function FixedConfirm(): ReactNode {
  const c = useController(RYXFixedDetailController);
  const coin = c.model?.currencyCode ?? "";
  const offer = c.rateAndDay;
  // One number feeds two rows: an offer of 90 days gives "90" to the period text and 90 to
  // getCurrDate for the renewal date. Without an offer both get 0.
  const day = offer?.day ?? 0;
  return (
    <SavingsConfirmFrame
      testId={TEST_ID}
      title={<SavingsCoinTitle coin={coin} />}
      rows={[
        { id: "asset", label: tr(SAVINGS_TEXT.asset), value: coin },
        { id: "amount", label: tr(SAVINGS_TEXT.amount), value: RYXStringExtension.ryxFixedZero(c.amount, 8) },
        { id: "apr", label: tr(SAVINGS_TEXT.apr), value: percentText(offer?.rate) },
        {
          id: "period",
          label: tr(SAVINGS_TEXT.period),
          value: trParams(SAVINGS_TEXT.days, { day: String(day) }),
        },
        {
          id: "auto",
          label: tr(SAVINGS_TEXT.autoSubscribe),
          value: tr(c.autoSwitch ? SAVINGS_TEXT.enable : SAVINGS_TEXT.disable),
        },
        {
          id: "early-redemption",
          label: tr(SAVINGS_TEXT.earlyRedemption),
          value: tr(c.isEarlyRedemption ? SAVINGS_TEXT.available : SAVINGS_TEXT.unavailable),
        },
        {
          id: "earnings",
          label: tr(SAVINGS_TEXT.estimatedEarnings),
          value: `${RYXStringExtension.ryxFixed(c.earnings, 8)} ${coin}`,
        },
        { id: "renew-date", label: tr(SAVINGS_TEXT.autoRenewEnabled), value: c.getCurrDate(day) },
      ]}
      agreement={c}
      buttonGap={24}
      button={<ConfirmButton controller={c} />}
    />
  );
});

/** "/savings/confirm/detail": the fixed subscription to confirm, over its product's screen. */
export function SavingsFixedConfirmSubscriptionPage(): ReactNode {
  // Opened only from its product's screen, whose controller it shares; alone it has nothing to show.
  if (!registry.isRegistered(RYXFixedDetailController)) return <SavingsMissingProductPage testId={TEST_ID} />;
  return <FixedConfirm />;
}
