/*
 * Carries a log entry from the call to the output. RYXLogger wraps it in an event, has the printer
 * turn it into lines, asks the filter whether it may pass, and hands the lines to an output whose
 * queue paces the printing.
 */
import { EventQueue } from "./event_queue";
import { RYXLogEvent, RYXLogLevel } from "./ryx_log_event";
import type { RYXPrinter } from "./ryx_printer";

export class RYXLogFilter {
  constructor(public level?: RYXLogLevel) {}

  /**
   * An unset level blocks every entry, as `nothing` does. With warning (3) set, an error (4)
   * passes and a debug entry (1) does not.
   */
  shouldLog(event: RYXLogEvent): boolean {
    return this.level !== undefined && this.level !== RYXLogLevel.nothing && event.level >= this.level;
  }
}

/** Hands printed lines to the queue; the queue prints each with the console's plain print. */
export class RYXLogOutput {
  readonly eventQueue: EventQueue;

  constructor(print: (line: string) => void = (line) => console.log(line)) {
    this.eventQueue = new EventQueue(print);
  }

  output(lines: readonly string[]): void {
    this.eventQueue.addAll(lines);
  }
}

export class RYXLogger {
  /**
   * RYXLogInstance copies this into its filter at its first entry; a later change does not reach
   * that filter.
   */
  static level: RYXLogLevel = RYXLogLevel.verbose;

  private active = true;

  constructor(
    readonly filter: RYXLogFilter,
    readonly printer: RYXPrinter,
    readonly output: RYXLogOutput,
  ) {}

  log(level: RYXLogLevel, message: unknown, stack?: string): void {
    if (!this.active) return;
    const event = new RYXLogEvent(level, message, stack);
    // Formatting happens on the caller's turn, before the filter decides.
    const lines = this.printer.log(event);
    if (!this.filter.shouldLog(event) || lines.length === 0) return;
    try {
      this.output.output(lines);
    } catch (error) {
      // Logging never fails towards its caller.
      console.debug(String(error), error instanceof Error ? error.stack : "");
    }
  }

  d(message: unknown, stack?: string): void {
    this.log(RYXLogLevel.debug, message, stack);
  }

  w(message: unknown, stack?: string): void {
    this.log(RYXLogLevel.warning, message, stack);
  }

  e(message: unknown, stack?: string): void {
    this.log(RYXLogLevel.error, message, stack);
  }

  /**
   * Entries made after this are dropped, while lines already queued still print.
   */
  close(): void {
    this.active = false;
  }
}
