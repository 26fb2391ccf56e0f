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

class RYXLogImpl {
  readonly filter = new RYXLogFilter();
  readonly printer = new RYXPrinter();
  readonly output = new RYXLogOutput();
  private logger: RYXLogger | undefined;

  private get instance(): RYXLogger {
    if (!this.logger) {
      this.filter.level = RYXLogger.level;
      this.logger = new RYXLogger(this.filter, this.printer, this.output);
    }
    return this.logger;
  }

  get methodCount(): number {
    return this.printer.methodCount;
  }

  set methodCount(count: number) {
    this.printer.methodCount = count;
  }

  readonly d: EntryPoint = (message) => {
    this.instance.log(RYXLogLevel.debug, message, captureStack(this.d));
  };

  readonly w: EntryPoint = (message) => {
    this.instance.log(RYXLogLevel.warning, message, captureStack(this.w));
  };

  readonly e: EntryPoint = (message) => {
    this.instance.log(RYXLogLevel.error, message, captureStack(this.e));
  };
}

/** The module's one logger: boxed entries, queued and printed at most 300 lines per 100 ms. */
export const RYXLog = new RYXLogImpl();
