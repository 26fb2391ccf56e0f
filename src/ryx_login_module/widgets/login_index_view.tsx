/*
 * Draws the parts that the login screens share: the link to the other welcome screen, the picture
 * head, and the welcome body that sets a blue button under that head. The head also fills the
 * unfolded header of the two forms, so a change to its sizes shows in both places. Everything
 * drawn comes in through props and taps go straight to the caller's callbacks; no state is kept
 * here.
 */
import type { ReactNode } from "react";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { dp } from "../../ryx_base/theme/dp";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { TavuButton } from "../../ryx_tavu_basic/tavu_button";
import { TavuFitText } from "../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginAsset } from "../asset_loader/tavu_asset_loader";

/** The link under a welcome screen to the other one. */
export function RegisterOrLoginHintView(props: {
  onTap: () => void;
  text: string;
  testId?: string;
}): ReactNode {
  return (
    <RYXInkWell
      onTap={props.onTap}
      testId={props.testId}
      style={{
        height: dp(32),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${dp(16)}`,
      }}
    >
      <RYXText
        data={props.text}
        fontSize={14}
        fontWeight={700}
        color={TavuThemeVars.ryxBlue}
        maxLines={1}
        overflow="ellipsis"
        textAlign="center"
      />
    </RYXInkWell>
  );
}

/** The picture, title and subtitle that open the welcome screens and head the two forms. */
export function LoginWelcomeHead(props: { imageName: string; title: string; subTitle: string }): ReactNode {
  // A fragment adds no box, so the parent's layout applies: the folding header centres these parts
  // in a column of fixed height, the welcome body stacks them. That header is 274 high less 16
  // above and below, 242; picture and gaps take 135 + 22 + 8 = 165 of it, which leaves 77 for both
  // texts.
  return (
    <>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {LoginAsset.instance.imageAsset(props.imageName, { width: 135, height: 135 })}
      </div>
      {RYXGap.v(22)}
      <div style={{ padding: `0 ${dp(16)}` }}>
        <TavuFitText text={props.title} fontSize={24} fontWeight={700} color={TavuThemeVars.text222} />
      </div>
      {RYXGap.v(8)}
      <div style={{ padding: `0 ${dp(16)}` }}>
        <TavuFitText text={props.subTitle} fontSize={14} fontWeight={400} color={TavuThemeVars.text999} />
      </div>
    </>
  );
}

/** The welcome screens' body: picture, title, subtitle and the blue button. */
export function LoginIndexBodyView(props: {
  imageName: string;
  title: string;
  subTitle: string;
  buttonLabel: string;
  onTap: () => void;
  /**
   * Also names the button: "x-body" gives "x-body-button". Without it the button gets no id.
   */
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <LoginWelcomeHead imageName={props.imageName} title={props.title} subTitle={props.subTitle} />
      {RYXGap.v(32)}
      {TavuButton.blue(props.onTap, props.buttonLabel, {
        margin: { horizontal: 16 },
        testId: props.testId ? `${props.testId}-button` : undefined,
      })}
      {RYXGap.v(40)}
    </div>
  );
}
