import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXText } from "../../ryx_base/text/ryx_text";
import { dp } from "../../ryx_base/theme/dp";
import { TavuThemeVars } from "../../ryx_tavu_basic/tavu_theme";
import { LoginWelcomeHead } from "./login_index_view";

const FOLD = "250ms ease";

/**
 * The head of the sign-in and create-account screens: picture, title and subtitle, folded into
 * the subtitle alone while the keyboard is up. Size and content change over 250 ms; the full
 * header does not scroll and is clipped while it shrinks.
 */
export const LoginFoldHeader = observer(function LoginFoldHeader(props: {
  /** The screen controller that follows the keyboard. */
  screen: { readonly isKeyboardVisible: boolean };
  imageName: string;
  title: string;
  subTitle: string;
  testId?: string;
}): ReactNode {
  const folded = props.screen.isKeyboardVisible;
  return (
    <div
      data-testid={props.testId}
      data-folded={folded ? "true" : "false"}
      style={{
        position: "relative",
        flexShrink: 0,
        height: dp(folded ? 52 : 274),
        overflow: "hidden",
        transition: `height ${FOLD}`,
      }}
    >
      <div
        aria-hidden={folded}
        style={{
          position: "absolute",
          inset: `${dp(16)} 0`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          opacity: folded ? 0 : 1,
          transition: `opacity ${FOLD}`,
        }}
      >
        <LoginWelcomeHead imageName={props.imageName} title={props.title} subTitle={props.subTitle} />
      </div>
      <div
        aria-hidden={!folded}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          padding: `${dp(10)} ${dp(16)}`,
          opacity: folded ? 1 : 0,
          transition: `opacity ${FOLD}`,
        }}
      >
        <RYXText
          data={props.subTitle}
          fontSize={20}
          fontWeight={700}
          color={TavuThemeVars.text222}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
    </div>
  );
});
