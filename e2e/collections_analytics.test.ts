/*
 * Sends two button events through the collections handle inside the module frame and checks what
 * the host simulator logged for them. Each test starts the module for one platform, swaps the
 * frame to the collections build, sends the events and then polls the simulator's calls. The
 * Android host must get one JSON string per event, the iOS host an object.
 */
import { expect, test } from "@playwright/test";
import type { SimPlatform } from "../sandbox/host/sim_api";
import { openCollections } from "./collections_page";
import { METHOD_CHANNEL, openSimulator, simCalls, startModule } from "./startup_sim";

// A button event travels from the module to the host's "sensorsAnalytics".

const EVENTS = [
  ["click_footer_menu_trade", "footer menu", undefined],
  ["click_home_header_search_icon", "home_header", "home_overview_app"],
] as const;

async function sendEvents(frame: import("@playwright/test").Frame): Promise<void> {
  // The callback runs in the browser and cannot close over test variables, so EVENTS goes in as an
  // argument.
  await frame.evaluate((events) => {
    for (const [name, area, page] of events) {
      // Without a page the extra map is empty, so the first event must arrive with no "page" key
      // at all.
      window.__collections.analytics.addButtonEvent(name, area, page === undefined ? {} : { page });
    }
  }, EVENTS);
}

/** The "sensorsAnalytics" calls of this test's events (the module's screens send events of their own). */
async function analyticsCalls(page: import("@playwright/test").Page): Promise<unknown[]> {
  const ours = EVENTS.map(([name]) => `tavu_${name}`);
  const calls = await simCalls(page);
  // Both forms are searched because stringifying Android's text escapes its inner quotes, so only
  // String(args) matches there, while an iOS map matches only through JSON.stringify.
  return calls
    .filter((c) => c.channel === METHOD_CHANNEL && c.method === "sensorsAnalytics")
    .map((c) => c.rawArgs)
    .filter((args) =>
      ours.some((name) => JSON.stringify(args).includes(`"${name}"`) || String(args).includes(`"${name}"`)),
    );
}

test("an event reaches an Android host as JSON text with the tavu_ prefix, keys in order", async ({
  page,
}) => {
  await openSimulator(page, { autostart: "0" });
  await startModule(page, { platform: "android" });
  const frame = await openCollections(page);
  await sendEvents(frame);
  await expect
    .poll(() => analyticsCalls(page))
    .toEqual([
      '{"type":"button","name":"tavu_click_footer_menu_trade","area":"footer menu"}',
      '{"type":"button","page":"home_overview_app","name":"tavu_click_home_header_search_icon","area":"home_header"}',
    ]);
  // The simulator's call log shows it as well.
  // (The module's own screens send events of their own, so look for this one by its name.)
  await expect(
    page
      .getByTestId("call-log")
      .locator('[data-method="sensorsAnalytics"]')
      .filter({ hasText: "tavu_click_home_header_search_icon" }),
  ).toHaveCount(1);
});

test("an event reaches an iOS host as a map, keys in order", async ({ page }) => {
  const platform: SimPlatform = "ios";
  await openSimulator(page, { autostart: "0" });
  await startModule(page, { platform });
  const frame = await openCollections(page);
  await sendEvents(frame);
  // The reads below do not poll, so both events must have arrived first.
  await expect.poll(async () => (await analyticsCalls(page)).length).toBe(2);
  // Key order is compared separately because toEqual ignores it on objects.
  const keys = (await analyticsCalls(page)).map((args) => Object.keys(args as object));
  expect(keys).toEqual([
    ["type", "name", "area"],
    ["type", "page", "name", "area"],
  ]);
  expect(await analyticsCalls(page)).toEqual([
    { type: "button", name: "tavu_click_footer_menu_trade", area: "footer menu" },
    {
      type: "button",
      page: "home_overview_app",
      name: "tavu_click_home_header_search_icon",
      area: "home_header",
    },
  ]);
});
