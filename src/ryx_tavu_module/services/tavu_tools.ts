/** Small helpers of the simplified mode's screens. */
export const TavuTools = {
  /**
   * Tidies an amount field's text while the user types: a leading "." gets a "0" before it, a second
   * point just typed is dropped, and no digit may follow a leading zero.
   */
  numberFormat(text: string): string {
    if (text === "") return text;
    const value = text.startsWith(".") ? `0${text}` : text;
    if (value.split(".").length > 2 && value.length > 2) return value.slice(0, -1);
    if (value.length === 2 && value[0] === "0" && value[1] !== ".") return value.slice(0, -1);
    return value;
  },
} as const;
