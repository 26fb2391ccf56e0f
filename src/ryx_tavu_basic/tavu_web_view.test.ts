/*
 * Checks which posted messages count as a purchase result, and how the partner origin is built
 * from a domain. Events are plain objects with data, origin and source, so no real frame is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { partnerOriginOf, readTradeResult } from "./tavu_web_view";

// Which posts of a framed page count as a finished purchase.

const frame = {} as Window;
/**
 * Source windows are compared by identity and never read, so two distinct empty objects are
 * enough.
 */
const sibling = {} as Window;
/**
 * This is "f2c." put before "localhost:8787", with http as the build's scheme.
 */
const PARTNER = "http://f2c.localhost:8787";
const post = (message: unknown, channel = "ToTavuTradeResult") => ({ channel, message });
const result = JSON.stringify({ id: "42", provider: "banxa" });

describe("the web view's result channel", () => {
  it("opens the result with the order's id and partner for the framed partner page", () => {
    expect(readTradeResult({ data: post(result), origin: PARTNER, source: frame }, frame, PARTNER)).toEqual({
      id: "42",
      platform: "banxa",
    });
  });

  // Each row alters one part of the accepted event. The list row needs its own check in the code,
  // because an array is also of type "object".
  it.each([
    ["another origin", { data: post(result), origin: "http://localhost:8787", source: frame }],
    ["another window of the partner", { data: post(result), origin: PARTNER, source: sibling }],
    ["another channel", { data: post(result, "Other"), origin: PARTNER, source: frame }],
    [
      "a message that is not text",
      { data: post({ id: "42", provider: "banxa" }), origin: PARTNER, source: frame },
    ],
    ["text that is not JSON", { data: post("id=42"), origin: PARTNER, source: frame }],
    ["a JSON list", { data: post("[1]"), origin: PARTNER, source: frame }],
    [
      "an id that is a number",
      { data: post('{"id":42,"provider":"banxa"}'), origin: PARTNER, source: frame },
    ],
    ["no provider", { data: post('{"id":"42"}'), origin: PARTNER, source: frame }],
    ["a bare text post", { data: result, origin: PARTNER, source: frame }],
  ])("ignores %s", (_name, event) => {
    expect(readTradeResult(event, frame, PARTNER)).toBeNull();
  });

  it("ignores everything while no partner host is known", () => {
    // Source and channel match here, so the null origin alone causes the refusal.
    expect(readTradeResult({ data: post(result), origin: PARTNER, source: frame }, frame, null)).toBeNull();
  });

  it("takes the partner host from the exchange's domain", () => {
    expect(partnerOriginOf("localhost:8787")).toBe(PARTNER);
    expect(partnerOriginOf("")).toBeNull();
  });
});
