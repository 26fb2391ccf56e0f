/*
 * Decodes the user's savings-builder rewards and writes them back, driven by a FIELDS table per
 * class. Reading goes down from the list to each reward and on to its meta record, because the
 * reading kit calls fromJson of the type named in the table. A wrong type at any depth throws
 * through all levels, so one bad reward fails the whole reply. Meta and the reward class must be
 * declared before the tables that name them.
 */
import type { JsonMap } from "../../common/tavu_json";
import { type BuilderField, readBuilderFields, writeBuilderFields } from "./savings_builder_json";

/** A reward's meta record. */
export class Meta {
  tag?: string;
  /**
   * Read as optNumber, so a fraction passes here, while the reward's own userId has to be an
   * integer.
   */
  userId?: number;

  static readonly FIELDS: readonly BuilderField[] = [
    { key: "tag", reading: "optText" },
    { key: "userId", reading: "optNumber" },
  ];

  static fromJson(json: unknown): Meta {
    return readBuilderFields(json, "reward meta", Meta.FIELDS, new Meta());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, Meta.FIELDS);
  }
}

/** One savings-builder reward of the user. */
export class SavingsBuilderRewardModel {
  /**
   * The three ids fall back to 0 when absent, so 0 may mean that no id was sent; do not use it as
   * a unique key.
   */
  id: number = 0;
  userId: number = 0;
  refId: number = 0;
  name?: string;
  type?: string;
  activityName?: string;
  role?: string;
  meta?: Meta;
  level?: number;
  /** "3" for a collected reward. */
  status?: string;
  /**
   * Amounts and times must arrive as JSON strings: a bare 12.5 is rejected, not converted.
   */
  quantity?: string;
  quantityUSDT?: string;
  currencyCode?: string;
  couponId?: string;
  satisfyTime?: string;
  warningTime?: string;
  receiveTime?: string;
  settlementTime?: string;
  remark?: string;
  createdTime?: string;
  updatedTime?: string;

  /**
   * An absent optional key is written back as null, except meta, which is left out. A reward read
   * from {"status":"3"} thus writes "name": null but no meta key.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "id", reading: "int0" },
    { key: "userId", reading: "int0" },
    { key: "refId", reading: "int0" },
    { key: "name", reading: "optText" },
    { key: "type", reading: "optText" },
    { key: "activityName", reading: "optText" },
    { key: "role", reading: "optText" },
    { key: "meta", reading: "record", type: Meta, onlyWhenPresent: true },
    { key: "level", reading: "optInt" },
    { key: "status", reading: "optText" },
    { key: "quantity", reading: "optText" },
    { key: "quantityUSDT", reading: "optText" },
    { key: "currencyCode", reading: "optText" },
    { key: "couponId", reading: "optText" },
    { key: "satisfyTime", reading: "optText" },
    { key: "warningTime", reading: "optText" },
    { key: "receiveTime", reading: "optText" },
    { key: "settlementTime", reading: "optText" },
    { key: "remark", reading: "optText" },
    { key: "createdTime", reading: "optText" },
    { key: "updatedTime", reading: "optText" },
  ];

  static fromJson(json: unknown): SavingsBuilderRewardModel {
    return readBuilderFields(
      json,
      "reward",
      SavingsBuilderRewardModel.FIELDS,
      new SavingsBuilderRewardModel(),
    );
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsBuilderRewardModel.FIELDS);
  }
}

/** The user's savings-builder rewards. */
export class SavingsBuilderHasRewardsModel {
  /**
   * An absent or null key gives an empty list, so callers can loop without a check.
   */
  rewards: SavingsBuilderRewardModel[] = [];
  /**
   * Taken as sent and not compared with the length of rewards; undefined when absent.
   */
  count?: number;

  static readonly FIELDS: readonly BuilderField[] = [
    { key: "rewards", reading: "listOrEmpty", type: SavingsBuilderRewardModel },
    { key: "count", reading: "optNumber" },
  ];

  static fromJson(json: unknown): SavingsBuilderHasRewardsModel {
    return readBuilderFields(
      json,
      "rewards",
      SavingsBuilderHasRewardsModel.FIELDS,
      new SavingsBuilderHasRewardsModel(),
    );
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsBuilderHasRewardsModel.FIELDS);
  }
}
