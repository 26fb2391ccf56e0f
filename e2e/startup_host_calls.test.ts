/*
 * Calls into a running module through `window.__sim.callModule` or the simulator's own buttons,
 * and checks both the reply and what the module then sends back to its host. Each test opens the
 * simulator with autostart off and starts the module itself. The token tests also wait for the
 * start-up report before they call, then follow the new token into the module's "log" texts or its
 * "pushToken" echo. Unknown methods are judged by the reply alone.
 */
import { expect, test } from "@playwright/test";
import type { SimPlatform } from "../sandbox/host/sim_api";
import {
  expectNoTokenInLogs,
  freshToken,
  hostLogs,
  openSimulator,
  simCalls,
  startModule,
  startupToken,
  waitForStartupReport,
} from "./startup_sim";

// The host calls into a running module.

test.describe("a host token call", () => {
  const platforms: SimPlatform[] = ["android", "ios"];
  for (const platform of platforms) {
    test(`reaches the data center (${platform})`, async ({ page }) => {
      await openSimulator(page, { autostart: "0" });
      await startModule(page, { platform });
      await waitForStartupReport(page);
      const first = await startupToken(page);
      const next = await freshToken(page);
      // A fixed expiry replaces the one `freshToken` answered, so this call's log entry can be
      // found by its number.
      const pair = { token: next.token, tokenExpiration: "1900000000000" };

      // An Android host sends the map as JSON text, an iOS host as a map: both must be read.
      const args = platform === "ios" ? pair : JSON.stringify(pair);
      const reply = await page.evaluate((a) => window.__sim.callModule("token", a), args);
      expect(reply).toMatchObject({ kind: "reply", ok: true, result: null });

      // The reply may come before these effects, hence the polls. Until an entry exists the empty
      // string keeps the comparison between texts.
      await expect
        .poll(async () => (await hostLogs(page)).filter((t) => t.includes("111 update token")).at(-1) ?? "")
        .toContain("1900000000000");
      // Start-up may have echoed the map's token already, so the last echo counts.
      await expect
        .poll(async () => (await simCalls(page)).filter((c) => c.method === "pushToken").at(-1)?.args)
        .toEqual(pair);
      await expectNoTokenInLogs(page, [first.token, next.token]);
    });
  }

  test("sent from the button shows the reply and a masked log", async ({ page }) => {
    await openSimulator(page, { autostart: "0" });
    await startModule(page);
    await waitForStartupReport(page);
    const next = await freshToken(page);
    // Without `exact`, "token" would match the "tokenExpiration" label as well.
    await page.getByLabel("token", { exact: true }).fill(next.token);
    await page.getByLabel("tokenExpiration").fill("1900000000000");

    const row = page.getByTestId("host-call-token");
    await row.getByRole("button").click();
    await expect(row.getByTestId("reply")).toHaveText("ok null");

    // The echo shows in the log with at most the token's last 4 characters.
    const echo = page.getByTestId("call-log").locator('[data-method="pushToken"]').last();
    await expect(echo).toContainText(`••••${next.token.slice(-4)}`);
    await expect(echo).toContainText("1900000000000");
    await expect(page.getByTestId("call-log")).not.toContainText(next.token);
  });
});

test.describe("an unknown host method", () => {
  // "Token" differs from the known "token" only in its capital, so names must match by case.
  for (const method of ["Token", "noSuchMethod"]) {
    test(`"${method}" is answered with 未实现`, async ({ page }) => {
      await openSimulator(page, { autostart: "0" });
      await startModule(page);
      const reply = await page.evaluate((m) => window.__sim.callModule(m, { token: "x" }), method);
      expect(reply).toMatchObject({ kind: "reply", ok: false, error: { message: "未实现" } });
    });
  }

  test("sent from the free method field shows 未实现", async ({ page }) => {
    await openSimulator(page, { autostart: "0" });
    await startModule(page);
    await page.getByLabel("method name").fill("themeInfoo");
    const row = page.getByTestId("host-call-send");
    await row.getByRole("button").click();
    await expect(row.getByTestId("reply")).toContainText("未实现");
  });
});
