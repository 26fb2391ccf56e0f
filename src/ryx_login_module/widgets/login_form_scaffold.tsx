import { type ReactNode, useEffect, useRef } from "react";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { watchKeyboardVisibility } from "../../ryx_tavu_basic/ryx_keyboard_detect";
import { RYXTabController } from "../../ryx_tavu_basic/ryx_tab_controller";
import { RYXTavuTabBar } from "../../ryx_tavu_basic/ryx_tavu_tab_bar";
import { TavuBackButton } from "../../ryx_tavu_basic/tavu_back_button";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginTexts } from "../login_texts";
import { LoginFoldHeader } from "./login_fold_header";

/**
 * The frame of the sign-in and create-account forms: the back button, the header that folds while
 * the keyboard is up, and the phone and e-mail tab bar over the tabs' pages.
 */
export function LoginFormScaffold(props: {
  /** Test ids derive from it: "-page", "-header". */
  testId: string;
  /** The screen controller, told whenever the keyboard comes or goes. */
  screen: { readonly isKeyboardVisible: boolean; setKeyboardVisible(visible: boolean): void };
  imageName: string;
  title: string;
  subTitle: string;
  /** The pages under the bar, switched by the controller it is handed. */
  tabs: (tabController: RYXTabController) => ReactNode;
}): ReactNode {
  const { screen, testId } = props;
  const tabs = useRef<RYXTabController | null>(null);
  tabs.current ??= new RYXTabController(2);
  const tabController = tabs.current;

  useEffect(() => watchKeyboardVisibility((visible) => screen.setKeyboardVisible(visible)), [screen]);

  return (
    <TavuScaffold
      testId={`${testId}-page`}
      leading={<TavuBackButton />}
      backgroundColor={TavuThemeVars.white}
      appBarStyle={{ background: TavuThemeVars.white }}
      body={
        // A view shorter than header and form (a phone on its side) scrolls them together, each at
        // its own height; in a taller one the form fills what the header leaves, as before.
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <div style={{ flex: "1 0 auto", display: "flex", flexDirection: "column" }}>
            <LoginFoldHeader
              screen={screen}
              imageName={props.imageName}
              title={props.title}
              subTitle={props.subTitle}
              testId={`${testId}-header`}
            />
            {RYXTavuTabBar.text(tabController, tr(LoginTexts.phone), tr(LoginTexts.email))}
            {props.tabs(tabController)}
          </div>
        </div>
      }
    />
  );
}
