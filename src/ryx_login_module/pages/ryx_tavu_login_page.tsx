import { type ReactNode, useEffect, useRef } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { watchKeyboardVisibility } from "../../ryx_tavu_basic/ryx_keyboard_detect";
import { RYXTabController, useTabIndex } from "../../ryx_tavu_basic/ryx_tab_controller";
import { RYXTavuTabBar } from "../../ryx_tavu_basic/ryx_tavu_tab_bar";
import { TavuBackButton } from "../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAssets } from "../asset_loader/tavu_asset_loader";
import type { LoginControllerInterface } from "../controllers/login_controller_interface";
import { RYXTavuLoginController } from "../controllers/ryx_tavu_login_controller";
import { LoginTexts } from "../login_texts";
import { LoginType } from "../widgets/country_code_view";
import { LOGIN_HINT_STYLE, LOGIN_TEXT_STYLE } from "../widgets/login_field_styles";
import { LoginFoldHeader } from "../widgets/login_fold_header";
import { LoginSubmitButton } from "../widgets/login_submit_button";
import { PasswordTextField } from "../widgets/password_text_field";
import { PhoneTextField } from "../widgets/phone_text_field";
import { RYXTavuTextField } from "../widgets/ryx_tavu_text_field";

function TabPage(props: { shown: boolean; children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      hidden={!props.shown}
      style={{
        display: props.shown ? "flex" : "none",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        background: TavuThemeVars.white,
      }}
    >
      {props.children}
    </div>
  );
}

function bottomGap(): ReactNode {
  return <div style={{ flexShrink: 0, height: `calc(env(safe-area-inset-bottom, 0px) + ${dp(30)})` }} />;
}

function PhoneTab(props: { tab: LoginControllerInterface }): ReactNode {
  const { tab } = props;
  return (
    <>
      {RYXGap.v(16)}
      <PhoneTextField
        hintText={tr(LoginTexts.phoneNumber)}
        areaCode={tab.countryCode}
        loginType={LoginType.login}
        controller={tab.accountController}
        focusNode={tab.accountFocusNode}
        onChanged={(areaCode) => {
          tab.countryCode = areaCode;
        }}
        testId="login-phone"
      />
      {RYXGap.v(16)}
      <PasswordTextField
        controller={tab.passwordController}
        focusNode={tab.passwordFocusNode}
        maxLength={16}
        testId="login-phone-password"
      />
      {RYXGap.v(16)}
      <div style={{ flex: 1 }} />
      <LoginSubmitButton
        label={tr(LoginTexts.logIn)}
        isEnabled={() => tab.canLogin}
        onTap={() => tab.createAccount()}
        testId="login-phone-submit"
      />
      {bottomGap()}
    </>
  );
}

function EmailTab(props: { tab: LoginControllerInterface }): ReactNode {
  const { tab } = props;
  return (
    <>
      {RYXGap.v(16)}
      <div style={{ padding: `0 ${dp(16)}` }}>
        {RYXTavuTextField.tavu(tab.accountController, tab.accountFocusNode, {
          hintText: tr(LoginTexts.email),
          inputType: "email",
          placeholderStyle: LOGIN_HINT_STYLE,
          textStyle: LOGIN_TEXT_STYLE,
          padding: { left: 16 },
          autoComplete: "username",
          testId: "login-email",
        })}
      </div>
      {RYXGap.v(16)}
      <PasswordTextField
        controller={tab.passwordController}
        focusNode={tab.passwordFocusNode}
        maxLength={16}
        testId="login-email-password"
      />
      {RYXGap.v(16)}
      <div style={{ flex: 1 }} />
      <LoginSubmitButton
        label={tr(LoginTexts.logIn)}
        isEnabled={() => tab.canLogin}
        onTap={() => tab.createAccount()}
        testId="login-email-submit"
      />
      {bottomGap()}
    </>
  );
}

function Body(props: { controller: RYXTavuLoginController }): ReactNode {
  const { controller } = props;
  const tabs = useRef<RYXTabController | null>(null);
  tabs.current ??= new RYXTabController(2);
  const tabController = tabs.current;
  const index = useTabIndex(tabController);

  useEffect(() => watchKeyboardVisibility((visible) => controller.setKeyboardVisible(visible)), [controller]);

  return (
    <TavuScaffold
      testId="login-page"
      leading={<TavuBackButton />}
      backgroundColor={TavuThemeVars.white}
      appBarStyle={{ background: TavuThemeVars.white }}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <LoginFoldHeader
            screen={controller}
            imageName={LoginAssets.imageLoginIndex}
            title={tr(LoginTexts.welcomeBack)}
            subTitle={tr(LoginTexts.logInToContinue)}
            testId="login-header"
          />
          {RYXTavuTabBar.text(tabController, tr(LoginTexts.phone), tr(LoginTexts.email))}
          {/* The tabs cannot be swiped: only the bar switches them. */}
          <TabPage shown={index === 0} testId="login-phone-tab">
            <PhoneTab tab={controller.phoneNumController} />
          </TabPage>
          <TabPage shown={index === 1} testId="login-email-tab">
            <EmailTab tab={controller.emailController} />
          </TabPage>
        </div>
      }
    />
  );
}

/** Sign-in, step one: phone or e-mail, the password, the captcha, then the code step. */
export function RYXTavuLoginPage(): ReactNode {
  return (
    <RYXPage controller={RYXTavuLoginController} builder={(controller) => <Body controller={controller} />} />
  );
}
