/*
 * Holds the plain version reader to the answers of the YAML parser. A table of texts goes through
 * both, and wherever the plain reader answers, the two must agree. Two smaller tables then fix
 * which texts it answers itself and which it hands on, since the comparison alone would also pass
 * for a reader that declined everything.
 */
import { describe, expect, it } from "vitest";
import { plainBuildVersion } from "./build_version";
import { buildVersionOfYaml } from "./build_version_yaml";

// The plain reader answers the files builds write without the YAML parser, and must answer as the
// parser does; anything it cannot vouch for goes to the parser.
const TEXTS: readonly [string, string][] = [
  ["a version", "version: 0.1.0\n"],
  ["a number keeps its digits", "version: 1.0"],
  ["an integer", "version: 2"],
  ["a number with a leading zero", "version: 010"],
  ["a hex number", "version: 0x1F"],
  ["an exponent", "version: 1e3"],
  ["a version with a build tag", "version: 1.2.3-beta+5"],
  ["other keys and comments", "# build file\nname: tavu\n\nversion: 3.4.5 # released\nbuild: 77\n"],
  ["Windows line ends", "name: a\r\nversion: 5.6\r\n"],
  ["a byte-order mark", "\uFEFFversion: 7"],
  ["no value", "version:\n"],
  ["a comment for a value", "version: # none yet"],
  ["a null", "version: ~"],
  ["a written null", "version: null"],
  ["no version key", "name: tavu"],
  ["a boolean", "version: true"],
  ["a quoted text", 'version: "1.0"'],
  ["a single-quoted text", "version: '2.0'"],
  ["words with a space", "version: one two"],
  ["a flow list", "version: [1, 2]"],
  ["a nested map", "version:\n  major: 1\n"],
  ["an indented document", "  version: 1.5\n"],
  ["a document start", "---\nversion: 9\n"],
  ["a repeated key", "version: 1\nversion: 2\n"],
  ["a list document", "- a\n- b\n"],
  ["a scalar document", "just text"],
  ["a key without a space", "version:1"],
  ["an empty file", ""],
  ["only comments", "# nothing\n"],
  ["broken flow", "version: {"],
  ["a tab-indented line", "version: 1\n\tbad: 2\n"],
  ["a special float", "version: .inf"],
  ["a signed number", "version: -1"],
  ["an anchor", "version: &v 1"],
];

describe("the build version", () => {
  it.each(TEXTS)("reads %s as the YAML parser does", (_name, text) => {
    const plain = plainBuildVersion(text);
    // Undefined is no failure here, it hands the text to the parser. "version: 010" is answered as
    // "010", so the parser has to return the digits as written and not 10.
    if (plain !== undefined) expect(plain).toBe(buildVersionOfYaml(text));
  });

  // An empty value and an absent version key both give "": an entry was seen, so the document
  // counts as a map, and the version keeps its initial empty text.
  it.each([
    ["version: 0.1.0\n", "0.1.0"],
    ["version: 1.0", "1.0"],
    ["name: tavu\nversion: 3.4.5 # released\n", "3.4.5"],
    ["version:\n", ""],
    ["name: tavu", ""],
  ])("reads %j without the parser", (text, version) => {
    expect(plainBuildVersion(text)).toBe(version);
  });

  it.each([
    ['version: "1.0"', "1.0"],
    ["version: true", "true"],
    ["- a\n- b\n", ""],
    ["version: 1\nversion: 2\n", ""],
    ["version: {", ""],
    ["", ""],
  ])("leaves %j to the parser", (text, version) => {
    // Both halves matter: the plain reader must decline, and the parser must then give the final
    // answer. The repeated key is declined at its second line, and the empty text because no entry
    // was seen.
    expect(plainBuildVersion(text)).toBeUndefined();
    expect(buildVersionOfYaml(text)).toBe(version);
  });
});
