/*
 * Models the order information of a plan purchase as a tree: the root holds the trade, the plan
 * and the rewards, and the trade holds its fee split and activity. Each class carries a FIELDS
 * table that its fromJson and toJson share. A parent's table names the child class as `type`, and
 * static fields are evaluated when the class is defined, so child classes must stay declared above
 * their parents.
 */
import type { JsonMap } from "../../common/tavu_json";
import { type BuilderField, readBuilderFields, writeBuilderFields } from "./savings_builder_json";

/** The fee split of a plan purchase. */
export class FeeMeta {
  /**
   * The starting "0" repeats the `missing` value of the table entry; change both together, or a
   * new instance and one read from a reply without the key may differ.
   */
  FSFee: string = "0";
  FSCode: string = "";
  /** The exchange's fee. */
  RYXFee: string = "0";
  /** The currency of the exchange's fee. */
  RYXCode: string = "";

  /**
   * The two fee amounts name "0" as their `missing` text, while the two currency codes name none
   * and start empty.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "FSFee", reading: "text", missing: "0" },
    { key: "FSCode", reading: "text" },
    { key: "RYXFee", reading: "text", missing: "0" },
    { key: "RYXCode", reading: "text" },
  ];

  static fromJson(json: unknown): FeeMeta {
    return readBuilderFields(json, "fee meta", FeeMeta.FIELDS, new FeeMeta());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, FeeMeta.FIELDS);
  }
}

/** The activity a plan purchase belongs to. */
export class ExtraMeta {
  activityName: string = "";
  activityId: string = "";
  osPlatform: string = "";

  static readonly FIELDS: readonly BuilderField[] = [
    { key: "activityName", reading: "text" },
    { key: "activityId", reading: "text" },
    { key: "osPlatform", reading: "text" },
  ];

  static fromJson(json: unknown): ExtraMeta {
    return readBuilderFields(json, "extra meta", ExtraMeta.FIELDS, new ExtraMeta());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, ExtraMeta.FIELDS);
  }
}

/** The fiat trade of a plan purchase. */
export class FiatTrade {
  id: string = "";
  globalId: string = "";
  provider: string = "";
  providerTradeId: string = "";
  txHash: string = "";
  side: string = "";
  currencyCode: string = "";
  /**
   * Amounts are text, so convert them before calculating: adding "1" and "2" as they stand gives
   * "12", not 3.
   */
  quantity: string = "0";
  price: string = "0";
  fiatUnit: string = "";
  amount: string = "0";
  amountUSD: string = "0";
  fee: string = "0";
  paymentMeta: string = "";
  refundMeta: string = "";
  status: string = "";
  clientStatus: string = "";
  /**
   * Starts empty and has no `missing` value in the table, unlike fee, which starts at "0". An
   * empty text gives 0 through Number but NaN through parseFloat, so check for it before
   * calculating. The same holds for quantityBTC and quantityUSDT.
   */
  feeUSDT: string = "";
  quantityBTC: string = "";
  quantityUSDT: string = "";
  /**
   * Undefined on a new instance, so callers must check it before reaching for a fee; the "0"
   * defaults inside FeeMeta help only once such an object exists.
   */
  feeMeta?: FeeMeta;
  extraMeta?: ExtraMeta;
  riskId: string = "";
  settlementStatus: string = "";
  createdTime: string = "";
  updatedTime: string = "";
  /**
   * Has no starting value, unlike userId in the plan list and detail models, which starts at 0;
   * test for undefined here, not for 0.
   */
  userId?: number;

  /**
   * Five amounts (quantity, price, amount, amountUSD and fee) carry `missing: "0"`, matching the
   * starting values of their properties. The feeMeta and extraMeta entries name the class to build
   * and are marked onlyWhenPresent, in line with their optional properties.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "id", reading: "text" },
    { key: "globalId", reading: "text" },
    { key: "provider", reading: "text" },
    { key: "providerTradeId", reading: "text" },
    { key: "txHash", reading: "text" },
    { key: "side", reading: "text" },
    { key: "currencyCode", reading: "text" },
    { key: "quantity", reading: "text", missing: "0" },
    { key: "price", reading: "text", missing: "0" },
    { key: "fiatUnit", reading: "text" },
    { key: "amount", reading: "text", missing: "0" },
    { key: "amountUSD", reading: "text", missing: "0" },
    { key: "fee", reading: "text", missing: "0" },
    { key: "paymentMeta", reading: "text" },
    { key: "refundMeta", reading: "text" },
    { key: "status", reading: "text" },
    { key: "clientStatus", reading: "text" },
    { key: "feeUSDT", reading: "text" },
    { key: "quantityBTC", reading: "text" },
    { key: "quantityUSDT", reading: "text" },
    { key: "feeMeta", reading: "record", type: FeeMeta, onlyWhenPresent: true },
    { key: "extraMeta", reading: "record", type: ExtraMeta, onlyWhenPresent: true },
    { key: "riskId", reading: "text" },
    { key: "settlementStatus", reading: "text" },
    { key: "createdTime", reading: "text" },
    { key: "updatedTime", reading: "text" },
    { key: "userId", reading: "optInt" },
  ];

  static fromJson(json: unknown): FiatTrade {
    return readBuilderFields(json, "purchase trade", FiatTrade.FIELDS, new FiatTrade());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, FiatTrade.FIELDS);
  }
}

/** The plan a purchase belongs to. */
export class SavingBuilder {
  autoSubscribe: string = "";
  /** The plan's identifier, read from "_id". */
  id: string = "";
  /**
   * Read as "optNumber", while the trade and the reward read their userId as "optInt"; the three
   * entries are not interchangeable.
   */
  userId?: number;
  currencyCode: string = "";
  amount: string = "";
  quantity: string = "";
  fiatUnit: string = "";
  frequency: string = "";
  repeatsOn: string = "";
  savingType: string = "";
  /**
   * Present on the plan of a purchase but not in the plan list or detail models, so code that
   * needs the fund has to take it from here.
   */
  fundId: string = "";
  apr: string = "";
  createdAt: string = "";
  updatedAt: string = "";
  /** Read from "__v". */
  v?: number;

  /**
   * Both "_id" and "__v" need `field` here. The version is read as "optInt" and may be undefined,
   * whereas the detail model requires it.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "autoSubscribe", reading: "text" },
    { key: "_id", field: "id", reading: "text" },
    { key: "userId", reading: "optNumber" },
    { key: "currencyCode", reading: "text" },
    { key: "amount", reading: "text" },
    { key: "quantity", reading: "text" },
    { key: "fiatUnit", reading: "text" },
    { key: "frequency", reading: "text" },
    { key: "repeatsOn", reading: "text" },
    { key: "savingType", reading: "text" },
    { key: "fundId", reading: "text" },
    { key: "apr", reading: "text" },
    { key: "createdAt", reading: "text" },
    { key: "updatedAt", reading: "text" },
    { key: "__v", field: "v", reading: "optInt" },
  ];

  static fromJson(json: unknown): SavingBuilder {
    return readBuilderFields(json, "purchase plan", SavingBuilder.FIELDS, new SavingBuilder());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingBuilder.FIELDS);
  }
}

/** One reward attached to a plan purchase. */
export class UserRewardDetail {
  /**
   * A number here, while the identifiers of the trade and the plan are text; a strict comparison
   * between 5 and "5" is false, so convert before matching them.
   */
  id?: number;
  userId?: number;
  type: string = "";
  activityName: string = "";
  role: string = "";
  level?: number;
  status: string = "";
  /**
   * Starts empty, not at "0" as the trade's quantity does, so an absent quantity stays
   * distinguishable from a zero one on a new instance.
   */
  quantity: string = "";
  settlementTime: string = "";
  createdTime: string = "";
  updatedTime: string = "";
  name: string = "";
  refId?: number;
  receiveTime: string = "";
  satisfyTime: string = "";
  remark: string = "";
  warningTime: string = "";
  quantityUSDT: string = "";
  currencyCode: string = "";
  couponId: string = "";

  /**
   * The identifiers id and userId and the level use "optInt", but refId uses "optNumber"; all four
   * properties are optional, so callers must allow for undefined.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "id", reading: "optInt" },
    { key: "userId", reading: "optInt" },
    { key: "type", reading: "text" },
    { key: "activityName", reading: "text" },
    { key: "role", reading: "text" },
    { key: "level", reading: "optInt" },
    { key: "status", reading: "text" },
    { key: "quantity", reading: "text" },
    { key: "settlementTime", reading: "text" },
    { key: "createdTime", reading: "text" },
    { key: "updatedTime", reading: "text" },
    { key: "name", reading: "text" },
    { key: "refId", reading: "optNumber" },
    { key: "receiveTime", reading: "text" },
    { key: "satisfyTime", reading: "text" },
    { key: "remark", reading: "text" },
    { key: "warningTime", reading: "text" },
    { key: "quantityUSDT", reading: "text" },
    { key: "currencyCode", reading: "text" },
    { key: "couponId", reading: "text" },
  ];

  static fromJson(json: unknown): UserRewardDetail {
    return readBuilderFields(json, "purchase reward", UserRewardDetail.FIELDS, new UserRewardDetail());
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, UserRewardDetail.FIELDS);
  }
}

/** The order information of one plan purchase. */
export class SavingsBuilderRewardsModel {
  fiatTrade?: FiatTrade;
  savingBuilder?: SavingBuilder;
  /** None when the reply has no list at all, unlike an empty list. */
  userRewardDetail?: UserRewardDetail[];

  /**
   * The list uses "listOrNone" so that an absent list stays apart from an empty one; the plan list
   * reply uses "listOrEmpty" instead and its property is not optional. Replacing one reading with
   * the other would change what callers have to check.
   */
  static readonly FIELDS: readonly BuilderField[] = [
    { key: "fiatTrade", reading: "record", type: FiatTrade, onlyWhenPresent: true },
    { key: "savingBuilder", reading: "record", type: SavingBuilder, onlyWhenPresent: true },
    { key: "userRewardDetail", reading: "listOrNone", type: UserRewardDetail, onlyWhenPresent: true },
  ];

  static fromJson(json: unknown): SavingsBuilderRewardsModel {
    return readBuilderFields(
      json,
      "order information",
      SavingsBuilderRewardsModel.FIELDS,
      new SavingsBuilderRewardsModel(),
    );
  }

  toJson(): JsonMap {
    return writeBuilderFields(this, SavingsBuilderRewardsModel.FIELDS);
  }
}
