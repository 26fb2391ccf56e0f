/*
 * Checks the helpers that keep credentials out of the log. A table of key names settles which ones
 * count as secret, and two further tests apply that judgement to nested values and to free text,
 * expecting the secrets replaced and their harmless neighbours kept.
 */
import { describe, expect, it } from "vitest";
import { isSecretKey, redactText, redactValue } from "./redact";

describe("what the log withholds", () => {
  it.each([
    ["token", true],
    ["imToken", true],
    ["Authorization", true],
    ["secretHash", true],
    ["fundsHash", true],
    ["smsCode", true],
    ["email_code", true],
    ["vCode", true],
    ["captchaOutput", true],
    ["verificationCode", true],
    // A token's expiration time is shown on purpose; the envelope's result code is no credential.
    ["tokenExpiration", false],
    ["code", false],
    ["nickname", false],
  ])("takes %s as secret: %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it("withholds secret values at any depth, in lists and in maps, and keeps the rest", () => {
    const value = {
      code: 1,
      data: {
        list: [{ user: { profile: { imToken: "tok-deep-1" }, nickname: "Ada" } }],
        headers: new Map<string, unknown>([
          ["Authorization", "Bearer tok-map-2"],
          ["Accept", "json"],
        ]),
        tokenExpiration: "1799999999000",
      },
    };
    // toEqual compares Map entries as well, so the Authorization entry has to be replaced inside
    // the Map while the Accept entry stays.
    expect(redactValue(value)).toEqual({
      code: 1,
      data: {
        list: [{ user: { profile: { imToken: "***" }, nickname: "Ada" } }],
        headers: new Map<string, unknown>([
          ["Authorization", "***"],
          ["Accept", "json"],
        ]),
        tokenExpiration: "1799999999000",
      },
    });
    // The caller's value is left as it was.
    expect(value.data.list[0]?.user.profile.imToken).toBe("tok-deep-1");
  });

  // Two bearer tokens in one string show that the replacement does not stop at the first. The `=`
  // form and the quoted key cover both separators, and the bare `code: 1` must survive.
  it("withholds every bearer token and secret value in free text", () => {
    const text = 'first Bearer tok-a1, then Bearer tok-b2; password=hunter2 "smsCode":"905512" code: 1';
    const shown = redactText(text);
    expect(shown).not.toMatch(/tok-a1|tok-b2|hunter2|905512/);
    expect(shown).toContain("code: 1");
  });
});
