import { action, makeObservable, observable } from "mobx";
import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";

/** One form of a two-tab login screen, as its screen controller handles it. */
export interface LoginTabForm {
  listenController(): void;
  closeKeyboard(): void;
  dispose(): void;
}

/**
 * A login screen of a phone and an e-mail form (sign-in, registration): the two forms, made when
 * the screen comes and closed with it, and whether the keyboard is up, which folds the header.
 */
export abstract class LoginTabsController<
  P extends LoginTabForm,
  E extends LoginTabForm,
> extends RYXUnRequestController<void> {
  phoneNumController!: P;
  emailController!: E;
  isKeyboardVisible = false;

  constructor() {
    super();
    makeObservable(this, { isKeyboardVisible: observable, setKeyboardVisible: action });
  }

  protected abstract createForms(): [P, E];

  override onInit(): void {
    const [phone, email] = this.createForms();
    this.phoneNumController = phone;
    this.phoneNumController.listenController();
    this.emailController = email;
    this.emailController.listenController();
    super.onInit();
  }

  override onClose(): void {
    this.closeKeyboard();
    this.phoneNumController.dispose();
    this.emailController.dispose();
    super.onClose();
  }

  closeKeyboard(): void {
    this.phoneNumController.closeKeyboard();
    this.emailController.closeKeyboard();
  }

  setKeyboardVisible(visible: boolean): void {
    this.isKeyboardVisible = visible;
  }
}
