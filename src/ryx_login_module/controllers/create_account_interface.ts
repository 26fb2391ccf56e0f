import { action, makeObservable, observable } from "mobx";
import { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { RYXLoginApi } from "../api/ryx_login_api";
import { LOGIN_ROUTES } from "../login_routes";
import { LoginFlowStore } from "../services/login_flow_store";
import { RYXLoginRules } from "../tools/ryx_login_rules";
import { LoginFormController } from "./login_form_controller";

/** The kind of account a registration creates; sent on as "mobile" or "email". */
export const RegisterAccountType = { mobile: "mobile", email: "email" } as const;
export type RegisterAccountType = (typeof RegisterAccountType)[keyof typeof RegisterAccountType];

/** What the registration code step is opened with; the password and captcha travel in its flow. */
export interface CreateAccountCodeArguments {
  flow: string;
  account: string;
  referralCode: string;
  type: RegisterAccountType;
  countryCode: string;
}

/** One registration form: account, password, referral code and consent, and whether "Register" acts. */
export abstract class CreateAccountInterface extends LoginFormController {
  readonly referralFocusNode = new RYXFocusNode();
  readonly referralController = new RYXTextEditingController();
  /** The dialling code picked in the country dialog; none until one is picked, and never by e-mail. */
  countryCode: string | undefined = undefined;
  /** The consent box's last value; it outlives the box, which starts unset whenever it is built. */
  consent = false;
  enabled = false;

  constructor(private readonly accountType: RegisterAccountType) {
    super();
    makeObservable(this, { enabled: observable, listenTextChange: action });
  }

  protected override fields(): readonly (readonly [RYXTextEditingController, RYXFocusNode])[] {
    return [...super.fields(), [this.referralController, this.referralFocusNode]];
  }

  /** The referral code takes no part. */
  listenTextChange(): void {
    this.enabled = this.accountAndPasswordPass ? this.consent : false;
  }

  /** The consent box changed. */
  setConsent(value: boolean): void {
    this.consent = value;
    this.listenTextChange();
  }

  /** "Register": the password's form, then the captcha, then the code request. */
  firstV(type: RegisterAccountType): void {
    this.captchaAfterPasswordCheck("registration", (gtValues) => void this.nextRegister(gtValues, type));
  }

  createAccount(): void {
    this.firstV(this.accountType);
  }

  /** Asks for the sign-up code; when it went, the code step opens above this form. */
  async nextRegister(gtValues: string, type: RegisterAccountType): Promise<void> {
    const account = this.accountController.text;
    const password = this.passwordController.text;
    const countryCode = this.countryCode;
    // System back works under the loading indicator: a code that comes after the form was left has
    // no form to open its step over.
    const stillOnTop = RYXRouter.topWatch();
    const reply = await RYXTavuToast.underLoading(() =>
      new RYXLoginApi().sendVCode(account, gtValues, "signUp", type, countryCode),
    );
    if (!stillOnTop()) return;
    RYXTavuToast.showText(reply.message);
    if (reply.code !== 1) return;
    const args: CreateAccountCodeArguments = {
      flow: LoginFlowStore.put({ password, gtValues }),
      account,
      referralCode: this.referralController.text,
      type: this.accountType,
      countryCode: countryCode ?? "",
    };
    void RYXRouter.push(LOGIN_ROUTES.createAccountInputCode, { arguments: args });
  }
}

export class CreateAccountByNumController extends CreateAccountInterface {
  constructor() {
    super(RegisterAccountType.mobile);
  }

  protected isAccount(text: string): boolean {
    return RYXLoginRules.isPhone(text);
  }
}

export class CreateAccountByEmailController extends CreateAccountInterface {
  constructor() {
    super(RegisterAccountType.email);
  }

  protected isAccount(text: string): boolean {
    return RYXLoginRules.isEmail(text);
  }
}
