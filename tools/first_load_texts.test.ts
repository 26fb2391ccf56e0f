// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EN_US_ENTRIES } from "../src/ryx_base/translation/en_us";
import { EN_US_FIRST_ENTRIES } from "../src/ryx_base/translation/en_us_first";
import { laterKeysIn, tableEntries } from "./first_load_texts";

const LATER = "4194726ee334e1085d93e002837b73f0";
const OTHER_LATER = "81c9b6033dd1a2cd258245a45407e90a";
/**
 * Has the shape of a key but is left out of `later`, so a match on shape alone is not enough to be
 * reported.
 */
const FIRST = "52c37b612a408d420a70bf7858af6636";
const later = new Set([LATER, OTHER_LATER]);

describe("keys of the later texts in a chunk's code", () => {
  // The longer digest has 40 digits: its first 32 are followed by another digit, and a match
  // starting further in would have one before it, so neither counts.
  it.each([
    ["a quoted argument", `tr("${LATER}")`, [LATER]],
    ["a template text", `x(\`${LATER}\`)`, [LATER]],
    ["an unquoted property name", `({${LATER}:1})`, [LATER]],
    ["a member access", `t.${LATER}`, [LATER]],
    ["each key once, in first order", `"${OTHER_LATER}","${LATER}","${OTHER_LATER}"`, [OTHER_LATER, LATER]],
    ["a first-screen key only", `tr("${FIRST}")`, []],
    ["a longer digest that holds one", `"${LATER}0123abcd"`, []],
    ["a key inside a word", `x${LATER}`, []],
    ["upper-case digits", `"${LATER.toUpperCase()}"`, []],
  ])("%s", (_name, code, found) => {
    expect(laterKeysIn(code, later)).toEqual(found);
  });
});

describe("the entries written out in a table's source", () => {
  // Compares the pattern's reading of the source with the table as loaded, order included; an
  // entry written in a form the pattern misses, such as single quotes, would fail here instead of
  // slipping past the build check.
  it("are every English entry that does not come with the first script, texts exact", () => {
    const source = readFileSync(new URL("../src/ryx_base/translation/en_us.ts", import.meta.url), "utf8");
    const first = new Set(EN_US_FIRST_ENTRIES.map(([key]) => key));
    expect(tableEntries(source)).toEqual(EN_US_ENTRIES.filter(([key]) => !first.has(key)));
  });

  it("read entries over several lines, escapes, and no text that is not an entry", () => {
    // The escapes are doubled so that the source text holds `\"` and `\n` as written in a file;
    // `JSON.parse` then turns them into a quote and a line break.
    const source = `[\n  "${LATER}",\n  "Say \\"hi\\"\\n now",\n],\n["${FIRST}", 'single']`;
    expect(tableEntries(source)).toEqual([[LATER, 'Say "hi"\n now']]);
  });
});
