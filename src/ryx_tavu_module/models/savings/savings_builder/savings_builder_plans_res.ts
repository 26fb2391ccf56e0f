/*
 * Reads the plan list reply into typed plans, with SavingsBuilderPlanModel named as the element
 * type in the table. The class has no toJson, so it serves reading alone.
 */
import { type BuilderField, readBuilderFields } from "./savings_builder_json";
import { SavingsBuilderPlanModel } from "./savings_builder_plan_model";

/** The user's plans, one page of them. */
export class SavingsBuilderPlansRes {
  /** Read from "savingBuilders". */
  plans: SavingsBuilderPlanModel[] = [];

  static readonly FIELDS: readonly BuilderField[] = [
    { key: "savingBuilders", field: "plans", reading: "listOrEmpty", type: SavingsBuilderPlanModel },
  ];

  static fromJson(json: unknown): SavingsBuilderPlansRes {
    return readBuilderFields(json, "plan list", SavingsBuilderPlansRes.FIELDS, new SavingsBuilderPlansRes());
  }
}
