import { parseDocument } from "yaml";
import { textForm } from "../ryx_message_center/ryx_text_form";

/**
 * The "version" of a build file read by the full YAML parser: "" when the text is not YAML, the
 * document is not a map, or the key is absent or empty. Loaded only for files the plain reader
 * cannot vouch for, so the parser stays out of the first chunk.
 */
export function buildVersionOfYaml(text: string): string {
  try {
    const doc = parseDocument(text);
    if (doc.errors.length > 0) return "";
    const contents = doc.contents;
    if (!contents || !("items" in contents) || Array.isArray(doc.toJS()) || typeof doc.toJS() !== "object") {
      return "";
    }
    const node = doc.get("version", true) as { value?: unknown; source?: string } | undefined;
    if (!node || node.value === null || node.value === undefined) return "";
    // A number keeps the digits as written (1.0 stays "1.0").
    if (typeof node.value === "number" && typeof node.source === "string") return node.source;
    return textForm(node.value);
  } catch {
    return "";
  }
}
