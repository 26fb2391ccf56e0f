/*
 * Holds one savings plan as the detail endpoint sends it and turns it back into JSON. A single
 * table, FIELDS, drives both directions: fromJson hands it to the shared reader with a fresh
 * instance, and toJson hands the same table to the shared writer. A property without an entry in
 * that table takes part in neither direction.
 */
import type { JsonMap } from "../../common/tavu_json";
import { type BuilderField, readBuilderFields, writeBuilderFields } from "./savings_builder_json";

/** One plan with everything the detail endpoint sends; every key but apr and fiatRows is required. */
export class SavingsBuilderPlanDetailModel {
  /** The plan's identifier, read from "_id". */
  id: string = "";
  autoSubscribe: string = "";
  userId: number = 0;
  currencyCode: string = "";
  amount: string = "";
  quantity: string = "";
  fiatUnit: string = "";
  frequency: string = "";
  repeatsOn: string = "";
  savingType: string = "";
  /** The annual rate as a fraction; the text "null" when the reply has none. */
  apr: string = "null";
  createdAt: string = "";
  updatedAt: string = "";
  /** Read from "__v". */
  v: number = 0;
  startTime: string = "";
  endTime: string = "";
  firstTime: string = "";
  nextTime: string = "";
  buyTime: string = "";
  stage: string = "";
  hasRecord: string = "";
  /**
   * Typed unknown because the entry reads it as "any"; callers have to narrow it before use, and
   * it is undefined on a new instance.
   */
  fiatRows?: unknown;
  diff: number = 0;

  /**
   * Entries refer to properties by name, so renaming a property means changing its entry too.
   * `field` appears where the JSON key and the property differ: "_id" fills id and "__v" fills v.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "_id", field: "id", reading: "reqText" },
    { key: "autoSubscribe", reading: "reqText" },
    { key: "userId", reading: "reqInt" },
    { key: "currencyCode", reading: "reqText" },
    { key: "amount", reading: "reqText" },
    { key: "quantity", reading: "reqText" },
    { key: "fiatUnit", reading: "reqText" },
    { key: "frequency", reading: "reqText" },
    { key: "repeatsOn", reading: "reqText" },
    { key: "savingType", reading: "reqText" },
    { key: "apr", reading: "textOrNull" },
    { key: "createdAt", reading: "reqText" },
    { key: "updatedAt", reading: "reqText" },
    { key: "__v", field: "v", reading: "reqInt" },
    { key: "startTime", reading: "reqText" },
    { key: "endTime", reading: "reqText" },
    { key: "firstTime", reading: "reqText" },
    { key: "nextTime", reading: "reqText" },
    { key: "buyTime", reading: "reqText" },
    { key: "stage", reading: "reqText" },
    { key: "hasRecord", reading: "reqText" },
    { key: "fiatRows", reading: "any" },
    { key: "diff", reading: "reqInt" },
  ];

  static fromJson(json: unknown): SavingsBuilderPlanDetailModel {
    return readBuilderFields(
      json,
      "plan detail",
      SavingsBuilderPlanDetailModel.FIELDS,
      new SavingsBuilderPlanDetailModel(),
    );
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsBuilderPlanDetailModel.FIELDS);
  }
}
