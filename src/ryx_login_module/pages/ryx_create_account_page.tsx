/*
 * Draws the registration form as two tabs, one for a phone number and one for an e-mail. Each tab
 * puts its own account field on top and shares the rows below it: password, referral code, consent
 * and the submit button. The page's controller owns one form object per tab; the fields write into
 * that object, and the submit button reads from it whether it may be tapped and calls it to create
 * the account. The shared rows know the form only through its interface, so they work for both.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { RYXLog } from "../../ryx_log/ryx_log";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAssets } from "../asset_loader/tavu_asset_loader";
import type { CreateAccountInterface } from "../controllers/create_account_interface";
import { RYXCreateAccountController } from "../controllers/ryx_create_account_controller";
import { LoginTexts } from "../login_texts";
import { CodeTextField } from "../widgets/code_text_field";
import { LoginType } from "../widgets/country_code_view";
import { LOGIN_HINT_STYLE } from "../widgets/login_field_styles";
import { LoginFormScaffold } from "../widgets/login_form_scaffold";
import { LoginSubmitButton } from "../widgets/login_submit_button";
import { LoginTabPager } from "../widgets/login_tab_pager";
import { PasswordTextField } from "../widgets/password_text_field";
import { PhoneTextField } from "../widgets/phone_text_field";
import { PrivacyCheckBox } from "../widgets/privacy_check_box";
import { RYXTavuTextField } from "../widgets/ryx_tavu_text_field";

/** The rows both forms share below the account field. */
function FormRest(props: {
  /**
   * Supplies the text controllers, the focus nodes and the submit action, so these rows hold no
   * state of their own.
   */
  form: CreateAccountInterface;
  /**
   * The start of every test id below: "register-phone" gives "register-phone-password",
   * "register-phone-referral", "register-phone-consent" and "register-phone-submit". It must
   * differ between the tabs or their ids would clash.
   */
  name: string;
  /**
   * Left to the caller because the phone tab also logs the value before storing it.
   */
  onConsent: (value: boolean) => void;
}) {
  const { form, name } = props;
  // `isEnabled` is passed as a function, not as a value, so the button can ask for the form's
  // current state itself. A plain boolean would stay as it was when these rows were last drawn,
  // and they are not observers themselves.
  return (
    <>
      {RYXGap.v(16)}
      <PasswordTextField
        controller={form.passwordController}
        focusNode={form.passwordFocusNode}
        autoComplete="new-password"
        testId={`${name}-password`}
      />
      {RYXGap.v(16)}
      <CodeTextField
        controller={form.referralController}
        focusNode={form.referralFocusNode}
        testId={`${name}-referral`}
      />
      {RYXGap.v(16)}
      <PrivacyCheckBox onChanged={props.onConsent} testId={`${name}-consent`} />
      {RYXGap.v(63)}
      <LoginSubmitButton
        label={tr(LoginTexts.register)}
        isEnabled={() => form.enabled}
        onTap={() => form.createAccount()}
        testId={`${name}-submit`}
      />
    </>
  );
}

/**
 * The only tab with a country code: the field shows the form's code and reports a new choice back
 * to it.
 */
function CreateAccountByNum(props: { form: CreateAccountInterface }): ReactNode {
  const { form } = props;
  return (
    <div data-testid="register-phone-form" style={{ display: "flex", flexDirection: "column" }}>
      {RYXGap.v(16)}
      <PhoneTextField
        hintText={tr(LoginTexts.phoneNumber)}
        areaCode={form.countryCode}
        loginType={LoginType.register}
        controller={form.accountController}
        focusNode={form.accountFocusNode}
        onChanged={(areaCode) => {
          RYXLog.e(areaCode);
          // The form holds the code, the field only shows it; without this line the choice would
          // never reach the form.
          form.countryCode = areaCode;
        }}
        testId="register-phone"
      />
      <FormRest
        form={form}
        name="register-phone"
        onConsent={(value) => {
          console.log(`isChecked ${value}`);
          // Passes on unticking as well as ticking, so consent can be withdrawn before submitting.
          form.setConsent(value);
        }}
      />
    </div>
  );
}

/**
 * The account box is marked "username" and the shared password box "new-password", which lets a
 * password manager save the two together as a new login. The side padding is set here around the
 * field, and the left padding of 16 inside it applies to the text.
 */
function CreateAccountByEmail(props: { form: CreateAccountInterface }): ReactNode {
  const { form } = props;
  return (
    <div data-testid="register-email-form" style={{ display: "flex", flexDirection: "column" }}>
      {RYXGap.v(16)}
      <div style={{ padding: `0 ${dp(16)}` }}>
        {RYXTavuTextField.tavu(form.accountController, form.accountFocusNode, {
          hintText: tr(LoginTexts.email),
          placeholderStyle: LOGIN_HINT_STYLE,
          padding: { left: 16 },
          autoComplete: "username",
          testId: "register-email",
        })}
      </div>
      <FormRest form={form} name="register-email" onConsent={(value) => form.setConsent(value)} />
    </div>
  );
}

// Observes the texts it reads itself: a locale the host sends redraws the open form.
const Body = observer(function Body(props: { controller: RYXCreateAccountController }): ReactNode {
  const { controller } = props;
  // The pages are passed as functions, so the pager decides when each is built. Their order, phone
  // first and e-mail second, has to match the order of the tabs. Each page gets a different form
  // object, which is why a change to one form's fields must go through that form and not through
  // the page's controller.
  return (
    <LoginFormScaffold
      testId="register"
      screen={controller}
      imageName={LoginAssets.imageRegister}
      title={tr(LoginTexts.welcomeToCrypto)}
      subTitle={tr(LoginTexts.createYourAccount)}
      tabs={(tabController) => (
        // Never shorter than the taller form: when the view is, the frame around it scrolls.
        <div style={{ flex: "1 0 auto", display: "flex", background: TavuThemeVars.white }}>
          <LoginTabPager
            tabController={tabController}
            testId="register-pager"
            pages={[
              () => <CreateAccountByNum form={controller.phoneNumController} />,
              () => <CreateAccountByEmail form={controller.emailController} />,
            ]}
          />
        </div>
      )}
    />
  );
});

/** Registration: phone or e-mail, password, referral code and consent, then the captcha and a code. */
export function RYXCreateAccountPage(): ReactNode {
  // The builder returns an element and does not call `Body` itself, so the observer wraps the
  // reading of the texts and can redraw on its own.
  return (
    <RYXPage
      controller={RYXCreateAccountController}
      builder={(controller) => <Body controller={controller} />}
    />
  );
}
