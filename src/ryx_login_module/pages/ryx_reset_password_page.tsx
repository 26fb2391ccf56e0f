/*
 * Lays out a reset-password form that rearranges itself around the keyboard. RYXKeyboardDetect
 * calls its builder with a state object, and the observer Column turns that state's keyboardShown
 * into sizes, opacities and flex factors, which CSS transitions animate. The tab controller is
 * created in Body, above the part that redraws, so the chosen tab outlives each keyboard change.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { RYXTextField } from "../../ryx_base/text/ryx_text_field";
import { dp } from "../../ryx_base/theme/dp";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { RYXScaffold } from "../../ryx_base/views/ryx_scaffold";
import { RYXKeyboardDetect, type RYXKeyboardDetectState } from "../../ryx_tavu_basic/ryx_keyboard_detect";
import { RYXTabController } from "../../ryx_tavu_basic/ryx_tab_controller";
import { RYXTavuTabBar } from "../../ryx_tavu_basic/ryx_tavu_tab_bar";
import { TavuButton } from "../../ryx_tavu_basic/tavu_button";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAsset, LoginAssets } from "../asset_loader/tavu_asset_loader";

// A first form of the screen: fixed, untranslated texts, one field that is read by nobody and a
// button without an action. While a field has the keyboard the header gets out of the way.

const MOVE = "300ms ease";
/**
 * Both the full size of the picture and the divisor of its opacity, so the two stay in step when
 * the number changes.
 */
const IMAGE_SIDE = 138;

/**
 * As an observer it follows keyboardShown by itself; the same state object can be passed again and
 * the column still redraws.
 */
const Column = observer(function Column(props: {
  state: RYXKeyboardDetectState;
  tabController: RYXTabController;
}): ReactNode {
  // Also moves the title: with the keyboard hidden the spacers on both sides grow 1 : 1 and centre
  // it, with the keyboard shown they grow 0 : 1 and it slides to the left edge. The subtitle is
  // visible only in the raised form.
  const raised = props.state.keyboardShown;
  // Hidden keyboard: 138 / 138 gives opacity 1. Shown keyboard: 0 / 138 gives 0. The picture
  // inside keeps its 138 square, so the shrinking box clips it instead of scaling it.
  const side = raised ? 0 : IMAGE_SIDE;
  return (
    <div
      data-testid="reset-password-body"
      data-raised={raised ? "true" : "false"}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {RYXGap.v(16)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div
          data-testid="reset-password-image"
          style={{
            width: dp(side),
            height: dp(side),
            opacity: side / IMAGE_SIDE,
            overflow: "hidden",
            transition: `width ${MOVE}, height ${MOVE}, opacity ${MOVE}`,
          }}
        >
          {LoginAsset.instance.imageAsset(LoginAssets.imageResetPwd, {
            width: IMAGE_SIDE,
            height: IMAGE_SIDE,
          })}
        </div>
      </div>
      {RYXGap.v(16)}
      <div data-testid="reset-password-title" style={{ display: "flex", padding: `0 ${dp(16)}` }}>
        <div style={{ flexGrow: raised ? 0 : 1, transition: `flex-grow ${MOVE}` }} />
        <RYXText data="Reset Password" fontSize={24} fontWeight={700} color={TavuThemeVars.text222} />
        <div style={{ flexGrow: 1 }} />
      </div>
      <div
        data-testid="reset-password-subtitle"
        style={{
          padding: `${raised ? dp(8) : 0} ${dp(16)} 0`,
          textAlign: raised ? "left" : "center",
          opacity: raised ? 1 : 0,
          transition: `opacity ${MOVE}, padding ${MOVE}`,
        }}
      >
        <RYXText data="Please enter your details." fontSize={14} color={TavuThemeVars.text999} />
      </div>
      {RYXGap.v(16)}
      {RYXTavuTabBar.text(props.tabController, "Mobile Phone", "Email")}
      <RYXTextField
        onlyNumber
        borderColor="#000000"
        padding={{ horizontal: 16 }}
        margin={{ horizontal: 16 }}
        testId="reset-password-field"
      />
      <div style={{ flex: 1 }} />
      {TavuButton.blue(() => {}, "AAA", { testId: "reset-password-button" })}
    </div>
  );
});

function Body(): ReactNode {
  // A ref and not state: creating the controller must not cause another render.
  const tabs = useRef<RYXTabController | null>(null);
  // `??=` creates the controller on the first render only; a new one per render would lose the
  // selected tab. The 2 has to match the two labels given to the tab bar.
  tabs.current ??= new RYXTabController(2);
  return (
    <RYXScaffold
      testId="reset-password-page"
      body={<RYXKeyboardDetect builder={(state) => <Column state={state} tabController={tabs.current!} />} />}
    />
  );
}

/** The reset-password screen, reached by its route name only. */
export function RYXResetPasswordPage(): ReactNode {
  return <Body />;
}
