/*
 * Draws the heading shared by the steps of plan creation: a progress view, a gap, the title and,
 * if given, a subtitle. It keeps no state and shows the texts exactly as passed, so callers look
 * up translations themselves.
 */
import type { ReactNode } from "react";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuStepView } from "../../../../ryx_tavu_basic/tavu_step_view";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";

/**
 * Translation keys, each with its English text above it; `as const` keeps them read-only with
 * literal types.
 */
export const BUILDER_STEP_KEYS = {
  /** "Select asset to buy" */
  selectAsset: "5bf66cbcd9d260f7638df338953bb09a",
  /** "would you like to buy?" */
  wouldYouLikeToBuy: "2f6033990d2fcaad09a07ddc79678e85",
  /** "How often" */
  howOften: "31a861577669b1b65307d459575777ac",
} as const;

/** The top of each creation step: the step of 3, 32 free, the title (24, bold, one line). */
export function BuilderStepHeading(props: { step: number; title: string; subtitle?: string }): ReactNode {
  // Only an omitted subtitle drops its block; an empty text still renders the padded row. The step
  // number is passed on unchecked against the fixed total of 3.
  return (
    <div style={{ flexShrink: 0 }}>
      <TavuStepView current={props.step} total={3} />
      <div style={{ height: dp(32) }} />
      <div style={{ padding: `0 ${dp(16)}` }} data-testid="builder-step-title">
        <TavuFitText
          text={props.title}
          fontSize={24}
          fontWeight={700}
          color={TavuThemeVars.text222}
          textAlign="start"
        />
      </div>
      {props.subtitle !== undefined ? (
        <div style={{ padding: `0 ${dp(16)}` }}>
          <RYXText data={props.subtitle} fontSize={18} fontWeight={700} color={TavuThemeVars.text222} />
        </div>
      ) : null}
    </div>
  );
}
