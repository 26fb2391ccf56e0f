/*
 * Renders a password input with an eye button that switches between masked and readable text. One
 * local flag drives the mask, the eye's icon and its spoken label, so the three change together on
 * a tap. The caller's controller and focus node, when given, go straight to RYXTavuTextField.tavu.
 */
import { type ReactNode, useState } from "react";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import type { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { LoginAsset, LoginAssets } from "../asset_loader/tavu_asset_loader";
import { LoginTexts } from "../login_texts";
import { PASSWORD_MAX_LENGTH } from "../tools/ryx_login_rules";
import { LOGIN_HINT_STYLE, LOGIN_TEXT_STYLE } from "./login_field_styles";
import { RYXTavuTextField } from "./ryx_tavu_text_field";

/**
 * Answers true whatever the text, so the eye does not depend on something having been typed.
 */
const ALWAYS = () => true;

/**
 * The password field: hidden behind "•" until the eye is tapped, at most 16 characters. Sign-in
 * asks the password manager for the current password, registration for a new one.
 */
export function PasswordTextField(props: {
  focusNode?: RYXFocusNode;
  controller?: RYXTextEditingController;
  maxLength?: number;
  autoComplete?: "current-password" | "new-password";
  testId?: string;
}): ReactNode {
  // Starts masked on each mount and is not reported to the caller, so a remount hides the text
  // again.
  const [show, setShow] = useState(false);
  // The label names what a tap will do: with show true it reads "Hide password". The updater form
  // works from the latest state, so two quick taps cancel out.
  const eye = (
    <RYXInkWell
      onTap={() => setShow((shown) => !shown)}
      ariaLabel={show ? "Hide password" : "Show password"}
      testId={props.testId ? `${props.testId}-eye` : undefined}
      style={{ padding: `0 ${dp(16)}`, display: "flex", alignItems: "center" }}
    >
      {LoginAsset.instance.svgAsset(show ? LoginAssets.iconObscureShow : LoginAssets.iconObscure, {
        width: 20,
        height: 20,
      })}
    </RYXInkWell>
  );
  return (
    <div style={{ padding: `0 ${dp(16)}` }}>
      {RYXTavuTextField.tavu(props.controller, props.focusNode, {
        hintText: tr(LoginTexts.password),
        placeholderStyle: LOGIN_HINT_STYLE,
        textStyle: LOGIN_TEXT_STYLE,
        padding: { left: 16 },
        obscureText: !show,
        maxLength: props.maxLength ?? PASSWORD_MAX_LENGTH,
        suffix: eye,
        suffixMode: ALWAYS,
        autoComplete: props.autoComplete ?? "current-password",
        testId: props.testId,
      })}
    </div>
  );
}
