/*
 * Holds the terms of a savings product and moves them between JSON and typed records. Each class
 * keeps a FIELDS table that names its keys, their form and their fallback; fromJson hands the
 * table and a new instance to readSavingsFields, and toJson hands the same table to
 * writeSavingsFields. The fund view nests the three config records and the period offers through
 * the type entry of its table. Those tables are built while the classes load, so the config
 * classes have to stand above FundViewModel.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { RateAndDay } from "./rate_and_day";
import { readSavingsFields, type SavingsField, writeSavingsFields } from "./savings_json";

/** How a product's interest is reckoned. */
export class InterestConfig {
  /**
   * Read as strictText, so it has to arrive as a JSON string; there is no fallback text, and it
   * stays undefined without the key.
   */
  rateType?: string;

  static readonly FIELDS: readonly SavingsField[] = [{ key: "rateType", form: "strictText" }];

  static fromJson(json: unknown): InterestConfig {
    return readSavingsFields(asMap(json, "interest config"), InterestConfig.FIELDS, new InterestConfig());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, InterestConfig.FIELDS);
  }
}

/** The investment settings of a product, with its amounts as numbers. */
export class InvestmentConfig {
  /**
   * The three amounts are numbers here, while FundViewModel holds keys of the same names as text.
   * Convert before comparing or adding across the two records.
   */
  firstAmount: number = 0;
  perPersonMaxAmount: number = 0;
  minimumMultiple: number = 0;
  days?: RateAndDay[];
  /**
   * Neither flag has a fallback, so undefined means the setting was not given, which differs from
   * an explicit false.
   */
  isAllowedInvestment?: boolean;
  isNeedKYC?: boolean;

  /**
   * Each missing value repeats the initialiser of its field. Change both together, or a record
   * made with new differs from one read without the key.
   */
  static readonly FIELDS: readonly SavingsField[] = [
    { key: "firstAmount", form: "number", missing: 0 },
    { key: "perPersonMaxAmount", form: "number", missing: 0 },
    { key: "minimumMultiple", form: "number", missing: 0 },
    { key: "days", form: "list", type: RateAndDay, onlyWhenPresent: true },
    { key: "isAllowedInvestment", form: "flag" },
    { key: "isNeedKYC", form: "flag" },
  ];

  static fromJson(json: unknown): InvestmentConfig {
    return readSavingsFields(
      asMap(json, "investment config"),
      InvestmentConfig.FIELDS,
      new InvestmentConfig(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, InvestmentConfig.FIELDS);
  }
}

/** The redemption settings of a product. */
export class RedemptionConfig {
  /**
   * Text here, but FundViewModel.minAmount is a number; the fallback is "0" on this side and 0 on
   * the other.
   */
  minAmount: string = "0";
  minimumMultiple: string = "0";
  /**
   * Undefined when not given, unlike the flags of the same names on FundViewModel, which fall back
   * to false.
   */
  isAllowedRedemption?: boolean;
  isRestorationQuota?: boolean;

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "minAmount", form: "text", missing: "0" },
    { key: "minimumMultiple", form: "text", missing: "0" },
    { key: "isAllowedRedemption", form: "flag" },
    { key: "isRestorationQuota", form: "flag" },
  ];

  static fromJson(json: unknown): RedemptionConfig {
    return readSavingsFields(
      asMap(json, "redemption config"),
      RedemptionConfig.FIELDS,
      new RedemptionConfig(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, RedemptionConfig.FIELDS);
  }
}

/** One product's terms, as the fund view returns them. */
export class FundViewModel {
  id: string = "";
  /** The product's annual rate; the default period offer is the first with the same rate. */
  rate?: number;
  investmentType: string = "";
  totalInvestAmount: number = 0;
  holdAmount: string = "";
  toBePaidAmount: string = "";
  pairToBePaidAmount: string = "";
  maxRedemptionAmount: string = "";
  minRedemptionAmount: string = "";
  /** Must arrive as a JSON string; none when absent. */
  minInvest?: string;
  /** Must arrive as a JSON string; none when absent. */
  maxInvest?: string;
  /**
   * Amounts up to this point and pairPrincipal fall back to an empty text, which Number() turns
   * into 0. An empty text therefore means not given, while "0" is a real amount.
   */
  principal: string = "";
  pairPrincipal: string = "";
  /**
   * This limit and the next two fall back to "0" instead of an empty text, so they can be parsed
   * as numbers without a check first.
   */
  firstAmount: string = "0";
  perPersonMaxAmount: string = "0";
  minimumMultiple: string = "0";
  isEnoughAutomaticSubscription: boolean = false;
  days?: RateAndDay[];
  /**
   * This flag, like days and isNeedKYC, also exists inside investmentConfig. The two levels are
   * read from separate keys and nothing here brings them into line, so they may differ.
   */
  isAllowedInvestment: boolean = false;
  isNeedKYC: boolean = false;
  minAmount: number = 0;
  isAllowedRedemption: boolean = false;
  isRestorationQuota: boolean = false;
  amountInvested: number = 0;
  createdAt: string = "";
  currencyCode: string = "";
  /**
   * Taken with the form any and typed unknown, so a user of it has to check its shape first.
   */
  extra?: unknown;
  gid: string = "";
  /**
   * The three config records are optional: with no key there is no record at all, rather than one
   * filled with defaults. Check for undefined before reaching into them.
   */
  interestConfig?: InterestConfig;
  investmentConfig?: InvestmentConfig;
  name: string = "";
  offShelfAt: string = "";
  onShelfAt: string = "";
  pairCurrencyCode: string = "";
  profitCurrencyCode: string = "";
  profitPairCurrencyCode: string = "";
  redemptionConfig?: RedemptionConfig;
  sortWeight: number = 0;
  sourceType: string = "";
  tags: string[] = [];
  type: string = "";
  updatedAt: string = "";

  /**
   * The entries without a missing value are exactly the optional fields of the class; the others
   * repeat their field's initialiser. A field added to the class needs an entry here too, or it
   * keeps its initial value after fromJson and is absent from toJson. Days and the three configs
   * are marked onlyWhenPresent.
   */
  static readonly FIELDS: readonly SavingsField[] = [
    { key: "id", form: "text", missing: "" },
    { key: "rate", form: "number" },
    { key: "investmentType", form: "text", missing: "" },
    { key: "totalInvestAmount", form: "number", missing: 0 },
    { key: "holdAmount", form: "text", missing: "" },
    { key: "toBePaidAmount", form: "text", missing: "" },
    { key: "pairToBePaidAmount", form: "text", missing: "" },
    { key: "maxRedemptionAmount", form: "text", missing: "" },
    { key: "minRedemptionAmount", form: "text", missing: "" },
    { key: "minInvest", form: "strictText" },
    { key: "maxInvest", form: "strictText" },
    { key: "principal", form: "text", missing: "" },
    { key: "pairPrincipal", form: "text", missing: "" },
    { key: "firstAmount", form: "text", missing: "0" },
    { key: "perPersonMaxAmount", form: "text", missing: "0" },
    { key: "minimumMultiple", form: "text", missing: "0" },
    { key: "isEnoughAutomaticSubscription", form: "flag", missing: false },
    { key: "days", form: "list", type: RateAndDay, onlyWhenPresent: true },
    { key: "isAllowedInvestment", form: "flag", missing: false },
    { key: "isNeedKYC", form: "flag", missing: false },
    { key: "minAmount", form: "number", missing: 0 },
    { key: "isAllowedRedemption", form: "flag", missing: false },
    { key: "isRestorationQuota", form: "flag", missing: false },
    { key: "amountInvested", form: "number", missing: 0 },
    { key: "createdAt", form: "text", missing: "" },
    { key: "currencyCode", form: "text", missing: "" },
    { key: "extra", form: "any" },
    { key: "gid", form: "text", missing: "" },
    { key: "interestConfig", form: "record", type: InterestConfig, onlyWhenPresent: true },
    { key: "investmentConfig", form: "record", type: InvestmentConfig, onlyWhenPresent: true },
    { key: "name", form: "text", missing: "" },
    { key: "offShelfAt", form: "text", missing: "" },
    { key: "onShelfAt", form: "text", missing: "" },
    { key: "pairCurrencyCode", form: "text", missing: "" },
    { key: "profitCurrencyCode", form: "text", missing: "" },
    { key: "profitPairCurrencyCode", form: "text", missing: "" },
    { key: "redemptionConfig", form: "record", type: RedemptionConfig, onlyWhenPresent: true },
    { key: "sortWeight", form: "number", missing: 0 },
    { key: "sourceType", form: "text", missing: "" },
    { key: "tags", form: "texts", missing: [] },
    { key: "type", form: "text", missing: "" },
    { key: "updatedAt", form: "text", missing: "" },
  ];

  static fromJson(json: unknown): FundViewModel {
    return readSavingsFields(asMap(json, "fund view"), FundViewModel.FIELDS, new FundViewModel());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, FundViewModel.FIELDS);
  }
}
