import type { JsonMap } from "../../common/tavu_json";
import { type BuilderField, readBuilderFields, writeBuilderFields } from "./savings_builder_json";

/** A coin offered for plans with its flexible savings product. */
export class SavingBuilderCoinModel {
  /** The annual rate, passed on as the plan's apr. */
  rate?: number;
  currencyCode?: string;
  fundId?: string;

  static readonly FIELDS: readonly BuilderField[] = [
    { key: "rate", reading: "optNumber" },
    { key: "currencyCode", reading: "optText" },
    { key: "fundId", reading: "optText" },
  ];

  static fromJson(json: unknown): SavingBuilderCoinModel {
    return readBuilderFields(json, "plan coin", SavingBuilderCoinModel.FIELDS, new SavingBuilderCoinModel());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingBuilderCoinModel.FIELDS);
  }
}

/** The coins offered for plans: the featured ones and the rest. */
export class SavingsBuilderCoinsRes {
  top: SavingBuilderCoinModel[] = [];
  list: SavingBuilderCoinModel[] = [];

  static readonly FIELDS: readonly BuilderField[] = [
    { key: "top", reading: "listOrEmpty", type: SavingBuilderCoinModel },
    { key: "list", reading: "listOrEmpty", type: SavingBuilderCoinModel },
  ];

  static fromJson(json: unknown): SavingsBuilderCoinsRes {
    return readBuilderFields(json, "plan coins", SavingsBuilderCoinsRes.FIELDS, new SavingsBuilderCoinsRes());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsBuilderCoinsRes.FIELDS);
  }
}
