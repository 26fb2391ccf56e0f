import type { ReactNode } from "react";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../ryx_base/text/ryx_text";
import type { RYXFocusNode, RYXTextEditingController } from "../../ryx_base/text/ryx_text_editing_controller";
import { RYXTextField } from "../../ryx_base/text/ryx_text_field";
import { dp } from "../../ryx_base/theme/dp";
import { tr } from "../../ryx_base/translation/ryx_translation";
import { isTapTaker } from "../../ryx_tavu_basic/tap_taker";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginTexts } from "../login_texts";
import { CODE_LENGTH } from "../tools/code_paste";

const ALWAYS = () => true;

/** The code steps' field: six characters at most, shown as typed, with "Paste" at its end. */
export function LoginCodeField(props: {
  controller: RYXTextEditingController;
  focusNode?: RYXFocusNode;
  onPaste: () => void;
  testId?: string;
}): ReactNode {
  const testId = props.testId ?? "login-code";
  return (
    <RYXTextField
      controller={props.controller}
      focusNode={props.focusNode}
      inputType="number"
      onlyNumber
      maxLength={CODE_LENGTH}
      obscureText={false}
      padding={{ horizontal: 16 }}
      borderColor="#000000"
      textStyle={{ fontSize: dp(14), color: TavuThemeVars.text222 }}
      autoComplete="one-time-code"
      ariaLabel="Verification code"
      suffix={
        <RYXInkWell onTap={props.onPaste} testId={`${testId}-paste`} ariaLabel={tr(LoginTexts.paste)}>
          <RYXText data={tr(LoginTexts.paste)} fontSize={14} color={TavuThemeVars.ryxBlue} />
        </RYXInkWell>
      }
      suffixMode={ALWAYS}
      defaultShow
      testId={testId}
    />
  );
}

/** "Need help? Contact support": a tap anywhere on the line opens the host's customer chat. */
export function NeedHelpLine(props: { onTap: () => void; testId?: string }): ReactNode {
  return (
    <RYXInkWell onTap={props.onTap} testId={props.testId ?? "login-support"}>
      <RYXText
        fontSize={12}
        spans={[
          { text: tr(LoginTexts.needHelpContact), style: { color: TavuThemeVars.text999 } },
          {
            text: tr(LoginTexts.support),
            style: { color: TavuThemeVars.ryxBlue, fontWeight: 600, textDecoration: "underline" },
          },
        ]}
      />
    </RYXInkWell>
  );
}

/** A tap on the screen's background (not on a field or a control) closes the keyboard. */
export function TapToCloseKeyboard(props: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a background that only drops the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard it closes is the one being typed on
    <div
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      onClick={(event) => {
        if (!isTapTaker(event.target)) props.onTap();
      }}
    >
      {props.children}
    </div>
  );
}
