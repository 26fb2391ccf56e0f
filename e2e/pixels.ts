/*
 * Photographs a region and lets the browser decode the picture on a canvas, so Node needs no image
 * decoder.
 */
import type { Page } from "@playwright/test";

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The distinct colours ("r,g,b") painted in a region of the page, as a picture of it shows them. */
export async function coloursIn(page: Page, clip: Clip): Promise<string[]> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<string>();
    // Each pixel takes four bytes, red, green, blue and alpha; alpha is skipped, and the set keeps
    // each colour once, in the order first met.
    for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    return [...seen];
  }, png.toString("base64"));
}
