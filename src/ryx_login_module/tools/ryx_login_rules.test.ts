/*
 * Pins the form rules with sample texts on both sides of each limit, calling the pure checks
 * directly.
 */
import { describe, expect, it } from "vitest";
import { RYXLoginRules } from "./ryx_login_rules";

describe("the account rules", () => {
  it.each([
    ["ada@example.com", true],
    ["a.b-c+d@mail.example.co", true],
    ['"john doe"@example.com', true],
    ["user@[192.168.1.20]", true],
    ["ada@example.c", false],
    ["ada..b@example.com", false],
    ["ada.example.com", false],
    ["ada@exa mple.com", false],
    ["ada@", false],
    ['"line\nbreak"@example.com', false],
  ])("an e-mail address: %j is %s", (text, ok) => {
    expect(RYXLoginRules.isEmail(text)).toBe(ok);
  });

  // Length and pattern must both hold. "12345678" has 8 characters, one too few; "(12345)678901"
  // has a fitting 13, but at most four digits may stand before the ")".
  it.each([
    ["+(123)12345678", true],
    ["621123456", true],
    ["1234 5678-90", true],
    ["+++12345678901", true],
    ["12345678", false],
    ["12345678901234567", false],
    ["(12345)678901", false],
    ["12345678a", false],
    ["123456789", true],
  ])("a phone number: %j is %s", (text, ok) => {
    expect(RYXLoginRules.isPhone(text)).toBe(ok);
  });
});

describe("the password rules", () => {
  // Form and length are judged apart: "Ab1" has a letter and a digit but is short, while
  // "ÄÖÜäöüß1" is long enough yet has no ASCII letter.
  it.each([
    ["abcdefgh1", true, true],
    ["abcdefgh", false, true],
    ["12345678", false, true],
    ["Ab1", true, false],
    ["ÄÖÜäöüß1", false, true],
  ])("%j: form %s, long enough %s", (text, form, long) => {
    expect([RYXLoginRules.hasPasswordForm(text), RYXLoginRules.isPasswordLongEnough(text)]).toEqual([
      form,
      long,
    ]);
  });
});
