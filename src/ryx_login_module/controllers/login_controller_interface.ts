import { action, makeObservable, observable } from "mobx";
import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { RYXLoginApi } from "../api/ryx_login_api";
import { LOGIN_ROUTES } from "../login_routes";
import { VERIFY_METHOD_EMAIL, VERIFY_METHOD_MOBILE } from "../models/login_response_verify_model";
import { LoginFlowStore } from "../services/login_flow_store";
import type { CaptchaCaller } from "../services/tavu_captcha";
import { RYXLoginRules } from "../tools/ryx_login_rules";
import { LoginFormController } from "./login_form_controller";

/** The kind of account a sign-in uses; sent on as "mobile" or "email". */
export const LoginAccountType = { mobile: "mobile", email: "email" } as const;
export type LoginAccountType = (typeof LoginAccountType)[keyof typeof LoginAccountType];

/** What the code step is opened with; the password and the captcha values travel in its flow. */
export interface LoginCodeArguments {
  flow: string;
  account: string;
  type: LoginAccountType;
  verifyMethod: string;
  countryCode: string;
  email: string;
  mobile: string;
  verifyMethods: string[];
}

/** One tab of the sign-in screen: its account and password, and whether "Log in" acts. */
export abstract class LoginControllerInterface extends LoginFormController {
  /** Dialling code without "+"; the phone tab's only. */
  countryCode = "";
  /** Enabled until the first edit of either field; from then on the rule decides. */
  canLogin = true;

  constructor(private readonly accountType: LoginAccountType) {
    super();
    makeObservable(this, { canLogin: observable, listenTextChange: action });
  }

  protected abstract readonly captchaCaller: CaptchaCaller;
  protected override readonly keepsCaptchaOnClose = true;

  listenTextChange(): void {
    this.canLogin = this.accountAndPasswordPass;
  }

  /** "Log in": the password's form, then the captcha, then step 1. */
  createAccount(): void {
    this.captchaAfterPasswordCheck(
      this.captchaCaller,
      (gtValues) => void this.nextLogin(gtValues, this.accountType),
    );
  }

  /** Step 1 with a passed captcha; on success the code step opens above this screen. */
  async nextLogin(gtValues: string, accountType: LoginAccountType): Promise<void> {
    const account = this.accountController.text;
    const password = this.passwordController.text;
    const countryCode = accountType === LoginAccountType.email ? "" : this.countryCode;
    // A tap runs to its end: leaving the screen under the loading indicator cancels neither the
    // request nor the code step it opens.
    const reply = await RYXTavuToast.underLoading(() =>
      new RYXLoginApi().loginSign1(account, password, countryCode, gtValues),
    );
    const data = reply.data;
    if (reply.code !== 1 || data === null || data === undefined) {
      RYXTavuToast.showText(reply.message);
      return;
    }
    const type = accountType === LoginAccountType.mobile ? VERIFY_METHOD_MOBILE : VERIFY_METHOD_EMAIL;
    const other = type === VERIFY_METHOD_MOBILE ? VERIFY_METHOD_EMAIL : VERIFY_METHOD_MOBILE;
    const verifyMethod = data.verifyMethods.includes(type) ? type : other;
    const args: LoginCodeArguments = {
      flow: LoginFlowStore.put({ password, gtValues }),
      account,
      type,
      verifyMethod,
      countryCode,
      email: data.email ?? "",
      mobile: data.mobile ?? "",
      verifyMethods: [...data.verifyMethods],
    };
    void RYXRouter.push(LOGIN_ROUTES.loginInputCode, { arguments: args });
  }
}

export class LoginByNumController extends LoginControllerInterface {
  protected readonly captchaCaller = "phoneSignIn";

  constructor() {
    super(LoginAccountType.mobile);
  }

  protected isAccount(text: string): boolean {
    return RYXLoginRules.isPhone(text);
  }
}

export class LoginByEmailController extends LoginControllerInterface {
  protected readonly captchaCaller = "emailSignIn";

  constructor() {
    super(LoginAccountType.email);
  }

  protected isAccount(text: string): boolean {
    return RYXLoginRules.isEmail(text);
  }
}
