import { RYXDateTimeExtension } from "../../../ryx_tools/ryx_date_time_extension";

export type ChartInternalTypeName = "H" | "D" | "W" | "M" | "Q" | "Y";

/** A chart range: its selector label, the candle time frame it asks for and how far back it reaches. */
export class ChartInternalType {
  // The look-backs are the exchange's own: "1D" shows three days, "7D" three weeks, "1Y" 1,024 days.
  static readonly H = new ChartInternalType("H", "1H", "1m", 3_600);
  static readonly D = new ChartInternalType("D", "1D", "1h", 259_200);
  static readonly W = new ChartInternalType("W", "7D", "1d", 1_814_400);
  static readonly M = new ChartInternalType("M", "1M", "1d", 2_592_000);
  static readonly Q = new ChartInternalType("Q", "3M", "1d", 7_776_000);
  static readonly Y = new ChartInternalType("Y", "1Y", "1M", 88_473_600);

  /** Declaration order, which is also the selector's order. */
  static readonly values: readonly ChartInternalType[] = [
    ChartInternalType.H,
    ChartInternalType.D,
    ChartInternalType.W,
    ChartInternalType.M,
    ChartInternalType.Q,
    ChartInternalType.Y,
  ];

  private constructor(
    readonly name: ChartInternalTypeName,
    readonly label: string,
    readonly timeframe: string,
    /** Seconds. */
    readonly lookBack: number,
  ) {}

  /** [end, start] in whole seconds: now and now minus the look-back, each rounded up. */
  lastTimeRange(nowMs: number = Date.now()): [number, number] {
    const whole = Math.trunc(nowMs);
    return [Math.ceil(whole / 1000), Math.ceil((whole - this.lookBack * 1000) / 1000)];
  }

  /** Day candles and longer show the date, shorter ones the time of day. */
  formatTime(dateTime: Date): string {
    return this.timeframe === "1d" || this.timeframe === "1M"
      ? RYXDateTimeExtension.ymd(dateTime)
      : RYXDateTimeExtension.hms(dateTime);
  }

  toString(): string {
    return `ChartInternalType.${this.name}`;
  }
}
