/*
 * Converts a listed plan between JSON and a typed object, with one FIELDS table steering both
 * fromJson and toJson, so a changed entry affects reading and writing alike. Compared with the
 * detail model it uses the readings "text" and "int0" in place of the required ones, and it has no
 * entries for "__v", "fiatRows" and "diff".
 */
import type { JsonMap } from "../../common/tavu_json";
import { type BuilderField, readBuilderFields, writeBuilderFields } from "./savings_builder_json";

/** One recurring purchase plan as the plan list shows it. */
export class SavingsBuilderPlanModel {
  /** The plan's identifier, read from "_id". */
  id: string = "";
  autoSubscribe: string = "";
  userId: number = 0;
  currencyCode: string = "";
  amount: string = "";
  quantity: string = "";
  fiatUnit: string = "";
  /** "1" every week, "2" every two weeks, "3" every month. */
  frequency: string = "";
  repeatsOn: string = "";
  savingType: string = "";
  /**
   * Starts empty here, whereas the detail model starts with the text "null"; code that shows a
   * rate from either model has to handle both.
   */
  apr: string = "";
  createdAt: string = "";
  updatedAt: string = "";
  startTime: string = "";
  endTime: string = "";
  firstTime: string = "";
  nextTime: string = "";
  buyTime: string = "";
  /** "1" to "6"; any other value shows no stage. */
  stage: string = "";
  hasRecord: string = "";

  /**
   * The identifier is the one entry that needs `field`, since its JSON key "_id" differs from the
   * property id.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "_id", field: "id", reading: "text" },
    { key: "autoSubscribe", reading: "text" },
    { key: "userId", reading: "int0" },
    { key: "currencyCode", reading: "text" },
    { key: "amount", reading: "text" },
    { key: "quantity", reading: "text" },
    { key: "fiatUnit", reading: "text" },
    { key: "frequency", reading: "text" },
    { key: "repeatsOn", reading: "text" },
    { key: "savingType", reading: "text" },
    { key: "apr", reading: "text" },
    { key: "createdAt", reading: "text" },
    { key: "updatedAt", reading: "text" },
    { key: "startTime", reading: "text" },
    { key: "endTime", reading: "text" },
    { key: "firstTime", reading: "text" },
    { key: "nextTime", reading: "text" },
    { key: "buyTime", reading: "text" },
    { key: "stage", reading: "text" },
    { key: "hasRecord", reading: "text" },
  ];

  static fromJson(json: unknown): SavingsBuilderPlanModel {
    return readBuilderFields(json, "plan", SavingsBuilderPlanModel.FIELDS, new SavingsBuilderPlanModel());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsBuilderPlanModel.FIELDS);
  }
}
