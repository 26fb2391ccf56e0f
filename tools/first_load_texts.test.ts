import { describe, expect, it } from "vitest";
import { laterKeysIn } from "./first_load_texts";

const LATER = "4194726ee334e1085d93e002837b73f0";
const OTHER_LATER = "81c9b6033dd1a2cd258245a45407e90a";
const FIRST = "52c37b612a408d420a70bf7858af6636";
const later = new Set([LATER, OTHER_LATER]);

describe("keys of the later texts in a chunk's code", () => {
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
