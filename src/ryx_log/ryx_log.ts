import { RYXLogLevel } from "./ryx_log_event";
import { RYXLogFilter, RYXLogger, RYXLogOutput } from "./ryx_logger";
import { RYXPrinter } from "./ryx_printer";

type EntryPoint = (message: unknown) => void;

/**
 * The stack where an entry was made. V8 can cut it at our own entry point; elsewhere the first frame
 * frames are ours and are dropped here, so minified bundles show the real caller too.
 */
function captureStack(entry: EntryPoint): string | undefined {
  const capture = (Error as { captureStackTrace?: (target: object, fn: unknown) => void }).captureStackTrace;
  if (capture) {
    const holder: { stack?: string } = {};
    capture(holder, entry);
    return holder.stack;
  }
  const stack = new Error().stack;
  if (!stack) return undefined;
  // Without V8's cut the first frames are this function and the entry point.
  return stack.split("\n").slice(2).join("\n");
}

export class RYXLogInstance {
  readonly filter = new RYXLogFilter();
  readonly printer = new RYXPrinter();
  private logger: RYXLogger | undefined;

  constructor(readonly output: RYXLogOutput = new RYXLogOutput()) {}

  private get instance(): RYXLogger {
    if (!this.logger) {
      this.filter.level = RYXLogger.level;
      this.logger = new RYXLogger(this.filter, this.printer, this.output);
    }
    return this.logger;
  }

  private stackFor(entry: EntryPoint): string | undefined {
    return this.printer.methodCount > 0 ? captureStack(entry) : undefined;
  }

  get methodCount(): number {
    return this.printer.methodCount;
  }

  set methodCount(count: number) {
    this.printer.methodCount = count;
  }

  readonly d: EntryPoint = (message) => {
    this.instance.log(RYXLogLevel.debug, message, this.stackFor(this.d));
  };

  readonly w: EntryPoint = (message) => {
    this.instance.log(RYXLogLevel.warning, message, this.stackFor(this.w));
  };

  readonly e: EntryPoint = (message) => {
    this.instance.log(RYXLogLevel.error, message, this.stackFor(this.e));
  };
}

/** The module's one logger: boxed entries, queued and printed at most 300 lines per 100 ms. */
export const RYXLog = new RYXLogInstance();
