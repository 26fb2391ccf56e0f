import { TZDate } from "@date-fns/tz";
import { addDays, addMilliseconds } from "date-fns";
import type Decimal from "decimal.js";
import { tr, trParams } from "../../../ryx_base/translation/ryx_translation";
import { RYXDateTimeExtension } from "../../../ryx_tools/ryx_date_time_extension";
import {
  ExactDecimal,
  RYXNumDecimalExtension,
  RYXStringDecimalExtension,
} from "../../../ryx_tools/ryx_decimal_extension";
import { RYXStringExtension } from "../../../ryx_tools/ryx_string_extension";
import type { FundViewModel } from "./fund_view_model";
import type { RateAndDay } from "./rate_and_day";

// What a savings subscription form computes: the field's hint, the Max value, the checks of a typed
// amount, the estimated earnings and the dates ahead. Amounts are decimals read leniently.

export type SavingsFlow = "fixed" | "flexible";

export const SAVINGS_RULE_KEYS = {
  minimum: "8adef365d85f42da2d265474d184e7c4",
  maximum: "06fe0d005736b0cabb5a4fe6e94de7a6",
  multiple: "ecbe963b575c9c022b76909983277754",
  /** "There is not enough assets in your balance." */
  balance: "9d5f490308d2299769d41a8e4e069eb1",
  /** "Insufficient remaining amount" */
  remaining: "05390ef3a878efbfe4bc506cdf45dce5",
} as const;

const DAY_MS = 86_400_000;
const safe = (text: string | null | undefined): Decimal => RYXStringDecimalExtension.safeDecimal(text ?? "");

/** The exact text of a decimal: no exponent, no trailing zeros, "0" for zero of either sign. */
export function decimalText(value: Decimal): string {
  return value.isZero() ? "0" : new ExactDecimal(value.toFixed()).toFixed();
}

/** A rate as a fraction shown in percent, exactly: 0.055 shows 5.5%; an unreadable rate 0%. */
export function percentText(rate: number | Decimal | null | undefined): string {
  const text =
    rate === null || rate === undefined ? "" : typeof rate === "number" ? String(rate) : rate.toFixed();
  return `${RYXStringDecimalExtension.exactProduct(text, "100")}%`;
}

/** The amount field's hint: "10 ~ 5000USDT", "10USDT" without a maximum, "" without a minimum. */
export function subscriptionHint(fundView: FundViewModel): string {
  const { minInvest, maxInvest, currencyCode } = fundView;
  if (minInvest === undefined) return "";
  if (maxInvest === undefined) return `${minInvest}${currencyCode}`;
  if (maxInvest === "0") return `0 ${currencyCode}`;
  return `${minInvest} ~ ${maxInvest}${currencyCode}`;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX_TEXT = /^[+-]?0[xX][0-9a-fA-F]+$/;

/**
 * A text read as the platform reads a number: an integer when written without point or exponent,
 * else a floating-point number; an unreadable text is the integer 0. Printed the platform's way:
 * integers as digits, others with at least one fraction digit ("100.0", "1e-7").
 */
function numberTextOf(text: string): { value: number; text: string } {
  const trimmed = text.trim();
  const value = RYXStringExtension.toDouble(trimmed);
  const hex = HEX_TEXT.test(trimmed);
  if (!hex && !NUMBER_TEXT.test(trimmed)) return { value: 0, text: "0" };
  if (hex || !/[.eE]/.test(trimmed)) {
    // BigInt takes a sign only on decimal digits ("-0x1F" is a syntax error), so it reads the magnitude.
    const magnitude = BigInt(trimmed.replace(/^[+-]/, ""));
    const digits = Number.isSafeInteger(value)
      ? String(value)
      : (trimmed.startsWith("-") ? -magnitude : magnitude).toString();
    return { value, text: digits };
  }
  const shown = String(value);
  return { value, text: /[.e]/.test(shown) ? shown : `${shown}.0` };
}

/**
 * The Max action's value: the smaller of the available balance and the maximum, both read as
 * numbers (the balance on a tie); a missing text counts as "0". "100.00" gives "100.0".
 */
export function maxAmountText(
  available: string | null | undefined,
  maxInvest: string | null | undefined,
): string {
  const balance = numberTextOf(available ?? "0");
  const max = numberTextOf(maxInvest ?? "0");
  return max.value < balance.value ? max.text : balance.text;
}

/** What a check leaves on the form: the message under the field and whether Continue may be tapped. */
export interface SubscriptionCheck {
  errorText: string;
  isEnable: boolean;
}

/**
 * Checks an amount against the product and the balance. Every failing rule sets its message over
 * the one before, so the last failing rule's message is shown. None: nothing changes (no fund view).
 */
export function checkSubscription(
  flow: SavingsFlow,
  amountText: string,
  fundView: FundViewModel | null | undefined,
  available: string | null | undefined,
): SubscriptionCheck | null {
  if (flow === "flexible" && amountText === "") return { errorText: "", isEnable: false };
  if (!fundView) return null;
  const amount = safe(amountText);
  const minimum = safe(fundView.minInvest);
  const hasMaximum = fundView.maxInvest !== undefined;
  const maximum = safe(fundView.maxInvest);
  const coin = fundView.currencyCode;
  let errorText = "";
  let failed = false;
  const fail = (message: string) => {
    errorText = message;
    failed = true;
  };

  if (amount.lt(minimum)) {
    fail(trParams(SAVINGS_RULE_KEYS.minimum, { count: fundView.minInvest ?? "", coin }));
  }
  if (hasMaximum && maximum.gt(0) && amount.gt(maximum)) {
    fail(trParams(SAVINGS_RULE_KEYS.maximum, { count: fundView.maxInvest ?? "", coin }));
  }
  if (flow === "flexible") {
    const multiple = fundView.investmentConfig?.minimumMultiple;
    const divisor = multiple === undefined ? null : RYXNumDecimalExtension.decimal(multiple);
    if (divisor && !divisor.isZero() && !amount.mod(divisor).isZero()) {
      fail(trParams(SAVINGS_RULE_KEYS.multiple, { min: String(multiple) }));
    }
  }
  if ((flow === "flexible" || amountText !== "") && amount.gt(safe(available))) {
    fail(tr(SAVINGS_RULE_KEYS.balance));
  }
  if (hasMaximum && (maximum.lte(0) || (flow === "flexible" && maximum.lte(minimum)))) {
    fail(tr(SAVINGS_RULE_KEYS.remaining));
  }
  return { errorText, isEnable: !failed && (flow === "flexible" || amountText !== "") };
}

/** Whether the exact quotient n / 365 has a finite decimal expansion: 365 is 5 × 73. */
function dividesBy365Exactly(n: Decimal): boolean {
  const [whole = "0", fraction = ""] = n.abs().toFixed().split(".");
  return BigInt(`${whole}${fraction}`) % 73n === 0n;
}

/**
 * Estimated earnings: amount × day × rate / 365, exact. A quotient without a finite expansion is
 * rounded half away from zero to 10 decimals; trailing zeros go. "--" when it cannot be computed.
 */
export function estimatedEarnings(amountText: string, offer: RateAndDay): string {
  try {
    const product = new ExactDecimal(safe(amountText).toFixed())
      .times(RYXNumDecimalExtension.safeDecimal(offer.day).toFixed())
      .times(RYXNumDecimalExtension.safeDecimal(offer.rate).toFixed());
    const quotient = product.div(365);
    return decimalText(dividesBy365Exactly(product) ? quotient : quotient.toDecimalPlaces(10));
  } catch {
    return "--";
  }
}

/**
 * The date `days` ahead of `now`, as DD/MM/YYYY in `timeZone` (the device's own when none). Whole
 * days are calendar days, so a change to or from summer time on the way moves the date by none; a
 * fraction of a day is its share of 24 hours. 0 gives today.
 */
export function dateAhead(days: number, now: number = Date.now(), timeZone?: string): string {
  const whole = Math.trunc(days);
  const rest = Math.trunc(DAY_MS * (days - whole));
  const start = timeZone === undefined ? new Date(now) : new TZDate(now, timeZone);
  return RYXDateTimeExtension.dmy(addMilliseconds(addDays(start, whole), rest));
}
