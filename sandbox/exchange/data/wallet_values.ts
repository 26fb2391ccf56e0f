import Decimal from "decimal.js";
import { dayStats } from "../market/market_stats";
import { MARKET, perUsd, usdtPriceOf } from "../market/price_source";
import { seededRandom } from "../market/seeded_random";
import { findFiat, type SandboxFiat } from "./fiats";
import { findPartner, partnerFees } from "./trade_offers";

// Reference data of the wallet and coin detail: the fiat list as the exchange sends it, the decimals
// of an amount, and coin profiles. Values come from the price source at the moment asked for.

/** One fiat as the fiat list sends it: limits and fees as JSON numbers. */
export function fiatJson(fiat: SandboxFiat, index: number): Record<string, unknown> {
  const rate = Number(fiat.perUsd);
  const scaled = (usd: number) => Number((usd * rate).toFixed(fiat.precision));
  return {
    code: fiat.code,
    visible: true,
    sort: index + 1,
    symbol: fiat.symbol,
    bgColor: ["#2E7DFF", "#1FB67A", "#7A5CFF", "#FF8A00"][index % 4],
    precision: fiat.precision,
    isHot: index < 2,
    name: { ...fiat.names },
    enableReduce: false,
    enableDeposit: index < 4,
    depositMin: scaled(10),
    depositFee: 0,
    depositFeeFree: scaled(1000),
    depositFeeRate: 0.001,
    enableWithdraw: index < 4,
    withdrawMin: scaled(20),
    withdrawFeeRate: 0.002,
    withdrawFeeMin: scaled(1),
    enableChange: true,
    changeMax: scaled(50000),
    changeMin: scaled(10),
    changeCurs: ["USDT", "USDC"],
    enableP2P: fiat.code === "USD" || fiat.code === "EUR",
    p2pMin: scaled(50),
    p2pBulk: scaled(50000),
    enableFastBuy: true,
  };
}

/** Decimals an amount in `unit` is written with. */
export function precisionOf(unit: string): number {
  const fiat = findFiat(unit);
  if (fiat) return fiat.precision;
  return unit === "USDT" || unit === "USDC" ? 2 : 8;
}

/** A booked trade's fees, in its fiat: the partner's and the exchange's. */
export interface TradeFees {
  partner: Decimal;
  exchange: Decimal;
}

export const NO_FEES: TradeFees = { partner: new Decimal(0), exchange: new Decimal(0) };

/** A decimal without sign or exponent; a typed one may end in its point ("12."), as keypads leave it. */
export const DECIMAL = /^\d+(\.\d*)?$/;

/** Such a decimal as the exchange writes it back: without a trailing point. */
export function plainDecimal(text: string): string {
  return text.endsWith(".") ? text.slice(0, -1) : text;
}

/** A figure of a booking, when it has one yet (a partner may still have to work it out). */
export function knownFigure(text: string): Decimal | undefined {
  return DECIMAL.test(text) ? new Decimal(text) : undefined;
}

/**
 * The fees a partner's quote tells for an order of `gross` fiat; none for a party that is not one
 * of the partners (the exchange's own conversion keeps its share in the rate), or an order whose
 * size is not known yet.
 */
export function feesOf(provider: string, fiat: string, gross: Decimal | undefined): TradeFees {
  const partner = findPartner(provider);
  if (!partner || !gross) return NO_FEES;
  const { fiatFee, exchangeFee } = partnerFees(partner, fiat, gross);
  return { partner: fiatFee, exchange: exchangeFee };
}

/**
 * What a reply tells of a booked trade beside its own figures: its fees, and its amount, quantity
 * and fee in USD, USDT and BTC at the booking's moment. Every reply that shows one booking (its
 * order information, its journal entry's detail) tells these, so they agree.
 */
export function bookingFigures(booking: {
  coin: string;
  fiat: string;
  quantity: string;
  amount: string;
  fees: TradeFees;
  atMs: number;
}): {
  fee: Decimal;
  feeUSDT: string;
  amountUSD: string;
  quantityUSDT: string;
  quantityBTC: string;
} {
  const fiatPerUsd = perUsd(booking.fiat, booking.atMs) ?? new Decimal(1);
  const fee = booking.fees.partner.plus(booking.fees.exchange);
  const amount = knownFigure(booking.amount);
  const quantity = knownFigure(booking.quantity);
  const usdt = quantity?.times(usdtPriceOf(booking.coin, booking.atMs) ?? 0);
  const btc = usdtPriceOf("BTC", booking.atMs) ?? new Decimal(1);
  return {
    fee,
    feeUSDT: fee.div(fiatPerUsd).toDecimalPlaces(2).toFixed(),
    amountUSD: amount ? amount.div(fiatPerUsd).toDecimalPlaces(2).toFixed() : "",
    quantityUSDT: usdt ? usdt.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2) : "",
    quantityBTC: usdt ? usdt.div(btc).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(8) : "",
  };
}

const PROFILE: Readonly<
  Record<string, { id: number; name: string; slug: string; rank: number; supply?: number; max?: number }>
> = {
  BTC: { id: 1, name: "Bitcoin", slug: "bitcoin", rank: 1, supply: 19_712_000, max: 21_000_000 },
  ETH: { id: 1027, name: "Ethereum", slug: "ethereum", rank: 2, supply: 120_150_000 },
  USDT: { id: 825, name: "Tether USDt", slug: "tether", rank: 3, supply: 112_300_000_000 },
  BNB: { id: 1839, name: "BNB", slug: "bnb", rank: 4, supply: 147_580_000, max: 200_000_000 },
  SOL: { id: 5426, name: "Solana", slug: "solana", rank: 5, supply: 462_400_000 },
  USDC: { id: 3408, name: "USDC", slug: "usd-coin", rank: 6, supply: 33_600_000_000 },
  XRP: { id: 52, name: "XRP", slug: "xrp", rank: 7, supply: 55_600_000_000, max: 100_000_000_000 },
  DOGE: { id: 74, name: "Dogecoin", slug: "dogecoin", rank: 8, supply: 145_000_000_000 },
  ADA: { id: 2010, name: "Cardano", slug: "cardano", rank: 9, supply: 35_500_000_000, max: 45_000_000_000 },
  TRX: { id: 1958, name: "TRON", slug: "tron", rank: 10, supply: 87_500_000_000 },
  AVAX: { id: 5805, name: "Avalanche", slug: "avalanche", rank: 11, supply: 394_000_000, max: 720_000_000 },
  DOT: { id: 6636, name: "Polkadot", slug: "polkadot-new", rank: 13, supply: 1_438_000_000 },
  LINK: { id: 1975, name: "Chainlink", slug: "chainlink", rank: 14, supply: 587_000_000, max: 1_000_000_000 },
  LTC: { id: 2, name: "Litecoin", slug: "litecoin", rank: 19, supply: 74_600_000, max: 84_000_000 },
  UNI: { id: 7083, name: "Uniswap", slug: "uniswap", rank: 21, supply: 598_000_000, max: 1_000_000_000 },
  ATOM: { id: 3794, name: "Cosmos", slug: "cosmos", rank: 30, supply: 390_900_000 },
  WBTC: { id: 3717, name: "Wrapped Bitcoin", slug: "wrapped-bitcoin", rank: 16, supply: 154_000 },
};

const DAY = 86_400_000;

/** A coin's profile quoted in USD at a moment, or none for a coin the sandbox does not list. */
export function coinProfile(coin: string, atMs: number): Record<string, unknown> | undefined {
  const profile = PROFILE[coin];
  const price = usdtPriceOf(coin, atMs);
  if (!profile || !price) return undefined;
  const symbol = `${coin}USDT`;
  // Changes over a period, in percent as the history writes them: the 24-hour one is the history's.
  const changeSince = (ms: number) => {
    const then = usdtPriceOf(coin, atMs - ms) ?? price;
    return Number(price.minus(then).div(then).times(100).toFixed(2));
  };
  const day = dayStats(MARKET, symbol, atMs);
  const dayBefore = dayStats(MARKET, symbol, atMs - DAY);
  const volume = day ? day.volume.times(price) : new Decimal(0);
  const volumeBefore = dayBefore ? dayBefore.volume.times(dayBefore.close) : volume;
  const open = usdtPriceOf(coin, atMs - DAY) ?? price;
  const supply = new Decimal(profile.supply ?? 0);
  const updated = new Date(Math.floor(atMs / 60_000) * 60_000).toISOString();
  const currency: Record<string, unknown> = {
    description: {
      "en-US": `${profile.name} (${coin}) is a digital currency traded on the exchange.`,
      "zh-CN": `${profile.name} (${coin}) 是一种在本交易所交易的数字货币。`,
    },
    id: profile.id,
    name: profile.name,
    symbol: coin,
    slug: profile.slug,
    circulating_supply: profile.supply,
    cmc_rank: profile.rank,
    self_reported_circulating_supply: null,
    self_reported_market_cap: null,
    tvl_ratio: null,
    last_updated: updated,
    quote: {
      price: price.toFixed(),
      volume_24h: volume.toFixed(2),
      volume_change_24h: volumeBefore.isZero()
        ? 0
        : Number(volume.minus(volumeBefore).div(volumeBefore).times(100).toFixed(2)),
      percent_change_1h: changeSince(DAY / 24),
      percent_change_24h: changeSince(DAY),
      percent_change_7d: changeSince(7 * DAY),
      percent_change_30d: changeSince(30 * DAY),
      percent_change_60d: changeSince(60 * DAY),
      percent_change_90d: changeSince(90 * DAY),
      market_cap: supply.times(price).toFixed(2),
      market_cap_dominance: Number(((12 / profile.rank) * 4.2).toFixed(4)),
      fully_diluted_market_cap: Number(
        new Decimal(profile.max ?? profile.supply ?? 0).times(price).toFixed(2),
      ),
      tvl: null,
      last_updated: updated,
      price_change_24h: price.minus(open).toNumber(),
      unit: "USD",
    },
    score: (3 + seededRandom(`profile:${coin}`)() * 2).toFixed(1),
  };
  // A coin without a supply cap sends no total supply at all.
  if (profile.max !== undefined) currency.total_supply = profile.max;
  return currency;
}
