/*
 * Lays out a dialling-code picker and a number input in one row. A picked country leaves through
 * onChanged, while the typed number goes through the caller's controller. The component holds no
 * state of its own.
 */
import type { ReactNode } from "react";
import type { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { dp } from "../../ryx_base/theme/dp";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { LoginAsset, LoginAssets } from "../asset_loader/tavu_asset_loader";
import { CountryCodeView, type LoginType } from "./country_code_view";
import { LOGIN_HINT_STYLE, LOGIN_TEXT_STYLE } from "./login_field_styles";
import { RYXTavuTextField } from "./ryx_tavu_text_field";

/**
 * Answers false for any text. It is paired with an explicit defaultShow of false below, since tavu
 * fills in true when that option is missing.
 */
const NEVER = () => false;

/** The dialling-code box and the phone number; a pick hands the new code on. */
export function PhoneTextField(props: {
  hintText: string;
  areaCode?: string | null;
  loginType: LoginType;
  controller?: RYXTextEditingController;
  focusNode?: RYXFocusNode;
  /**
   * Gets the picked country's areaCode, not the whole country; the caller has to store it and pass
   * it back as areaCode.
   */
  onChanged: (areaCode: string) => void;
  testId?: string;
}): ReactNode {
  // Also the stem for the code box: without a testId the ids are "phone-field" and
  // "phone-field-code", so two of these on one screen need ids of their own.
  const testId = props.testId ?? "phone-field";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        height: dp(48),
        padding: `0 ${dp(16)}`,
      }}
    >
      <CountryCodeView
        areaCode={props.areaCode}
        loginType={props.loginType}
        onChanged={(country) => props.onChanged(country.areaCode)}
        width={78}
        height={48}
        testId={`${testId}-code`}
      />
      {RYXGap.h(8)}
      <div style={{ flex: 1, minWidth: 0 }}>
        {RYXTavuTextField.tavu(props.controller, props.focusNode, {
          hintText: props.hintText,
          placeholderStyle: LOGIN_HINT_STYLE,
          textStyle: LOGIN_TEXT_STYLE,
          inputType: "number",
          onlyNumber: true,
          // The dialling code stands in its own box.
          autoComplete: "tel-national",
          suffix: LoginAsset.instance.svgAsset(LoginAssets.iconVerify, { width: 11, height: 10 }),
          defaultShow: false,
          suffixMode: NEVER,
          testId,
        })}
      </div>
    </div>
  );
}
