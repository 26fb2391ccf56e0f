/**
 * The text without its last character, counted by code point: an emoji is two UTF-16 units, and
 * dropping one of them would leave half of it in the field.
 */
export function withoutLastCharacter(text: string): string {
  return Array.from(text).slice(0, -1).join("");
}

/** Small helpers of the simplified mode's screens. */
export const TavuTools = {
  /**
   * Tidies an amount field's text while the user types: a leading "." gets a "0" before it, a second
   * point just typed is dropped, and no digit may follow a leading zero.
   */
  numberFormat(text: string): string {
    if (text === "") return text;
    const value = text.startsWith(".") ? `0${text}` : text;
    if (value.split(".").length > 2 && value.length > 2) return withoutLastCharacter(value);
    if (value.length === 2 && value[0] === "0" && value[1] !== ".") return withoutLastCharacter(value);
    return value;
  },
} as const;
