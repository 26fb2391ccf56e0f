/*
 * Supplies a fresh pair of registration forms when the inherited `onInit` asks for them, phone
 * first; the base class then wires their listeners, unfocuses them and disposes of them.
 */
import { CreateAccountByEmailController, CreateAccountByNumController } from "./create_account_interface";
import { LoginTabsController } from "./login_tabs_controller";

/** The create-account screen: the phone and the e-mail form. */
export class RYXCreateAccountController extends LoginTabsController<
  CreateAccountByNumController,
  CreateAccountByEmailController
> {
  protected createForms(): [CreateAccountByNumController, CreateAccountByEmailController] {
    return [new CreateAccountByNumController(), new CreateAccountByEmailController()];
  }
}
