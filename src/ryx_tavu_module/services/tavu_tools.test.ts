/*
 * Checks the tidying of an amount text twice: with fixed inputs and outputs, then with 2000 random
 * texts held to one rule, that the result is the text, with its "0" before a leading point, or the
 * same less its last code point.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../sandbox/exchange/market/seeded_random";
import { hasLoneSurrogate, randomText } from "../../test_random";
import { TavuTools } from "./tavu_tools";

describe("amount text tidying", () => {
  it.each([
    ["", ""],
    [".", "0."],
    ["..", "0."],
    [".5", "0.5"],
    ["0", "0"],
    ["00", "0"],
    ["05", "0"],
    ["0.", "0."],
    ["12", "12"],
    ["1.5.", "1.5"],
    ["1.2.3", "1.2."],
    ["100", "100"],
    // A paste that ends in an emoji loses the whole emoji, not half of it.
    ["1.2.😀", "1.2."],
  ])("%j becomes %j", (input, output) => {
    expect(TavuTools.numberFormat(input)).toBe(output);
  });

  it("drops at most one whole character of a pasted text and never leaves half of an emoji", () => {
    const random = seededRandom(20261228);
    // The flag is one visible character but two code points, so dropping the last leaves a whole
    // surrogate pair, which still passes.
    const pieces = ["0", "1", "5", ".", ".", "😀", "🇯🇵", "中", " "];
    for (let i = 0; i < 2000; i += 1) {
      const text = randomText(random, pieces, 1 + Math.floor(random() * 8));
      const tidy = TavuTools.numberFormat(text);
      const typed = text.startsWith(".") ? `0${text}` : text;
      expect(hasLoneSurrogate(tidy), `${JSON.stringify(text)} gave ${JSON.stringify(tidy)}`).toBe(false);
      expect([typed, Array.from(typed).slice(0, -1).join("")]).toContain(tidy);
    }
  });
});
