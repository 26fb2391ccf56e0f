import { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTavuToast } from "../../ryx_base/toast/ryx_toast";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { LoginTexts } from "../login_texts";
import type { RYXCaptchaPlugin } from "../services/ryx_captcha_plugin";
import { type CaptchaCaller, runCaptcha } from "../services/tavu_captcha";
import { RYXLoginRules } from "../tools/ryx_login_rules";
import type { LoginTabForm } from "./login_tabs_controller";

/**
 * The account and password fields of a sign-in or registration form: the listening its button
 * follows, the keyboard, and the password check that comes before the captcha.
 */
export abstract class LoginFormController implements LoginTabForm {
  readonly accountFocusNode = new RYXFocusNode();
  readonly passwordFocusNode = new RYXFocusNode();
  readonly accountController = new RYXTextEditingController();
  readonly passwordController = new RYXTextEditingController();

  private readonly listener = () => this.listenTextChange();
  /** The form's latest captcha, released with the form unless the form lets it run to its end. */
  private captcha: RYXCaptchaPlugin | undefined;
  /** Whether a captcha still open when the form closes goes on: a sign-in tap is never cancelled. */
  protected readonly keepsCaptchaOnClose: boolean = false;

  protected abstract isAccount(text: string): boolean;

  /** Decides the form's button after an edit. */
  abstract listenTextChange(): void;

  /** The fields the button follows and the keyboard leaves, in order. */
  protected fields(): readonly (readonly [RYXTextEditingController, RYXFocusNode])[] {
    return [
      [this.accountController, this.accountFocusNode],
      [this.passwordController, this.passwordFocusNode],
    ];
  }

  listenController(): void {
    for (const [field] of this.fields()) field.addListener(this.listener);
  }

  removeListenController(): void {
    for (const [field] of this.fields()) field.removeListener(this.listener);
  }

  dispose(): void {
    this.removeListenController();
    if (!this.keepsCaptchaOnClose) this.captcha?.dispose();
  }

  closeKeyboard(): void {
    for (const [, focusNode] of this.fields()) focusNode.unfocus();
  }

  /** A valid account and a password of the minimum length. */
  protected get accountAndPasswordPass(): boolean {
    return (
      this.isAccount(this.accountController.text) &&
      RYXLoginRules.isPasswordLongEnough(this.passwordController.text)
    );
  }

  /** The password's form, then the captcha of `caller`; a passed one goes on with its values. */
  protected captchaAfterPasswordCheck(caller: CaptchaCaller, passed: (gtValues: string) => void): void {
    if (!RYXLoginRules.hasPasswordForm(this.passwordController.text)) {
      RYXTavuToast.showText(tr(LoginTexts.passwordForm));
      return;
    }
    this.captcha = runCaptcha(caller, { passed });
  }
}
