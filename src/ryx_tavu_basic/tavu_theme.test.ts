/*
 * Pins palette values and checks that the numeric palette and the CSS custom properties agree. The
 * style sheet is parsed as text, so nothing is rendered; rise and fall are tested through the flag
 * in code and through the root selector in the sheet.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RYXColor } from "../ryx_base/tools/ryx_color";
import { RYXMessageCenter } from "../ryx_message_center/ryx_message_center";
import { TavuTheme, TavuThemeVars } from "./tavu_theme";

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `src`.
 */
const rootCss = readFileSync("src/ryx_base/theme/ryx_root.css", "utf8");

/**
 * Reads the first block where the selector is directly followed by " {", up to the first "}". So
 * ":root" does not pick up the block of ':root[data-ryx-rf="false"]'.
 */
function varsOf(selector: string): Record<string, string> {
  const at = rootCss.indexOf(`${selector} {`);
  const body = rootCss.slice(rootCss.indexOf("{", at) + 1, rootCss.indexOf("}", at));
  const vars: Record<string, string> = {};
  for (const m of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) vars[m[1]!] = m[2]!.trim();
  return vars;
}

describe("TavuTheme", () => {
  it.each([
    ["ryxBlue", 0xff007dff],
    ["text222", 0xff222222],
    ["text999", 0xff999999],
    ["bg", 0xfff5f5f5],
    ["lightBlue", 0xffd2e5fd],
    ["redColor", 0xfffe3d2e],
    ["greenColor", 0xff01cc99],
    ["redWrongColor", 0xffed7282],
    ["barrierColor", 0x14000000],
  ] as const)("%s is %s", (name, argb) => {
    // Alpha is the top byte: opacity 0.08 of 255 is about 20, hence 0x14 for barrierColor.
    expect(TavuTheme[name]).toBe(argb);
  });

  it("reads the rise/fall flag on every use: nothing is cached", () => {
    const flag = RYXMessageCenter.instance.dataCenter.rfColorSubject;
    try {
      flag.next(true);
      expect([TavuTheme.upColor, TavuTheme.downColor]).toEqual([TavuTheme.greenColor, TavuTheme.redColor]);
      flag.next(false);
      expect([TavuTheme.upColor, TavuTheme.downColor]).toEqual([TavuTheme.redColor, TavuTheme.greenColor]);
    } finally {
      // The flag is shared by the whole process, so it is set to true even when an expectation
      // fails.
      flag.next(true);
    }
  });

  it("paints every palette colour in the root style sheet with the value code reads", () => {
    const vars = varsOf(":root");
    const mismatched: string[] = [];
    for (const [name, ref] of Object.entries(TavuThemeVars)) {
      // These two refer to other variables in the sheet, not to a colour, so the last test checks
      // them.
      if (name === "upColor" || name === "downColor") continue;
      const prop = ref.slice("var(".length, -1);
      const argb = TavuTheme[name as keyof typeof TavuTheme] as number;
      if (vars[prop]?.toUpperCase() !== RYXColor.css(argb)) mismatched.push(`${name}: ${vars[prop]}`);
    }
    expect(mismatched).toEqual([]);
  });

  it("switches rise and fall at the root", () => {
    expect(varsOf(":root")["--tavu-up-color"]).toBe("var(--tavu-green-color)");
    expect(varsOf(":root")["--tavu-down-color"]).toBe("var(--tavu-red-color)");
    expect(varsOf(':root[data-ryx-rf="false"]')["--tavu-up-color"]).toBe("var(--tavu-red-color)");
    expect(varsOf(':root[data-ryx-rf="false"]')["--tavu-down-color"]).toBe("var(--tavu-green-color)");
  });
});
