import { expect, type Frame, type Page } from "@playwright/test";

// Steps of the collection scenarios: the module frame of the host simulator is moved to the test
// build at /collections/ (the module with a handle on its collections); the simulator connects
// to it as to any module document.

/** The simulator's module frame. */
export function moduleFrameOf(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error("the simulator shows no module frame");
  return frame;
}

/** Waits until the module in `frame` has run its start-up with the simulator's map. */
export async function waitForStart(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => window.__collections?.started() === true);
}

/** Loads the collections build into the module frame and waits for its start-up. */
export async function openCollections(page: Page): Promise<Frame> {
  const frame = moduleFrameOf(page);
  await frame.goto(new URL("/collections/index.html", page.url()).href);
  await waitForStart(frame);
  return frame;
}

/** Reloads the module document in place, as a host reloading its web view would. */
export async function reloadModule(frame: Frame): Promise<void> {
  await Promise.all([frame.waitForNavigation(), frame.evaluate(() => location.reload())]);
  await waitForStart(frame);
  expect(frame.url()).toContain("/collections/");
}
