import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { RYXLoginInfoManager } from "../../ryx_basic/ryx_login_info_manager";
import { RYXLog } from "../../ryx_log/ryx_log";
import { RYXLoginApi } from "../api/ryx_login_api";
import { leaveLoginModule } from "../services/leave_login_module";
import { openCustomerChat } from "../services/open_customer_chat";
import type { RYXCaptchaPlugin } from "../services/ryx_captcha_plugin";
import { runCaptcha } from "../services/tavu_captcha";
import { CODE_LENGTH, pasteCode } from "../tools/code_paste";
import { loginReplyOutcome } from "../tools/login_reply_rules";

/** What the registration code step starts from. */
export interface CreateAccountByInputCodeValues {
  account: string;
  /** Plain; it leaves only encrypted, in the sign-up. */
  password: string;
  countryCode: string;
  gtValues: string;
  type: string;
  referralCode?: string;
}

/**
 * Registration, last step: six characters submit the sign-up, each distinct code once. A reply
 * with the new token stores it and leaves the login module; "Resend code" asks again after a
 * captcha of its own.
 */
export class RYXCreateAccountByInputCodeController extends RYXUnRequestController<void> {
  readonly account: string;
  readonly password: string;
  readonly countryCode: string;
  /** The form's captcha values: the sign-up sends these, whatever a resend passed. */
  readonly gtValues: string;
  /** "mobile" or "email". */
  readonly type: string;
  readonly referralCode: string | undefined;
  readonly codeController = new RYXTextEditingController();
  lastCode: string | null = null;

  private readonly listener = () => this._listenTextChange();
  /** The latest resend's captcha, released with the screen. */
  private captcha: RYXCaptchaPlugin | undefined;

  constructor(values: CreateAccountByInputCodeValues) {
    super();
    this.account = values.account;
    this.password = values.password;
    this.countryCode = values.countryCode;
    this.gtValues = values.gtValues;
    this.type = values.type;
    this.referralCode = values.referralCode;
  }

  override onInit(): void {
    this.codeController.addListener(this.listener);
    super.onInit();
  }

  override onClose(): void {
    this.codeController.removeListener(this.listener);
    this.captcha?.dispose();
    super.onClose();
  }

  private _listenTextChange(): void {
    const text = this.codeController.text;
    RYXLog.e(text.length);
    if (text.length === CODE_LENGTH) void this.createAccount();
  }

  /** The sign-up with the code in the field; the same code is never sent twice in a row. */
  async createAccount(): Promise<void> {
    const code = this.codeController.text;
    if (code === this.lastCode) return;
    this.lastCode = code;
    const reply = await RYXTavuToast.underLoading(() =>
      new RYXLoginApi().signUp(
        this.account,
        this.password,
        code,
        this.type,
        this.countryCode,
        this.gtValues,
        this.referralCode,
      ),
    );
    RYXTavuToast.showText(reply.message);
    const outcome = loginReplyOutcome(reply, { needsExpiration: true });
    if (outcome === "refused") return;
    if (outcome === "noToken") {
      // Nobody is signed in: leaving now would look like a finished registration.
      RYXLog.d("保存token失败");
      return;
    }
    const data = reply.data!;
    RYXLog.d("登录成功，保存token");
    try {
      RYXLoginInfoManager.saveToken(data.token!, data.expirationText!);
      leaveLoginModule();
    } catch {
      // the token is published; what failed after it changes nothing the user can act on
    }
  }

  /** "Resend code": a captcha of its own, then a new code; no loading indicator. */
  sendVCode(): void {
    this.captcha = runCaptcha("registration", {
      passed: (gtValues) => {
        void new RYXLoginApi()
          .sendVCode(
            this.account,
            gtValues,
            "signUp",
            this.type === "mobile" ? "mobile" : "email",
            this.countryCode,
          )
          .then((reply) => RYXTavuToast.showText(reply.message));
      },
    });
  }

  /** The clipboard's text as the code field's whole text. */
  pasteText(): Promise<void> {
    return pasteCode(this.codeController);
  }

  contactUs(): void {
    openCustomerChat();
  }
}
