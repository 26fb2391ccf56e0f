import { expect, type Frame, type Page, test } from "@playwright/test";
import { homeMap, routeNames, startHome } from "./home_sim";
import { moduleFrame, openSimulator } from "./startup_sim";

// The host's system back on every route of the module and in the states a route passes through:
// a route either refuses it (back is handled and nothing moves) or goes back one entry; only when
// nothing is left to go back to does the reply say "not handled", and the host then leaves.

test.use({ viewport: { width: 360, height: 640 } });

type Reply = Awaited<ReturnType<typeof window.__sim.back>>;

const back = (page: Page): Promise<Reply> => page.evaluate(() => window.__sim.back());
const handled = (reply: Reply) => (reply.ok ? (reply.result as { handled?: unknown }).handled : reply);

function moduleWindow(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/module/"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

async function push(page: Page, name: string): Promise<void> {
  await moduleWindow(page).evaluate((n) => window.__ryxRoutes!.push(n), name);
}

/** The routes that stay where they are on back, in every state; any other route goes back. */
const REFUSING = new Set([
  "/tavuIndex/profile",
  "/trade/buy/finished",
  "/trade/deposit/complete",
  "/savings/subscription/success",
  "/savings/builder/complete",
  "/savings/builder/purchased/pending/page",
  "/savings/builder/purchased/failed/page",
  "/savings/remove/plan",
]);

test("from its first answer on, the index start handles back: back never leaves the module there", async ({
  page,
}) => {
  await openSimulator(page, { autostart: "0" });
  const map = await homeMap(page, {}, crypto.randomUUID());
  // Back from the moment the module says it is ready, again and again, until the index is drawn.
  const answers = await page.evaluate(async (m) => {
    await window.__sim.restart({ map: m });
    await window.__sim.ready;
    const seen: string[] = [];
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="module-frame"]')!;
    for (let i = 0; i < 5000; i++) {
      const reply = await window.__sim.back();
      const text = reply.ok ? JSON.stringify(reply.result) : "no handler yet";
      if (seen.at(-1) !== text) seen.push(text);
      if (frame.contentDocument?.querySelector('[data-testid="home-page"]') && text !== "no handler yet")
        break;
    }
    return seen;
  }, map);
  expect(answers.filter((a) => a !== "no handler yet")).toEqual(['{"handled":true}']);
  await expect(moduleFrame(page).getByTestId("home-page")).toBeVisible();
  expect(await routeNames(moduleFrame(page))).toEqual(["/tavuIndex"]);
});

test.describe("each route, pushed over the index", () => {
  // Each route at once (its chunk may still be coming, its transition runs) and once it stands.
  for (const when of ["at once", "once it stands"] as const) {
    test(`back ${when}: refusing routes stay, the others go back to the index`, async ({ page }) => {
      test.setTimeout(240_000);
      const { frame } = await startHome(page);
      const routes = (await moduleWindow(page).evaluate(() => window.__ryxRoutes!.list())).filter(
        (r) => r.built && r.name !== "/tavuIndex",
      );
      for (const name of REFUSING) expect(routes.map((r) => r.name)).toContain(name);
      const wrong: string[] = [];
      for (const { name } of routes) {
        await push(page, name);
        if (when === "once it stands") await page.waitForTimeout(600);
        const reply = await back(page);
        await page.waitForTimeout(400);
        const names = await routeNames(frame);
        const stays = REFUSING.has(name);
        const ok = handled(reply) === true && names.length === (stays ? 2 : 1);
        if (!ok) wrong.push(`${name}: ${JSON.stringify(handled(reply))} ${JSON.stringify(names)}`);
        if (names.length > 1) {
          // A refusing route is left the way its own buttons would: a fresh start.
          await page.evaluate(() => window.__sim.restart());
          await page.evaluate(() => window.__sim.ready);
          await expect(frame.getByTestId("home-page")).toBeVisible();
        }
      }
      expect(wrong).toEqual([]);
      expect(await page.evaluate(() => window.__sim.state.closed)).toBe(false);
    });
  }
});
