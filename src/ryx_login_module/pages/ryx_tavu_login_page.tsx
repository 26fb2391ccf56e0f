/*
 * Builds the sign-in form with a phone tab and an e-mail tab. The page controller owns one
 * sub-controller per tab, and each holds its own account and password fields, so nothing typed in
 * one tab shows in the other. LoginFormScaffold supplies the tab controller; SignInTabs reads its
 * index and shows one of two SignInTab forms, which differ only in the account field passed in.
 * Submitting goes to the sub-controller of the tab whose button was tapped.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { type RYXTabController, useTabIndex } from "../../ryx_tavu_basic/ryx_tab_controller";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAssets } from "../asset_loader/tavu_asset_loader";
import type { LoginControllerInterface } from "../controllers/login_controller_interface";
import { RYXTavuLoginController } from "../controllers/ryx_tavu_login_controller";
import { LoginTexts } from "../login_texts";
import { LoginType } from "../widgets/country_code_view";
import { LOGIN_HINT_STYLE, LOGIN_TEXT_STYLE } from "../widgets/login_field_styles";
import { LoginFormScaffold } from "../widgets/login_form_scaffold";
import { LoginSubmitButton } from "../widgets/login_submit_button";
import { PasswordTextField } from "../widgets/password_text_field";
import { PhoneTextField } from "../widgets/phone_text_field";
import { RYXTavuTextField } from "../widgets/ryx_tavu_text_field";

/** One tab: its account field, then the password and "Log in", whose test ids follow `testId`. */
function SignInTab(props: {
  /**
   * The shared interface is what lets one layout serve both tabs: it supplies the password field's
   * controller and focus node, canLogin for the button, and createAccount, which is what "Log in"
   * runs here despite its name.
   */
  tab: LoginControllerInterface;
  testId: string;
  /**
   * Hides the tab by style and attribute and does not unmount it, so its fields keep their state
   * while the other tab is in front.
   */
  shown: boolean;
  /**
   * Passed in ready-made, because the phone tab needs a country code beside its field and the
   * e-mail tab does not.
   */
  account: ReactNode;
}): ReactNode {
  const { tab, testId } = props;
  return (
    <div
      data-testid={`${testId}-tab`}
      hidden={!props.shown}
      style={{
        display: props.shown ? "flex" : "none",
        flexDirection: "column",
        // Never shorter than the form: when the view is, the frame around it scrolls.
        flex: "1 0 auto",
        background: TavuThemeVars.white,
      }}
    >
      {RYXGap.v(16)}
      {props.account}
      {RYXGap.v(16)}
      <PasswordTextField
        controller={tab.passwordController}
        focusNode={tab.passwordFocusNode}
        testId={`${testId}-password`}
      />
      {RYXGap.v(16)}
      <div style={{ flex: 1 }} />
      <LoginSubmitButton
        label={tr(LoginTexts.logIn)}
        isEnabled={() => tab.canLogin}
        onTap={() => tab.createAccount()}
        testId={`${testId}-submit`}
      />
      <div style={{ flexShrink: 0, height: `calc(env(safe-area-inset-bottom, 0px) + ${dp(30)})` }} />
    </div>
  );
}

/** The tabs cannot be swiped: only the bar switches them. */
function SignInTabs(props: {
  controller: RYXTavuLoginController;
  tabController: RYXTabController;
}): ReactNode {
  const phone = props.controller.phoneNumController;
  const email = props.controller.emailController;
  // A hook, so it has to run on each render before anything is returned; it is also what redraws
  // the tabs when the bar switches.
  const index = useTabIndex(props.tabController);
  // Both tabs are rendered whatever the index is. Index 0 shows the phone form and 1 the e-mail
  // form, an order that has to agree with the labels of the tab bar.
  return (
    <>
      <SignInTab
        tab={phone}
        testId="login-phone"
        shown={index === 0}
        account={
          <PhoneTextField
            hintText={tr(LoginTexts.phoneNumber)}
            areaCode={phone.countryCode}
            loginType={LoginType.login}
            controller={phone.accountController}
            focusNode={phone.accountFocusNode}
            onChanged={(areaCode) => {
              // Written back to the same property that feeds areaCode above, so the field shows
              // the code the controller will work with.
              phone.countryCode = areaCode;
            }}
            testId="login-phone"
          />
        }
      />
      <SignInTab
        tab={email}
        testId="login-email"
        shown={index === 1}
        account={
          <div style={{ padding: `0 ${dp(16)}` }}>
            {RYXTavuTextField.tavu(email.accountController, email.accountFocusNode, {
              hintText: tr(LoginTexts.email),
              inputType: "email",
              placeholderStyle: LOGIN_HINT_STYLE,
              textStyle: LOGIN_TEXT_STYLE,
              padding: { left: 16 },
              autoComplete: "username",
              testId: "login-email",
            })}
          </div>
        }
      />
    </>
  );
}

// Observes the texts it reads itself: a locale the host sends redraws the open form.
const Body = observer(function Body(props: { controller: RYXTavuLoginController }): ReactNode {
  const { controller } = props;
  return (
    <LoginFormScaffold
      testId="login"
      screen={controller}
      imageName={LoginAssets.imageLoginIndex}
      title={tr(LoginTexts.welcomeBack)}
      subTitle={tr(LoginTexts.logInToContinue)}
      tabs={(tabController) => <SignInTabs controller={controller} tabController={tabController} />}
    />
  );
});

/** Sign-in, step one: phone or e-mail, the password, the captcha, then the code step. */
export function RYXTavuLoginPage(): ReactNode {
  // The builder returns a Body element instead of calling Body, because an observer tracks its
  // reads only when React renders it as a component.
  return (
    <RYXPage controller={RYXTavuLoginController} builder={(controller) => <Body controller={controller} />} />
  );
}
