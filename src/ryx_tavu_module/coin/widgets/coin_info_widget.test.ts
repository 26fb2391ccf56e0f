/*
 * Checks the two text functions of the coin information directly, without rendering anything. The
 * cases cluster around the points where the unit or the number of decimals changes, and around
 * input that must give an empty text.
 */
import { describe, expect, it } from "vitest";
import { descriptionFor, humanizedNumber } from "./coin_info_widget";

describe("humanised market figures", () => {
  // Two cases show that the unit is picked before rounding: 9999 is 9.999 thousand and rounds to
  // "10K", and 999999 rounds to "1000K" rather than moving on to "1M".
  it.each([
    ["999", "999"],
    ["1000", "1K"],
    ["1500", "1.5K"],
    ["9999", "10K"],
    ["15600", "16K"],
    ["999999", "1000K"],
    ["2345678", "2.3M"],
    ["12345678", "12M"],
    ["1234567890", "1.2B"],
    ["123456789012", "123B"],
    ["5000000000000", "5T"],
    ["12345678901234", "12T"],
    ["2000000000000000", "2Q"],
    ["1234.99", "1.2K"], // truncated to 1234 first
    ["1.5e4", "15K"],
    ["-5", "-5"],
    ["", ""],
    ["12abc", ""],
    ["1e999", ""], // past a double's range
    [undefined, ""],
  ])("%s reads %s", (text, shown) => {
    expect(humanizedNumber(text)).toBe(shown);
  });
});

describe("the introduction", () => {
  const description = { "en-US": "English", "zh-CN": "中文", "de-DE": 42 };
  it.each([
    ["zh-CN", "中文"],
    ["fr-FR", "English"], // none in French: the English text
    ["de-DE", "English"], // not a text
    ["en-US", "English"],
  ])("for %s shows %s", (tag, text) => {
    expect(descriptionFor(description, tag)).toBe(text);
  });

  // Each row is the argument list of one case, hence the double brackets: the fourth case passes
  // the array ["en-US"] itself, which must not be taken for a description.
  it.each([[undefined], [null], ["text"], [["en-US"]], [{ "fr-FR": "Français" }]])(
    "shows nothing for %j",
    (value) => {
      expect(descriptionFor(value, "en-US")).toBe("");
    },
  );
});
