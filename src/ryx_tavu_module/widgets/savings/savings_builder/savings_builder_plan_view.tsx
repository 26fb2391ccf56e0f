/*
 * Draws one savings plan as a tappable card: the coin and frequency, the amount and rate, and a
 * chip for the plan's stage when there is one. The wording and the choice of chip come from the
 * plan text helpers; the code here lays them out and routes the taps. A tap on the card opens the
 * details and reports an analytics event picked by the card's origin. A chip that is tappable
 * takes its own tap and hands it to the caller's arrow callback, so one tap never does both.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RYXInkWell } from "../../../../ryx_base/text/ryx_ink_well";
import { RYXText } from "../../../../ryx_base/text/ryx_text";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr, trParams } from "../../../../ryx_base/translation/ryx_translation";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuFitText } from "../../../../ryx_tavu_basic/tavu_fit_text";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { TavuModuleImage } from "../../../home/widgets/tavu_module_image";
import type { SavingsBuilderPlanModel } from "../../../models/savings/savings_builder/savings_builder_plan_model";
import { SavingsBuilderAssets } from "./savings_builder_assets";
import { PlainChipText, SavingsBuilderChip, SavingsBuilderDateText } from "./savings_builder_chip";
import { SB_KEYS } from "./savings_builder_keys";
import {
  aprText,
  frequencyText,
  isChipTappable,
  type PlanStageChip,
  planAmountText,
  planStageChip,
} from "./savings_builder_plan_texts";

export const PLAN_DETAILS_ROUTE = "/savings/builder/plan/details";
/** The origin of the cards on the plan list page. */
export const MY_PLANS_ORIGIN = "myPlans";

/**
 * Turns the chosen chip into its text. The dated kinds carry their own date, "nextStep" also needs
 * the plan's currency code, and the last two are fixed texts. There is no default case, so a kind
 * without one here returns undefined and leaves the chip empty.
 */
function ChipContent(props: { chip: PlanStageChip; plan: SavingsBuilderPlanModel }): ReactNode {
  const { chip, plan } = props;
  switch (chip.kind) {
    case "firstBuy":
      // The date gets a leading space here but not for "upcomingBuy" below, so the two templates
      // are not interchangeable.
      return <SavingsBuilderDateText template="firstBuy" date={` ${chip.date}`} bold />;
    case "upcomingBuy":
      return <SavingsBuilderDateText template="upcomingBuy" date={chip.date} bold />;
    case "nextStep":
      // Two translations are joined with nothing between them, so any space or colon has to come
      // from the texts themselves.
      return (
        <TavuFitText
          text={`${tr(SB_KEYS.nextStep)}${trParams(SB_KEYS.completePurchase, { currencyCode: plan.currencyCode })}`}
          fontSize={12}
          fontWeight={700}
          color="#FFFFFFFF"
          textAlign="start"
        />
      );
    case "pending":
      return <PlainChipText text={tr(SB_KEYS.purchasePending)} />;
    case "failed":
      return <PlainChipText text={tr(SB_KEYS.purchaseFailed)} bold />;
  }
}

/**
 * The row at the card's foot. A plan whose stage gives no chip gets no row, and so no top margin
 * either.
 */
function StageRow(props: { plan: SavingsBuilderPlanModel; onArrow: () => void }): ReactNode {
  const chip = planStageChip(props.plan);
  if (!chip) return null;
  // One answer drives both the arrow and the tap target, so an arrow is drawn exactly when the row
  // reacts by itself.
  const tappable = isChipTappable(chip);
  const row = (
    <div
      data-testid="plan-stage-chip"
      data-chip={chip.kind}
      style={{ display: "flex", flexDirection: "row", alignItems: "center", marginTop: dp(16) }}
    >
      {/* The next step's chip is held to 70 % of the screen's width, not of the card's; design units
          stop growing on a wide screen, the screen's width does not. */}
      <div style={{ minWidth: 0, maxWidth: chip.kind === "nextStep" ? "70vw" : "100%" }}>
        <SavingsBuilderChip>
          <ChipContent chip={chip} plan={props.plan} />
        </SavingsBuilderChip>
      </div>
      {tappable ? (
        <div style={{ marginLeft: "auto", paddingLeft: dp(8) }}>
          {TavuModuleImage.svgAsset(SavingsBuilderAssets.arrowRight, { width: 12, height: 11 })}
        </div>
      ) : null}
    </div>
  );
  // Without a handler of its own the row lets the tap rise to the card, which opens the details as
  // anywhere else on it.
  if (!tappable) return row;
  return (
    // The chip's tap is its own: the card under it must not open the details as well.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={(event) => event.stopPropagation()}>
      <RYXInkWell onTap={props.onArrow} testId="plan-stage-arrow">
        {row}
      </RYXInkWell>
    </div>
  );
}

/**
 * Equal flex with a zero minimum width gives both columns half of the row, so a long value is held
 * to its own half instead of pushing the other aside.
 */
function Column(props: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: dp(4) }}>
      <RYXText data={props.label} fontSize={12} color={TavuThemeVars.text999} maxLines={1} />
      <RYXText
        data={props.value}
        fontSize={16}
        fontWeight={700}
        color={TavuThemeVars.text222}
        maxLines={1}
        testId={props.testId}
      />
    </div>
  );
}

/** Opens a plan's details, then tells which list the tap came from. */
function openDetails(plan: SavingsBuilderPlanModel, origin: string | undefined): void {
  // Only the plan's id travels to the details page. The push is not awaited, so the event below is
  // sent at once and not when that page closes.
  void RYXRouter.push(PLAN_DETAILS_ROUTE, { arguments: { id: plan.id } });
  // Exactly "myPlans" counts as the plan list; any other origin, a missing one included, is
  // reported as a tap on the savings overview.
  if (origin === MY_PLANS_ORIGIN) {
    TavuSensorsAnalytics.addButtonEvent(
      "click_savings_builder_overview_checkout_plan",
      "savings_builder_plan_overview",
      { page: "saving_builder_plan_overview_app" },
    );
  } else {
    TavuSensorsAnalytics.addButtonEvent(
      "click_my_savings_builder_plans_checkout",
      "my_savings_builder_plans",
      {
        page: "saving_overview_app",
      },
    );
  }
}

/** One plan: coin and frequency, amount and rate, and the chip of its stage. */
// Observes the texts it reads: a locale the host sends redraws it where it stands.
export const SavingsBuilderPlanView = observer(function SavingsBuilderPlanView(props: {
  plan: SavingsBuilderPlanModel;
  /**
   * Reached only through a tappable stage chip; for a plan with another chip, or none, it is never
   * called.
   */
  onArrow: () => void;
  /**
   * Affects only which analytics event a tap sends, not what is drawn.
   */
  origin?: string;
}): ReactNode {
  // The row, columns and chip inside are plain components that get their new texts because this
  // observer renders them again. Memoising one that looks up its own texts, such as the stage row,
  // would leave it in the old locale.
  const { plan } = props;
  // The inner element with "contents" display carries the plan's id and stage as data attributes
  // without a box of its own, so its children still lie in the card's flex column. A frequency
  // without a text shows as "--".
  return (
    <RYXInkWell
      onTap={() => openDetails(plan, props.origin)}
      testId="plan-card"
      style={{
        margin: `0 ${dp(16)}`,
        padding: dp(16),
        borderRadius: dp(24),
        background: TavuThemeVars.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div data-plan-id={plan.id} data-stage={plan.stage} style={{ display: "contents" }}>
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: dp(6) }}>
          {TavuModuleImage.imageCurrencyCode(plan.currencyCode, 16, 16)}
          <RYXText data={plan.currencyCode} fontSize={14} fontWeight={700} color={TavuThemeVars.text222} />
          <div style={{ width: 1, height: dp(12), background: TavuThemeVars.dddGrey }} />
          <RYXText
            data={frequencyText(plan.frequency) ?? "--"}
            fontSize={12}
            color={TavuThemeVars.text222}
            maxLines={1}
          />
        </div>
        <div style={{ display: "flex", flexDirection: "row", marginTop: dp(16), gap: dp(8) }}>
          <Column label={tr(SB_KEYS.amount)} value={planAmountText(plan)} testId="plan-amount" />
          <Column label={tr(SB_KEYS.apr)} value={aprText(plan.apr)} testId="plan-apr" />
        </div>
        <StageRow plan={plan} onArrow={props.onArrow} />
      </div>
    </RYXInkWell>
  );
});
