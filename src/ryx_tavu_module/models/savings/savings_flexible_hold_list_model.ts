/*
 * Models the flexible holdings reply as a list of holdings with a total, and writes it back to
 * JSON. Each fromJson first passes its input through asMap with a label, then lets the shared
 * reader fill a new instance from the class's FIELDS table; toJson uses the same table. The list
 * entry names HoltList as its element type, which ties the two classes together.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readSavingsFields, type SavingsField, writeSavingsFields } from "./savings_json";

/** One flexible holding; its ids and codes accept any value and keep its text form. */
export class HoltList {
  pairTotalAmount?: string;
  todayInvestmentAmount?: string;
  interest?: string;
  /**
   * Keeps the JSON key as its property name, so its table entry needs no separate mapping, unlike
   * id in the plan models.
   */
  _id?: string;
  interestBearingAmount?: string;
  pairTodayInvestmentAmount?: string;
  pairTodayRedemptionAmount?: string;
  /**
   * A number read as "parsedNumber", whereas the amounts around it stay text and need converting
   * before they are multiplied by it.
   */
  rate?: number;
  fundId?: string;
  pairInterestBearingAmount?: string;
  pairInterest?: string;
  /**
   * Optional, so it can be undefined as well as true or false; a plain truth test treats undefined
   * like false.
   */
  isAllowedInvestment?: boolean;
  currencyCode?: string;
  totalAmount?: string;
  pairCurrencyCode?: string;
  isAllowedRedemption?: boolean;
  todayRedemptionAmount?: string;

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "pairTotalAmount", form: "text" },
    { key: "todayInvestmentAmount", form: "text" },
    { key: "interest", form: "text" },
    { key: "_id", form: "text" },
    { key: "interestBearingAmount", form: "text" },
    { key: "pairTodayInvestmentAmount", form: "text" },
    { key: "pairTodayRedemptionAmount", form: "text" },
    { key: "rate", form: "parsedNumber" },
    { key: "fundId", form: "text" },
    { key: "pairInterestBearingAmount", form: "text" },
    { key: "pairInterest", form: "text" },
    { key: "isAllowedInvestment", form: "flag" },
    { key: "currencyCode", form: "text" },
    { key: "totalAmount", form: "text" },
    { key: "pairCurrencyCode", form: "text" },
    { key: "isAllowedRedemption", form: "flag" },
    { key: "todayRedemptionAmount", form: "text" },
  ];

  static fromJson(json: unknown): HoltList {
    return readSavingsFields(asMap(json, "flexible holding"), HoltList.FIELDS, new HoltList());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, HoltList.FIELDS);
  }
}

/** The user's flexible holdings. */
export class SavingsFlexibleHoldListModel {
  list?: HoltList[];
  /**
   * Comes from the reply's own "total" key and is not derived from the length of the list, so the
   * two need not agree.
   */
  total?: number;

  static readonly FIELDS: readonly SavingsField[] = [
    { key: "list", form: "list", type: HoltList, onlyWhenPresent: true },
    { key: "total", form: "number" },
  ];

  static fromJson(json: unknown): SavingsFlexibleHoldListModel {
    return readSavingsFields(
      asMap(json, "flexible holdings"),
      SavingsFlexibleHoldListModel.FIELDS,
      new SavingsFlexibleHoldListModel(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, SavingsFlexibleHoldListModel.FIELDS);
  }
}
