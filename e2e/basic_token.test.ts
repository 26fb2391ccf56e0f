import { expect, type Frame, type Page, test } from "@playwright/test";
import { hostCalls, openBasic, requestsTo, sandboxToken } from "./basic_page";
import { routeNames, startHome } from "./home_sim";
import {
  expectNoTokenInLogs,
  firstRoute,
  hostLogs,
  openSimulator,
  simCalls,
  startModule,
} from "./startup_sim";

// A token the host hands over, as the sandbox exchange and the store see it.

const PROFILE = "/common/v2/user/profile";
const SUMMARY = "/common/v2/message/miniSummary";

function moduleFrameOf(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/module/"));
  if (!frame) throw new Error("the module frame is not loaded");
  return frame;
}

/** The module's key-value container as it sits in localStorage. */
async function storedFile(page: Page): Promise<{ values: Record<string, unknown>; sealed?: string } | null> {
  const text = await moduleFrameOf(page).evaluate(() => localStorage.getItem("RYXStorage"));
  return text === null ? null : JSON.parse(text);
}

const bearerRequests = async (page: Page, token: string) =>
  (await requestsTo(page, PROFILE)).filter((r) => r.headers.authorization === `Bearer ${token}`);

test("a host token call reaches the exchange, the store (sealed) and the host once", async ({ page }) => {
  await openSimulator(page, { autostart: "0" });
  await startModule(page);
  await expect(firstRoute(page)).toHaveText("/tavuIndex", { timeout: 15_000 });
  const next = await sandboxToken(page, "10002");
  const call = (pair: { token: string; tokenExpiration: string }) =>
    page.evaluate((a) => window.__sim.callModule("token", a), JSON.stringify(pair));

  await call(next);
  // The next request that asks for the token carries the new one: the profile reload.
  await expect.poll(async () => (await bearerRequests(page, next.token)).length).toBe(1);
  await expect
    .poll(async () => (await simCalls(page)).filter((c) => c.method === "pushToken").map((c) => c.args))
    .toContainEqual(next);
  // Stored, but only in the sealed part: the token's text is nowhere in localStorage.
  await expect.poll(async () => typeof (await storedFile(page))?.sealed).toBe("string");
  const file = await storedFile(page);
  expect(JSON.stringify(file)).not.toContain(next.token);
  expect(file?.values).not.toHaveProperty("token");

  // The same pair again changes nothing: no echo, no reload, no log entry.
  const echoes = async () =>
    (await simCalls(page)).filter(
      (c) => c.method === "pushToken" && (c.args as { token?: string }).token === next.token,
    ).length;
  const updates = async () => (await hostLogs(page)).filter((t) => t.includes("111 update token")).length;
  const before = await updates();
  await call(next);
  await page.waitForTimeout(500);
  expect(await echoes()).toBe(1);
  expect(await updates()).toBe(before);
  expect(await bearerRequests(page, next.token)).toHaveLength(1);

  // An empty token takes the sign-in out of the store and the header off the requests.
  await call({ token: "", tokenExpiration: "" });
  await expect.poll(async () => (await storedFile(page))?.sealed).toBeUndefined();
  await expect
    .poll(async () => (await hostLogs(page)).some((t) => t.startsWith("{111 remove token:")))
    .toBe(true);
  await expectNoTokenInLogs(page, [next.token]);
});

test("one lost-sign-in reply signs out once; the token-less reload after it signs out no more", async ({
  page,
}) => {
  // The unread-count load that follows the host's token meets the exchange's lost-sign-in code.
  // The sign-in page it opens can cover the home page before that page is first seen.
  const { frame, scope } = await startHome(page, {
    faults: [{ path: SUMMARY, kind: "code40105" }],
    covered: true,
  });
  const summaries = async () =>
    (await requestsTo(page, SUMMARY))
      .filter((r) => r.headers["x-sandbox-scope"] === scope)
      .map((r) => (r.headers.authorization === undefined ? "without token" : "with token"));
  // The empty token reloads the count without a token, and the exchange answers "please sign in".
  await expect.poll(summaries).toEqual(["with token", "without token"]);
  // The sign-in page opened once over the index, which shows the signed-out home beneath it.
  await expect.poll(() => routeNames(frame)).toEqual(["/tavuIndex", "/login_module/login/index"]);
  await expect(frame.getByTestId("user-status-register")).toBeAttached();
  await page.waitForTimeout(500);
  expect(await routeNames(frame)).toEqual(["/tavuIndex", "/login_module/login/index"]);
  const signOuts = (await simCalls(page))
    .filter((c) => c.method === "pushToken" && (c.args as { token?: string }).token === "")
    .map((c) => c.args);
  expect(signOuts).toEqual([{ token: "", tokenExpiration: "" }]);
  expect(await summaries()).toHaveLength(2);
});

test.describe("on the test page", () => {
  test("an empty token removes the token, then the sign-in reply, then says nobody is signed in", async ({
    page,
  }) => {
    await openBasic(page, "token");
    const signIn = await sandboxToken(page);
    await page.evaluate((pair) => window.__basic.host("token", JSON.stringify(pair)), signIn);
    await expect.poll(() => page.evaluate(() => window.__basic.events)).toContain("user 10001");
    expect(await hostCalls(page, "pushToken")).toEqual([{ method: "pushToken", args: signIn }]);
    expect(await page.evaluate(() => window.__basic.read("token"))).toBe(JSON.stringify(signIn));

    // A second, equal pair is dropped before it reaches anything.
    const profiles = (await requestsTo(page, PROFILE)).filter(
      (r) => r.headers.authorization === `Bearer ${signIn.token}`,
    );
    await page.evaluate((pair) => window.__basic.host("token", JSON.stringify(pair)), signIn);
    await page.waitForTimeout(300);
    expect(await hostCalls(page, "pushToken")).toHaveLength(1);
    expect(
      (await requestsTo(page, PROFILE)).filter((r) => r.headers.authorization === `Bearer ${signIn.token}`),
    ).toHaveLength(profiles.length);

    await page.evaluate(() => {
      window.__basic.events.length = 0;
    });
    await page.evaluate(() => window.__basic.host("token", { token: "", tokenExpiration: "" }));
    await expect
      .poll(() => page.evaluate(() => window.__basic.events))
      .toEqual(["remove token", "remove loginResponseModelString", "user none"]);
    expect(await page.evaluate(() => window.__basic.read("token"))).toBeUndefined();
    await expect.poll(() => page.evaluate(() => window.__basic.storageFile())).not.toContain("sealed");
  });
});
