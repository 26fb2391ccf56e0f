import { expect, test } from "@playwright/test";
import type { AnswerMode, SimPlatform } from "../sandbox/host/sim_api";
import {
  expectNoTokenInLogs,
  firstRoute,
  hostLogs,
  METHOD_CHANNEL,
  openSimulator,
  simCalls,
  startupToken,
} from "./startup_sim";

// How the module starts whatever the host answers to "defaultParams".

test.describe("start-up with a start-up map", () => {
  const cases: { answerMode: AnswerMode; platform: SimPlatform }[] = [
    { answerMode: "map", platform: "android" },
    { answerMode: "json", platform: "android" },
    { answerMode: "map", platform: "ios" },
  ];

  for (const { answerMode, platform } of cases) {
    test(`answered as ${answerMode} on ${platform}`, async ({ page }) => {
      const platforms = new Set<string | undefined>();
      page.on("request", (request) => {
        if (new URL(request.url()).hostname.startsWith("api."))
          platforms.add(request.headers()["app-platform"]);
      });
      await openSimulator(page, { answer: answerMode, platform });
      const { token, tokenExpiration } = await startupToken(page);

      await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });

      // The map is asked for first, then the two start-up entries reach the host's log in order.
      await expect
        .poll(async () => (await hostLogs(page)).filter((t) => /^\{(token|user): /.test(t)))
        .toEqual([`{token: ${tokenExpiration}}`, "{user: true}"]);
      const calls = await simCalls(page);
      const onMethodChannel = calls.filter((c) => c.channel === METHOD_CHANNEL);
      expect(onMethodChannel[0]?.method).toBe("defaultParams");

      // The host's token differs from the (empty) stored one, so the module stores it and echoes it.
      await expect
        .poll(async () => (await simCalls(page)).filter((c) => c.method === "pushToken").length)
        .toBe(1);
      const echo = (await simCalls(page)).find((c) => c.method === "pushToken");
      expect(echo?.args).toEqual({ token, tokenExpiration });
      // Maps travel as maps to an iOS host and as JSON text to the others.
      expect(typeof echo?.rawArgs).toBe(platform === "ios" ? "object" : "string");

      await expectNoTokenInLogs(page, [token]);
      // The host names itself in its request headers, and the module keeps an iOS host's name; the
      // home tab's first calls may still be on their way.
      await expect.poll(() => [...platforms]).toEqual([platform === "ios" ? "iOS_RYX" : "Android_RYX"]);
    });
  }
});

test.describe("start-up without a usable map", () => {
  test("answered with nothing: the module goes on with an empty map", async ({ page }) => {
    await openSimulator(page, { answer: "nothing" });
    const { token } = await startupToken(page);

    await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
    await expect.poll(() => hostLogs(page)).toContain("{user: false}");
    const calls = await simCalls(page);
    expect(calls.some((c) => c.method === "pushToken")).toBe(false);
    await expectNoTokenInLogs(page, [token]);
  });

  const failing: { answerMode: AnswerMode; timeout: number }[] = [
    { answerMode: "error", timeout: 15_000 },
    // The module gives up on a silent host after its own time-out.
    { answerMode: "silent", timeout: 25_000 },
  ];
  for (const { answerMode, timeout } of failing) {
    test(`answered as ${answerMode}: configuration stops, the root still shows`, async ({ page }) => {
      test.setTimeout(timeout + 15_000);
      await openSimulator(page, { answer: answerMode });
      const { token } = await startupToken(page);

      await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout });
      const calls = await simCalls(page);
      expect(calls.filter((c) => c.channel === METHOD_CHANNEL)[0]?.method).toBe("defaultParams");
      // Nothing after the failed ask runs: no start-up report, no token taken from the map.
      const logs = await hostLogs(page);
      expect(logs.filter((t) => /^\{(token|user): /.test(t))).toEqual([]);
      expect(calls.some((c) => c.method === "pushToken")).toBe(false);
      await expectNoTokenInLogs(page, [token]);
    });
  }
});

test("a map edited to carry a user without a token starts with no user", async ({ page }) => {
  await openSimulator(page, { autostart: "0" });
  await page.getByLabel("token", { exact: true }).fill("");
  await page.getByTestId("apply").click();

  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
  const map = await page.evaluate(() => window.__sim.map);
  expect(map).toHaveProperty("user");
  expect(map).not.toHaveProperty("token");
  // The user record counts only together with a token.
  await expect(
    page.getByTestId("call-log").locator('[data-method="log"]', { hasText: "{user: " }),
  ).toHaveText(/\{user: false\}/);
});
