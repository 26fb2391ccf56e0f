import { expect, type FrameLocator, type Page } from "@playwright/test";
import type { RecordedRequest } from "../sandbox/exchange/recorder";
import { moduleFrame, openSimulator, startModule } from "./startup_sim";

// Shared steps of the scenarios of the login module's parts: the test-build page "/login/" framed by
// the host simulator in the module's place, and the simulator's slide captcha.

/** Opens the simulator with the login parts in its frame. */
export async function startLoginParts(page: Page): Promise<FrameLocator> {
  await openSimulator(page, { autostart: "0" });
  await startModule(page, { module: "/login/", map: {} });
  const frame = moduleFrame(page);
  await expect(frame.getByTestId("captcha-phoneSignIn")).toBeVisible();
  return frame;
}

export interface ShownCaptcha {
  session: string;
  challenge: string;
  gapX: number;
}

/** The captcha the simulator shows, once it shows one. */
export async function shownCaptcha(page: Page): Promise<ShownCaptcha> {
  await expect(page.getByTestId("captcha")).toBeVisible();
  const shown = await page.evaluate(() => window.__sim.captcha.shown);
  expect(shown).not.toBeNull();
  return shown!;
}

/** Drags the captcha's handle `by` pixels to the right and lets go. */
export async function dragCaptcha(page: Page, by: number): Promise<void> {
  const box = (await page.getByTestId("captcha-handle").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + by, y, { steps: 12 });
  await page.mouse.up();
}

/** The sandbox's validation of a challenge, as the captcha service hands it out for a good drop. */
export async function solveFor(page: Page, challenge: string, gapX: number): Promise<Record<string, string>> {
  const response = await page.request.post("/__sandbox/captcha/verify", { data: { challenge, x: gapX } });
  const outcome = (await response.json()) as { passed: boolean; result: Record<string, string> };
  expect(outcome.passed).toBe(true);
  return outcome.result;
}

/** The login calls the sandbox received that carried this challenge's captcha values. */
export async function requestsWith(page: Page, path: string, challenge: string): Promise<RecordedRequest[]> {
  const response = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await response.json()) as { requests: RecordedRequest[] };
  return requests.filter((r) => JSON.stringify(r.body ?? r.query).includes(challenge));
}
