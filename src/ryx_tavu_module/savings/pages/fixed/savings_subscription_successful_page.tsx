/*
 * Confirms that a subscription went through, naming the amount and the coin, and leads the user
 * on. The amount and the coin code come from SavingSuccessController, which also handles both
 * buttons, so this page does no routing of its own. System back is refused, which leaves the
 * wallet button and the other-products button as the ways on that the page offers.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../../kit/use_controller";
import { useRefuseSystemBack } from "../../../../kit/use_refuse_back";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { TavuButton } from "../../../../ryx_tavu_basic/tavu_button";
import { TavuTheme, TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import { SAVINGS_TEXT, SavingsAssets, SavingsImage } from "../../../widgets/savings/savings_texts";
import { SavingSuccessController } from "../../controllers/fixed/saving_success_controller";

/** "/savings/subscription/success": the subscription went through; two ways back to the index. */
export const SavingsSubscriptionSuccessfulPage = observer(
  function SavingsSubscriptionSuccessfulPage(): ReactNode {
    // The controller is the page's one source of data; the subscription's amount and coin are not
    // taken from props or from the product screen's controller.
    const c = useController(SavingSuccessController);
    // Only the two buttons leave this screen.
    useRefuseSystemBack();
    // Two equal flexible spacers, one above the picture and one below the sentence, centre the
    // message in the room left over by the buttons. Removing either would push the message against
    // the top or the buttons. The buttons' wrapper stretches itself because the column centres its
    // children, which would otherwise shrink it to its content. The last spacer must not shrink,
    // so the 60 below the buttons stays on short screens.
    return (
      <div
        data-testid="savings-success-page"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          height: "100%",
          boxSizing: "border-box",
          padding: `0 ${dp(16)}`,
          background: TavuThemeVars.bg,
        }}
      >
        <div style={{ flex: 1 }} />
        {SavingsImage.imageAsset(SavingsAssets.subscriptionSuccess, { width: 90, height: 76 })}
        <div style={{ height: dp(30) }} />
        <RYXText
          data={tr(SAVINGS_TEXT.subscriptionSuccessful)}
          fontSize={24}
          fontWeight={700}
          textAlign="center"
          color={TavuThemeVars.text222}
        />
        <div style={{ height: dp(16) }} />
        <RYXText
          data={trParams(SAVINGS_TEXT.subscribedSentence, {
            currencyQuantity: RYXStringExtension.ryxFixedZero(c.quantity, 8),
            currencyCode: c.currencyCode,
          })}
          fontSize={14}
          fontWeight={400}
          textAlign="center"
          color={TavuThemeVars.text222}
          testId="savings-success-text"
        />
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: "stretch" }}>
          {TavuButton.blue(() => c.tapToWallet(), tr(SAVINGS_TEXT.goToWallet), {
            testId: "savings-go-to-wallet",
            margin: 0,
          })}
          <div style={{ height: dp(12) }} />
          {TavuButton.white(() => c.tapToSavings(), tr(SAVINGS_TEXT.otherProducts), {
            testId: "savings-other-products",
            margin: 0,
            border: { color: TavuTheme.lightGrey },
          })}
        </div>
        <div style={{ height: dp(60), flexShrink: 0 }} />
      </div>
    );
  },
);
