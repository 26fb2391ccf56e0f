/*
 * Models the fixed-term holdings reply in three levels: the list with its total, each holding, and
 * the optional renewal settings inside a holding. Every fromJson runs asMap before the shared
 * reader, and toJson writes through the same FIELDS table. The tables refer to the child classes
 * while the classes are being defined, so the order from renewal settings to holding to list has
 * to stay.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readSavingsFields, type SavingsField, writeSavingsFields } from "./savings_json";

/** The renewal settings of a fixed holding. */
export class AutomaticInvestmentFund {
  /**
   * Read with the form "text", which accepts any value and keeps its text form, so a day sent as
   * the number 30 is held as "30". The other two settings use "strictText".
   */
  day?: string;
  type?: string;
  fundId?: string;

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "day", form: "text" },
    { key: "type", form: "strictText" },
    { key: "fundId", form: "strictText" },
  ];

  static fromJson(json: unknown): AutomaticInvestmentFund {
    return readSavingsFields(
      asMap(json, "renewal settings"),
      AutomaticInvestmentFund.FIELDS,
      new AutomaticInvestmentFund(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, AutomaticInvestmentFund.FIELDS);
  }
}

/** One fixed-term holding. */
export class FixedHoldList {
  amount?: string;
  pairAmount?: string;
  profitCurrencyCode?: string;
  _id?: string;
  startAt?: string;
  pairInterestBearingAmount?: string;
  /**
   * Text, although the period offers of a product hold their day as a number; convert before
   * comparing, since "30" and 30 are not strictly equal.
   */
  day?: string;
  /** Present while the holding renews itself at the end of its term. */
  automaticInvestmentFund?: AutomaticInvestmentFund;
  profitPairCurrencyCode?: string;
  type?: string;
  rate?: number;
  isAllowedRedemption?: boolean;
  interestBearingAmount?: string;
  fundId?: string;
  currencyCode?: string;
  pairCurrencyCode?: string;
  isAllowedInvestment?: boolean;
  /**
   * Read as "text", unlike the fund and holding ids, which use "strictText"; here a numeric user
   * id such as 42 becomes "42".
   */
  userId?: string;
  redemptionType?: string;
  endAt?: string;

  /** Whole days run so far, capped at the term; set by the wallet, never part of the JSON form. */
  accruedDays?: string;

  /**
   * Has no entry for accruedDays, so a holding passed through toJson and fromJson comes back
   * without it and the value must be set again.
   */
  static readonly FIELDS: readonly SavingsField[] = [
    { key: "amount", form: "text" },
    { key: "pairAmount", form: "text" },
    { key: "profitCurrencyCode", form: "strictText" },
    { key: "_id", form: "strictText" },
    { key: "startAt", form: "strictText" },
    { key: "pairInterestBearingAmount", form: "text" },
    { key: "day", form: "text" },
    { key: "automaticInvestmentFund", form: "record", type: AutomaticInvestmentFund, onlyWhenPresent: true },
    { key: "profitPairCurrencyCode", form: "strictText" },
    { key: "type", form: "strictText" },
    { key: "rate", form: "parsedNumber" },
    { key: "isAllowedRedemption", form: "flag" },
    { key: "interestBearingAmount", form: "text" },
    { key: "fundId", form: "strictText" },
    { key: "currencyCode", form: "strictText" },
    { key: "pairCurrencyCode", form: "strictText" },
    { key: "isAllowedInvestment", form: "flag" },
    { key: "userId", form: "text" },
    { key: "redemptionType", form: "strictText" },
    { key: "endAt", form: "strictText" },
  ];

  static fromJson(json: unknown): FixedHoldList {
    return readSavingsFields(asMap(json, "fixed holding"), FixedHoldList.FIELDS, new FixedHoldList());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, FixedHoldList.FIELDS);
  }
}

/** The user's fixed-term holdings. */
export class SavingsFlxedHoldListModel {
  total?: number;
  /**
   * Optional, so an undefined list has to be handled apart from an empty one.
   */
  list?: FixedHoldList[];

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "total", form: "number" },
    { key: "list", form: "list", type: FixedHoldList, onlyWhenPresent: true },
  ];

  static fromJson(json: unknown): SavingsFlxedHoldListModel {
    return readSavingsFields(
      asMap(json, "fixed holdings"),
      SavingsFlxedHoldListModel.FIELDS,
      new SavingsFlxedHoldListModel(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, SavingsFlxedHoldListModel.FIELDS);
  }
}
