import dns from "node:dns";
import "fake-indexeddb/auto";
import { afterAll, beforeAll, vi } from "vitest";

// Chromium resolves every "*.localhost" name to loopback; Node does not. Tests talk to the sandbox
// by those names (it routes by Host header), so give Node the same rule.
type LookupCallback = (err: NodeJS.ErrnoException | null, address: unknown, family?: number) => void;
const originalLookup = dns.lookup;
function loopbackLookup(this: unknown, host: string, options: unknown, callback?: LookupCallback): void {
  let cb = callback;
  let opts = options;
  if (typeof opts === "function") {
    cb = opts as LookupCallback;
    opts = {};
  }
  if (host === "localhost" || host.endsWith(".localhost")) {
    const all = typeof opts === "object" && opts !== null && (opts as { all?: boolean }).all;
    if (all) process.nextTick(cb!, null, [{ address: "127.0.0.1", family: 4 }]);
    else process.nextTick(cb!, null, "127.0.0.1", 4);
    return;
  }
  (originalLookup as (...args: unknown[]) => void).call(this, host, opts, cb);
}
(dns as { lookup: unknown }).lookup = loopbackLookup;

// Screens come in chunks that wait for the whole English table before they draw (the first script
// holds only the first screen's texts); tests draw screens and call their code directly, so they
// get the whole table first.
beforeAll(async () => {
  const { RYXTranslation } = await import("./ryx_base/translation/ryx_translation");
  await RYXTranslation.complete();
});

// A condition a test waits for gets 5 s to come true, not the runner's 1 s: replies from the
// loopback sandbox and the database take several times longer on a loaded machine (a shared CI
// runner, a browser run beside the unit tests). A wait that names its own time keeps it.
const WAIT_MS = 5_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: WAIT_MS, ...options },
  )) as typeof waitFor;

// The module's log prints its lines in later ticks. A line still queued when a file's tests end
// would reach the console while the runner tears the file down, which fails the whole run. A queue
// whose ticks were scheduled under fake timers never prints, hence the bound.
afterAll(async () => {
  if (vi.isFakeTimers()) return;
  const { RYXLog } = await import("./ryx_log/ryx_log");
  const { TICK_MS } = await import("./ryx_log/event_queue");
  for (let tick = 0; tick < 20 && RYXLog.output.eventQueue.pendingCount > 0; tick++) {
    await new Promise((resolve) => setTimeout(resolve, TICK_MS));
  }
});
