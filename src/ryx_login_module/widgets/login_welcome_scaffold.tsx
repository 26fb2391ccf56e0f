import type { ReactNode } from "react";
import { RYXInkWell } from "../../ryx_base/text/ryx_ink_well";
import { dp } from "../../ryx_base/theme/dp";
import { RYXGap } from "../../ryx_base/views/ryx_gap";
import { RYXRouter } from "../../ryx_router/ryx_router";
import { TavuBasicAsset, TavuBasicAssets } from "../../ryx_tavu_basic/tavu_basic_asset";
import { TavuScaffold } from "../../ryx_tavu_basic/tavu_scaffold";
import { LoginIndexBodyView, RegisterOrLoginHintView } from "./login_index_view";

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

/**
 * The frame of the two welcome screens: the logo and a close cross that pops the screen, the
 * welcome body between flexible spaces, and the link to the other welcome screen.
 */
export function LoginWelcomeScaffold(props: {
  /** Test ids derive from it: "-page", "-close", "-body", "-link". */
  testId: string;
  imageName: string;
  title: string;
  subTitle: string;
  buttonLabel: string;
  onButton: () => void;
  linkText: string;
  onLink: () => void;
}): ReactNode {
  const { testId } = props;
  return (
    <TavuScaffold
      testId={`${testId}-page`}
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
          testId={`${testId}-close`}
          style={{ padding: `0 ${dp(12)}`, display: "flex", alignItems: "center" }}
        >
          <CloseIcon />
        </RYXInkWell>,
      ]}
      body={
        // A view shorter than the welcome (a phone on its side) scrolls it; in a taller one the
        // welcome fills the view and its spaces share what is left, nothing shrinks either way.
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <div
            style={{
              flex: "1 0 auto",
              display: "flex",
              flexDirection: "column",
              paddingBottom: "env(safe-area-inset-bottom, 0px)",
            }}
          >
            <div style={{ flex: 1 }} />
            <LoginIndexBodyView
              imageName={props.imageName}
              title={props.title}
              subTitle={props.subTitle}
              buttonLabel={props.buttonLabel}
              onTap={props.onButton}
              testId={`${testId}-body`}
            />
            <div style={{ flex: 1 }} />
            <RegisterOrLoginHintView text={props.linkText} onTap={props.onLink} testId={`${testId}-link`} />
            {RYXGap.v(40)}
          </div>
        </div>
      }
    />
  );
}
