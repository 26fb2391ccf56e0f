import { CountryModel, FALLBACK_AREA_CODE } from "../models/countries";
import { LoginByEmailController, LoginByNumController } from "./login_controller_interface";
import { LoginTabsController } from "./login_tabs_controller";

/** The sign-in screen: the phone and the e-mail tab. */
export class RYXTavuLoginController extends LoginTabsController<
  LoginByNumController,
  LoginByEmailController
> {
  protected createForms(): [LoginByNumController, LoginByEmailController] {
    return [new LoginByNumController(), new LoginByEmailController()];
  }

  override onInit(): void {
    super.onInit();
    // The phone tab starts from the country picked last in this run.
    this.phoneNumController.countryCode = CountryModel.lastSelCountry?.areaCode ?? FALLBACK_AREA_CODE;
  }
}
