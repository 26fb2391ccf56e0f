/*
 * Fills the shared welcome scaffold with the sign-in entry's texts, picture and actions. The
 * button runs the controller's login and the link its registerAccount; layout belongs to the
 * scaffold, so a change there also reaches the register welcome screen.
 */
import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { LoginAssets } from "../asset_loader/tavu_asset_loader";
import { RYXLoginIndexTavuController } from "../controllers/ryx_login_index_tavu_controller";
import { LoginTexts } from "../login_texts";
import { LoginWelcomeScaffold } from "../widgets/login_welcome_scaffold";

/**
 * RYXPage calls this with the controller as its argument, not with props, so it is a builder and
 * not a component.
 */
function body(controller: RYXLoginIndexTavuController): ReactNode {
  return (
    <LoginWelcomeScaffold
      testId="login-index"
      imageName={LoginAssets.imageLoginIndex}
      title={tr(LoginTexts.welcomeBack)}
      subTitle={tr(LoginTexts.logInToContinue)}
      buttonLabel={tr(LoginTexts.logInWithPhoneOrEmail)}
      onButton={() => controller.login()}
      linkText={tr(LoginTexts.noAccountRegister)}
      onLink={() => controller.registerAccount()}
    />
  );
}

/** The login entry: "Welcome back!", sign-in, and the way to registration. */
export function RYXLoginIndexTavuPage(): ReactNode {
  return <RYXPage controller={RYXLoginIndexTavuController} builder={body} />;
}
