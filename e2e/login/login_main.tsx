import "../../src/ryx_base/theme/ryx_root.css";
import { type ReactNode, useState } from "react";
import { listenForBrowserHost } from "../../src/kit/carriers/browser_connect";
import { PortCarrier } from "../../src/kit/carriers/carrier";
import { HostBridge } from "../../src/kit/carriers/host_bridge";
import { RYXFocusNode, RYXTextEditingController } from "../../src/ryx_base/text/ryx_text_editing_controller";
import { RYXToastInit } from "../../src/ryx_base/toast/ryx_toast_init";
import { RYXTranslation, RYXTranslationService } from "../../src/ryx_base/translation/ryx_translation";
import { RYXLoginApi } from "../../src/ryx_login_module/api/ryx_login_api";
import { type CaptchaCaller, runCaptcha } from "../../src/ryx_login_module/services/tavu_captcha";
import { CodeTextField } from "../../src/ryx_login_module/widgets/code_text_field";
import { LoginType } from "../../src/ryx_login_module/widgets/country_code_view";
import { LoginCodeField } from "../../src/ryx_login_module/widgets/login_code_widgets";
import { PasswordTextField } from "../../src/ryx_login_module/widgets/password_text_field";
import { PhoneTextField } from "../../src/ryx_login_module/widgets/phone_text_field";
import { PrivacyCheckBox } from "../../src/ryx_login_module/widgets/privacy_check_box";
import { RYXTavuTextField } from "../../src/ryx_login_module/widgets/ryx_tavu_text_field";
import { VerifyCodeView } from "../../src/ryx_login_module/widgets/verify_code_view";
import { EN_US } from "../../src/ryx_message_center/ryx_locale";
import { RYXMessageCenter } from "../../src/ryx_message_center/ryx_message_center";
import { RYXNavigatorView } from "../../src/ryx_router/ryx_navigator_view";
import { RYXRouter } from "../../src/ryx_router/ryx_router";
import { Storage } from "../../src/ryx_storage/ryx_storage";
import { renderWhenTextsIn, sendToSandbox } from "../harness_page";

// Framed by the host simulator in the module's place, on the same browser carrier: every host call
// (the captcha, the web view) goes to the simulator. Each captcha caller runs the captcha as its
// screen will, and sends what a passed captcha guards, with a seeded account of the sandbox.

/** What each caller sends once its captcha has passed. */
const GUARDED: Record<CaptchaCaller, (gtValues: string) => Promise<string>> = {
  phoneSignIn: async (gt) => {
    const reply = await new RYXLoginApi().loginSign1("13800000001", "Passw0rd1", "86", gt);
    return `signIn ${reply.code} ${reply.data?.verifyMethods.join(",") ?? "-"}`;
  },
  emailSignIn: async (gt) => {
    const reply = await new RYXLoginApi().loginSign1("noor@example.com", "Passw0rd1", "", gt);
    return `signIn ${reply.code} ${reply.data?.verifyMethods.join(",") ?? "-"}`;
  },
  codeRequest: async (gt) => {
    const reply = await new RYXLoginApi().sendVCode("ada@example.com", gt, "signIn", "email", "");
    return `sendVCode ${reply.code}`;
  },
  registration: async (gt) => {
    const loginId = `new-${Date.now()}-${Math.round(Math.random() * 1e6)}@example.com`;
    const reply = await new RYXLoginApi().sendVCode(loginId, gt, "signUp", "email");
    return `sendVCode ${reply.code}`;
  },
};

const CALLERS: readonly CaptchaCaller[] = ["phoneSignIn", "emailSignIn", "codeRequest", "registration"];

function CaptchaCallers(): ReactNode {
  const [outcomes, setOutcomes] = useState<string[]>([]);
  const note = (text: string) => setOutcomes((list) => [...list, text]);
  return (
    <section>
      <h2 style={{ fontSize: 14 }}>Captcha</h2>
      {CALLERS.map((caller) => (
        <button
          key={caller}
          type="button"
          data-testid={`captcha-${caller}`}
          onClick={() =>
            runCaptcha(caller, {
              passed: (gt) => void GUARDED[caller](gt).then((text) => note(`${caller}: ${text}`)),
              notPassed: () => note(`${caller}: not passed`),
            })
          }
        >
          {caller}
        </button>
      ))}
      <ol data-testid="captcha-outcomes">
        {outcomes.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log that only grows
          <li key={index}>{text}</li>
        ))}
      </ol>
    </section>
  );
}

function Countries(): ReactNode {
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <section>
      <h2 style={{ fontSize: 14 }}>Dialling codes</h2>
      <p>Sign-in</p>
      <PhoneTextField
        hintText="Phone number"
        loginType={LoginType.login}
        onChanged={(code) => setCodes((list) => [...list, `login ${code}`])}
        testId="login-phone"
      />
      <p>Registration</p>
      <PhoneTextField
        hintText="Phone number"
        loginType={LoginType.register}
        onChanged={(code) => setCodes((list) => [...list, `register ${code}`])}
        testId="register-phone"
      />
      <p data-testid="picked-codes">{codes.join(" | ")}</p>
    </section>
  );
}

const password = new RYXTextEditingController();
const email = new RYXTextEditingController();
const referral = new RYXTextEditingController();
const code = new RYXTextEditingController();
const signCode = new RYXTextEditingController();
const codeFocus = new RYXFocusNode();

function Fields(): ReactNode {
  const [consent, setConsent] = useState<boolean[]>([]);
  // The code boxes take the focus when they come, as on a code screen: shown only when asked for.
  const [codeShown, setCodeShown] = useState(false);
  return (
    <section>
      <h2 style={{ fontSize: 14 }}>Fields</h2>
      {RYXTavuTextField.tavu(email, undefined, {
        hintText: "Email",
        inputType: "email",
        autoComplete: "username",
        testId: "email",
      })}
      <PasswordTextField controller={password} testId="password" />
      <CodeTextField controller={referral} testId="referral" />
      <LoginCodeField controller={signCode} onPaste={() => {}} testId="sign-code" />
      <button type="button" data-testid="show-code" onClick={() => setCodeShown(true)}>
        Code boxes
      </button>
      {codeShown ? (
        <VerifyCodeView
          controller={code}
          focusNode={codeFocus}
          testId="code"
          decoration={{ border: "1px solid #999", borderRadius: 8 }}
        />
      ) : null}
      <PrivacyCheckBox onChanged={(value) => setConsent((list) => [...list, value])} />
      <p data-testid="consent-changes">{consent.join(",")}</p>
    </section>
  );
}

function Harness(): ReactNode {
  return (
    <main style={{ padding: "8px 0", height: "100%", overflowY: "auto", background: "#fff" }}>
      <CaptchaCallers />
      <Countries />
      <Fields />
    </main>
  );
}

declare global {
  interface Window {
    __login: { values(): Record<string, string> };
  }
}

window.__login = {
  values: () => ({
    password: password.text,
    email: email.text,
    referral: referral.text,
    code: code.text,
    "sign-code": signCode.text,
  }),
};

async function start(): Promise<void> {
  await Storage.init();
  sendToSandbox();
  RYXMessageCenter.instance.dataCenter.localeSubject.next(EN_US);
  void RYXTranslationService.to;
  RYXTranslation.setCurrentLocale(EN_US);
  RYXRouter.addPages([{ name: "/login-parts", page: Harness }]);
  RYXRouter.start({ initialRoute: "/login-parts", transitionDuration: 0 });
  await renderWhenTextsIn(RYXToastInit()(<RYXNavigatorView />));
  HostBridge.shared.sendReady();
}

HostBridge.shared.onWelcome(() => void start());
listenForBrowserHost(window, [], (channelPort) => HostBridge.shared.attach(new PortCarrier(channelPort)));
