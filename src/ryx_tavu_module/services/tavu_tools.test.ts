import { describe, expect, it } from "vitest";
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
  ])("%j becomes %j", (input, output) => {
    expect(TavuTools.numberFormat(input)).toBe(output);
  });
});
