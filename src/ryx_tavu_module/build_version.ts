import { loadAssetText } from "./tavu_asset";

export const BUILD_YAML_ASSET = "assets/build.yaml";

// A key at the start of its line, then a plain value (or none) and an optional comment.
const PLAIN_ENTRY = /^([A-Za-z_][A-Za-z0-9_-]*):(?:[ \t]+([^ \t#][^ \t]*?))?(?:[ \t]+#.*)?[ \t]*$/;
// Plain values whose YAML meaning is their own text: a word or a number, never a null, a boolean,
// a quoted or flow value, an anchor, a tag or a special float.
const PLAIN_VALUE = /^[A-Za-z0-9_][A-Za-z0-9._+-]*$/;
const NULL_WORDS = new Set(["null", "Null", "NULL", "~"]);
const BOOLEAN_WORDS = new Set(["true", "True", "TRUE", "false", "False", "FALSE"]);

/**
 * The "version" of a build file made only of top-level `key: value` lines with plain values,
 * comments and blank lines, which is what builds write; undefined for any other text, which the
 * full YAML parser then reads. Both give the same answer wherever this one gives one.
 */
export function plainBuildVersion(text: string): string | undefined {
  const lines = text.replace(/^\uFEFF/, "").split("\n");
  const seen = new Set<string>();
  let version = "";
  for (const raw of lines) {
    const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
    if (/^[ \t]*(#.*)?$/.test(line)) continue;
    const entry = PLAIN_ENTRY.exec(line);
    if (!entry) return undefined;
    const key = entry[1]!;
    const value = entry[2] ?? "";
    // A repeated key is an error to the parser; let it say so.
    if (seen.has(key)) return undefined;
    seen.add(key);
    if (value !== "" && (!PLAIN_VALUE.test(value) || BOOLEAN_WORDS.has(value))) return undefined;
    if (key === "version") version = NULL_WORDS.has(value) ? "" : value;
  }
  // No entry at all is an empty document, which is not a map.
  return seen.size === 0 ? undefined : version;
}

/** The module's build version from "assets/build.yaml"; "" whenever it cannot be read. */
export async function parseBuildVersion(): Promise<string> {
  try {
    const text = await loadAssetText(BUILD_YAML_ASSET);
    const plain = plainBuildVersion(text);
    if (plain !== undefined) return plain;
    const { buildVersionOfYaml } = await import("./build_version_yaml");
    return buildVersionOfYaml(text);
  } catch {
    return "";
  }
}
