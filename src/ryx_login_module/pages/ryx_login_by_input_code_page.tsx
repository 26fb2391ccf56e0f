/*
 * Draws the screen where the sign-in code is typed. RYXPage receives the controller class and
 * passes an instance to the builder, which hands that same instance to the hint, the code field,
 * the verify-via link and the help line. State therefore flows down from the controller, and taps
 * go back up as calls on it; the components here keep nothing of their own.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { RYXLoginByInputCodeController } from "../controllers/ryx_login_by_input_code_controller";
import { LoginTexts } from "../login_texts";
import { LoginCodeField, NeedHelpLine, TapToCloseKeyboard } from "../widgets/login_code_widgets";

/**
 * MobX redraws an observer only for observables read while it renders. The flag is read and its
 * value thrown away: that read alone subscribes the hint, so dropping it as a useless statement
 * could leave an old text on the screen.
 */
const Hint = observer(function Hint(props: { controller: RYXLoginByInputCodeController }): ReactNode {
  const { controller } = props;
  // Redrawn when a verify-via request went through.
  void controller.switchFlag;
  return (
    <RYXText
      data={controller.hintText}
      fontSize={12}
      fontWeight={600}
      color={TavuThemeVars.text222}
      testId="login-code-hint"
    />
  );
});

/**
 * Not an observer itself: the link is looked up anew when the parent renders it.
 */
function VerifyVia(props: { controller: RYXLoginByInputCodeController }): ReactNode {
  const { controller } = props;
  const link = controller.verifyViaLink;
  // With null only the link goes; the gaps around it stay, so the help line then sits 24 + 8 = 32
  // below the code field.
  if (link === null) return null;
  // Label and action are picked as one pair so they cannot disagree. Only "mobile" takes the first
  // branch; any other non-null link counts as e-mail, so a third kind would need a case here.
  const [label, run] =
    link === "mobile"
      ? [tr(LoginTexts.verifyViaMobile), () => void controller.verifyViaMobile()]
      : [tr(LoginTexts.verifyViaEmail), () => void controller.verifyViaEmail()];
  return (
    <RYXInkWell onTap={run} testId="login-code-verify-via" style={{ alignSelf: "flex-start" }}>
      <RYXText data={label} fontSize={14} color={TavuThemeVars.ryxBlue} />
    </RYXInkWell>
  );
}

function body(controller: RYXLoginByInputCodeController): ReactNode {
  return (
    <TavuScaffold
      testId="login-code-page"
      leading={<TavuBackButton />}
      backgroundColor={TavuThemeVars.white}
      appBarStyle={{ background: TavuThemeVars.white }}
      body={
        <TapToCloseKeyboard onTap={() => controller.closeKeyboard()}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              padding: `0 ${dp(16)}`,
            }}
          >
            {RYXGap.v(30)}
            <RYXText
              data={tr(LoginTexts.verifyItsYou)}
              fontSize={24}
              fontWeight={700}
              color={TavuThemeVars.text222}
            />
            {RYXGap.v(24)}
            <Hint controller={controller} />
            {RYXGap.v(24)}
            <LoginCodeField
              controller={controller.codeController}
              focusNode={controller.codeFocusNode}
              onPaste={() => void controller.pasteText()}
            />
            {RYXGap.v(24)}
            <VerifyVia controller={controller} />
            {RYXGap.v(8)}
            <NeedHelpLine onTap={() => controller.contactUs()} />
          </div>
        </TapToCloseKeyboard>
      }
    />
  );
}

/** Sign-in, step two: the code by text message, e-mail or authenticator app. */
export function RYXLoginByInputCodePage(): ReactNode {
  return <RYXPage controller={RYXLoginByInputCodeController} builder={body} />;
}
