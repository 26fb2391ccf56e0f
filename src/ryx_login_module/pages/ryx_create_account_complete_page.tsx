/*
 * Draws the closing screen of a registration: a picture, a confirmation, a second line of text and
 * one button. The controller is used for a single thing, going to the dashboard when that button
 * is tapped. No state is read while drawing, so the screen looks the same each time.
 */
import type { ReactNode } from "react";
import { RYXPage } from "../../ryx_base/page/ryx_page";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { dp } from "../../ryx_base/theme/dp";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { TavuBackButton } from "../../ryx_tavu_basic/tavu_back_button";
import { TavuBasicAsset, TavuBasicAssets } from "../../ryx_tavu_basic/tavu_basic_asset";
import { TavuButton } from "../../ryx_tavu_basic/tavu_button";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { RYXCreateAccountCompleteController } from "../controllers/ryx_create_account_complete_controller";

// The texts of this screen are not translated.

function body(controller: RYXCreateAccountCompleteController): ReactNode {
  // The two flexible boxes share the spare height equally, which centres the picture and texts
  // above the button: with 300 left over, 150 goes above the picture and 150 below the texts. The
  // bottom padding keeps the button clear of the device's home bar and is 0 where there is no such
  // inset.
  return (
    <TavuScaffold
      testId="register-complete-page"
      leading={<TavuBackButton />}
      body={
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>
            {TavuBasicAsset.imageAsset(TavuBasicAssets.imageComplete, { width: 133, height: 92 })}
          </div>
          {RYXGap.v(16)}
          <div style={{ padding: `0 ${dp(32)}` }}>
            <RYXText
              data="Your account has been created"
              textAlign="center"
              fontSize={24}
              fontWeight={700}
              color={TavuThemeVars.text222}
            />
          </div>
          {RYXGap.v(8)}
          <div style={{ padding: `0 ${dp(32)}` }}>
            <RYXText data="Would you like to ..." fontSize={14} color={TavuThemeVars.text999} />
          </div>
          <div style={{ flex: 1 }} />
          {TavuButton.blue(() => controller.toDashboard(), "Go to Home", {
            testId: "register-complete-home",
          })}
          {RYXGap.v(12)}
          {RYXGap.v(26)}
        </div>
      }
    />
  );
}

/** "Your account has been created": reached by its route name only. */
export function RYXCreateAccountCompletePage(): ReactNode {
  // `body` can be passed directly as the builder because it uses no hooks and observes nothing.
  return <RYXPage controller={RYXCreateAccountCompleteController} builder={body} />;
}
