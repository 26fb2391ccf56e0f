import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { TavuBasicAsset, TavuBasicAssets } from "../../ryx_tavu_basic/tavu_basic_asset";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { LoginAssets } from "../asset_loader/tavu_asset_loader";
import { RYXLoginIndexTavuController } from "../controllers/ryx_login_index_tavu_controller";
import { LoginTexts } from "../login_texts";
import { LoginIndexBodyView, RegisterOrLoginHintView } from "../widgets/login_index_view";

/** A close cross with soft ends, 31 wide. */
function CloseIcon(): ReactNode {
  return (
    <svg width={dp(31)} height={dp(31)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        stroke="#000000"
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

function body(controller: RYXLoginIndexTavuController): ReactNode {
  return (
    <TavuScaffold
      testId="login-index-page"
      backgroundColor="#FFFFFFFF"
      appBarStyle={{ background: "#FFFFFFFF" }}
      leading={
        <div style={{ paddingLeft: dp(16), display: "flex", alignItems: "center" }}>
          {TavuBasicAsset.imageAsset(TavuBasicAssets.logo, { width: 71, height: 21 })}
        </div>
      }
      actions={[
        <RYXInkWell
          key="close"
          onTap={() => RYXRouter.pop()}
          ariaLabel="Close"
          testId="login-index-close"
          style={{ padding: `0 ${dp(12)}`, display: "flex", alignItems: "center" }}
        >
          <CloseIcon />
        </RYXInkWell>,
      ]}
      body={
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <div style={{ flex: 1 }} />
          <LoginIndexBodyView
            imageName={LoginAssets.imageLoginIndex}
            title={tr(LoginTexts.welcomeBack)}
            subTitle={tr(LoginTexts.logInToContinue)}
            buttonLabel={tr(LoginTexts.logInWithPhoneOrEmail)}
            onTap={() => controller.login()}
            testId="login-index-body"
          />
          <div style={{ flex: 1 }} />
          <RegisterOrLoginHintView
            text={tr(LoginTexts.noAccountRegister)}
            onTap={() => controller.registerAccount()}
            testId="login-index-register"
          />
          {RYXGap.v(40)}
        </div>
      }
    />
  );
}

/** The login entry: "Welcome back!", sign-in, and the way to registration. */
export function RYXLoginIndexTavuPage(): ReactNode {
  return <RYXPage controller={RYXLoginIndexTavuController} builder={body} />;
}
