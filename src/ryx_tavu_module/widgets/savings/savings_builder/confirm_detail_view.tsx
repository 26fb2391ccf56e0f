/*
 * Sums up the chosen plan in a read-only card before the user confirms it. The choice is first
 * turned into plain row data, without any markup, and the component then maps that data to fact
 * rows and one dividing line. A single `now` runs through the whole path, so the creation time and
 * the first buy date are worked out from the same instant.
 */
import type { ReactNode } from "react";
import { dp } from "../../../../ryx_base/theme/dp";
import { tr } from "../../../../ryx_base/translation/ryx_translation";
import { TavuThemeVars } from "../../../../ryx_tavu_basic/tavu_theme";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../../ryx_tools/ryx_string_extension";
import type { PlanChoice } from "../../../savings/controllers/builder/ryx_savings_builder_confirm_controller";
import { BuilderFactRow } from "./builder_fact_row";
import { builderCardStyle } from "./savings_builder_assets";
import { recurringBuyDate, weekdayAndDate } from "./savings_builder_dates";
import { SB_KEYS } from "./savings_builder_keys";
import { frequencyText, repeatsOnText } from "./savings_builder_plan_texts";

/** "Asset" */
const ASSET_KEY = "26e9054be7f40079575582b7ad3f7363";
/** "Flexible savings APR" */
const FLEXIBLE_APR_KEY = "b4e842d0c88c324c404c330575cde1d8";

/**
 * The label key is also the React key of its row, so two rows must not share one. The divider has
 * a fixed key for the same reason and fits into the list once.
 */
export type ConfirmRow = readonly [labelKey: string, value: string] | "divider";

/** The card's rows, label key and value, for a plan confirmed at `now`. */
export function confirmDetailRows(choice: PlanChoice, now: Date): ConfirmRow[] {
  // The rate comes as a fraction in a string and is multiplied before the percent sign is added:
  // "0.0525" becomes 5.25.
  const apr = RYXStringDecimalExtension.exactProduct(choice.apr, "100");
  // A frequency without a text gives an empty value, so its row stays in place with the label
  // alone.
  return [
    [ASSET_KEY, choice.currency],
    [SB_KEYS.amount, `${choice.currency} ${RYXStringExtension.ryxFixedZero(choice.quantity, 8)}`],
    [SB_KEYS.frequency, frequencyText(choice.frequency) ?? ""],
    [SB_KEYS.repeatsOn, repeatsOnText(choice)],
    [FLEXIBLE_APR_KEY, `${RYXStringExtension.ryxFixed(apr, 2, "0")}%`],
    "divider",
    [SB_KEYS.createTime, weekdayAndDate(now)],
    [
      SB_KEYS.firstRecurringBuyDate,
      ConfirmDetailView.getRecurringBuyDate(choice.frequency, choice.repeatsOn, now),
    ],
  ];
}

/** What the plan will be: a white card of label and value rows. */
export function ConfirmDetailView(props: { choice: PlanChoice; now?: Date }): ReactNode {
  const rows = confirmDetailRows(props.choice, props.now ?? new Date());
  return (
    <div data-testid="confirm-detail" style={builderCardStyle(`0 ${dp(16)}`, dp(16), 16)}>
      {rows.map((row) =>
        row === "divider" ? (
          <div key="divider" style={{ height: 1, background: TavuThemeVars.lineColor }} />
        ) : (
          <BuilderFactRow
            key={row[0]}
            label={tr(row[0])}
            value={row[1]}
            testId="confirm-detail-row"
            valueTestId="confirm-detail-value"
          />
        ),
      )}
    </div>
  );
}

/** The confirmation's first-buy date: on the chosen weekday itself, today. */
ConfirmDetailView.getRecurringBuyDate = (
  frequency: string,
  repeatsOn: string,
  now: Date = new Date(),
): string => recurringBuyDate(frequency, repeatsOn, now, "today");
