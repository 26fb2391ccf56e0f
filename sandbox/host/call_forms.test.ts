/*
 * Runs foreignForm over pairs of argument shape and platform, including the log, missing and
 * plain-text cases that skip the map rule.
 */
import { describe, expect, it } from "vitest";
import { foreignForm } from "./call_forms";

describe("the forms a host reads a module's arguments in", () => {
  const map = { url: "https://example.com" };
  it.each([
    ["a map on iOS", "pushView", map, "ios", true],
    ["JSON text on iOS", "pushView", JSON.stringify(map), "ios", false],
    ["JSON text on Android", "pushView", JSON.stringify(map), "android", true],
    ["a map on Android", "pushView", map, "android", false],
    ["a log line on iOS", "log", "{token: 5}", "ios", true],
    ["a log line as a map", "log", map, "ios", false],
    ["no arguments", "nativePop", null, "android", true],
    ["a plain text on iOS", "pushView", "https://example.com", "ios", true],
  ] as const)("%s: read %s", (_what, method, raw, platform, readable) => {
    // foreignForm gives a reason when the host cannot read the form and undefined when it can, so
    // undefined has to coincide with readable.
    expect(foreignForm(method, raw, platform) === undefined).toBe(readable);
  });
});
