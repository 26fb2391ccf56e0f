import { action, makeObservable, observable } from "mobx";
import { RYXUnRequestController } from "../../ryx_base/controller/ryx_un_request_controller";
import { CountryModel, FALLBACK_AREA_CODE } from "../models/countries";
import { LoginByEmailController, LoginByNumController } from "./login_controller_interface";

/** The sign-in screen: the phone and the e-mail tab, and whether the keyboard is up. */
export class RYXTavuLoginController extends RYXUnRequestController<void> {
  phoneNumController!: LoginByNumController;
  emailController!: LoginByEmailController;
  isKeyboardVisible = false;

  constructor() {
    super();
    makeObservable(this, { isKeyboardVisible: observable, setKeyboardVisible: action });
  }

  override onInit(): void {
    this.phoneNumController = new LoginByNumController();
    this.phoneNumController.listenController();
    this.emailController = new LoginByEmailController();
    this.emailController.listenController();
    // The phone tab starts from the country picked last in this run.
    this.phoneNumController.countryCode = CountryModel.lastSelCountry?.areaCode ?? FALLBACK_AREA_CODE;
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
