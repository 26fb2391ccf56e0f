/*
 * Draws what a screen shows in place of its content: nothing to show, a failed load, or loading.
 * The empty and failed views stack the logo, a title and a subtitle inside an RYXInkWell that is
 * given the caller's `onTap`, while the loading view is a single line with no action. Standard
 * wording is looked up through `tr` on each render, and all three views share `fill` to take the
 * room their parent offers.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../ryx_base/text/ryx_ink_well";
import { RYXText } from "../ryx_base/text/ryx_text";
import { dp } from "../ryx_base/theme/dp";
import { tr } from "../ryx_base/translation/ryx_translation";
import { TavuBasicAsset, TavuBasicAssets } from "./tavu_basic_asset";
import { TavuThemeVars } from "./tavu_theme";

/**
 * Keys handed to `tr`, not text to show; changing one changes which translation is looked up.
 */
export const STATUS_TEXT_KEYS = {
  noData: "42a7b2626eae970122e01f65af2f5092",
  failedToLoad: "8344ccb3488f795396226d763108dbd7",
  loading: "6c7ed9863dcbf366c3a39b4cb3dc03e0",
  checkNetwork: "50b64b800e76cf28abe0212d3aabe038",
} as const;

/**
 * `flex` and `alignSelf` stretch the view in a flex parent, and the 100% sizes serve a plain block
 * parent too. A percentage minHeight needs a parent of definite height to have an effect.
 */
const fill = { flex: 1, alignSelf: "stretch", display: "flex", minHeight: "100%", width: "100%" } as const;

function Logo(): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {TavuBasicAsset.imageAsset(TavuBasicAssets.logo, { width: 152, height: 45 })}
    </div>
  );
}

/** `height`: the line height as a multiple of the size; the font's own spacing when not given. */
function Title(props: { text: string; height?: number }): ReactNode {
  return (
    <RYXText
      data={props.text}
      fontSize={24}
      fontWeight={600}
      color={TavuThemeVars.text222}
      textAlign="center"
      height={props.height}
    />
  );
}

/**
 * `height` means the same as in Title. The empty view passes 1 to both texts, while the failed
 * view leaves it out and gets the font's own spacing.
 */
function Subtitle(props: { text: string; height?: number }): ReactNode {
  return (
    <RYXText
      data={props.text}
      fontSize={16}
      fontWeight={400}
      color={TavuThemeVars.text999}
      textAlign="center"
      height={props.height}
    />
  );
}

/** Nothing to show: the logo, a title and a subtitle; a tap retries when an action is given. */
export const RYXTavuStatusEmptyView = observer(function RYXTavuStatusEmptyView(props: {
  /**
   * The standard text replaces only a title that is left out; an empty string is kept as given.
   * The subtitle follows the same rule.
   */
  title?: string;
  subtitle?: string;
  onTap?: (() => void) | null;
}): ReactNode {
  return (
    <RYXInkWell onTap={props.onTap ?? null} style={fill} testId="tavu-status-empty">
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          padding: `0 ${dp(16)}`,
        }}
      >
        <Logo />
        <div style={{ height: dp(28) }} />
        <Title text={props.title ?? tr(STATUS_TEXT_KEYS.noData)} height={1} />
        <div style={{ height: dp(4) }} />
        <Subtitle text={props.subtitle ?? tr(STATUS_TEXT_KEYS.checkNetwork)} height={1} />
      </div>
    </RYXInkWell>
  );
});

/** The request failed: a tap retries. */
export const RYXTavuStatusLoadFailedView = observer(function RYXTavuStatusLoadFailedView(props: {
  /**
   * Required but nullable, so a caller has to say explicitly when there is no retry.
   */
  onTap: (() => void) | null;
}): ReactNode {
  // The side padding sits on each text here, not on the whole column as in the empty view, so the
  // logo is not inset by it.
  return (
    <RYXInkWell onTap={props.onTap} style={fill} testId="tavu-status-failed">
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <Logo />
        <div style={{ height: dp(28) }} />
        <div style={{ padding: `0 ${dp(16)}` }}>
          <Title text={tr(STATUS_TEXT_KEYS.failedToLoad)} />
        </div>
        <div style={{ height: dp(4) }} />
        <div style={{ padding: `0 ${dp(16)}` }}>
          <Subtitle text={tr(STATUS_TEXT_KEYS.checkNetwork)} />
        </div>
      </div>
    </RYXInkWell>
  );
});

/** One centred line while a screen loads. */
export const RYXTavuStatusLoadingView = observer(function RYXTavuStatusLoadingView(): ReactNode {
  // The centring relies on the `display: flex` that comes in with `fill`. A translation too long
  // for the line is cut with an ellipsis instead of wrapping.
  return (
    <div
      data-testid="tavu-status-loading"
      style={{ ...fill, alignItems: "center", justifyContent: "center", overflow: "hidden" }}
    >
      <RYXText
        data={tr(STATUS_TEXT_KEYS.loading)}
        fontSize={16}
        fontWeight={400}
        color={TavuThemeVars.text999}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
});
