/** One row of a coin picker. */
export class TradeCurrencyModel {
  /** The coin code. */
  readonly code: string;
  /** The display name; "" when the name table has none. */
  readonly fullName: string;
  /** The yearly rate the savings-builder picker shows. */
  readonly apr?: string;
  /** The fund the savings-builder picker buys into. */
  readonly fundId?: string;
  /** A popular coin, listed first by the buy and sell pickers. */
  readonly isHot: boolean;

  constructor(fields: { code: string; fullName?: string; apr?: string; fundId?: string; isHot?: boolean }) {
    this.code = fields.code;
    this.fullName = fields.fullName ?? "";
    if (fields.apr !== undefined) this.apr = fields.apr;
    if (fields.fundId !== undefined) this.fundId = fields.fundId;
    this.isHot = fields.isHot ?? false;
  }
}
