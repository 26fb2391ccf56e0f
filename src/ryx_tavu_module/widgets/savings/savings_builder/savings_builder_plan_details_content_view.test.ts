/*
 * Checks the label and value pairs of the plan details without rendering the view. Each case
 * changes a few fields of a fresh plan and compares all four pairs in their order, and a last case
 * covers the missing plan.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { RYXTranslation, tr } from "../../../../ryx_base/translation/ryx_translation";
import { EN_US } from "../../../../ryx_message_center/ryx_locale";
import { SavingsBuilderPlanDetailModel } from "../../../models/savings/savings_builder/savings_builder_plan_detail_model";
import { planDetailsFacts } from "./savings_builder_plan_details_content_view";

beforeAll(() => RYXTranslation.setCurrentLocale(EN_US));

function plan(change: Partial<SavingsBuilderPlanDetailModel>): SavingsBuilderPlanDetailModel {
  // Later sources win in `Object.assign`, so a case's own fields are laid over the fixed creation
  // time and the model's defaults.
  return Object.assign(
    new SavingsBuilderPlanDetailModel(),
    { createdAt: "2022-10-20T08:00:00.000Z" },
    change,
  );
}

const shown = (p: SavingsBuilderPlanDetailModel | undefined) =>
  planDetailsFacts(p).map(([key, value]) => [tr(key), value]);

describe("the plan details' facts", () => {
  // The same "3" reads as Wednesday in a weekly plan and as day 3 in a monthly one. Frequency "4"
  // has no text and gives "--", yet its day 12 still shows because it is past 7.
  it.each([
    [
      "a weekly plan",
      { frequency: "1", repeatsOn: "3", firstTime: "2022-10-25" },
      ["Buy every week", "Wednesday", "2022-10-20T08:00:00.000Z", "25/10/2022"],
    ],
    [
      "a monthly plan whose first time carries a time",
      { frequency: "3", repeatsOn: "3", firstTime: "2022-10-25 08:00:00" },
      ["Buy every month", "day 3", "2022-10-20T08:00:00.000Z", "2508:00:00/10/2022"],
    ],
    [
      "a frequency the table lacks",
      { frequency: "4", repeatsOn: "12", firstTime: "" },
      ["--", "day 12", "2022-10-20T08:00:00.000Z", ""],
    ],
  ])("%s", (_name, change, values) => {
    expect(shown(plan(change))).toEqual([
      ["Frequency", values[0]],
      ["Repeats on", values[1]],
      ["Create time", values[2]],
      ["First recurring buy date", values[3]],
    ]);
  });

  it("shows -- for each while there is no plan", () => {
    expect(shown(undefined).map(([, value]) => value)).toEqual(["--", "--", "--", "--"]);
  });
});
