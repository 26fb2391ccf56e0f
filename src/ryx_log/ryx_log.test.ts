/*
 * Pins the exact text the logger prints and the pace at which the queue releases it. The entry
 * tests load a new copy of the logger for each case and collect what reaches console.log, so a box
 * can be compared line by line. The queue tests drive EventQueue directly under fake timers and
 * count the lines after each tick.
 */
import { LosslessNumber } from "lossless-json";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventQueue } from "./event_queue";

/**
 * The corner and 99 dashes make 100 characters, the printer's line length; the level tag comes in
 * front of that.
 */
const TOP = `┌${"─".repeat(99)}`;
const MIDDLE = `├${"┄".repeat(99)}`;
const BOTTOM = `└${"─".repeat(99)}`;

/** The lines one entry prints in a fresh run; the first batch of a run prints at once. */
async function printed(entry: (log: typeof import("./ryx_log").RYXLog) => void): Promise<string[]> {
  // The queue skips the wait only for its first batch. Importing the logger again after a reset
  // gives a queue that has not run yet, so the lines are there as soon as the entry returns.
  vi.resetModules();
  const { RYXLog } = await import("./ryx_log");
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  entry(RYXLog);
  return lines;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("RYXLog entries", () => {
  it("boxes a debug entry with its two calling frames, the caller first", async () => {
    function loadHomeData(log: typeof import("./ryx_log").RYXLog) {
      log.d("home loaded");
    }
    const lines = await printed((log) => loadHomeData(log));
    // Top border, two frames, middle border, one line of text, bottom border.
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe(`  DEBUG${TOP}`);
    expect(lines[1]).toMatch(/^ {2}DEBUG│ #0 {3}loadHomeData .*ryx_log\.test\.ts/);
    expect(lines[2]).toMatch(/^ {2}DEBUG│ #1 {3}\S/);
    expect(lines[3]).toBe(`  DEBUG${MIDDLE}`);
    expect(lines[4]).toBe("  DEBUG│ 🐛 home loaded");
    expect(lines[5]).toBe(`  DEBUG${BOTTOM}`);
    for (const line of lines) expect(line).not.toMatch(/ryx_log\.ts|ryx_logger|ryx_printer/);
  });

  it.each([
    ["d", "  DEBUG", "🐛 "],
    ["w", "WARNING", "⚠\uFE0F "],
    ["e", "  ERROR", "⛔ "],
  ] as const)("tags every line of a multi-line %s entry", async (level, tag, emoji) => {
    const lines = await printed((log) => {
      // With no frames to show, the middle border goes too.
      log.methodCount = 0;
      log[level]("first\nsecond");
    });
    expect(lines).toEqual([
      `${tag}${TOP}`,
      `${tag}│ ${emoji}first`,
      `${tag}│ ${emoji}second`,
      `${tag}${BOTTOM}`,
    ]);
  });

  it("prints a map as indented JSON, numerals as sent and credentials withheld", async () => {
    const lines = await printed((log) => {
      log.methodCount = 0;
      log.d({
        code: 1,
        price: new LosslessNumber("100.0"),
        headers: { Authorization: "Bearer tok-123", "App-Mode": "Tavu" },
        password: "hunter2",
        emailCode: "123456",
      });
    });
    // The slice drops the two borders. A plain number would turn 100.0 into 100, so the price line
    // proves the numeral is written as it came.
    expect(lines.slice(1, -1).map((l) => l.replace("  DEBUG│ 🐛 ", ""))).toEqual([
      "{",
      '  "code": 1,',
      '  "price": 100.0,',
      '  "headers": {',
      '    "Authorization": "***",',
      '    "App-Mode": "Tavu"',
      "  },",
      '  "password": "***",',
      '  "emailCode": "***"',
      "}",
    ]);
  });

  it("withholds bearer tokens and secret values inside text messages", async () => {
    const lines = await printed((log) => {
      log.methodCount = 0;
      log.d("111 update token Bearer tok-123 {token: tok-123, tokenExpiration: 17999}, locale: en_US");
    });
    // tokenExpiration keeps its value because the text pattern wants a separator directly after
    // the secret name.
    expect(lines[1]).toBe(
      "  DEBUG│ 🐛 111 update token Bearer *** {token: ***, tokenExpiration: 17999}, locale: en_US",
    );
  });
});

describe("EventQueue", () => {
  it("prints the first batch of a run at once, then at most 300 lines a tick, and stops when idle", () => {
    vi.useFakeTimers();
    const out: string[] = [];
    const queue = new EventQueue((line) => out.push(line));
    queue.addAll(Array.from({ length: 1000 }, (_, i) => `line ${i}`));
    const counts = [out.length];
    for (let tick = 0; tick < 3; tick += 1) {
      vi.advanceTimersByTime(100);
      counts.push(out.length);
    }
    // 300 lines print inside addAll; the three ticks then add 300, 300 and the last 100.
    expect(counts).toEqual([300, 600, 900, 1000]);
    expect(out[999]).toBe("line 999");
    // The tick that prints the last lines leaves the timer running; the next one finds nothing
    // pending and clears it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);

    // After an idle spell a new entry waits for the next tick, no longer.
    queue.addAll(["late"]);
    expect(out).toHaveLength(1000);
    vi.advanceTimersByTime(99);
    expect(out).toHaveLength(1000);
    vi.advanceTimersByTime(1);
    expect(out.at(-1)).toBe("late");
  });

  it("keeps the order of lines across entries queued in one burst", () => {
    vi.useFakeTimers();
    const out: string[] = [];
    const queue = new EventQueue((line) => out.push(line));
    queue.addAll(["a1"]);
    queue.addAll(Array.from({ length: 400 }, (_, i) => `b${i}`));
    queue.addAll(["c1"]);
    // a1 prints at once, which leaves 401 lines: 300 go on the first tick and 101 on the second.
    vi.advanceTimersByTime(300);
    expect(out[0]).toBe("a1");
    expect(out[1]).toBe("b0");
    expect(out.at(-1)).toBe("c1");
    expect(out).toHaveLength(402);
  });
});
