/*
 * Shows the outcome of a plan purchase that is still pending or has failed. Both screens fill one
 * shared layout with their own icon, texts and buttons, and that layout also blocks system back.
 * Every button runs the same single pop, so the user lands on whatever screen is underneath.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useRefuseSystemBack } from "../../../../kit/use_refuse_back";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import { TRADE_RESULT_KEYS } from "../../../trade/pages/trade_buy_result_page";
import { TradeResultAssets } from "../../../trade/widgets/trade_assets";
import { SavingsCenteredScreen } from "./savings_centered_screen";

// A plan purchase's pending and failed screens, reached by module links only. Neither loads
// anything; system back stays, and each button closes just this screen.

function PurchasedPage(props: {
  testId: string;
  icon: string;
  heading: string;
  text: string;
  textColor: string;
  /**
   * Required, unlike in the centred screen below it: with system back refused, a screen without a
   * button would leave the user no way out.
   */
  buttons: ReactNode;
}): ReactNode {
  // Called in the shared layout, so both screens refuse system back without each having to
  // remember it.
  useRefuseSystemBack();
  // The gap of 16 goes after the buttons as part of the bottom area, so it is the same whether a
  // screen passes one button or two.
  return (
    <SavingsCenteredScreen
      testId={props.testId}
      buttons={
        <>
          {props.buttons}
          {RYXGap.v(16)}
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(12) }}>
        {TavuModuleImage.svgAsset(props.icon, { width: 60, height: 60 })}
        <RYXText
          data={props.heading}
          fontSize={24}
          fontWeight={700}
          textAlign="center"
          color={TavuThemeVars.text222}
        />
        <RYXText data={props.text} fontSize={14} textAlign="center" color={props.textColor} />
      </div>
    </SavingsCenteredScreen>
  );
}

/**
 * Takes no parameters, so anything a button might pass to its handler is dropped and never reaches
 * pop as an argument.
 */
const popOnce = () => RYXRouter.pop();

export const SavingsBuilderPurchasedPendingPage = observer(
  function SavingsBuilderPurchasedPendingPage(): ReactNode {
    // The explanation is in the lighter grey here, while the failed screen uses the same dark
    // colour as its heading.
    return (
      <PurchasedPage
        testId="purchased-pending"
        icon={TradeResultAssets.pending}
        heading={tr(TRADE_RESULT_KEYS.pending)}
        text={tr(TRADE_RESULT_KEYS.willNotify)}
        textColor={TavuThemeVars.text999}
        buttons={TavuButton.blue(popOnce, tr(TRADE_RESULT_KEYS.goToWallet), { testId: "purchased-wallet" })}
      />
    );
  },
);
// Set on the wrapper that observer returns, so React's developer tools show this name for it.
SavingsBuilderPurchasedPendingPage.displayName = "SavingsBuilderPurchasedPendingPage";

export const SavingsBuilderPurchasedFailedPage = observer(
  function SavingsBuilderPurchasedFailedPage(): ReactNode {
    // Two buttons go in as one fragment with a gap of 12 between them. They differ in label, style
    // and test id, not in what a tap does.
    return (
      <PurchasedPage
        testId="purchased-failed"
        icon={TradeResultAssets.failed}
        heading={tr(TRADE_RESULT_KEYS.purchaseFailed)}
        text={tr(TRADE_RESULT_KEYS.unsuccessful)}
        textColor={TavuThemeVars.text222}
        buttons={
          <>
            {TavuButton.blue(popOnce, tr(TRADE_RESULT_KEYS.tryAgain), { testId: "purchased-try-again" })}
            {RYXGap.v(12)}
            {TavuButton.transparent(popOnce, tr(TRADE_RESULT_KEYS.goToHome), { testId: "purchased-home" })}
          </>
        }
      />
    );
  },
);
SavingsBuilderPurchasedFailedPage.displayName = "SavingsBuilderPurchasedFailedPage";
