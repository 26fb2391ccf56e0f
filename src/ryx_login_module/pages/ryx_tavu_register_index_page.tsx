/*
 * Fills the same welcome scaffold as the sign-in entry, with the two ways reversed: here the
 * button runs register and the link leads over to login. Only texts, picture and wiring are set
 * here.
 */
import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { LoginAssets } from "../asset_loader/tavu_asset_loader";
import { RYXTavuRegisterController } from "../controllers/ryx_tavu_register_index_controller";
import { LoginTexts } from "../login_texts";
import { LoginWelcomeScaffold } from "../widgets/login_welcome_scaffold";

/**
 * The test id tells this screen from the sign-in entry, which renders the same scaffold.
 */
function body(controller: RYXTavuRegisterController): ReactNode {
  return (
    <LoginWelcomeScaffold
      testId="register-index"
      imageName={LoginAssets.imageRegister}
      title={tr(LoginTexts.welcomeToCrypto)}
      subTitle={tr(LoginTexts.createYourAccount)}
      buttonLabel={tr(LoginTexts.registerViaPhoneOrEmail)}
      onButton={() => controller.register()}
      linkText={tr(LoginTexts.haveAccountLogIn)}
      onLink={() => controller.login()}
    />
  );
}

/** The register welcome screen: on to the registration form, or over to sign-in. */
export function RYXTavuRegisterPage(): ReactNode {
  return <RYXPage controller={RYXTavuRegisterController} builder={body} />;
}
