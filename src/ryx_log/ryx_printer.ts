/*
 * Turns one log event into the boxed lines of the console. The message is redacted and made into
 * text, the caller frames are picked out of the stack, and both are set between borders with the
 * level's tag in front of every line. Nothing is printed here: the lines go back to the caller.
 */
import { isLosslessNumber, stringify } from "lossless-json";
import { textForm } from "../ryx_message_center/ryx_text_form";
import { redactText, redactValue } from "./redact";
import { type RYXLogEvent, RYXLogLevel } from "./ryx_log_event";

const LINE_LENGTH = 100;

/**
 * Each tag is padded to seven characters, so the boxes line up across levels.
 */
export const PREFIX_MAP: Record<Exclude<RYXLogLevel, RYXLogLevel.nothing>, string> = {
  [RYXLogLevel.verbose]: "VERBOSE",
  [RYXLogLevel.debug]: "  DEBUG",
  [RYXLogLevel.info]: "   INFO",
  [RYXLogLevel.warning]: "WARNING",
  [RYXLogLevel.error]: "  ERROR",
  [RYXLogLevel.wtf]: "    WTF",
};

export const LEVEL_EMOJIS: Record<Exclude<RYXLogLevel, RYXLogLevel.nothing>, string> = {
  [RYXLogLevel.verbose]: "",
  [RYXLogLevel.debug]: "🐛 ",
  [RYXLogLevel.info]: "💡 ",
  [RYXLogLevel.warning]: "⚠\uFE0F ",
  [RYXLogLevel.error]: "⛔ ",
  [RYXLogLevel.wtf]: "👾 ",
};

/** Frames of the logger itself and of the runtime are never shown as callers. */
const OWN_FRAME = /[\\/]ryx_log[\\/](?![^\\/]*\.test\.)/;
const RUNTIME_FRAME = /\bnode:internal\b|\(native\)|^native\b|\[native code\]/;

/**
 * Class instances have another prototype and fail this test, so they are shown through textForm
 * instead of being dumped field by field.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Turns what JSON cannot express into its text form, so the dump never fails. */
function jsonable(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  // NaN and the infinities have no JSON numeral, so they become strings such as "NaN".
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  // Left as they are for lossless-json's stringify, which writes their digits unchanged.
  if (typeof value === "bigint" || isLosslessNumber(value)) return value;
  // Bounds the recursion: whatever lies deeper than 64 levels becomes a single text.
  if (depth > 64) return textForm(value);
  if (Array.isArray(value)) return value.map((v) => jsonable(v, depth + 1));
  if (value instanceof Map) {
    // Keys turn into strings, so the keys 1 and "1" of one Map fall together and the later value
    // wins.
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), jsonable(v, depth + 1)]));
  }
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonable(v, depth + 1)]));
  }
  return textForm(value);
}

export function stringifyMessage(message: unknown): string {
  if (Array.isArray(message) || message instanceof Map || isPlainMap(message)) {
    // Redaction comes first because it goes by key and needs the structure that the dump flattens
    // into text.
    return stringify(jsonable(redactValue(message)), undefined, 2) ?? "null";
  }
  return redactText(textForm(message));
}

/** The caller frames of a captured stack, newest first, without the logger's own frames. */
export function callerFrames(stack: string | undefined, count: number): string[] {
  if (!stack || count < 1) return [];
  const frames: string[] = [];
  for (const raw of stack.split("\n")) {
    const line = raw.trim();
    // A V8 stack opens with the error's name, which is not a frame.
    if (line === "" || line === "Error" || line.startsWith("Error:")) continue;
    // A path inside ryx_log counts as the logger's own unless the file name contains `.test.`, so
    // tests still appear as callers.
    if (OWN_FRAME.test(line) || RUNTIME_FRAME.test(line)) continue;
    // Strips the engine's own marker before numbering: `at load (a.ts:1:2)` becomes `#0   load
    // (a.ts:1:2)`.
    const text = line.replace(/^#\d+\s+/, "").replace(/^at\s+/, "");
    frames.push(`#${frames.length}   ${text}`);
    if (frames.length >= count) break;
  }
  return frames;
}

export class RYXPrinter {
  methodCount = 2;
  readonly topBorder = `┌${"─".repeat(LINE_LENGTH - 1)}`;
  readonly middleBorder = `├${"┄".repeat(LINE_LENGTH - 1)}`;
  readonly bottomBorder = `└${"─".repeat(LINE_LENGTH - 1)}`;

  log(event: RYXLogEvent): string[] {
    if (event.level === RYXLogLevel.nothing) return [];
    const text = stringifyMessage(event.message);
    // An event without a stack gets one taken here; the logger frames this adds are filtered out
    // by callerFrames.
    const frames =
      this.methodCount > 0 ? callerFrames(event.stack ?? new Error().stack, this.methodCount) : [];
    return this.formatAndPrint(event.level, text, frames);
  }

  private formatAndPrint(level: Exclude<RYXLogLevel, RYXLogLevel.nothing>, text: string, frames: string[]) {
    const tag = PREFIX_MAP[level];
    const emoji = LEVEL_EMOJIS[level];
    const lines = [tag + this.topBorder];
    if (frames.length > 0) {
      for (const frame of frames) lines.push(`${tag}│ ${frame}`);
      lines.push(tag + this.middleBorder);
    }
    // Every line of the message gets its own tag and emoji, so a multi-line entry stays inside the
    // box.
    for (const line of text.split("\n")) lines.push(`${tag}│ ${emoji}${line}`);
    lines.push(tag + this.bottomBorder);
    return lines;
  }
}
