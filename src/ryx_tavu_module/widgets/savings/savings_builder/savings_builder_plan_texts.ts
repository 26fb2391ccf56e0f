import Decimal from "decimal.js";
import { RYXStringDecimalExtension } from "../../../../ryx_tools/ryx_decimal_extension";
import { frequencyList, weekday } from "./weekday_map";

// How a plan's values read on the plan cards and the plan details. Amounts and rates stay texts in
// the records; here they are read as exact decimals (0 when empty or no number).

const Exact = Decimal.clone({ precision: 1_000, toExpNeg: -1_000, toExpPos: 1_000 });

/** The fields of a plan that the texts read: a list entry and a detail both have them. */
export interface PlanTextFields {
  readonly currencyCode: string;
  readonly quantity: string;
  readonly amount: string;
  readonly fiatUnit: string;
  readonly frequency: string;
  readonly repeatsOn: string;
  readonly apr: string;
  readonly stage: string;
  readonly firstTime: string;
  readonly nextTime: string;
  readonly buyTime: string;
}

export function decimalOf(text: string): Decimal {
  return new Exact(RYXStringDecimalExtension.safeDecimal(text));
}

/** The rate as a percentage in plain digits: "0.05" gives "5%", none or no number "0%". */
export function aprText(apr: string): string {
  return `${decimalOf(apr).times(100).toFixed()}%`;
}

/** "BTC 0.5" when the plan buys a quantity, else its fiat amount, "USD 100". */
export function planAmountText(plan: PlanTextFields): string {
  return decimalOf(plan.quantity).gt(0)
    ? `${plan.currencyCode} ${plan.quantity}`
    : `${plan.fiatUnit} ${plan.amount}`;
}

/** "Buy every week" and the like; none for a code the table does not hold. */
export function frequencyText(code: string): string | undefined {
  const texts = frequencyList();
  return Object.hasOwn(texts, code) ? texts[code] : undefined;
}

/** "day 12" for a monthly plan or a day past 7, else the weekday's name; "--" for a day it lacks. */
export function repeatsOnText(plan: Pick<PlanTextFields, "frequency" | "repeatsOn">): string {
  if (plan.frequency === "3" || decimalOf(plan.repeatsOn).gt(7)) return `day ${plan.repeatsOn}`;
  const days = weekday();
  return Object.hasOwn(days, plan.repeatsOn) ? (days[plan.repeatsOn] as string) : "--";
}

/**
 * The first purchase date as the details show it: the parts between "-" in reverse order joined by
 * "/", without blanks or brackets, commas turned into "/". "2022-10-25" gives "25/10/2022"; a time
 * after the date stays glued to the day ("2508:00:00/10/2022").
 */
export function firstRecurringBuyDate(firstTime: string): string {
  return firstTime.split("-").reverse().join("/").replace(/[ ()]/g, "").replaceAll(",", "/");
}

export type PlanStageChip =
  | { readonly kind: "firstBuy"; readonly date: string }
  | { readonly kind: "upcomingBuy"; readonly date: string }
  | { readonly kind: "nextStep" }
  | { readonly kind: "pending" }
  | { readonly kind: "failed" };

/** The chip of a plan card by the plan's stage; none for a stage the module does not know. */
export function planStageChip(plan: PlanTextFields): PlanStageChip | undefined {
  switch (plan.stage) {
    case "1":
      return { kind: "firstBuy", date: plan.firstTime };
    case "2":
      return { kind: "upcomingBuy", date: plan.nextTime };
    case "3":
      return { kind: "nextStep" };
    case "4":
      return { kind: "pending" };
    case "5":
      return { kind: "failed" };
    case "6":
      return { kind: "upcomingBuy", date: plan.buyTime };
    default:
      return undefined;
  }
}

/** Stages whose chip leads to the buy gateway. */
export function isChipTappable(chip: PlanStageChip | undefined): boolean {
  return chip?.kind === "nextStep" || chip?.kind === "failed";
}
