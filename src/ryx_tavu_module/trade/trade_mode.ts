// The trade flow's enumerations. Each prints as its name, a point and the member ("TradeMode.buy").

/** What a trade screen was started for; travels between routes as the decimal text of its index. */
export enum TradeMode {
  none = 0,
  buy = 1,
  sell = 2,
  convert = 3,
  deposit = 4,
}

/** The unit of an amount entry: a fiat amount (2 decimals) or a coin quantity (8 decimals). */
export enum TradeType {
  amount = "amount",
  count = "count",
}

/** Which side a gateway row belongs to. */
export enum TradeSideType {
  buy = "buy",
  sell = "sell",
}

/** Which selector of the convert form opened the coin picker. */
export enum ClickType {
  from = "from",
  to = "to",
}

/** The side of the convert form an operation concerns: `base` the from side, `quote` the to side. */
export enum ConvertType {
  base = "base",
  quote = "quote",
}

/** The convert order page's state: placing the order, placed, or anything else. */
export enum SubmitStatu {
  ing = "ing",
  succeed = "succeed",
  fail = "fail",
}

/** The side a trade screen asks the exchange about. */
export type TradeSide = "Buy" | "Sell";

const INTEGER = /^[+-]?\d+$/;

export const TradeModeExt = {
  /** The route parameter's mode: a whole number from 0 to 4; any other text is `none`. */
  fromParameter(text: string | undefined): TradeMode {
    if (text === undefined || !INTEGER.test(text)) return TradeMode.none;
    const index = Number(text);
    return index >= TradeMode.none && index <= TradeMode.deposit ? (index as TradeMode) : TradeMode.none;
  },

  /** The route parameter's text of a mode. */
  parameter(mode: TradeMode): string {
    return String(mode);
  },

  text(mode: TradeMode): string {
    return `TradeMode.${TradeMode[mode]}`;
  },
} as const;

export const TradeTypeExt = {
  /** Fraction digits an entry may have in this unit. */
  decimals(type: TradeType): number {
    return type === TradeType.amount ? 2 : 8;
  },

  toggled(type: TradeType): TradeType {
    return type === TradeType.amount ? TradeType.count : TradeType.amount;
  },

  /** How the gateway list is told the unit of the amount. */
  saleWay(type: TradeType): "byAmount" | "byQuantity" {
    return type === TradeType.amount ? "byAmount" : "byQuantity";
  },

  text(type: TradeType): string {
    return `TradeType.${type}`;
  },
} as const;

export const TradeSideTypeExt = {
  text(side: TradeSideType): string {
    return `TradeSideType.${side}`;
  },
} as const;

export const ClickTypeExt = {
  /** The picker's "showType" parameter. */
  text(type: ClickType): string {
    return `ClickType.${type}`;
  },
} as const;

export const ConvertTypeExt = {
  text(type: ConvertType): string {
    return `ConvertType.${type}`;
  },
} as const;

export const SubmitStatuExt = {
  text(status: SubmitStatu): string {
    return `SubmitStatu.${status}`;
  },
} as const;
