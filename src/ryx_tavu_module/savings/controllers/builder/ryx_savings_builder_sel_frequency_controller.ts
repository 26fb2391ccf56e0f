/*
 * Keeps the choice of how often a plan buys and on which day, together with five values taken from
 * the caller unchanged. Choosing a day sets repeatsOn, and calculateCanNext derives canNext from
 * it, so canNext is true only while a day is chosen. A tap on a frequency row changes the type
 * first and then clears the day. next sends the carried values and both choices to the confirm
 * route as its arguments. The taps also report button events under one area and page.
 */
import { action, makeObservable, observable } from "mobx";
import { RYXUnRequestController } from "../../../../ryx_base/controller/ryx_un_request_controller";
import { RYXRouter } from "../../../../ryx_router/ryx_router";
import { TavuSensorsAnalytics } from "../../../analytics/tavu_sensors_analytics";
import { type FrequencyType, frequencyCode } from "../../../models/savings/savings_builder/frequency_type";
import { showBuilderDaySheet } from "../../../widgets/savings/savings_builder/savings_builder_day_sheet";

export const BUILDER_CONFIRM_ROUTE = "/savings/builder/confirm";

const AREA = "saving_builder_recurring_date";
const PAGE = "saving_builder_recurring_date_app";

const FREQUENCY_EVENTS: Record<FrequencyType, string> = {
  everyWeek: "click_saving_builder_every_week",
  everyTwoWeek: "click_saving_builder_every_2_weeks",
  everyMonth: "click_saving_builder_every_month",
};

const DAY_EVENTS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];

/** The day the wheel's row stands for: rows 0 to 27 are the days 1 to 28. */
export function monthDayOfRow(row: number): number {
  return (row % 31) + 1;
}

export interface SelFrequencyInit {
  currency: string;
  apr: string;
  quantity: string;
  fiatUnit: string;
  fundId: string;
}

/** The third step of a new plan: how often it buys and on which day. */
export class RYXSavingsBuilderSelFrequencyController extends RYXUnRequestController<unknown> {
  readonly currency: string;
  readonly apr: string;
  readonly quantity: string;
  readonly fiatUnit: string;
  readonly fundId: string;
  private type: FrequencyType = "everyWeek";
  /** The chosen weekday (1 Monday to 7 Sunday) or day of the month; 0 while none is chosen. */
  repeatsOn = 0;
  canNext = false;

  constructor(init: SelFrequencyInit) {
    super();
    this.currency = init.currency;
    this.apr = init.apr;
    this.quantity = init.quantity;
    this.fiatUnit = init.fiatUnit;
    this.fundId = init.fundId;
    // The second type argument names the private field, which makeObservable's typing would
    // otherwise not accept as a key.
    makeObservable<this, "type">(this, {
      type: observable,
      repeatsOn: observable,
      canNext: observable,
      updateSelWeekDay: action,
      updateSelMonthDay: action,
      clearSelState: action,
      calculateCanNext: action,
    });
  }

  get frequencyType(): FrequencyType {
    return this.type;
  }

  set frequencyType(type: FrequencyType) {
    // The setter is not in the makeObservable map, so it wraps its own write in an action.
    action(() => {
      this.type = type;
    })();
    TavuSensorsAnalytics.addButtonEvent(FREQUENCY_EVENTS[type], AREA, { page: PAGE });
  }

  /** 1, 2 or 3. */
  get frequency(): number {
    return Number(frequencyCode(this.type));
  }

  /** A frequency row: the type, and the day chosen before goes (also on the current row). */
  tapFrequency(type: FrequencyType): void {
    // The day must go with the type because one number serves both meanings: 5 is Friday for a
    // weekly type but the fifth for a monthly one.
    this.frequencyType = type;
    this.clearSelState();
  }

  updateSelWeekDay(day: number): void {
    this.repeatsOn = day;
    // Day 1 reads index 0, "mon", and day 7 reads index 6, "sun"; a number outside that range is
    // reported as "mon".
    const name = DAY_EVENTS[day - 1] ?? "mon";
    TavuSensorsAnalytics.addButtonEvent(`click_saving_builder_${name}`, AREA, { page: PAGE });
    this.calculateCanNext();
  }

  updateSelMonthDay(day: number): void {
    this.repeatsOn = day;
    this.calculateCanNext();
  }

  clearSelState(): void {
    this.repeatsOn = 0;
    this.calculateCanNext();
  }

  calculateCanNext(): void {
    this.canNext = this.repeatsOn > 0;
  }

  /** The day-of-month sheet; Done chooses the day of the wheel's row. */
  showDateBottomSheet(): Promise<unknown> {
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_choose_date", AREA, { page: PAGE });
    return showBuilderDaySheet(
      (row) => String(monthDayOfRow(row)),
      (row) => this.updateSelMonthDay(monthDayOfRow(row)),
    );
  }

  next(): void {
    // The numbers travel as text, so a plan for Wednesday passes repeatsOn "3".
    void RYXRouter.push(BUILDER_CONFIRM_ROUTE, {
      arguments: {
        apr: this.apr,
        fundId: this.fundId,
        quantity: this.quantity,
        currency: this.currency,
        fiatUnit: this.fiatUnit,
        frequency: String(this.frequency),
        repeatsOn: String(this.repeatsOn),
      },
    });
    TavuSensorsAnalytics.addButtonEvent("click_saving_builder_recurring_date_next", AREA, { page: PAGE });
  }
}
