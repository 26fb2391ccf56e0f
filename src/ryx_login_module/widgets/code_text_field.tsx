/*
 * Dresses the shared login text field for one code entry, adding side padding, the login styles
 * and a translated hint; it keeps no state of its own.
 */
import type { ReactNode } from "react";
import type { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { LoginTexts } from "../login_texts";
import { LOGIN_HINT_STYLE, LOGIN_TEXT_STYLE } from "./login_field_styles";
import { RYXTavuTextField } from "./ryx_tavu_text_field";

/** The registration's optional referral code. */
export function CodeTextField(props: {
  focusNode?: RYXFocusNode;
  /**
   * Holds the typed text for the caller, who reads it from here, as the component offers no change
   * callback.
   */
  controller?: RYXTextEditingController;
  testId?: string;
}): ReactNode {
  // The hint is looked up on each render, not once at load.
  return (
    <div style={{ padding: `0 ${dp(16)}` }}>
      {RYXTavuTextField.tavu(props.controller, props.focusNode, {
        hintText: tr(LoginTexts.referralCode),
        placeholderStyle: LOGIN_HINT_STYLE,
        textStyle: LOGIN_TEXT_STYLE,
        padding: { left: 16 },
        onlyNumber: true,
        testId: props.testId,
      })}
    </div>
  );
}
