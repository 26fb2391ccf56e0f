/*
 * Turns the JSON of a savings summary into a tree of typed records and back. The top record holds
 * two branches with figures in two currencies and one with totals, next to rates, a symbol and
 * flags. Each class pairs its properties with a FIELDS list: fromJson passes that list and a new
 * instance to readSavingsFields, which fills the instance, and toJson passes the same list to
 * writeSavingsFields. Nested records go through their own fromJson and toJson, so a value that
 * throws deep in the tree stops the reading of the whole summary.
 */
import { asMap, type JsonMap } from "../common/tavu_json";
import { readSavingsFields, type SavingsField, writeSavingsFields } from "./savings_json";

// The figures in the fiat and in the conversion currency share their keys; so do the two totals.
const FIGURE_FIELDS: readonly SavingsField[] = [
  { key: "yesterdayInterestsQuantityUSDTTotal", form: "text" },
  { key: "flexibleYesterdayInterestsQuantityUSDTTotal", form: "text" },
  { key: "fixedYesterdayInterestsQuantityUSDTTotal", form: "text" },
  { key: "interestsQuantityUSDTTotal", form: "text" },
  { key: "flexibleInterestsQuantityUSDTTotal", form: "text" },
  { key: "fixedInterestsQuantityUSDTTotal", form: "text" },
  { key: "holdAmount", form: "text" },
  { key: "fixHoldAmount", form: "text" },
  { key: "flexHoldAmount", form: "text" },
];

/**
 * The "text" form takes a numeral as well as a string and keeps it as text, so a total is not
 * rounded to a double on the way.
 */
const TOTAL_FIELDS: readonly SavingsField[] = [{ key: "totalAmount", form: "text" }];

/** Savings figures in the user's fiat currency. */
export class LegacyCurrencyCode {
  /**
   * The property names must equal the keys in FIGURE_FIELDS, because the reader assigns by key
   * through an untyped view of the instance and the type checker cannot notice a mismatch. A
   * missing or null figure stays undefined, which differs from a figure sent as "0".
   */
  yesterdayInterestsQuantityUSDTTotal?: string;
  flexibleYesterdayInterestsQuantityUSDTTotal?: string;
  fixedYesterdayInterestsQuantityUSDTTotal?: string;
  interestsQuantityUSDTTotal?: string;
  flexibleInterestsQuantityUSDTTotal?: string;
  fixedInterestsQuantityUSDTTotal?: string;
  holdAmount?: string;
  fixHoldAmount?: string;
  flexHoldAmount?: string;

  static readonly FIELDS = FIGURE_FIELDS;

  static fromJson(json: unknown): LegacyCurrencyCode {
    return readSavingsFields(
      asMap(json, "fiat figures"),
      LegacyCurrencyCode.FIELDS,
      new LegacyCurrencyCode(),
    );
  }

  /**
   * No figure is marked onlyWhenPresent, so an absent one is written as null and the JSON form has
   * all nine keys.
   */
  toJson(): JsonMap {
    return writeSavingsFields(this, LegacyCurrencyCode.FIELDS);
  }
}

/** Savings figures in the conversion currency (BTC). */
export class ConversionCurrencyCode {
  yesterdayInterestsQuantityUSDTTotal?: string;
  flexibleYesterdayInterestsQuantityUSDTTotal?: string;
  fixedYesterdayInterestsQuantityUSDTTotal?: string;
  interestsQuantityUSDTTotal?: string;
  flexibleInterestsQuantityUSDTTotal?: string;
  fixedInterestsQuantityUSDTTotal?: string;
  holdAmount?: string;
  fixHoldAmount?: string;
  flexHoldAmount?: string;

  /**
   * The list is the same array object as in LegacyCurrencyCode, so a key added for one currency is
   * read and written for both, and both classes then need the property.
   */
  static readonly FIELDS = FIGURE_FIELDS;

  static fromJson(json: unknown): ConversionCurrencyCode {
    return readSavingsFields(
      asMap(json, "conversion figures"),
      ConversionCurrencyCode.FIELDS,
      new ConversionCurrencyCode(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, ConversionCurrencyCode.FIELDS);
  }
}

/** The total in the user's fiat currency. */
export class LegacyCurrencyCodeTotal {
  totalAmount?: string;

  static readonly FIELDS = TOTAL_FIELDS;

  static fromJson(json: unknown): LegacyCurrencyCodeTotal {
    return readSavingsFields(
      asMap(json, "fiat total"),
      LegacyCurrencyCodeTotal.FIELDS,
      new LegacyCurrencyCodeTotal(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, LegacyCurrencyCodeTotal.FIELDS);
  }
}

/** The total in the conversion currency. */
export class ConversionCurrencyCodeTotal {
  totalAmount?: string;

  static readonly FIELDS = TOTAL_FIELDS;

  static fromJson(json: unknown): ConversionCurrencyCodeTotal {
    return readSavingsFields(
      asMap(json, "conversion total"),
      ConversionCurrencyCodeTotal.FIELDS,
      new ConversionCurrencyCodeTotal(),
    );
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, ConversionCurrencyCodeTotal.FIELDS);
  }
}

/** The keys of a share of the summary (DeFi or savings): its figures in both currencies. */
const SHARE_FIELDS: readonly SavingsField[] = [
  { key: "conversionCurrencyCode", form: "record", type: ConversionCurrencyCode, onlyWhenPresent: true },
  { key: "legacyCurrencyCode", form: "record", type: LegacyCurrencyCode, onlyWhenPresent: true },
];

/** The DeFi share of the summary. */
export class DefiSummary {
  conversionCurrencyCode?: ConversionCurrencyCode;
  legacyCurrencyCode?: LegacyCurrencyCode;

  /**
   * Both shares use one list, so their branches have the same shape; a currency without figures is
   * left out of the JSON form, not written as null.
   */
  static readonly FIELDS = SHARE_FIELDS;

  static fromJson(json: unknown): DefiSummary {
    return readSavingsFields(asMap(json, "defi summary"), DefiSummary.FIELDS, new DefiSummary());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, DefiSummary.FIELDS);
  }
}

/** The savings share of the summary. */
export class SavingsSummary {
  conversionCurrencyCode?: ConversionCurrencyCode;
  legacyCurrencyCode?: LegacyCurrencyCode;

  static readonly FIELDS = SHARE_FIELDS;

  static fromJson(json: unknown): SavingsSummary {
    return readSavingsFields(asMap(json, "savings summary"), SavingsSummary.FIELDS, new SavingsSummary());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, SavingsSummary.FIELDS);
  }
}

/** The totals of the summary. */
export class TotalSummary {
  conversionCurrencyCode?: ConversionCurrencyCodeTotal;
  legacyCurrencyCode?: LegacyCurrencyCodeTotal;

  /**
   * The list refers to the two total classes as values and is evaluated while this module loads,
   * so those classes have to be declared above this one. The keys match those of the shares, but
   * the records behind them hold a single totalAmount.
   */
  static readonly FIELDS: readonly SavingsField[] = [
    {
      key: "conversionCurrencyCode",
      form: "record",
      type: ConversionCurrencyCodeTotal,
      onlyWhenPresent: true,
    },
    { key: "legacyCurrencyCode", form: "record", type: LegacyCurrencyCodeTotal, onlyWhenPresent: true },
  ];

  static fromJson(json: unknown): TotalSummary {
    return readSavingsFields(asMap(json, "total summary"), TotalSummary.FIELDS, new TotalSummary());
  }

  toJson(): JsonMap {
    return writeSavingsFields(this, TotalSummary.FIELDS);
  }
}

/** The savings summary shown by the wallet. */
export class SavingsFundsSummaryAllModel {
  defiSummary?: DefiSummary;
  savingsSummary?: SavingsSummary;
  totalSummary?: TotalSummary;
  /**
   * The rates and the precision are read through their text, so "67250.5" and 67250.5 both give
   * the number 67250.5.
   */
  rate?: number;
  legacyRate?: number;
  precision?: number;
  /**
   * Unlike the amounts, the symbol has to be sent as text: a number such as 36 throws and fails
   * the summary.
   */
  symbol?: string;
  isInvestmentDefi?: boolean;
  isInvestmentSavings?: boolean;

  /**
   * The order here is the key order of the JSON form. The three branches are skipped when absent,
   * while the keys after them are written even without a value.
   */
  static readonly FIELDS: readonly SavingsField[] = [
    { key: "defiSummary", form: "record", type: DefiSummary, onlyWhenPresent: true },
    { key: "savingsSummary", form: "record", type: SavingsSummary, onlyWhenPresent: true },
    { key: "totalSummary", form: "record", type: TotalSummary, onlyWhenPresent: true },
    { key: "rate", form: "parsedNumber" },
    { key: "legacyRate", form: "parsedNumber" },
    { key: "precision", form: "parsedNumber" },
    { key: "symbol", form: "strictText" },
    { key: "isInvestmentDefi", form: "flag" },
    { key: "isInvestmentSavings", form: "flag" },
  ];

  static fromJson(json: unknown): SavingsFundsSummaryAllModel {
    return readSavingsFields(
      asMap(json, "savings summary"),
      SavingsFundsSummaryAllModel.FIELDS,
      new SavingsFundsSummaryAllModel(),
    );
  }

  /**
   * A summary with just a symbol "$" gives no branch keys, but rate, legacyRate and precision as
   * null beside the symbol. A rate that is NaN or infinite is written as its text, since JSON has
   * no numeral for it.
   */
  toJson(): JsonMap {
    return writeSavingsFields(this, SavingsFundsSummaryAllModel.FIELDS);
  }
}
