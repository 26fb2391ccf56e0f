/*
 * Draws the registration step where the user types the code sent to the new account. The page
 * creates its controller through `RYXPage` and hands it to an observed body, which takes the
 * account and its type from it for the title and the hint. Pasting, sending the code again and
 * asking for help go straight back to the controller, and the code field works on the controller's
 * own text controller, so the body keeps no state but the focus node.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { RYXFocusNode } from "../../ryx_base/text/ryx_text_editing_controller";
import { dp } from "../../ryx_base/theme/dp";
import { tr, trParams } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../ryx_tavu_basic/tavu_back_button";
import { TavuButton } from "../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../ryx_tavu_basic/tavu_fit_text";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { RYXStringExtension } from "../../ryx_tools/ryx_string_extension";
import { RYXCreateAccountByInputCodeController } from "../controllers/ryx_create_account_by_input_code_controller";
import { LoginTexts } from "../login_texts";
import { LoginCodeField, NeedHelpLine } from "../widgets/login_code_widgets";

/**
 * Given to each row by itself, not to the column around them, so a row may still run the full
 * width. Rows that need more styles spread it into an object of their own.
 */
const SIDES = { padding: `0 ${dp(16)}` } as const;

/** Where the code went, the account masked. */
export function registerCodeHint(type: string, account: string): string {
  // Only the exact text "mobile" counts as a phone; any other type is masked and worded as an
  // e-mail. The title in the body makes the same test, so a new account type has to be added in
  // both places.
  return type === "mobile"
    ? trParams(LoginTexts.enterPhoneNumCode, { phoneNum: RYXStringExtension.ryxSecPhone(account) })
    : trParams(LoginTexts.enterEmailCode, { email: RYXStringExtension.ryxSecEmail(account) });
}

// Observes the texts it reads itself: a locale the host sends redraws the open form.
const Body = observer(function Body(props: { controller: RYXCreateAccountByInputCodeController }): ReactNode {
  // The hook below needs this to be drawn as a component, <Body />, and not called as a plain
  // function.
  const { controller } = props;
  // Made with the page; the field does not take the focus by itself.
  const focus = useRef<RYXFocusNode | null>(null);
  // Runs on each drawing but creates a node only the first time, so a redraw hands the field the
  // same node and its focus is not lost.
  focus.current ??= new RYXFocusNode();
  const mobile = controller.type === "mobile";
  // The line heights are ratios without a unit, so they follow the font size: 32 / 24 gives 32 at
  // size 24, and 24 when the title shrinks to 18. The hint's 24 / 14 gives 24 at its size 14. The
  // empty flexible box beside the resend button keeps that button at the start of its row, and the
  // one at the end of the column takes the spare height so the content stays at the top.
  return (
    <TavuScaffold
      testId="register-code-page"
      leading={<TavuBackButton />}
      backgroundColor={TavuThemeVars.white}
      appBarStyle={{ background: TavuThemeVars.white }}
      body={
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}
        >
          {RYXGap.v(7)}
          {/* The fitted line takes its height from here: 32 at full size, less as it shrinks. */}
          <div style={{ ...SIDES, lineHeight: 32 / 24 }}>
            <TavuFitText
              text={tr(mobile ? LoginTexts.verifyPhone : LoginTexts.verifyEmail)}
              fontSize={24}
              fontWeight={700}
              color={TavuThemeVars.text222}
              textAlign="start"
              testId="register-code-title"
            />
          </div>
          {RYXGap.v(8)}
          <div style={SIDES}>
            <RYXText
              data={registerCodeHint(controller.type, controller.account)}
              fontSize={14}
              height={24 / 14}
              color={TavuThemeVars.text222}
              testId="register-code-hint"
            />
          </div>
          {RYXGap.v(32)}
          <div style={SIDES}>
            <LoginCodeField
              controller={controller.codeController}
              focusNode={focus.current}
              onPaste={() => void controller.pasteText()}
              testId="register-code"
            />
          </div>
          {RYXGap.v(16)}
          <div style={{ ...SIDES, display: "flex", flexDirection: "row" }}>
            {TavuButton.transparent(() => controller.sendVCode(), tr(LoginTexts.resendCode), {
              margin: 0,
              testId: "register-code-resend",
            })}
            <div style={{ flex: 1 }} />
          </div>
          {RYXGap.v(8)}
          <div style={SIDES}>
            <NeedHelpLine onTap={() => controller.contactUs()} testId="register-code-support" />
          </div>
          <div style={{ flex: 1 }} />
        </div>
      }
    />
  );
});

/** Registration, last step: the code that went to the new account's phone or e-mail. */
export function RYXCreateAccountByInputCodePage(): ReactNode {
  // The controller's class is passed, not an instance; the builder gets the instance that
  // `RYXPage` supplies.
  return (
    <RYXPage
      controller={RYXCreateAccountByInputCodeController}
      builder={(controller) => <Body controller={controller} />}
    />
  );
}
