import Decimal from "decimal.js";
import { daysBeforeStart } from "../market/market_clock";
import { fiatRate, usdtPriceOf } from "../market/price_source";

// What the buy and sell flows trade: the pair sets of each side, the payment partners with their
// fees and limits, and one P2P merchant. Prices are the market's at the moment asked for, in a fiat
// by the fiat table's rate.

export type Side = "Buy" | "Sell";
export type SaleWay = "byAmount" | "byQuantity";

/** Smallest fiat amount of a purchase, per fiat; the largest is a thousand times it. */
const MIN_FIAT: Readonly<Record<string, number>> = {
  USD: 20,
  EUR: 20,
  GBP: 20,
  AUD: 30,
  CAD: 30,
  SGD: 30,
  HKD: 150,
  JPY: 3000,
  TRY: 600,
  BRL: 100,
};

const COIN_LIMITS: Readonly<Record<string, [string, string]>> = {
  BTC: ["0.0003", "0.3"],
  ETH: ["0.006", "6"],
  USDT: ["20", "20000"],
  USDC: ["20", "20000"],
  SOL: ["0.15", "150"],
  XRP: ["40", "40000"],
  DOGE: ["170", "170000"],
  LTC: ["0.25", "250"],
  TRX: ["170", "170000"],
  ADA: ["45", "45000"],
};

interface SideSet {
  defaultCoin: string;
  /** In the exchange's own listing order; the hot coins are not moved to the front. */
  coins: string[];
  hotCoins: string[];
  fiats: string[];
  hotFiats: string[];
}

const SIDE_SETS: Record<Side, SideSet> = {
  Buy: {
    defaultCoin: "BTC",
    coins: ["USDT", "BTC", "XRP", "ETH", "USDC", "SOL", "DOGE", "LTC", "TRX", "ADA"],
    hotCoins: ["BTC", "ETH"],
    fiats: ["USD", "EUR", "GBP", "AUD", "CAD", "SGD", "HKD", "JPY", "TRY", "BRL"],
    hotFiats: ["USD", "EUR"],
  },
  Sell: {
    defaultCoin: "BTC",
    coins: ["BTC", "ETH", "USDT", "USDC", "SOL", "LTC"],
    hotCoins: ["USDT", "BTC"],
    fiats: ["USD", "EUR", "GBP", "AUD"],
    hotFiats: ["USD"],
  },
};

export function sideSet(side: Side): SideSet {
  return SIDE_SETS[side];
}

/** The pair set of one side as the exchange sends it; the default fiat follows the user's. */
export function codePair(side: Side, legalTender: string): Record<string, unknown> {
  const set = SIDE_SETS[side];
  const pick = <T>(codes: string[], value: (code: string) => T) =>
    Object.fromEntries(codes.map((code) => [code, value(code)]));
  return {
    defaultCurrencyCode: set.defaultCoin,
    defaultFiatCode: set.fiats.includes(legalTender) ? legalTender : "USD",
    currencyCode: set.coins,
    hotCurCode: set.hotCoins,
    fiatCode: set.fiats,
    hotFiatCode: set.hotFiats,
    minAmount: pick(set.fiats, (f) => MIN_FIAT[f]),
    maxAmount: pick(set.fiats, (f) => (MIN_FIAT[f] ?? 0) * 1000),
    minQuantity: pick(set.coins, (c) => COIN_LIMITS[c]?.[0]),
    maxQuantity: pick(set.coins, (c) => COIN_LIMITS[c]?.[1]),
    locationGeo: ["CN"],
  };
}

/** Fiat price of one coin at a moment, before any partner's spread. */
export function fiatPrice(coin: string, fiat: string, atMs: number): Decimal | undefined {
  const usd = usdtPriceOf(coin, atMs);
  const fx = fiatRate(fiat);
  return usd && fx ? usd.times(fx) : undefined;
}

/** Decimals a rate is written with: more for cheap coins, so the price never reads 0. */
export function rateDecimals(price: Decimal): number {
  if (price.gte(100)) return 2;
  if (price.gte(1)) return 4;
  return 8;
}

/**
 * Two tiers whose ranges overlap: orders up to 250 times the smallest at the plain rate, orders from
 * 50 times the smallest a little better. Every member is a text, as the exchange sends them.
 */
export function quotations(coin: string, fiat: string, side: Side, atMs: number): Record<string, unknown>[] {
  const price = fiatPrice(coin, fiat, atMs);
  const min = MIN_FIAT[fiat];
  const limits = COIN_LIMITS[coin];
  if (!price || min === undefined || !limits) return [];
  const sign = side === "Buy" ? 1 : -1;
  const decimals = rateDecimals(price);
  const tier = (spread: number, from: Decimal, to: Decimal) => {
    const rate = price.times(1 + sign * spread).toDecimalPlaces(decimals);
    return {
      rate: rate.toFixed(decimals),
      minAmount: from.toFixed(2),
      maxAmount: to.toFixed(2),
      minQuantity: from.div(rate).toDecimalPlaces(8, Decimal.ROUND_UP).toFixed(),
      maxQuantity: to.div(rate).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(),
    };
  };
  const low = new Decimal(min);
  return [tier(0.015, low, low.times(250)), tier(0.009, low.times(50), low.times(1000))];
}

export interface Partner {
  id: string;
  /** The partner's name as the exchange sends it (its pages are looked up by it): the id. */
  merchantName: string;
  sides: Side[];
  fiats: string[];
  /** Share of the order the partner keeps. */
  feeRate: string;
  /** Flat fee in US dollars. */
  flatFeeUsd: string;
  spread: number;
  paymentTypes: string[];
  durationByMinute: [number, number];
  minUsd: number;
  maxUsd: number;
  tag: string[];
}

export const PARTNERS: readonly Partner[] = [
  partner("banxa", "banxa", ["Buy", "Sell"], ["USD", "EUR", "GBP", "AUD", "CAD"], "0.0199", "0", 0.01, [
    "VISA",
    "MASTERCARD",
    "APPLE_PAY",
  ]),
  partner("moonpay", "moonpay", ["Buy"], ["USD", "EUR", "GBP", "CAD", "BRL"], "0.045", "3.99", 0.005, [
    "VISA",
    "MASTERCARD",
    "GOOGLE_PAY",
    "APPLE_PAY",
  ]),
  partner("mercuryo", "mercuryo", ["Buy", "Sell"], ["USD", "EUR", "GBP", "TRY"], "0.0395", "0", 0.008, [
    "VISA",
    "MASTERCARD",
  ]),
  partner("itez", "itez", ["Buy"], ["USD", "EUR"], "0.05", "0", 0.006, ["VISA", "MASTERCARD"]),
  partner("coinify", "coinify", ["Buy", "Sell"], ["USD", "EUR", "GBP"], "0.025", "0", 0.012, [
    "VISA",
    "MASTERCARD",
    "SEPA",
  ]),
  partner("xanpool", "xanpool", ["Buy"], ["SGD", "HKD", "AUD", "JPY"], "0.03", "0", 0.01, [
    "PAYNOW",
    "FPS",
    "POLI",
    "BANK_TRANSFER",
  ]),
  partner("epay", "epay", ["Buy", "Sell"], ["USD", "EUR"], "0.02", "1", 0.01, ["EPAY_WALLET"]),
  partner("advcash", "advcash", ["Sell"], ["USD", "EUR"], "0.015", "0", 0.007, ["ADVCASH_WALLET"]),
  partner("cabital", "cabital", ["Buy", "Sell"], ["EUR", "GBP"], "0.01", "0", 0.011, [
    "SEPA",
    "FASTER_PAYMENTS",
  ]),
];

function partner(
  id: string,
  merchantName: string,
  sides: Side[],
  fiats: string[],
  feeRate: string,
  flatFeeUsd: string,
  spread: number,
  paymentTypes: string[],
): Partner {
  const slow = paymentTypes.includes("SEPA") || paymentTypes.includes("BANK_TRANSFER");
  return {
    id,
    merchantName,
    sides,
    fiats,
    feeRate,
    flatFeeUsd,
    spread,
    paymentTypes,
    durationByMinute: slow ? [60, 1440] : [5, 30],
    minUsd: id === "moonpay" ? 30 : 20,
    maxUsd: id === "itez" ? 5000 : 20000,
    tag: id === "banxa" ? ["RECOMMEND"] : [],
  };
}

export function findPartner(id: string): Partner | undefined {
  return PARTNERS.find((p) => p.id === id);
}

export interface OfferTerms {
  rate: Decimal;
  fiatFee: Decimal;
  exchangeFee: Decimal;
  /** Fiat the user pays (buy) or receives (sell). */
  factAmount: Decimal;
  /** Coins the user receives (buy) or gives (sell). */
  factQuantity: Decimal;
  /** The order's size in fiat before fees, for the partner's limits. */
  gross: Decimal;
}

/**
 * What a partner charges on an order of `gross` fiat, and the exchange beside it: the partner's
 * share and flat fee, the exchange's 0.1 %, each up to the cent. A booking tells these as its quote did.
 */
export function partnerFees(
  p: Partner,
  fiat: string,
  gross: Decimal,
): { fiatFee: Decimal; exchangeFee: Decimal } {
  const fx = fiatRate(fiat) ?? new Decimal(1);
  return {
    fiatFee: gross
      .times(p.feeRate)
      .plus(new Decimal(p.flatFeeUsd).times(fx))
      .toDecimalPlaces(2, Decimal.ROUND_UP),
    exchangeFee: gross.times("0.001").toDecimalPlaces(2, Decimal.ROUND_UP),
  };
}

/** What one partner would do with the order. */
export function offerTerms(
  p: Partner,
  coin: string,
  fiat: string,
  side: Side,
  saleWay: SaleWay,
  value: Decimal,
  atMs: number,
): OfferTerms | undefined {
  const price = fiatPrice(coin, fiat, atMs);
  const fx = fiatRate(fiat);
  if (!price || !fx) return undefined;
  const rate = price.times(side === "Buy" ? 1 + p.spread : 1 - p.spread).toDecimalPlaces(rateDecimals(price));
  const gross = saleWay === "byAmount" ? value : value.times(rate);
  const { fiatFee, exchangeFee } = partnerFees(p, fiat, gross);
  const fees = fiatFee.plus(exchangeFee);
  let factAmount: Decimal;
  let factQuantity: Decimal;
  if (side === "Buy") {
    factAmount = saleWay === "byAmount" ? gross : gross.plus(fees);
    factQuantity = saleWay === "byAmount" ? Decimal.max(gross.minus(fees), 0).div(rate) : value;
  } else {
    factAmount = Decimal.max(gross.minus(fees), 0);
    factQuantity = saleWay === "byAmount" ? gross.div(rate) : value;
  }
  return {
    rate,
    fiatFee,
    exchangeFee,
    factAmount: factAmount.toDecimalPlaces(2, Decimal.ROUND_DOWN),
    factQuantity: factQuantity.toDecimalPlaces(8, Decimal.ROUND_DOWN),
    gross,
  };
}

/** Why a partner cannot take the order; empty when it can. */
export function notSupportedReasons(p: Partner, fiat: string, terms: OfferTerms): string[] {
  const fx = fiatRate(fiat) ?? new Decimal(1);
  if (terms.gross.lt(fx.times(p.minUsd))) return ["AMOUNT_LESS_THAN_MIN"];
  if (terms.gross.gt(fx.times(p.maxUsd))) return ["AMOUNT_GREATER_THAN_MAX"];
  return [];
}

export function feeInfoJson(p: Partner, terms: OfferTerms): Record<string, unknown> {
  return {
    fiatFee: terms.fiatFee.toNumber(),
    curFee: 0,
    calcFee: terms.fiatFee.toFixed(2),
    baseFee: new Decimal(p.feeRate).times(100).toFixed(2),
    RYXFee: terms.exchangeFee.toNumber(),
    factAmount: terms.factAmount.toNumber(),
    factQuantity: terms.factQuantity.toNumber(),
    moreChannel: false,
  };
}

/** The one P2P merchant of the sandbox: it buys coins from users for fiat, and sells them too. */
export const MERCHANT = {
  userId: 20001,
  serialNo: "M20001",
  nickname: "Harbour OTC",
  coins: ["USDT", "BTC"],
  fiats: ["USD", "EUR"],
  premium: "0.995",
  /** What the merchant asks over the market when it sells. */
  sellPremium: "1.005",
  payTimeLimit: 15,
  paymentMethodId: 7301,
};

/** The merchant keeps one open order per coin and fiat. */
export function merchantOrderId(coin: string, fiat: string): string {
  const index = MERCHANT.coins.indexOf(coin) * MERCHANT.fiats.length + MERCHANT.fiats.indexOf(fiat);
  return `66f1c2a1b2c3d4e5f6a708${String(11 + index).padStart(2, "0")}`;
}

/** The coin and fiat of one of the merchant's orders, or undefined. */
export function merchantOrderById(id: unknown): { coin: string; fiat: string } | undefined {
  for (const coin of MERCHANT.coins) {
    for (const fiat of MERCHANT.fiats) if (merchantOrderId(coin, fiat) === id) return { coin, fiat };
  }
  return undefined;
}

/** When the merchant opened its orders. */
const MERCHANT_SINCE = daysBeforeStart(45, -6);

/** The merchant's offer as the check returns it at a moment: quantities as text. */
export function merchantOrder(coin: string, fiat: string, atMs: number): Record<string, unknown> {
  const price = fiatPrice(coin, fiat, atMs) ?? new Decimal(1);
  const decimals = rateDecimals(price);
  const created = String(MERCHANT_SINCE);
  const id = merchantOrderId(coin, fiat);
  const day = new Date(MERCHANT_SINCE).toISOString().slice(0, 10).replaceAll("-", "");
  return {
    id,
    globalId: `P2P-${day}-${id.slice(-4)}`,
    orderType: "BUY",
    currencyCode: coin,
    paymentMethods: ["BANK_TRANSFER"],
    paymentIds: [String(MERCHANT.paymentMethodId)],
    region: "GLOBAL",
    isFixedPrice: false,
    exchange: "RYX",
    premium: MERCHANT.premium,
    price: price.times(MERCHANT.premium).toFixed(decimals),
    minPrice: price.times("0.95").toFixed(decimals),
    unit: fiat,
    quantity: "50000",
    originQuantity: "80000",
    amountType: "FIAT",
    minAmount: "50",
    maxAmount: "50000",
    fee: "0",
    description: "Bank transfer within 15 minutes.",
    status: "OPEN",
    tradeCount: 1843,
    tradeAmount: "2389441.52",
    createdTime: created,
    updatedTime: created,
    endTime: null,
    handleBy: null,
    handleTime: null,
    handleReason: null,
    payTimeLimit: MERCHANT.payTimeLimit,
    expiration: 1440,
    openTime: "00:00",
    closeTime: "23:59",
    customer: "ALL",
    paymentType: 1,
    user: {
      id: MERCHANT.userId,
      serialNo: MERCHANT.serialNo,
      nickname: MERCHANT.nickname,
      avatar: null,
      paymentMethods: [
        {
          id: MERCHANT.paymentMethodId,
          method: "BANK_TRANSFER",
          status: true,
          account: "GB29 NWBK 6016 1331 9268 19",
          bank: "Harbour Bank",
          bankCode: "NWBK",
          branch: null,
          name: MERCHANT.nickname,
          qrcode: null,
          transferAddress: null,
          swift: "NWBKGB2L",
          IFSCCode: null,
          description: null,
          userAddress: null,
          expiryDate: null,
          serviceStartTime: null,
          serviceEndTime: null,
          createdTime: created,
          updatedTime: created,
          scope: "P2P",
          extraMeta: {},
          country: "GB",
          longitude: null,
          latitude: null,
          type: 1,
          userId: MERCHANT.userId,
        },
      ],
    },
    convertPaymentMethods: ["BANK_TRANSFER"],
    merchantOperatingHours: 24,
  };
}

/** The merchant's offer as the gateway list describes it at a moment. */
export function merchantOriginalData(coin: string, fiat: string, atMs: number): Record<string, unknown> {
  const order = merchantOrder(coin, fiat, atMs);
  return {
    id: order["id"],
    globalId: order["globalId"],
    orderType: order["orderType"],
    currencyCode: coin,
    region: order["region"],
    isFixedPrice: false,
    exchange: order["exchange"],
    premium: order["premium"],
    paymentMethods: "BANK_TRANSFER",
    price: order["price"],
    minPrice: order["minPrice"],
    unit: fiat,
    quantity: order["quantity"],
    originQuantity: order["originQuantity"],
    amountType: order["amountType"],
    minAmount: 50,
    maxAmount: 50000,
    fee: "0",
    description: order["description"],
    status: "OPEN",
    tradeCount: 1843,
    tradeAmount: order["tradeAmount"],
    createdTime: order["createdTime"],
    updatedTime: order["updatedTime"],
    endTime: null,
    userId: MERCHANT.userId,
    handleTime: null,
    handleReason: null,
    handleBy: null,
    payTimeLimit: String(MERCHANT.payTimeLimit),
    expiration: "1440",
    openTime: "00:00",
    closeTime: "23:59",
    paymentIds: String(MERCHANT.paymentMethodId),
    customer: "ALL",
    storeIds: [],
    paymentType: 1,
    nickname: MERCHANT.nickname,
    avatar: null,
    role: "MERCHANT",
    lockReason: null,
    unlockTime: null,
    merchantOperatingHours: 24,
    tradeVolume: 2389441.52,
    minQuantity: 10,
    maxQuantity: 50000,
  };
}

/** The merchant's standing order that sells coins to users, one per coin and fiat. */
export function merchantSellOrderId(coin: string, fiat: string): string {
  return `${merchantOrderId(coin, fiat).slice(0, -2)}${String(51 + MERCHANT.coins.indexOf(coin) * MERCHANT.fiats.length + MERCHANT.fiats.indexOf(fiat))}`;
}

/**
 * The merchant's offer on a side's gateway list, or none where it does not trade the pair: on the
 * sell side its order that buys the user's coins, on the buy side the one that sells them.
 */
export function merchantOffer(
  coin: string,
  fiat: string,
  side: Side,
  atMs: number,
): Record<string, unknown> | undefined {
  if (!MERCHANT.coins.includes(coin) || !MERCHANT.fiats.includes(fiat)) return undefined;
  const buying = merchantOriginalData(coin, fiat, atMs);
  const price = fiatPrice(coin, fiat, atMs);
  if (!price) return undefined;
  const data =
    side === "Sell"
      ? buying
      : {
          ...buying,
          id: merchantSellOrderId(coin, fiat),
          globalId: `${String(buying["globalId"]).slice(0, -4)}${merchantSellOrderId(coin, fiat).slice(-4)}`,
          orderType: "SELL",
          premium: MERCHANT.sellPremium,
          price: price.times(MERCHANT.sellPremium).toFixed(rateDecimals(price)),
        };
  return {
    id: data["id"],
    merchantName: MERCHANT.nickname,
    rate: Number(data["price"]),
    feeInfo: null,
    paymentTypes: ["BANK_TRANSFER"],
    channel: "P2P",
    durationByMinute: [MERCHANT.payTimeLimit],
    tag: [],
    notSupportedReasons: [],
    originalData: data,
  };
}
