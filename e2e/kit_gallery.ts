import { expect, type Locator, type Page } from "@playwright/test";

// Helpers for the kit's gallery (e2e/gallery), served at /gallery/ in test builds.

export interface GalleryProbe {
  created: Record<string, number>;
  closed: Record<string, number>;
  timerTicks: number;
}

export async function openGallery(page: Page): Promise<void> {
  await page.goto("/gallery/");
  await expect(page.getByTestId("index-title")).toBeVisible();
}

/** The route on top: the last drawn entry that is neither leaving nor removed. */
export function topRoute(page: Page): Locator {
  return page
    .locator('[data-kit-navigator] > [data-route]:is([data-phase="idle"], [data-phase="entering"])')
    .last();
}

/** Waits until `name` is the top route and has finished coming in. */
export async function expectTop(page: Page, name: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", name);
  await expect(topRoute(page)).toHaveAttribute("data-phase", "idle");
}

/** The names of the drawn routes once every transition has ended, bottom first. */
export async function settledRoutes(page: Page): Promise<string[]> {
  await expect(page.locator('[data-kit-navigator] > [data-route]:not([data-phase="idle"])')).toHaveCount(0);
  return page
    .locator("[data-kit-navigator] > [data-route]")
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-route") ?? ""));
}

export function probe(page: Page): Promise<GalleryProbe> {
  return page.evaluate(() => (window as unknown as { __gallery: GalleryProbe }).__gallery);
}

/** Taps where `target` is drawn, whatever lies on top of it (no actionability wait). */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not drawn");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
