import { EventQueue } from "../src/ryx_log/event_queue";
import { RYXLogInstance } from "../src/ryx_log/ryx_log";
import { RYXLogOutput } from "../src/ryx_log/ryx_logger";

// The logger formats on the caller's turn (stack capture included) and prints later in batches.
// Figures: the caller's cost per entry, against the same entry without the stack capture; and how long
// one turn is held by a burst.

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  let printed = 0;
  // The module's logger with its queue printing nowhere, so the figure is ours and not the terminal's.
  const RYXLog = new RYXLogInstance(
    new RYXLogOutput(() => {
      printed += 1;
    }),
  );
  {
    const entries = 20_000;
    const message = { symbol: "BTCUSDT", close: "67250.50", change: "1.25" };
    // Warm up the formatting and the stack capture.
    for (let i = 0; i < 500; i += 1) RYXLog.d(message);

    const logged = time(() => {
      for (let i = 0; i < entries; i += 1) RYXLog.d(message);
    });
    RYXLog.methodCount = 0;
    const baseline = time(() => {
      for (let i = 0; i < entries; i += 1) RYXLog.d(message);
    });
    RYXLog.methodCount = 2;
    const perEntry = (logged / entries) * 1000;
    const perBaseline = (baseline / entries) * 1000;
    console.log(
      `  RYXLog.d on the caller's turn: ${perEntry.toFixed(1)} µs/entry (${entries} entries, 9 lines each)`,
    );
    console.log(`  baseline, the same entry without caller frames: ${perBaseline.toFixed(1)} µs/entry`);
    console.log(`  ratio to baseline: ${(perEntry / perBaseline).toFixed(1)}x`);

    const queue = new EventQueue(() => {
      printed += 1;
    });
    queue.addAll(["first"]);
    const burst = Array.from({ length: 9_000 }, (_, i) => `line ${i}`);
    const held = time(() => queue.addAll(burst));
    const drainStart = performance.now();
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (queue.pendingCount === 0) {
          clearInterval(check);
          resolve();
        }
      }, 5);
    });
    const drained = performance.now() - drainStart;
    console.log(
      `  a burst of 9000 lines holds the turn ${held.toFixed(2)} ms; drained in ${(drained / 1000).toFixed(2)} s`,
    );
    console.log(
      `  drain rate: ${Math.round(9_000 / (drained / 1000))} lines/s (design: 300 per 100 ms = 3000 lines/s)`,
    );
  }
  void printed;
}
