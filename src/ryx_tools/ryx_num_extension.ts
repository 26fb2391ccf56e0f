export interface RYXTextSize {
  width: number;
  height: number;
}

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    if (typeof OffscreenCanvas !== "undefined") context = new OffscreenCanvas(1, 1).getContext("2d");
    else if (typeof document !== "undefined") context = document.createElement("canvas").getContext("2d");
    else context = null;
  } catch {
    context = null;
  }
  return context ?? null;
}

function fontFamily(): string {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return "sans-serif";
  return getComputedStyle(document.documentElement).fontFamily || "sans-serif";
}

export const RYXNumExtension = {
  /** The decimal text padded on the left with "0" to at least two characters. */
  prefix(value: number): string {
    return String(Math.trunc(value)).padStart(2, "0");
  },

  /**
   * The size of a one-line, left-to-right label. Without a canvas (tests without layout) the width is
   * estimated at 0.6 of the font size per character.
   */
  textSize(text: string, fontSize = 12, locale?: string): RYXTextSize {
    const ctx = measuringContext();
    if (ctx && typeof ctx.measureText === "function") {
      ctx.font = `${fontSize}px ${fontFamily()}`;
      if (locale && "lang" in ctx) (ctx as { lang: string }).lang = locale.replace("_", "-");
      const metrics = ctx.measureText(text);
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      const height =
        typeof ascent === "number" && typeof descent === "number" && ascent + descent > 0
          ? ascent + descent
          : fontSize * 1.2;
      return { width: metrics.width, height };
    }
    return { width: Array.from(text).length * fontSize * 0.6, height: fontSize * 1.2 };
  },
};
