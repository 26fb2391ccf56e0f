import { action, makeObservable, observable } from "mobx";
import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { tr, trParams } from "../../ryx_base/translation/ryx_translation";
import { loginSuccessSaveToLocal } from "../../ryx_basic/ryx_login_success";
import { RYXStringExtension } from "../../ryx_tools/ryx_string_extension";
import { RYXLoginApi } from "../api/ryx_login_api";
import { LoginTexts } from "../login_texts";
import {
  VERIFY_METHOD_2FA,
  VERIFY_METHOD_EMAIL,
  VERIFY_METHOD_MOBILE,
} from "../models/login_response_verify_model";
import { leaveLoginModule } from "../services/leave_login_module";
import { openCustomerChat } from "../services/open_customer_chat";
import type { RYXCaptchaPlugin } from "../services/ryx_captcha_plugin";
import { runCaptcha } from "../services/tavu_captcha";
import { CODE_LENGTH, pasteCode } from "../tools/code_paste";
import { loginReplyOutcome } from "../tools/login_reply_rules";

/** What the sign-in code step starts from. */
export interface LoginByInputCodeValues {
  account: string;
  /** Plain; it leaves only encrypted, in step 2. */
  password: string;
  email: string;
  mobile: string;
  verifyMethod: string;
  gtValues: string;
  type: string;
  countryCode: string;
  verifyMethods: readonly string[];
}

/**
 * Sign-in, step two: asks for a code (unless an authenticator app gives it) and sends step 2 as
 * soon as six characters are typed, each distinct code once. A success keeps the sign-in and
 * leaves the login module.
 */
export class RYXLoginByInputCodeController extends RYXUnRequestController<void> {
  readonly account: string;
  readonly password: string;
  readonly email: string;
  readonly mobile: string;
  /** Fixed for the screen: which hint and which verify-via link show. */
  readonly verifyMethod: string;
  /** The sign-in screen's captcha values; spent by the first code request. */
  gtValues: string;
  /** How the next code is asked for and checked: "mobile", "email", or "" for the authenticator app. */
  type: string;
  readonly countryCode: string;
  readonly verifyMethods: readonly string[];
  lastCode: string | null = null;
  readonly codeFocusNode = new RYXFocusNode();
  readonly codeController = new RYXTextEditingController();
  /** Flipped after a verify-via request went through, which redraws the hint. */
  switchFlag = false;

  private readonly listener = () => this.listenTextChange();
  /** The latest captcha of a code request, released with the screen. */
  private captcha: RYXCaptchaPlugin | undefined;

  constructor(values: LoginByInputCodeValues) {
    super();
    this.account = values.account;
    this.password = values.password;
    this.email = values.email;
    this.mobile = values.mobile;
    this.verifyMethod = values.verifyMethod;
    this.gtValues = values.gtValues;
    this.type = values.type;
    this.countryCode = values.countryCode;
    this.verifyMethods = [...values.verifyMethods];
    makeObservable(this, { switchFlag: observable, toggleSwitchFlag: action });
  }

  override onInit(): void {
    super.onInit();
    this.listenController();
    if (this.verifyMethods.includes(VERIFY_METHOD_2FA)) {
      this.type = "";
      return;
    }
    void this.sendCode();
  }

  override onClose(): void {
    this.removeListenController();
    this.captcha?.dispose();
    super.onClose();
  }

  listenController(): void {
    this.codeController.addListener(this.listener);
  }

  removeListenController(): void {
    this.codeController.removeListener(this.listener);
  }

  closeKeyboard(): void {
    this.codeFocusNode.unfocus();
  }

  listenTextChange(): void {
    const text = this.codeController.text;
    if (text.length === CODE_LENGTH) void this.verifyCode(text);
  }

  /**
   * Asks for a code by `type`. The first request spends the sign-in screen's captcha; every later
   * one runs a captcha of its own. Yields whether the exchange sent it; a captcha that errs or is
   * closed yields nothing.
   */
  sendCode(): Promise<boolean> {
    if (this.gtValues !== "") {
      const gtValues = this.gtValues;
      return this.requestCode(this.account, gtValues).finally(() => {
        this.gtValues = "";
      });
    }
    return new Promise<boolean>((resolve) => {
      this.captcha = runCaptcha("codeRequest", {
        passed: (gtValues) => {
          const loginId = this.type === VERIFY_METHOD_EMAIL ? this.email : this.account;
          void this.requestCode(loginId, gtValues).then(resolve);
        },
        notPassed: () => resolve(false),
      });
    });
  }

  private async requestCode(loginId: string, gtValues: string): Promise<boolean> {
    const reply = await RYXTavuToast.underLoading(() =>
      new RYXLoginApi().sendVCode(loginId, gtValues, "signIn", this.type, this.countryCode),
    );
    RYXTavuToast.showText(reply.message);
    return reply.code === 1;
  }

  /** Step 2 with the six characters; the same code is never sent twice in a row. */
  async verifyCode(code: string): Promise<void> {
    if (code === this.lastCode) return;
    this.lastCode = code;
    const checkVerifyMethod = this.type === "" ? VERIFY_METHOD_2FA : this.type;
    const reply = await RYXTavuToast.underLoading(() =>
      new RYXLoginApi().loginSign2(this.account, this.password, checkVerifyMethod, this.countryCode, code),
    );
    RYXTavuToast.showText(reply.message);
    // Data comes whatever the code: only code 1 with a token signs in.
    if (loginReplyOutcome(reply) !== "signedIn") return;
    loginSuccessSaveToLocal(JSON.stringify(reply.data!.toJson()));
    leaveLoginModule();
  }

  verifyViaMobile(): Promise<void> {
    return this.verifyVia(VERIFY_METHOD_MOBILE);
  }

  verifyViaEmail(): Promise<void> {
    return this.verifyVia(VERIFY_METHOD_EMAIL);
  }

  /**
   * Switches the method at once, whatever the request's outcome; the hint follows only once the
   * request went through.
   */
  private async verifyVia(method: string): Promise<void> {
    this.type = method;
    if (await this.sendCode()) this.toggleSwitchFlag();
  }

  /** The clipboard's text as the code field's whole text. */
  pasteText(): Promise<void> {
    return pasteCode(this.codeController);
  }

  contactUs(): void {
    openCustomerChat();
  }

  /** The line under the title: where the code comes from. */
  get hintText(): string {
    if (this.type === "" && this.verifyMethods.includes(VERIFY_METHOD_2FA)) {
      return trParams(LoginTexts.enterAppCode, { app: tr(LoginTexts.authenticatorApp) });
    }
    if (this.verifyMethod === VERIFY_METHOD_MOBILE) {
      return trParams(LoginTexts.enterMobileCode, { mobile: RYXStringExtension.ryxSecPhone(this.mobile) });
    }
    if (this.verifyMethod === VERIFY_METHOD_EMAIL) {
      return trParams(LoginTexts.enterEmailCode, { email: RYXStringExtension.ryxSecEmail(this.email) });
    }
    return "";
  }

  /** The verify-via link the screen offers; none, or the same one for as long as it is open. */
  get verifyViaLink(): "mobile" | "email" | null {
    if (this.verifyMethod === VERIFY_METHOD_MOBILE && this.verifyMethods.includes(VERIFY_METHOD_MOBILE)) {
      return "mobile";
    }
    if (this.verifyMethod === VERIFY_METHOD_EMAIL && this.verifyMethods.includes(VERIFY_METHOD_EMAIL)) {
      return "email";
    }
    return null;
  }

  toggleSwitchFlag(): void {
    this.switchFlag = !this.switchFlag;
  }
}
