import { parse } from "lossless-json";

// The transport's reading of a reply body. Apart from ryx_json.ts, which start-up reads, so the
// lossless parser comes with the transport's chunk.

/** The body as JSON with lossless numerals, or the text itself when it is not JSON. */
export function parseReplyBody(text: unknown): unknown {
  if (typeof text !== "string") return text;
  if (text.trim() === "") return text;
  try {
    return parse(text);
  } catch {
    return text;
  }
}
