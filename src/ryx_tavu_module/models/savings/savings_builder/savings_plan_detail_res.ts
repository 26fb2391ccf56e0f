/*
 * Wraps the plan detail reply, whose single entry maps "savingBuilder" to a
 * SavingsBuilderPlanDetailModel. Reading and writing share that entry, so the JSON key and the
 * property name are tied together in one place.
 */
import type { JsonMap } from "../../common/tavu_json";
import { type BuilderField, readBuilderFields, writeBuilderFields } from "./savings_builder_json";
import { SavingsBuilderPlanDetailModel } from "./savings_builder_plan_detail_model";

/** The plan detail reply. */
export class SavingsPlanDetailRes {
  /** Read from "savingBuilder". */
  detail?: SavingsBuilderPlanDetailModel;

  /**
   * Marked onlyWhenPresent to go with the optional property: callers must handle an undefined
   * detail.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    {
      key: "savingBuilder",
      field: "detail",
      reading: "record",
      type: SavingsBuilderPlanDetailModel,
      onlyWhenPresent: true,
    },
  ];

  static fromJson(json: unknown): SavingsPlanDetailRes {
    return readBuilderFields(
      json,
      "plan detail reply",
      SavingsPlanDetailRes.FIELDS,
      new SavingsPlanDetailRes(),
    );
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsPlanDetailRes.FIELDS);
  }
}
