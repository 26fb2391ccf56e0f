/*
 * Checks how credentials are hidden in what the log shows: a single value, then nested objects and
 * free text, then the decoding of raw arguments that arrive as JSON text. One long token runs
 * through the first two groups, so its last four characters, 1f8b, are the part a masked result
 * may still show.
 */
import { describe, expect, it } from "vitest";
import { decodeArgs, maskSecrets, maskValue } from "./mask_secrets";

const TOKEN = "47485d3b6dc41838895049e7dfd6f09d5d8e81630751949b93f1e80795f41f8b";

describe("maskValue", () => {
  it.each([
    ["", ""],
    ["abc", "••••"],
    ["abcdefghijk", "••••"],
    [TOKEN, "••••1f8b"],
  ])("%j shows %j", (value, shown) => {
    expect(maskValue(value)).toBe(shown);
  });
});

describe("maskSecrets", () => {
  it("masks token and Authorization values at any depth and keeps the rest", () => {
    // Keys match whole and in either case: TOKEN is masked, tokenExpiration is not. The number
    // 12345 becomes bare dots, since only strings keep an ending.
    const shown = maskSecrets({
      token: TOKEN,
      tokenExpiration: "1800458093066",
      httpSettings: { requestHeader: { Authorization: `Bearer ${TOKEN}`, "App-Platform": "iOS_RYX" } },
      list: [{ TOKEN: 12345 }],
    });
    expect(shown).toEqual({
      token: "••••1f8b",
      tokenExpiration: "1800458093066",
      httpSettings: { requestHeader: { Authorization: "••••1f8b", "App-Platform": "iOS_RYX" } },
      list: [{ TOKEN: "••••" }],
    });
  });

  it.each([
    [
      "a bearer value in free text",
      `{111 update token: Bearer ${TOKEN}}`,
      "{111 update token: Bearer ••••1f8b}",
    ],
    [
      "a label after Bearer is not a value",
      "{111 update token: Bearer token: <withheld> tokenExpiration: 1}",
      "{111 update token: Bearer token: <withheld> tokenExpiration: 1}",
    ],
    ["a known token anywhere", `leaked ${TOKEN} here`, "leaked ••••1f8b here"],
    ["an expiration under the key token in a text form", "{token: 1800458093066}", "{token: 1800458093066}"],
  ])("%s", (_name, text, shown) => {
    // "1" is under the eight-character minimum and is dropped from the known tokens; otherwise
    // each 1 in "{111" and "1800458093066" would turn into dots.
    expect(maskSecrets(text, [TOKEN, "1"])).toBe(shown);
  });

  it("leaves the input unchanged", () => {
    const input = { token: TOKEN };
    maskSecrets(input);
    expect(input.token).toBe(TOKEN);
  });
});

describe("decodeArgs", () => {
  it.each([
    ['{"url":"ryx://kyc","tag":"ryx://kyc"}', { url: "ryx://kyc", tag: "ryx://kyc" }],
    ["[1,2]", [1, 2]],
    ["{token: 1800458093066}", "{token: 1800458093066}"],
    ["123", "123"],
    ["ok", "ok"],
    [null, null],
  ])("%j", (raw, decoded) => {
    // "123" is valid JSON yet stays text, because only text opening with a brace or bracket is
    // parsed.
    expect(decodeArgs(raw)).toEqual(decoded);
  });
});
