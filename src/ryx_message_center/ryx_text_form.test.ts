/*
 * Pins the text that diagnostics print for host values. The first table covers the plain form of
 * maps, lists and none; the rest covers the masking form, which must give the same result for a
 * map and for its JSON text.
 */
import { describe, expect, it } from "vitest";
import { textForm, withheldTextForm } from "./ryx_text_form";

describe("text forms for diagnostics", () => {
  it.each([
    [{ a: 1, b: "x", c: null, d: [true, 2.5] }, "{a: 1, b: x, c: null, d: [true, 2.5]}"],
    [[], "[]"],
    [null, "null"],
    ["plain", "plain"],
    [{ toString: "x", n: [{ toString: 1 }] }, "{toString: x, n: [{toString: 1}]}"],
  ])("textForm(%o)", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  const startUpMap = {
    token: "tok-SECRET",
    tokenExpiration: "1799",
    user: { email: "ada@example.com" },
    domain: "example.com",
    httpSettings: {
      domain: "example.com",
      requestHeader: { "X-Device": "dev-SECRET", Cookie: "c-SECRET" },
    },
    imToken: "im-SECRET",
  };

  it.each([
    ["a map", startUpMap],
    ["the JSON text of a map, as some hosts send it", JSON.stringify(startUpMap)],
  ])("leaves out the token, the user and every header value of %s", (_, value) => {
    // Each secret in the fixture holds SECRET or the user's address, so one pattern catches a leak
    // at any depth, while the plain domain must still show.
    const text = withheldTextForm(value);
    expect(text).not.toMatch(/SECRET|ada@example/);
    expect(text).toContain("domain: example.com");
    expect(text).toContain("X-Device: ***");
  });

  it.each([["plain"], ["{not json"], ["[1, 2]"], [""]])(
    "keeps a text that holds no map as it is: %j",
    (text) => {
      expect(withheldTextForm(text)).toBe(text);
    },
  );
});
