import { action, makeObservable, observable } from "mobx";
import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { CreateAccountByEmailController, CreateAccountByNumController } from "./create_account_interface";

/** The create-account screen: the phone and the e-mail form, and whether the keyboard is up. */
export class RYXCreateAccountController extends RYXUnRequestController<void> {
  phoneNumController!: CreateAccountByNumController;
  emailController!: CreateAccountByEmailController;
  isKeyboardVisible = false;

  constructor() {
    super();
    makeObservable(this, { isKeyboardVisible: observable, setKeyboardVisible: action });
  }

  override onInit(): void {
    this.phoneNumController = new CreateAccountByNumController();
    this.phoneNumController.listenController();
    this.emailController = new CreateAccountByEmailController();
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
